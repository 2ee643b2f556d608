import type { MouseEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';

const controls =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="combobox"], [role="textbox"], [tabindex]:not([tabindex="-1"])';

/**
 * A field's own parts: its box, label and adornments. A tap on the label word moves the label as
 * the field takes the focus, so the click lands on the field's container instead of the input.
 */
const fieldParts = '.MuiFormControl-root, .MuiInputBase-root, .MuiInputAdornment-root, .MuiFormHelperText-root';

export interface KeyboardHandlerProps {
  children: ReactNode;
}

/** A tap outside every control removes the focus, which closes the on-screen keyboard. */
export function KeyboardHandler({ children }: KeyboardHandlerProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    if (target?.closest(controls)) return;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return;
    const field = target?.closest(fieldParts);
    if (field && (field.contains(active) || field.closest('.MuiFormControl-root')?.contains(active))) return;
    active.blur();
  };
  return (
    <Box onClick={onClick} sx={{ display: 'contents' }}>
      {children}
    </Box>
  );
}
