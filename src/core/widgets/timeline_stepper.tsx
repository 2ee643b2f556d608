import { memo, startTransition, useCallback, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type KeyboardEvent, type ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { capitalizeWords, formatMonthYear, formatWeekdayDayMonth } from '@/core/utils/date_format';
import GlobalStyles from '@mui/material/GlobalStyles';
import { OSubTitle } from './text_styles';

/** One entry of `TimelineStepper`. */
export interface TimelineStep {
  content: ReactNode;
  date: Date;
  icon: ComponentType<SvgIconProps>;
  /** CSS colour of the icon. */
  iconColor: string;
  onTap?: () => void;
  trailing?: ReactNode;
}

export interface TimelineStepperProps {
  /** Shown in this order; callers pass them in date order. */
  steps: readonly TimelineStep[];
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && isSameMonth(a, b);
}

const railColor = '#E4E4E4';

// rows are plain elements under static classes: a long list mounts many of them while it scrolls,
// and elements of one class share their computed style where inline styles are resolved one by one
const stepperStyles = {
  '.tl-list, .tl-block, .tl-item': { display: 'block' },
  // a block is laid out and painted apart from its neighbours
  '.tl-block': { contain: 'layout paint style' },
  // the icon's column is centred in the row; the lines above and below it reach the row's edges
  '.tl-row': { display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'start', margin: '0 16px', position: 'relative' },
  '.tl-tap': { cursor: 'pointer', WebkitTapHighlightColor: 'transparent', outlineOffset: -2, transition: 'background-color 200ms' },
  '.tl-tap:active': { backgroundColor: '#F8F8F8' },
  '.tl-rails': { flexShrink: 0, width: 28, padding: '16px 0' },
  '.tl-rail': { position: 'absolute', left: 13.5, width: 0, height: 'calc(50% - 22px)' },
  '.tl-rail.tl-joined': { width: 1, backgroundColor: railColor },
  '.tl-rail.tl-above': { top: 0 },
  '.tl-rail.tl-below': { bottom: 0 },
  '.tl-icon': { width: 24, height: 24, padding: 2, boxSizing: 'content-box', borderRadius: '50%' },
  '.tl-icon > svg': { display: 'block', fontSize: 24 },
  '.tl-content': { flex: '1 1 0', minWidth: 0, marginLeft: 12 },
  '.tl-month': { padding: 16 },
  '.tl-month.tl-first': { paddingTop: 0 },
  '.tl-day': { backgroundColor: '#F8F8F8', padding: '16px 8px' },
  '.tl-day > p': { margin: 0, fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 14, fontWeight: 400, color: '#757575' },
} as const;

/** The stepper's classes, put in the document once per drawn stepper. */
const StepperStyles = memo(function StepperStyles() {
  return <GlobalStyles styles={stepperStyles} />;
});

function RailLine({ joined, place }: { joined: boolean; place: 'above' | 'below' }) {
  return <div data-testid={`rail-${place}`} className={`tl-rail tl-${place}${joined ? ' tl-joined' : ''}`} />;
}

function onKeyTap(event: KeyboardEvent<HTMLDivElement>, onTap: () => void) {
  if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
  event.preventDefault();
  onTap();
}

function StepRow({ step, lineAbove, lineBelow }: { step: TimelineStep; lineAbove: boolean; lineBelow: boolean }) {
  const Icon = step.icon;
  const body = (
    <>
      <div className="tl-rails">
        <RailLine joined={lineAbove} place="above" />
        <div className="tl-icon">
          <Icon fontSize="inherit" htmlColor={step.iconColor} />
        </div>
        <RailLine joined={lineBelow} place="below" />
      </div>
      <div className="tl-content">{step.content}</div>
      {step.trailing}
    </>
  );
  // without a callback the row is plain, so a trailing control stays usable
  const onTap = step.onTap;
  if (!onTap) return <div className="tl-row">{body}</div>;
  return (
    <div role="button" tabIndex={0} data-step-tap onClick={onTap} onKeyDown={(event) => onKeyTap(event, onTap)} className="tl-row tl-tap">
      {body}
    </div>
  );
}

function StepItem({ steps, index }: { steps: readonly TimelineStep[]; index: number }) {
  const step = steps[index];
  const previous = index > 0 ? steps[index - 1] : undefined;
  const next = index < steps.length - 1 ? steps[index + 1] : undefined;
  const newMonth = !previous || !isSameMonth(previous.date, step.date);
  const newDay = !previous || !isSameDay(previous.date, step.date);
  return (
    <div role="listitem" className="tl-item">
      {newMonth && (
        <div data-testid="month-header" className={index === 0 ? 'tl-month tl-first' : 'tl-month'}>
          <OSubTitle text={capitalizeWords(formatMonthYear(step.date))} />
        </div>
      )}
      {newDay && (
        <div data-testid="day-header" className="tl-day">
          <p>{formatWeekdayDayMonth(step.date)}</p>
        </div>
      )}
      <StepRow
        step={step}
        lineAbove={previous !== undefined && isSameDay(previous.date, step.date)}
        lineBelow={next !== undefined && isSameDay(next.date, step.date)}
      />
    </div>
  );
}

/** Steps drawn one block at a time; blocks far from the screen are empty boxes of their height. */
export const stepperBlockSize = 3;

/** A list of at most this many steps is drawn whole. */
export const stepperWholeList = 20;

// rough heights until a block has been drawn and measured
const estimatedRow = 72;
const estimatedMonthHeader = 56;
const estimatedDayHeader = 52;

function estimateBlock(steps: readonly TimelineStep[], block: number): number {
  let height = 0;
  const end = Math.min(steps.length, (block + 1) * stepperBlockSize);
  for (let i = block * stepperBlockSize; i < end; i++) {
    const previous = i > 0 ? steps[i - 1] : undefined;
    height += estimatedRow;
    if (!previous || !isSameMonth(previous.date, steps[i].date)) height += estimatedMonthHeader;
    if (!previous || !isSameDay(previous.date, steps[i].date)) height += estimatedDayHeader;
  }
  return height;
}

/** The nearest ancestor that scrolls vertically, or null for the document. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** A block of steps; its height comes from the ResizeObserver, which measures after layout without forcing one. */
const StepBlock = memo(function StepBlock({
  steps,
  block,
  onHeight,
}: {
  steps: readonly TimelineStep[];
  block: number;
  onHeight: (block: number, height: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      onHeight(block, entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
    });
    observer.observe(ref.current!);
    return () => observer.disconnect();
  }, [block, onHeight]);
  const end = Math.min(steps.length, (block + 1) * stepperBlockSize);
  const items = [];
  for (let i = block * stepperBlockSize; i < end; i++) items.push(<StepItem key={i} steps={steps} index={i} />);
  return (
    <div ref={ref} data-stepper-block={block} className="tl-block">
      {items}
    </div>
  );
});

