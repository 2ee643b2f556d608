/*
 * Renders the dashboard cards as a reorderable list and passes every change to the given
 * `ProfileEditDashboards`, whose list it shows. A press on the handle starts a drag at once, while
 * a press on the row arms a timer that starts it later. Starting a drag measures the rows once,
 * and later pointer moves are compared with that snapshot. The drag is kept both in a ref, which
 * the handlers read without waiting for a render, and in state, which redraws the list; the two
 * are set together. A dragged order is saved on the drop, not on the way.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import DragHandleRounded from '@mui/icons-material/DragHandleRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { ODescription, OTextStyles, OTitle } from '@/core/widgets/text_styles';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import type { ProfileEditDashboards } from './profile_edit_dashboards';

// the move buttons' labels for screen readers, which the table has no text for
const moveUpLabel = (card: string) => tr('profile_edit_dashboards_move_up', { card });
const moveDownLabel = (card: string) => tr('profile_edit_dashboards_move_down', { card });

/** How long a row is held before it can be dragged (the handle drags at once). */
export const holdToDragMs = 300;
/** A pointer that moves this far before the hold ends scrolls the page instead. */
const holdSlopPx = 8;

/**
 * A drag in progress. Each move replaces the object instead of changing it, so React sees new
 * state. The vertical positions are viewport coordinates, like the `clientY` they are compared
 * with.
 */
interface Drag {
  index: number;
  pointerId: number;
  startY: number;
  /** Midpoints of the rows when the drag started. */
  middles: number[];
  /**
   * Upper edges of the rows at the start, used to place the drop line.
   */
  tops: number[];
  /**
   * Lower edge of the last row, for a drop after it, where `tops` has no entry.
   */
  bottom: number;
  /**
   * From 0 to the number of rows, counted with the dragged row still in the list.
   */
  dropIndex: number;
  /**
   * Pixels the pointer has travelled since `startY`; the dragged row is shifted by this much.
   */
  offset: number;
}

/**
 * A press on a row that has not become a drag yet. It ends when its timer fires, when its pointer
 * moves too far, or when a pointer is released or cancelled over the list.
 */
interface Hold {
  index: number;
  pointerId: number;
  startY: number;
  timer: ReturnType<typeof setTimeout>;
}

/** The index before which a row dropped at `y` lands, counted in the list that still holds it. */
export function dropIndexAt(middles: readonly number[], y: number): number {
  // The comparison is strict: with midpoints 28, 84 and 140, a `y` of exactly 84 gives 1, and 85
  // gives 2.
  return middles.filter((middle) => middle < y).length;
}

/**
 * The dashboard-card section of the profile edit screen: one row per card with its switch, its
 * label and a drag handle; hold a row (or take its handle) and drag it to reorder. Buttons move a
 * row up or down for keyboard and screen-reader users.
 */
