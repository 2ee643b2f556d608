/*
 * Shows one page of a row and moves the row by CSS transform, either from pointer drags or from
 * calls on the attached controller. Both paths end the same way: offset back to 0, the new page in
 * state, the controller told through setPage, and onPageChanged run if the page differs. While a
 * drag lasts, only the pixel offset changes; the page is decided on release.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { PageController, PageViewClient } from './page_controller';

export interface ControlledPageViewProps {
  controller: PageController;
  children: ReactNode[];
  /** Runs whenever the page shown changes, by a swipe or by the controller. */
  onPageChanged?: (page: number) => void;
  /** False lets the pages' shadows reach outside the view vertically. */
  clip?: boolean;
  /** Duration of the settle after a swipe, in milliseconds. */
  swipeDurationMs?: number;
  label?: string;
  sx?: object;
}

/** How far, as a share of the width, a drag must go to turn the page. */
const TURN_SHARE = 0.2;

/** Whole-width pages side by side, turned by a horizontal swipe or by its controller. */
export function ControlledPageView({ controller, children, onPageChanged, clip = true, swipeDurationMs = 250, label, sx }: ControlledPageViewProps) {
  const count = children.length;
  // Keeps a page inside the row: with 3 pages, 5 becomes 2 and -1 becomes 0. With no pages the
  // result is 0.
  const clamp = (page: number) => Math.min(Math.max(0, count - 1), Math.max(0, page));
  const [page, setPage] = useState(() => clamp(controller.page));
  const [offset, setOffset] = useState(0);
  const [transition, setTransition] = useState('none');
  const box = useRef<HTMLDivElement | null>(null);
  // The gesture in progress. `horizontal` stays null until the pointer has moved far enough to
  // tell a swipe from a vertical scroll.
  const drag = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(null);
  // The client below is built once per controller, so it reads the current page, count and
  // callback through this ref; plain closures would keep the values of the first render.
  const latest = useRef({ page, count, onPageChanged });
  latest.current = { page, count, onPageChanged };

  // Clamped again on render because the number of children can shrink below the stored page.
  const shown = clamp(page);

  useLayoutEffect(() => {
    const client: PageViewClient = {
      moveTo(target, durationMs, easing) {
        const { count: pages, page: current, onPageChanged: changed } = latest.current;
        const next = Math.min(Math.max(0, pages - 1), Math.max(0, Math.trunc(target)));
        setTransition(durationMs > 0 ? `transform ${durationMs}ms ${easing}` : 'none');
        setOffset(0);
        setPage(next);
        controller.setPage(next);
        // Written at once, so that a second moveTo before the next render compares with this page
        // and not with the old one.
        latest.current.page = next;
        if (next !== current) changed?.(next);
      },
    };
    controller.attach(client);
    return () => controller.detach(client);
  }, [controller]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 && event.pointerType === 'mouse') return;
    drag.current = { x: event.clientX, y: event.clientY, id: event.pointerId, horizontal: null };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    // The direction is fixed once, when both distances add up to more than 8 pixels: 7 across and
    // 3 down is a swipe, 3 across and 7 down is left to scrolling.
    if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 8) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture keeps the move and end events coming here when the pointer leaves the box.
      if (d.horizontal) box.current?.setPointerCapture?.(event.pointerId);
    }
    if (d.horizontal) {
      setTransition('none');
      setOffset(dx);
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    if (event.type === 'pointercancel') {
      // the browser took the gesture over: back to the page shown
      setTransition(`transform ${swipeDurationMs}ms ease-out`);
      setOffset(0);
      return;
    }
    // The fallback of 1 covers a box that has no width or is not there.
    const width = box.current?.clientWidth || 1;
    const dx = event.clientX - d.x;
    setTransition(`transform ${swipeDurationMs}ms ease-out`);
    setOffset(0);
    // On a box 300 pixels wide, a drag under 60 pixels slides back to the same page.
    if (Math.abs(dx) < width * TURN_SHARE) return;
    // Dragging left gives a negative dx and goes forward. At either end the clamp returns the
    // shown page, so the row just settles back.
    const next = clamp(shown + (dx < 0 ? 1 : -1));
    if (next === shown) return;
    setPage(next);
    controller.setPage(next);
    onPageChanged?.(next);
  };

  return (
    <Box
      ref={box}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      data-page={shown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        width: '100%',
        touchAction: 'pan-y',
        userSelect: 'none',
        ...(clip ? { overflow: 'hidden' } : { overflowX: 'clip', overflowY: 'visible' }),
        ...sx,
      }}
    >
      <Box
        data-testid="page-view-track"
        sx={{ display: 'flex', width: '100%', height: '100%' }}
        style={{ transform: `translateX(calc(${-shown * 100}% + ${offset}px))`, transition }}
        onTransitionEnd={() => setTransition('none')}
      >
        {children.map((child, i) => (
          <Box key={i} aria-hidden={i === shown ? undefined : true} aria-roledescription="slide" sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
            {child}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
