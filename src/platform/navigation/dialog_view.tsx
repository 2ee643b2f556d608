/*
 * Draws a dialog entry of the navigator's stack as a centred card over a scrim. It keeps no open
 * or closed state: the props say whether it shows, and a scrim tap only passes the entry's id to
 * `navigatorCore.dismiss`. Focus handling and labelling are the hooks that bottom sheets use, both
 * working on the card's element.
 */
import { useRef, type ReactNode } from 'react';
import { PHONE_COLUMN_WIDTH, useLabelledBy, useSheetFocus } from './bottom_sheet_view';
import { navigatorCore, type SheetEntry } from './navigator_core';

// the card's entrance, in one static style sheet that comes with this code
const enterSheet =
  '@keyframes orvu-dialog-fade-in{from{opacity:0;transform:scale(0.96)}to{opacity:1;transform:scale(1)}}' +
  '.orvu-dialog-enter{animation:orvu-dialog-fade-in 150ms ease-out}' +
  '@media (prefers-reduced-motion:reduce){.orvu-dialog-enter{animation:none}}';

export interface DialogViewProps {
  entry: SheetEntry;
  /**
   * When false the dialog is hidden with `display: none` but stays mounted, so its content keeps
   * its state.
   */
  visible: boolean;
  isTop: boolean;
  children: ReactNode;
}

/** A dialog entry: a scrim and, in the middle of the screen, a card with the view it was opened with. */
export function DialogView({ entry, visible, isTop, children }: DialogViewProps) {
  const card = useRef<HTMLDivElement>(null);
  // Needs both flags: the hook listens for keys on the whole document, so a covered dialog left
  // active would also answer Escape and Tab.
  useSheetFocus(entry, card, visible && isTop);
  // Without a given id, the first heading inside the card names the dialog.
  const labelledBy = useLabelledBy(card, entry.labelledBy);
  return (
    <div
      aria-hidden={visible ? undefined : true}
      style={{ position: 'fixed', inset: 0, zIndex: 1300, display: visible ? 'flex' : 'none', alignItems: 'center', justifyContent: 'center', padding: 32 }}
    >
      <style href="orvu-dialog-enter" precedence="default">
        {enterSheet}
      </style>
      <div
        data-testid="dialog-scrim"
        onClick={() => navigatorCore.dismiss(entry.id)}
        style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)', touchAction: 'none' }}
      />
      <div
        ref={card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        className="orvu-dialog-enter"
        style={{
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
        }}
      >
        {children}
      </div>
    </div>
  );
}
