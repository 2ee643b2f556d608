import { memo, useCallback, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { capitalizeWords, formatMonthYear, formatWeekdayDayMonth } from '@/core/utils/date_format';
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
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';

function RailLine({ joined, place }: { joined: boolean; place: 'above' | 'below' }) {
  // as long as the row's content makes it, so a row with fewer lines is shorter
  return <Box data-testid={`rail-${place}`} sx={{ width: joined ? '1px' : '0px', flex: '1 0 8px', bgcolor: railColor }} />;
}

const rowSx = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  textAlign: 'start',
  mx: 2,
  font: 'inherit',
  color: 'inherit',
  bgcolor: 'transparent',
} as const;

function StepRow({ step, lineAbove, lineBelow }: { step: TimelineStep; lineAbove: boolean; lineBelow: boolean }) {
  const Icon = step.icon;
  const body = (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', alignSelf: 'stretch', flexShrink: 0 }}>
        <RailLine joined={lineAbove} place="above" />
        <Box
          sx={{
            width: 28,
            height: 28,
            my: 1,
            borderRadius: '50%',
            bgcolor: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: `all 200ms ${fastOutSlowIn}`,
          }}
        >
          <Icon sx={{ fontSize: 24, color: step.iconColor }} />
        </Box>
        <RailLine joined={lineBelow} place="below" />
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0, ml: 1.5 }}>{step.content}</Box>
      {step.trailing}
    </>
  );
  // without a callback the row is plain, so a trailing control stays usable
  if (!step.onTap) return <Box sx={rowSx}>{body}</Box>;
  return (
    <ButtonBase component="div" onClick={step.onTap} sx={{ ...rowSx, '& .MuiTouchRipple-root': { color: '#F8F8F8' } }}>
      {body}
    </ButtonBase>
  );
}

function StepItem({ steps, index }: { steps: readonly TimelineStep[]; index: number }) {
  const step = steps[index];
  const previous = index > 0 ? steps[index - 1] : undefined;
  const next = index < steps.length - 1 ? steps[index + 1] : undefined;
  const newMonth = !previous || !isSameMonth(previous.date, step.date);
  const newDay = !previous || !isSameDay(previous.date, step.date);
  return (
    <Box role="listitem" sx={{ display: 'flex', flexDirection: 'column' }}>
      {newMonth && (
        <Box data-testid="month-header" sx={{ p: 2, pt: index === 0 ? 0 : 2 }}>
          <OSubTitle text={capitalizeWords(formatMonthYear(step.date))} />
        </Box>
      )}
      {newDay && (
        <Box data-testid="day-header" sx={{ bgcolor: '#F8F8F8', py: 2, px: 1 }}>
          <Box component="p" sx={{ m: 0, fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 14, fontWeight: 400, color: '#757575' }}>
            {formatWeekdayDayMonth(step.date)}
          </Box>
        </Box>
      )}
      <StepRow
        step={step}
        lineAbove={previous !== undefined && isSameDay(previous.date, step.date)}
        lineBelow={next !== undefined && isSameDay(next.date, step.date)}
      />
    </Box>
  );
}

/** Steps drawn one block at a time; blocks far from the screen are empty boxes of their height. */
export const stepperBlockSize = 20;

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
    const element = ref.current!;
    onHeight(block, element.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => onHeight(block, element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [block, onHeight]);
  const end = Math.min(steps.length, (block + 1) * stepperBlockSize);
  const items = [];
  for (let i = block * stepperBlockSize; i < end; i++) items.push(<StepItem key={i} steps={steps} index={i} />);
  return (
    <div ref={ref} data-stepper-block={block} style={{ display: 'flex', flexDirection: 'column' }}>
      {items}
    </div>
  );
});

/** Draws the blocks near the visible part of the scrolling page, and keeps the full height for the rest. */
function WindowedSteps({ steps }: { steps: readonly TimelineStep[] }) {
  const blocks = Math.ceil(steps.length / stepperBlockSize);
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef<number[]>([]);
  const [range, setRange] = useState<[number, number]>([0, 1]);
  const [, setMeasured] = useState(0);

  const heightOf = useCallback((block: number) => heights.current[block] ?? estimateBlock(steps, block), [steps]);

  // measured heights stay for blocks of the same position after a reload: drawn blocks are measured again
  heights.current.length = Math.min(heights.current.length, blocks);

  const update = useCallback(() => {
    const element = list.current;
    // nothing to place while the page is hidden
    if (!element || (element.offsetParent === null && element.getClientRects().length === 0 && typeof ResizeObserver !== 'undefined')) return;
    const parent = scrollParent(element);
    const viewTop = parent ? parent.getBoundingClientRect().top : 0;
    const viewHeight = parent ? parent.clientHeight : window.innerHeight;
    // where the visible part lies within the list, with one screen drawn on either side
    const top = viewTop - element.getBoundingClientRect().top - viewHeight;
    const bottom = top + viewHeight * 3;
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
    if (first < 0) first = last = top > offset ? blocks - 1 : 0;
    setRange((current) => (current[0] === first && current[1] === last ? current : [first, last]));
  }, [blocks, heightOf]);

  const onHeight = useCallback(
    (block: number, height: number) => {
      // a hidden page measures 0: the last real height stays
      if (height === 0 || heights.current[block] === height) return;
      heights.current[block] = height;
      setMeasured((n) => n + 1);
    },
    [],
  );

  useLayoutEffect(() => {
    const element = list.current!;
    const parent = scrollParent(element);
    const target: HTMLElement | Window = parent ?? window;
    let frame: number | null = null;
    const onScroll = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        update();
      });
    };
    update();
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [update]);

  const [first, last] = range;
  let before = 0;
  for (let block = 0; block < Math.min(first, blocks); block++) before += heightOf(block);
  let after = 0;
  for (let block = last + 1; block < blocks; block++) after += heightOf(block);
  const drawn = [];
  for (let block = first; block <= Math.min(last, blocks - 1); block++) drawn.push(<StepBlock key={block} steps={steps} block={block} onHeight={onHeight} />);
  return (
    <Box ref={list} role="list" sx={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: before, flexShrink: 0 }} />
      {drawn}
      <div style={{ height: after, flexShrink: 0 }} />
    </Box>
  );
}

/**
 * A dated list under month and day headers; the icons of one day are joined by a line. A long
 * list draws only the blocks of steps near the visible part of the page it scrolls in.
 */
export function TimelineStepper({ steps }: TimelineStepperProps) {
  if (steps.length > stepperBlockSize * 2) return <WindowedSteps steps={steps} />;
  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column' }}>
      {steps.map((_, index) => (
        <StepItem key={index} steps={steps} index={index} />
      ))}
    </Box>
  );
}
