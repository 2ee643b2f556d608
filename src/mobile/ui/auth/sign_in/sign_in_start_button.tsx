import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

/** The welcome's start button, in the toolkit's own drawing (with its touch ripple). */
export function SignInStartButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Button fullWidth variant="contained" onClick={onClick}>
      {children}
    </Button>
  );
}