export function ProfileEditDashboardsSection({ dashboards }: { dashboards: ProfileEditDashboards }) {
  const items = useRx(dashboards.dashboardItems);
  const listRef = useRef<HTMLDivElement>(null);
  const holdRef = useRef<Hold | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);

  // while a row is dragged by touch, the page must not scroll under the finger
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const onTouchMove = (event: TouchEvent) => {
      // Reads the ref, not the state: this listener is attached once and would keep seeing the
      // `drag` of the first render.
      if (dragRef.current) event.preventDefault();
    };
    // Attached by hand with `passive: false` because `preventDefault` has no effect in a passive
    // listener, and React registers its own touchmove listeners as passive.
    list.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => list.removeEventListener('touchmove', onTouchMove);
  }, []);

  // Stops a pending hold on unmount, so its timer cannot start a drag in a section that is gone.
  // The ref is read inside the cleanup to get the hold of that moment.
  useEffect(() => () => clearTimeout(holdRef.current?.timer), []);

  // Taken from the DOM in document order, so position n here is card n in `items`.
  const rows = () => Array.from(listRef.current?.querySelectorAll<HTMLElement>('[data-dashboard-row]') ?? []);

  const startDrag = (index: number, pointerId: number, startY: number) => {
    const rects = rows().map((row) => row.getBoundingClientRect());
    // An empty list has no last row to take `bottom` from.
    if (rects.length === 0) return;
    const next: Drag = {
      index,
      pointerId,
      startY,
      middles: rects.map((rect) => rect.top + rect.height / 2),
      tops: rects.map((rect) => rect.top),
      bottom: rects[rects.length - 1].bottom,
      dropIndex: index,
      offset: 0,
    };
    dragRef.current = next;
    setDrag(next);
    // With the pointer captured, moves and the release still reach the list when the pointer
    // leaves it. The optional call lets the drag go on where the method does not exist.
    listRef.current?.setPointerCapture?.(pointerId);
  };

  const cancelHold = () => {
    if (holdRef.current) clearTimeout(holdRef.current.timer);
    holdRef.current = null;
  };

  const onRowPointerDown = (index: number, event: ReactPointerEvent, immediate: boolean) => {
    // Accepts the main button or a touch, and ignores further presses while a row is being
    // dragged.
    if (event.button !== 0 || dragRef.current) return;
    cancelHold();
    if (immediate) {
      event.preventDefault();
      startDrag(index, event.pointerId, event.clientY);
      return;
    }
    // The drag will count from where the press began, so a drift of 5 px during the hold is part
    // of the offset at the next move.
    const startY = event.clientY;
    const pointerId = event.pointerId;
    holdRef.current = { index, pointerId, startY, timer: setTimeout(() => {
      holdRef.current = null;
      startDrag(index, pointerId, startY);
    }, holdToDragMs) };
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const hold = holdRef.current;
    // Only vertical travel counts: at 8 px the hold goes on, beyond that it is dropped and the
    // page can scroll.
    if (hold && hold.pointerId === event.pointerId && Math.abs(event.clientY - hold.startY) > holdSlopPx) cancelHold();
    const current = dragRef.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // The pointer's own position picks the drop place, not the middle of the shifted row.
    // `middles` stays as measured at the start, so the row's shift does not affect the result.
    const next = { ...current, offset: event.clientY - current.startY, dropIndex: dropIndexAt(current.middles, event.clientY) };
    dragRef.current = next;
    setDrag(next);
  };

  // Serves both release and cancel; a cancelled pointer clears the drag and leaves the order as it
  // was.
  const endDrag = (event: ReactPointerEvent, drop: boolean) => {
    cancelHold();
    const current = dragRef.current;
    // A second finger being lifted does not end the drag of the first.
    if (!current || current.pointerId !== event.pointerId) return;
    dragRef.current = null;
    setDrag(null);
    // Both indexes count the dragged row as still in place, as `changeDashboardPosition` expects:
    // row 0 released below three midpoints passes 0 and 3 and ends at 2. The down button passes
    // `index + 2` for the same reason.
    if (drop) dashboards.changeDashboardPosition(current.index, current.dropIndex);
  };

  // Turns the viewport position into one relative to the list by subtracting the first row's top.
  // With 56 px rows starting at 100, a drop before row 2 gives 212 - 100 = 112. The line is left
  // out when the drop would keep the row where it is.
  const indicatorTop = drag ? (drag.dropIndex < drag.tops.length ? drag.tops[drag.dropIndex] : drag.bottom) - (drag.tops[0] ?? 0) : 0;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 24 }} />
      <OTitle text={tr('profile_edit_dashboards_title')} />
      <ODescription text={tr('profile_edit_dashboards_description')} />
      <Box sx={{ height: 8 }} />
      <Box
        ref={listRef}
        role="list"
        aria-label={tr('profile_edit_dashboards_title')}
        data-testid="dashboard-cards"
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endDrag(event, true)}
        onPointerCancel={(event) => endDrag(event, false)}
        sx={{ position: 'relative', userSelect: drag ? 'none' : undefined }}
      >
        {items.map((item, index) => {
          // Also names the row's switch and move buttons for screen readers.
          const label = tr(item.type.titleKey);
          const dragged = drag?.index === index;
          return (
            <Box
              key={item.type.name}
              role="listitem"
              data-dashboard-row
              data-key={`item-${index}`}
              onPointerDown={(event) => onRowPointerDown(index, event, false)}
              onContextMenu={(event) => event.preventDefault()}
              sx={{
                display: 'flex',
                alignItems: 'center',
                minHeight: 56,
                gap: 0.5,
                backgroundColor: '#FFFFFF',
                position: 'relative',
                zIndex: dragged ? 2 : 'auto',
                transform: dragged ? `translateY(${drag.offset}px)` : undefined,
                boxShadow: dragged ? '0 4px 12px rgba(0, 0, 0, 0.2)' : undefined,
                borderRadius: dragged ? '8px' : undefined,
                WebkitTouchCallout: 'none',
              }}
            >
              <Switch
                checked={item.visible}
                onChange={(_, checked) => dashboards.changeDashboardVisibility(index, checked)}
                slotProps={{ input: { 'aria-label': label } }}
              />
              <Typography component="span" sx={{ ...OTextStyles.header, fontWeight: 400, flex: '1 1 auto', minWidth: 0 }}>
                {label}
              </Typography>
              <IconButton
                size="small"
                aria-label={moveUpLabel(label)}
                disabled={index === 0}
                onClick={() => dashboards.changeDashboardPosition(index, index - 1)}
              >
                <KeyboardArrowUpRounded fontSize="small" />
              </IconButton>
              <IconButton
                size="small"
                aria-label={moveDownLabel(label)}
                disabled={index === items.length - 1}
                onClick={() => dashboards.changeDashboardPosition(index, index + 2)}
              >
                <KeyboardArrowDownRounded fontSize="small" />
              </IconButton>
              <Box
                aria-hidden
                data-testid={`drag-handle-${index}`}
                onPointerDown={(event) => {
                  // Keeps the press from going on to the row's own pointer handler, so it is
                  // handled once, here, as an immediate drag.
                  event.stopPropagation();
                  onRowPointerDown(index, event, true);
                }}
                sx={{ display: 'flex', alignItems: 'center', px: 1, height: 48, cursor: drag ? 'grabbing' : 'grab', touchAction: 'none', color: '#757575' }}
              >
                <DragHandleRounded />
              </Box>
            </Box>
          );
        })}
        {drag && drag.dropIndex !== drag.index && drag.dropIndex !== drag.index + 1 && (
          <Box data-testid="drop-indicator" sx={{ position: 'absolute', left: 0, right: 0, top: indicatorTop - 1, height: 2, backgroundColor: 'primary.main', pointerEvents: 'none' }} />
        )}
      </Box>
    </Box>
  );
}
