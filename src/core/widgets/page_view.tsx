import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

export interface PageViewProps {
  /** The page shown; the owner moves it. */
  page: number;
  /** A swipe asks for another page. */
  onPageChanged: (page: number) => void;
  children: ReactNode[];
  /** Duration of the move to a page, in milliseconds. */
  durationMs?: number;
  label?: string;
}

/** How far, as a share of the width, a drag must go to turn the page. */
const TURN_SHARE = 0.2;

// fixed styles, with no style work on each draw
const frame: CSSProperties = { overflow: 'hidden', width: '100%', touchAction: 'pan-y', userSelect: 'none' };
const pageBox: CSSProperties = { flex: '0 0 100%', minWidth: 0 };

/** Whole-width pages side by side; a horizontal swipe turns one page. */
export function PageView({ page, onPageChanged, children, durationMs = 300, label }: PageViewProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(null);
  const [offset, setOffset] = useState(0);
  const count = children.length;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: event.clientX, y: event.clientY, id: event.pointerId, horizontal: null };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 8) d.horizontal = Math.abs(dx) > Math.abs(dy);
    if (d.horizontal) setOffset(dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    const width = box.current?.clientWidth || 1;
    const dx = event.clientX - d.x;
    setOffset(0);
    if (!d.horizontal || Math.abs(dx) < width * TURN_SHARE) return;
    const next = Math.min(count - 1, Math.max(0, page + (dx < 0 ? 1 : -1)));
    if (next !== page) onPageChanged(next);
  };

  return (
    <div
      ref={box}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={frame}
    >
      <div
        data-testid="page-view-track"
        style={{
          display: 'flex',
          width: '100%',
          transform: `translateX(calc(${-page * 100}% + ${offset}px))`,
          transition: offset === 0 ? `transform ${durationMs}ms linear` : 'none',
        }}
      >
        {children.map((child, i) => (
          <div key={i} aria-hidden={i === page ? undefined : true} aria-roledescription="slide" style={pageBox}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