/** The first and last of the blocks that lie between `top` and `bottom`, or the end nearest to them. */
function blocksWithin(blocks: number, heightOf: (block: number) => number, top: number, bottom: number): [number, number] {
  let offset = 0;
  let first = -1;
  let last = 0;
  for (let block = 0; block < blocks; block++) {
    const height = heightOf(block);
    if (offset + height >= top && offset <= bottom) {
      if (first < 0) first = block;
      last = block;
    }
    offset += height;
  }
  return first < 0 ? (top > offset ? [blocks - 1, blocks - 1] : [0, 0]) : [first, last];
}

/**
 * The drawn range one frame closer to `target`: at most one block added at either end, any number
 * dropped, as the browser lays out and paints a new block in the frame that adds it. The blocks on
 * screen, `visible`, are always drawn, and a target that shares no block with `current` (a jump)
 * is drawn at once.
 */
export function stepRange(
  current: readonly [number, number],
  target: readonly [number, number],
  visible: readonly [number, number],
): readonly [number, number] {
  const [first, last] = target;
  if (first > current[1] || last < current[0]) return target;
  const stepped = [first < current[0] ? current[0] - 1 : first, last > current[1] ? current[1] + 1 : last];
  return [Math.min(stepped[0], visible[0]), Math.max(stepped[1], visible[1])];
}

function setHeight(element: HTMLElement | null, height: number) {
  const value = `${height}px`;
  if (element && element.style.height !== value) element.style.height = value;
}

/**
 * Draws the blocks near the visible part of the scrolling page, and keeps the full height for the
 * rest in two spacers. Scrolling and measuring move only the spacers; the drawn blocks change, and
 * the list renders, only when another block comes near the screen.
 */
