/*
 * Draws a vehicle's past expenses as dated rows, with the filter button and the filtered balance
 * above them. Values are read from the controller with `useRx`, turned into memoized steps and
 * handed to `TimelineStepper`; a tap on a row goes to `TimelineDetails`. The same component serves
 * the loading view, which passes a few rows of its own and so gets neither the total nor the
 * filter. Row looks live in one set of global classes, so the row elements refer to them by class
 * name.
 */
import { memo, useMemo } from 'react';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import EnergySavingsLeafOutlined from '@mui/icons-material/EnergySavingsLeafOutlined';
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import TrendingDownOutlined from '@mui/icons-material/TrendingDownOutlined';
import { Nav } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { TextBold } from '@/core/widgets/text_bold';
import { TimelineStepper, type TimelineStep } from '@/core/widgets/timeline_stepper';
import { argb } from '@/core/widgets/shadow';
import { formatToCurrency, formatToNumber, getCurrency } from '@/core/utils/string_utils';
import type { Expense } from '@/domain/model/expense';
import { fontFamily } from '@/mobile/infrastructure/theme/colors';
import { expenseIconGlyph } from '@/mobile/ui/widgets/expense_icon_glyphs';
import type { TimelineControllerImpl } from './timeline_controller_impl';
import { TimelineDetails } from './timeline_details';
import { canOpen, TimelineRoutes } from './timeline_routes';

const grey = '#757575';
/**
 * Counted in characters as `characters` splits them, not in UTF-16 units.
 */
const descriptionLength = 30;

/**
 * Built once at load and shared by the rows. Where the runtime has no `Intl.Segmenter`, it stays
 * null and `characters` takes its simpler way.
 */
const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('pt-BR', { granularity: 'grapheme' }) : null;

