import type { MouseEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';

const controls =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="combobox"], [role="textbox"], [tabindex]:not([tabindex="-1"])';

export interface KeyboardHandlerProps {
  children: ReactNode;
}

/** A tap outside every control removes the focus, which closes the on-screen keyboard. */
export function KeyboardHandler({ children }: KeyboardHandlerProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    if (target?.closest(controls)) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };
  return (
    <Box onClick={onClick} sx={{ display: 'contents' }}>
      {children}
    </Box>
  );
}
