import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { plusInset } from '@/platform/navigation';

export interface ElevatedFloatingButtonProps {
  label: string;
  /** null disables the button. */
  onPressed: (() => void) | null;
}

/** A full-width button floating at the bottom centre of its (positioned) parent over a white fade. */
export function ElevatedFloatingButton({ label, onPressed }: ElevatedFloatingButtonProps) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        p: '16px',
        pb: plusInset(16, 'bottom'),
        background: 'linear-gradient(to bottom, rgba(255, 255, 255, 0) 0%, #FFFFFF 20%, #FFFFFF 100%)',
      }}
    >
      <Button variant="contained" fullWidth disabled={onPressed === null} onClick={onPressed ?? undefined}>
        {label}
      </Button>
    </Box>
  );
}
