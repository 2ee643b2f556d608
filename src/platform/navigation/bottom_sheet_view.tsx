import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { navigatorCore, type SheetEntry } from './navigator_core';

const slideUp = keyframes`
  from { transform: translateY(100%); }
  to { transform: translateY(0); }
`;

/** Widest a sheet gets on a large screen, about a phone held upright. */
export const SHEET_MAX_WIDTH = 600;
/** Height limit of a sheet that is not scroll-controlled. */
const DEFAULT_MAX_HEIGHT_FACTOR = 9 / 16;
/** Movement that turns a press into a drag. */
const DRAG_SLOP_PX = 8;
/** Drag distance that closes the sheet: this share of its height, at least the minimum. */
const DRAG_CLOSE_SHARE = 0.3;
const DRAG_CLOSE_MIN_PX = 48;

function heightStyle(entry: SheetEntry): { height?: string; maxHeight: string } {
  if (entry.heightFactor !== undefined) {
    const factor = Math.min(1, Math.max(0, entry.heightFactor));
    return { height: `${factor * 100}vh`, maxHeight: '100vh' };
  }
  return { maxHeight: entry.isScrollControlled ? '100vh' : `${DEFAULT_MAX_HEIGHT_FACTOR * 100}vh` };
}

interface Drag {
  pointerId: number;
  startY: number;
  dragging: boolean;
}

/** A sheet entry: a scrim and, anchored at the bottom, the view it was opened with. */
export function BottomSheetView({ entry, visible }: { entry: SheetEntry; visible: boolean }) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [atTop, setAtTop] = useState(true);
  // dropped once played, so showing the sheet again does not replay it
  const [entered, setEntered] = useState(false);
  const drag = useRef<Drag | undefined>(undefined);
  const sheet = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const draggable = entry.enableDrag && entry.isDismissible;

  const onPointerDown = (event: ReactPointerEvent) => {
    if (!draggable || (body.current?.scrollTop ?? 0) > 0) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, dragging: false };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.dragging && dy > DRAG_SLOP_PX) {
      current.dragging = true;
      setDragging(true);
      sheet.current?.setPointerCapture?.(event.pointerId);
    }
    if (current.dragging) setOffset(Math.max(0, dy));
  };
  const endDrag = (event: ReactPointerEvent, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.dragging) return;
    setDragging(false);
    const height = sheet.current?.getBoundingClientRect().height ?? 0;
    const dy = Math.max(0, event.clientY - current.startY);
    if (!cancelled && dy > Math.max(DRAG_CLOSE_MIN_PX, height * DRAG_CLOSE_SHARE)) {
      navigatorCore.dismiss(entry.id);
    } else {
      setOffset(0);
    }
  };

  return (
    <Box
      aria-hidden={visible ? undefined : true}
      sx={{ position: 'fixed', inset: 0, zIndex: 1300, display: visible ? 'block' : 'none' }}
    >
      <Box
        data-testid="bottom-sheet-scrim"
        onClick={() => navigatorCore.dismiss(entry.id)}
        sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)' }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          mx: 'auto',
          width: '100%',
          maxWidth: SHEET_MAX_WIDTH,
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition: dragging ? undefined : 'transform 200ms ease-out',
        }}
      >
        <Box
          ref={sheet}
          role="dialog"
          aria-modal="true"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(event) => endDrag(event, false)}
          onPointerCancel={(event) => endDrag(event, true)}
          onAnimationEnd={(event) => {
            if (event.target === event.currentTarget) setEntered(true);
          }}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            ...heightStyle(entry),
            animation: entered ? undefined : `${slideUp} 250ms ease-out`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <Box
            ref={body}
            onScroll={(event) => setAtTop(event.currentTarget.scrollTop <= 0)}
            // at the top a downward swipe belongs to the sheet, not to the page scroll
            sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', touchAction: draggable && atTop ? 'pan-x pan-up' : 'auto' }}
          >
            {entry.content}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
