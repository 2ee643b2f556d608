import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import { PHONE_COLUMN_WIDTH, useLabelledBy, useSheetFocus } from './bottom_sheet_view';
import { navigatorCore, type SheetEntry } from './navigator_core';

const fadeIn = keyframes`
  from { opacity: 0; transform: scale(0.96); }
  to { opacity: 1; transform: scale(1); }
`;

export interface DialogViewProps {
  entry: SheetEntry;
  visible: boolean;
  isTop: boolean;
  children: ReactNode;
}

/** A dialog entry: a scrim and, in the middle of the screen, a card with the view it was opened with. */
export function DialogView({ entry, visible, isTop, children }: DialogViewProps) {
  const card = useRef<HTMLDivElement>(null);
  useSheetFocus(entry, card, visible && isTop);
  const labelledBy = useLabelledBy(card, entry.labelledBy);
  return (
    <Box
      aria-hidden={visible ? undefined : true}
      sx={{ position: 'fixed', inset: 0, zIndex: 1300, display: visible ? 'flex' : 'none', alignItems: 'center', justifyContent: 'center', p: 4 }}
    >
      <Box
        data-testid="dialog-scrim"
        onClick={() => navigatorCore.dismiss(entry.id)}
        sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)', touchAction: 'none' }}
      />
      <Box
        ref={card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        sx={{
          position: 'relative',
          width: '100%',
          maxWidth: PHONE_COLUMN_WIDTH - 32,
          maxHeight: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          backgroundColor: '#FFFFFF',
          borderRadius: '4px',
          boxShadow: '0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14), 0 9px 46px 8px rgba(0, 0, 0, 0.12)',
          outline: 'none',
          animation: `${fadeIn} 150ms ease-out`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
