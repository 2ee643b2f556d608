import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { navigatorCore, type SheetEntry } from './navigator_core';
import type { SheetStyle } from './types';
import { safeArea } from './safe_area';

// the sheet's entrance, in one static style sheet that comes with this code
const enterSheet =
  '@keyframes orvu-sheet-slide-up{from{transform:translateY(100%)}to{transform:translateY(0)}}' +
  '.orvu-sheet-enter{animation:orvu-sheet-slide-up 250ms ease-out}' +
  '@media (prefers-reduced-motion:reduce){.orvu-sheet-enter{animation:none}}';

/** Width of the app's column on a wide screen, a large phone's; sheets keep to it. */
export const PHONE_COLUMN_WIDTH = 480;
/** Height limit of a sheet that is not scroll-controlled. */
const DEFAULT_MAX_HEIGHT_FACTOR = 9 / 16;
/** Movement that turns a press into a drag. */
const DRAG_SLOP_PX = 8;
/** Drag distance that closes the sheet: this share of its height, at least the minimum. */
const DRAG_CLOSE_SHARE = 0.3;
const DRAG_CLOSE_MIN_PX = 48;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

type ChildSize = NonNullable<SheetEntry['childSize']>;

function sizesOf(entry: SheetEntry): ChildSize | undefined {
  const sizes = entry.childSize;
  if (!sizes) return undefined;
  const max = clamp(sizes.max, 0, 1);
  const min = clamp(sizes.min, 0, max);
  return { min, max, initial: clamp(sizes.initial, min, max) };
}

function heightStyle(entry: SheetEntry, size: number | undefined, sizes: ChildSize | undefined, fit: number | undefined): { height?: string; maxHeight: string } {
  if (sizes && size !== undefined) {
    const height = fit === undefined ? `${size * 100}vh` : `min(${size * 100}vh, ${fit}px)`;
    return { height, maxHeight: `${sizes.max * 100}vh` };
  }
  if (entry.heightFactor !== undefined) {
    const factor = clamp(entry.heightFactor, 0, 1);
    return { height: `${factor * 100}vh`, maxHeight: '100vh' };
  }
  return { maxHeight: entry.isScrollControlled ? '100vh' : `${DEFAULT_MAX_HEIGHT_FACTOR * 100}vh` };
}