function WindowedSteps({ steps }: { steps: readonly TimelineStep[] }) {
  const blocks = Math.ceil(steps.length / stepperBlockSize);
  const list = useRef<HTMLDivElement>(null);
  const spacerBefore = useRef<HTMLDivElement>(null);
  const spacerAfter = useRef<HTMLDivElement>(null);
  const heights = useRef<number[]>([]);
  const estimates = useMemo(() => Array.from({ length: blocks }, (_, block) => estimateBlock(steps, block)), [steps, blocks]);
  // first drawn: the window's height and a screen below it, by the estimates
  const [range, setRange] = useState<readonly [number, number]>(() => blocksWithin(blocks, (block) => estimates[block], 0, window.innerHeight * 2));
  const shown = useRef(range);
  shown.current = range;
  const wanted = useRef(range);
  const scroller = useRef<HTMLElement | null | undefined>(undefined);
  // measured heights stay for blocks of the same position after a reload: drawn blocks are measured again
  heights.current.length = Math.min(heights.current.length, blocks);

  const spacers = useCallback(
    (first: number, last: number): [number, number] => {
      let before = 0;
      let after = 0;
      for (let block = 0; block < blocks; block++) {
        const height = heights.current[block] ?? estimates[block];
        if (block < first) before += height;
        else if (block > last) after += height;
      }
      return [before, after];
    },
    [blocks, estimates],
  );

  const place = useCallback(() => {
    const element = list.current;
    // nothing to place while the page is hidden
    if (!element || (element.offsetParent === null && element.getClientRects().length === 0 && typeof ResizeObserver !== 'undefined')) return;
    // found once: asking for computed styles on each scroll would restyle the page
    if (scroller.current === undefined) scroller.current = scrollParent(element);
    const parent = scroller.current;
    const viewTop = parent ? parent.getBoundingClientRect().top : 0;
    const viewHeight = parent ? parent.clientHeight : window.innerHeight;
    // where the visible part lies within the list; one screen is drawn on either side of it
    const top = viewTop - element.getBoundingClientRect().top;
    const heightOf = (block: number) => heights.current[block] ?? estimates[block];
    const [first, last] = blocksWithin(blocks, heightOf, top - viewHeight, top + viewHeight * 2);
    const [currentFirst, currentLast] = shown.current;
    if (currentFirst !== first || currentLast !== last) {
      // drawn in slices between frames: a block coming near never holds up a frame of the scroll;
      // the commit after it places again, up to the range wanted
      const next = stepRange(shown.current, [first, last], blocksWithin(blocks, heightOf, top, top + viewHeight));
      // asking again for the range being drawn would start its drawing over
      if (next[0] !== wanted.current[0] || next[1] !== wanted.current[1]) {
        wanted.current = next;
        startTransition(() => setRange(next));
      }
      return;
    }
    const [before, after] = spacers(first, last);
    // writing a style, even the same value, costs a style and layout pass of the drawn rows
    setHeight(spacerBefore.current, before);
    setHeight(spacerAfter.current, after);
  }, [blocks, estimates, spacers]);

  // one placing per frame, for scrolls and for measured blocks alike
  const frame = useRef<number | null>(null);
  const schedule = useCallback(() => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      place();
    });
  }, [place]);

  const onHeight = useCallback(
    (block: number, height: number) => {
      // a hidden page measures 0: the last real height stays
      if (height === 0 || heights.current[block] === height) return;
      heights.current[block] = height;
      schedule();
    },
    [schedule],
  );

  // each drawn range is placed again once committed: the next step, or the spacers of this one
  useLayoutEffect(schedule, [range, schedule]);

  useLayoutEffect(() => {
    const parent = (scroller.current = scrollParent(list.current!));
    const target: HTMLElement | Window = parent ?? window;
    place();
    target.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      target.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, [place, schedule]);

  const [first, last] = range;
  const [before, after] = spacers(first, last);
  const drawn = [];
  for (let block = first; block <= Math.min(last, blocks - 1); block++) drawn.push(<StepBlock key={block} steps={steps} block={block} onHeight={onHeight} />);
  return (
    <div ref={list} role="list" className="tl-list">
      <StepperStyles />
      <div ref={spacerBefore} style={{ height: before, flexShrink: 0 }} />
      {drawn}
      <div ref={spacerAfter} style={{ height: after, flexShrink: 0 }} />
    </div>
  );
}

/**
 * A dated list under month and day headers; the icons of one day are joined by a line. A long
 * list draws only the blocks of steps near the visible part of the page it scrolls in.
 */
export function TimelineStepper({ steps }: TimelineStepperProps) {
  if (steps.length > stepperWholeList) return <WindowedSteps steps={steps} />;
  return (
    <div role="list" className="tl-list">
      <StepperStyles />
      {steps.map((_, index) => (
        <StepItem key={index} steps={steps} index={index} />
      ))}
    </div>
  );
}