/** The text as the characters a reader sees: an emoji, with its joiners and modifiers, is one. */
function characters(text: string): string[] {
  // The fallback splits by code point: it does not cut a surrogate pair in half, but an emoji made
  // of several joined code points counts as several characters there.
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** At most 30 characters, cut on whole characters, trimmed and followed by "…" when cut. */
function shorten(text: string): string {
  const chars = characters(text);
  // A text of exactly 30 characters comes back untouched. One of 31 keeps its first 30, loses any
  // space left at the cut, and gets the "…" on top of those 30.
  return chars.length > descriptionLength ? `${chars.slice(0, descriptionLength).join('').trim()}…` : text;
}

/** The description line of an entry: its first line, at most 30 characters. */
export function formatDescription(description: string | null | undefined): string {
  if (!description || description.trim() === '') return '';
  // The trim is only for the test, so a line break at the very end does not make a text
  // multi-line. "Oil change\nFilter" gives "Oil change", without "…" because the dropped lines do
  // not count as a cut.
  if (description.trim().includes('\n')) return shorten(description.split('\n')[0]);
  return shorten(description);
}

/** The entry's title: its fuel's name for a refuel that has one, else its translated name. */
export function entryTitle(expense: Expense): string {
  return expense.fuelType ? tr(expense.fuelType.labelKey) : tr(expense.name);
}

/** The line of the filtered period's balance. */
export function filteredExpensesCost(balance: number): string {
  // Only a positive balance gets a sign. -50 and 50 give the same `total`, since `Math.abs` drops
  // the minus, and 0 has no sign either. The symbol is blanked in the number because the
  // translated text places the currency itself.
  return tr('timeline_filter_total_value', {
    signal: balance > 0 ? '+ ' : '',
    currency: getCurrency(),
    total: formatToCurrency(Math.abs(balance), { symbol: '' }),
  });
}

/**
 * Ordered from the highest `min` down, because `FuelConsumption` takes the first entry that fits;
 * with the lowest first, every chip would be "poor". `family` also names the CSS class, generated
 * from this same table in `entryStyles`, so a new look needs no further style.
 */
const consumptionLooks = [
  { min: 12, icon: EnergySavingsLeafOutlined, background: '#7CB342', foreground: '#33691E', family: 'good' },
  { min: 7, icon: CheckCircleOutlined, background: '#039BE5', foreground: '#01579B', family: 'fair' },
  { min: -Infinity, icon: TrendingDownOutlined, background: '#E53935', foreground: '#B71C1C', family: 'poor' },
] as const;

// the rows are plain elements under static classes: a long timeline mounts many of them while it scrolls
const rowText = { fontFamily, fontSize: 14, color: grey } as const;
const entryStyles = {
  '.tl-entry': { padding: '8px 0' },
  '.tl-entry > span': { display: 'block' },
  '.tl-title-line': { display: 'flex', alignItems: 'center', width: '100%', gap: 8 },
  '.tl-title': { flex: '1 1 0', minWidth: 0, fontFamily, fontSize: 14, fontWeight: 600, color: '#000000', overflowWrap: 'anywhere' },
  '.tl-description': { ...rowText, whiteSpace: 'pre-wrap' },
  '.tl-cost': rowText,
  '.tl-odometer': { ...rowText, fontStyle: 'italic', flexShrink: 0, marginLeft: 8 },
  '.tl-chip': {
    display: 'inline-flex',
    alignItems: 'center',
    height: 24,
    borderRadius: 16,
    flexShrink: 0,
    color: '#FFFFFF',
    fontFamily,
    fontWeight: 500,
    fontSize: 12,
    whiteSpace: 'nowrap',
  },
  '.tl-chip-avatar': { width: 16, height: 16, padding: 2, boxSizing: 'content-box', marginLeft: 2, borderRadius: '50%', backgroundColor: '#FFFFFF', fontSize: 16 },
  '.tl-chip-avatar > svg': { display: 'block' },
  '.tl-chip-label': { padding: '0 8px 0 6px' },
  ...Object.fromEntries(
    consumptionLooks.map((look) => [
      `.tl-chip-${look.family}`,
      { backgroundColor: look.background, '& .tl-chip-avatar': { color: look.foreground } },
    ]),
  ),
};

/** The rows' classes, put in the document once per drawn list. */
const EntryStyles = memo(function EntryStyles() {
  // Takes no props, so the memo keeps it from being drawn again when the list around it is.
  return <GlobalStyles styles={entryStyles} />;
});

function FuelConsumption({ consumption }: { consumption: number }) {
  // The bounds are inclusive: 12 is "good", 11.9 and 7 are "fair", 6.9 is "poor". The last `min`
  // of -Infinity catches the remaining numbers, which is what the `!` relies on. The comparison
  // uses the unrounded value, so 11.96 is still "fair" though its label reads 12.0.
  const look = consumptionLooks.find((l) => consumption >= l.min)!;
  const Icon = look.icon;
  return (
    <span data-consumption={look.family} className={`tl-chip tl-chip-${look.family}`}>
      <span className="tl-chip-avatar">
        <Icon fontSize="inherit" />
      </span>
      <span className="tl-chip-label">{`${consumption.toFixed(1)} km/L`}</span>
    </span>
  );
}

/**
 * The memo compares props by identity: when the steps are rebuilt, a row whose `expense` object
 * and `hideValues` are unchanged is not drawn again. An expense changed in place would therefore
 * keep its old row; it has to be replaced by a new object.
 */
const EntryContent = memo(function EntryContent({ expense, hideValues }: { expense: Expense; hideValues: boolean }) {
  const description = formatDescription(expense.description);
  // Null leaves the chip out, while a consumption of 0 would still draw one, as "poor". The cost
  // line works differently: it is left out for 0 and while values are hidden.
  const consumption = expense.consumption;
  return (
    <div className="tl-entry">
      <div className="tl-title-line">
        <span className="tl-title">{entryTitle(expense)}</span>
        {consumption !== null && <FuelConsumption consumption={consumption} />}
      </div>
      {expense.description !== null && expense.description.trim() !== '' && (
        <span data-testid="entry-description" className="tl-description">
          {description}
        </span>
      )}
      {expense.cost !== 0 && !hideValues && (
        <span data-testid="entry-cost" className="tl-cost">
          {formatToCurrency(expense.cost)}
        </span>
      )}
    </div>
  );
});

function Odometer({ odometer }: { odometer: number }) {
  return <span className="tl-odometer">{`${formatToNumber(odometer)} km`}</span>;
}

/** Shown while the list has nothing to show. */
export function TimelineEmpty() {
  return (
    <Box data-testid="timeline-empty" sx={{ px: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box component="h3" sx={{ m: 0, fontFamily, fontSize: 18, fontWeight: 600, color: '#000000', textAlign: 'center' }}>
        {tr('timeline_empty_title')}
      </Box>
      <Box sx={{ height: 8 }} />
      <TextBold text={tr('timeline_empty_body')} textAlign="center" />
      <Box sx={{ height: 80 }} />
    </Box>
  );
}

async function onExpensePress(controller: TimelineControllerImpl, expense: Expense): Promise<void> {
  await TimelineDetails.open(controller, expense);
}

/**
 * The selected vehicle's past expenses after the filters, as a dated timeline. Given `firstRows`, only
 * those, without the total and the filter, which wait for the whole list.
 */
export function TimelineList({ controller, firstRows }: { controller: TimelineControllerImpl; firstRows?: readonly Expense[] }) {
  // The hooks run whether or not `firstRows` is given, since React needs the same hooks in the
  // same order on each render.
  const all = useRx(controller.filteredExpenses);
  // `??` falls back only when no rows are given; an empty array counts as given and leads to the
  // empty view.
  const filtered = firstRows ?? all;
  // The value is not used. The call subscribes the list to the past expenses, so a change in them
  // draws it again and `hasFilters` is read anew.
  useRx(controller.pastExpenses);
  const balance = useRx(controller.filteredBalance);
  const hideValues = useRx(controller.hideValues);
  const empty = filtered.length === 0;

  // Rebuilt only when the rows, the hidden state or the controller change; other redraws, such as
  // one for a new balance, hand the stepper the same array. An odometer of 0 is shown, only null
  // leaves it out. An entry without a details sheet gets no `onTap`.
  const steps = useMemo(
    () =>
      filtered.map(
        (expense): TimelineStep => ({
          content: <EntryContent expense={expense} hideValues={hideValues} />,
          date: expense.date,
          icon: expenseIconGlyph(expense.icon),
          iconColor: argb(expense.color),
          trailing: expense.odometer !== null ? <Odometer odometer={expense.odometer} /> : undefined,
          onTap: TimelineDetails.canOpen(expense) ? () => void onExpensePress(controller, expense) : undefined,
        }),
      ),
    [filtered, hideValues, controller],
  );

  // The filter button does not depend on `empty`, so a filter that leaves no rows can still be
  // reached and changed. The total needs visible values, at least one row and the whole list.
  return (
    <Box data-testid="timeline-list" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', pl: 2, minHeight: 8 }}>
        {canOpen(TimelineRoutes.filter) && !firstRows && (
          <Box sx={{ position: 'relative' }}>
            <IconButton data-testid="timeline-filter" aria-label={tr('control_filter')} onClick={() => void Nav.toNamed(TimelineRoutes.filter)}>
              <FilterAltOutlined />
            </IconButton>
            {controller.hasFilters && (
              <Box data-testid="timeline-filter-dot" sx={{ position: 'absolute', left: 28, top: 16, width: 6, height: 6, borderRadius: '50%', bgcolor: '#DB4141' }} />
            )}
          </Box>
        )}
        {empty && <Box sx={{ width: 8 }} />}
      </Box>
      {!hideValues && !empty && !firstRows && (
        <Box data-testid="timeline-total" sx={{ bgcolor: '#F8F8F8', my: 1, px: 2, py: 1 }}>
          <TextBold text={filteredExpensesCost(balance)} />
        </Box>
      )}
      {empty && <TimelineEmpty />}
      <EntryStyles />
      <TimelineStepper steps={steps} />
    </Box>
  );
}