interface Drag {
  pointerId: number;
  startY: number;
  startSize: number | undefined;
  dragging: boolean;
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Moves focus into the sheet while it is on top, keeps Tab inside it, closes it on Escape when it
 * is dismissible, and gives focus back to where it was when the sheet closes.
 */
export function useSheetFocus(entry: SheetEntry, sheet: React.RefObject<HTMLDivElement | null>, active: boolean): void {
  const opener = useRef<Element | null>(null);

  useLayoutEffect(() => {
    opener.current = document.activeElement;
    return () => {
      const back = opener.current;
      // once the commit is done: until then the page under the sheet is still inert
      queueMicrotask(() => {
        if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
      });
    };
  }, []);

  useEffect(() => {
    if (!active) return;
    const node = sheet.current;
    if (node && !node.contains(document.activeElement)) node.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        if (!entry.isDismissible) return;
        event.preventDefault();
        navigatorCore.dismiss(entry.id);
        return;
      }
      if (event.key !== 'Tab' || !node) return;
      const focusable = [...node.querySelectorAll<HTMLElement>(FOCUSABLE)];
      if (focusable.length === 0) {
        event.preventDefault();
        return;
      }
      const first = focusable[0];
      const last = focusable[focusable.length - 1];
      if (event.shiftKey && (document.activeElement === first || document.activeElement === node)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active, entry, sheet]);
}

let headingIds = 0;

/**
 * The id of the element that names a sheet or dialog: the one given, or else its first heading,
 * which gets an id when it has none.
 */
export function useLabelledBy(node: React.RefObject<HTMLElement | null>, given: string | undefined): string | undefined {
  const [found, setFound] = useState<string | undefined>(undefined);
  useLayoutEffect(() => {
    if (given || !node.current) return;
    const look = () => {
      const heading = node.current?.querySelector<HTMLElement>('h1, h2, h3, h4, [role="heading"]');
      if (!heading) return;
      if (!heading.id) heading.id = `nav-heading-${++headingIds}`;
      setFound(heading.id);
    };
    look();
    // a lazily drawn content brings its heading later
    const observer = new MutationObserver(look);
    observer.observe(node.current, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [given, node]);
  return given ?? found;
}

/** The height of the first element inside `body` while `active`, followed as it changes. */
function useContentHeight(active: boolean, body: React.RefObject<HTMLDivElement | null>): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const scroller = body.current;
    const content = scroller?.firstElementChild;
    if (!active || !scroller || !content) return;
    // the body's padding (the navigation bar's inset) belongs to the height the content needs
    const measure = () => {
      const style = getComputedStyle(scroller);
      setHeight(content.getBoundingClientRect().height + parseFloat(style.paddingTop) + parseFloat(style.paddingBottom));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    return () => observer.disconnect();
  }, [active, body]);
  return height;
}

export interface BottomSheetViewProps {
  entry: SheetEntry;
  visible: boolean;
  isTop: boolean;
  sheetStyle: SheetStyle;
  children: ReactNode;
}

/** A sheet entry: a scrim and, anchored at the bottom, the view it was opened with. */
export function BottomSheetView({ entry, visible, isTop, sheetStyle, children }: BottomSheetViewProps) {
  const sizes = sizesOf(entry);
  const [size, setSize] = useState(sizes?.initial);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [atTop, setAtTop] = useState(true);
  // dropped once played, so showing the sheet again does not replay it
  const [entered, setEntered] = useState(false);
  const drag = useRef<Drag | undefined>(undefined);
  const pulledDown = useRef(0);
  const sheet = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  const closable = entry.enableDrag && entry.isDismissible;
  const resizable = entry.enableDrag && sizes !== undefined;
  const expandable = resizable && size !== undefined && size < sizes.max;
  useSheetFocus(entry, sheet, visible && isTop);
  const fit = useContentHeight(entry.fitContent && sizes !== undefined, body);
  const grown = useRef(false);
  // on a screen lower than wide (a phone held sideways) it opens showing all of its content
  useLayoutEffect(() => {
    if (fit === undefined || grown.current || !sizes) return;
    grown.current = true;
    if (window.innerHeight >= window.innerWidth) return;
    setSize((current) => (current === undefined ? current : clamp(Math.max(current, fit / window.innerHeight), sizes.min, sizes.max)));
  }, [fit, sizes]);
  const labelledBy = useLabelledBy(sheet, entry.labelledBy);

  // wheel turns over the scrim would scroll the page under the sheet
  useEffect(() => {
    const node = scrim.current;
    if (!node) return;
    const stop = (event: Event) => event.preventDefault();
    node.addEventListener('wheel', stop, { passive: false });
    return () => node.removeEventListener('wheel', stop);
  }, []);

  const onPointerDown = (event: ReactPointerEvent) => {
    if (!closable && !resizable) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startSize: size, dragging: false };
  };
  const follow = (dy: number) => {
    const current = drag.current!;
    let pulled: number;
    if (sizes && current.startSize !== undefined && resizable) {
      const raw = current.startSize - dy / window.innerHeight;
      setSize(clamp(raw, sizes.min, sizes.max));
      pulled = (sizes.min - raw) * window.innerHeight;
    } else {
      pulled = dy;
    }
    pulledDown.current = closable ? Math.max(0, pulled) : 0;
    setOffset(pulledDown.current);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.dragging) {
      if (Math.abs(dy) <= DRAG_SLOP_PX) return;
      const scrolled = (body.current?.scrollTop ?? 0) > 0;
      // up: the sheet grows until its largest size, then its content scrolls; down: it shrinks, then closes
      const takes = dy < 0 ? expandable : !scrolled && (closable || (resizable && size !== undefined && size > sizes!.min));
      if (!takes) {
        drag.current = undefined;
        return;
      }
      current.dragging = true;
      setDragging(true);
      sheet.current?.setPointerCapture?.(event.pointerId);
    }
    follow(dy);
  };
  const endDrag = (event: ReactPointerEvent, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || !current.dragging) {
      drag.current = undefined;
      return;
    }
    setDragging(false);
    const height = sheet.current?.getBoundingClientRect().height ?? 0;
    follow(event.clientY - current.startY);
    if (!cancelled && closable && pulledDown.current > Math.max(DRAG_CLOSE_MIN_PX, height * DRAG_CLOSE_SHARE)) {
      navigatorCore.dismiss(entry.id);
    } else {
      setOffset(0);
    }
    drag.current = undefined;
    pulledDown.current = 0;
  };

  let touchAction = 'auto';
  if (expandable) touchAction = 'none';
  // at the top a finger moving down drags the sheet; moving up scrolls its content
  else if ((closable || resizable) && atTop) touchAction = 'pan-x pan-down';
  const topRadius = entry.topRadius ?? sheetStyle.topRadius;

  return (
    <div aria-hidden={visible ? undefined : true} style={{ position: 'fixed', inset: 0, zIndex: 1300, display: visible ? 'block' : 'none' }}>
      <style href="orvu-sheet-enter" precedence="default">
        {enterSheet}
      </style>
      <div
        ref={scrim}
        data-testid="bottom-sheet-scrim"
        onClick={() => navigatorCore.dismiss(entry.id)}
        style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)', touchAction: 'none' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          marginLeft: 'auto',
          marginRight: 'auto',
          width: '100%',
          maxWidth: PHONE_COLUMN_WIDTH,
          // the sheet (which clips its overflow) shrinks to stay below the status bar
          display: 'flex',
          flexDirection: 'column',
          maxHeight: `calc(100vh - ${safeArea.top})`,
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition: dragging ? undefined : 'transform 200ms ease-out',
        }}
      >
        <div
          ref={sheet}
          role="dialog"
          aria-modal="true"
          aria-labelledby={labelledBy}
          tabIndex={-1}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(event) => endDrag(event, false)}
          onPointerCancel={(event) => endDrag(event, true)}
          onAnimationEnd={(event) => {
            if (event.target === event.currentTarget) setEntered(true);
          }}
          className={entered ? undefined : 'orvu-sheet-enter'}
          style={{
            display: 'flex',
            flexDirection: 'column',
            ...heightStyle(entry, size, sizes, fit),
            backgroundColor: entry.backgroundColor ?? sheetStyle.backgroundColor,
            borderTopLeftRadius: topRadius,
            borderTopRightRadius: topRadius,
            overflow: 'hidden',
            outline: 'none',
            transition: dragging ? undefined : 'height 200ms ease-out',
          }}
        >
          <div
            ref={body}
            onScroll={(event) => setAtTop(event.currentTarget.scrollTop <= 0)}
            // at the top a downward swipe belongs to the sheet, not to the page scroll
            // its last rows clear of the navigation bar, which the sheet's colour runs under
            style={{
              flex: '1 1 auto',
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              touchAction,
              paddingBottom: safeArea.bottom,
              paddingLeft: safeArea.left,
              paddingRight: safeArea.right,
            }}
          >
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}
