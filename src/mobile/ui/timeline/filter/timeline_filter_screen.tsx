/*
 * Draws the timeline's filter form and turns taps into calls on a TimelineFilterController. The
 * dates, kinds, names and drivers being edited live in that controller's Rx values, which the
 * small components read through useRx, so the screen keeps no React state of its own. The date
 * buttons open a picker and store the picked day, the shortcuts set or clear both bounds in one
 * tap, and the pills add or remove one value in a set. Nothing here touches the timeline directly:
 * the apply button calls the controller's applyFilters, which passes everything on and goes back.
 */
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AddOutlined from '@mui/icons-material/AddOutlined';
import ArrowForward from '@mui/icons-material/ArrowForward';
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import LocalGasStationOutlined from '@mui/icons-material/LocalGasStationOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import { Nav } from '@/platform/navigation';
import { useRx, type Rx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { OHeader } from '@/core/widgets/text_styles';
import { ExpenseType } from '@/domain/model/expense_type';
import { fontFamily } from '@/mobile/infrastructure/theme/colors';
import { showAppDatePicker } from '@/mobile/ui/widgets/date_picker_sheet';
import { TimelineRoutes } from '../timeline_routes';
import { TimelineFilterController } from './timeline_filter_controller';
import { formatBound } from './timeline_filter_dates';

export { TimelineFilterBinding } from './timeline_filter_binding';

const selectedBlue = '#1E88E5';
const pillGrey = '#F5F5F5';
const dark = '#212121';

/** The shortcut buttons: their text and what they set. */
const shortcuts: { key: string; apply: (c: TimelineFilterController) => void }[] = [
  { key: 'timeline_filter_date_this_month', apply: (c) => c.updateDateRangeThisMonth() },
  { key: 'timeline_filter_date_this_year', apply: (c) => c.updateDateRangeThisYear() },
  { key: 'timeline_filter_date_last_7_days', apply: (c) => c.updateDateRangeBackDays(7) },
  { key: 'timeline_filter_date_last_15_days', apply: (c) => c.updateDateRangeBackDays(15) },
  { key: 'timeline_filter_date_last_30_days', apply: (c) => c.updateDateRangeBackDays(30) },
  { key: 'timeline_filter_date_last_90_days', apply: (c) => c.updateDateRangeBackDays(90) },
  { key: 'timeline_filter_date_last_180_days', apply: (c) => c.updateDateRangeBackDays(180) },
  { key: 'timeline_filter_date_last_365_days', apply: (c) => c.updateDateRangeBackDays(365) },
  { key: 'timeline_filter_date_all_period', apply: (c) => c.clearDateRange() },
];

/**
 * The array order is the pill order. A kind left out here gets no pill, yet if the timeline's
 * filter already holds it, onReady copies it into the set and applyFilters sends it back; only
 * clearFilters would drop it.
 */
const kinds: { type: ExpenseType; icon: ComponentType<SvgIconProps> }[] = [
  { type: ExpenseType.refuel, icon: LocalGasStationOutlined },
  { type: ExpenseType.common, icon: PaymentsOutlined },
  { type: ExpenseType.revenue, icon: AddOutlined },
];

function Section({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <Box component="section" data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2, pt: 2 }}>
      <OHeader text={title} />
      {children}
    </Box>
  );
}

/** A pill that is blue while its value is in the set, grey otherwise. */
function Pill({ label, selected, onTap, icon: Icon }: { label: string; selected: boolean; onTap: () => void; icon?: ComponentType<SvgIconProps> }) {
  // aria-pressed tells assistive technology the on/off state, which is otherwise shown by colour
  // alone.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        gap: 0.75,
        px: 1.5,
        py: 0.75,
        borderRadius: 16,
        bgcolor: selected ? selectedBlue : pillGrey,
        color: selected ? '#FFFFFF' : dark,
        fontFamily,
        fontSize: 14,
        fontWeight: 500,
        transition: 'background-color 150ms',
      }}
    >
      {Icon && <Icon sx={{ fontSize: 18 }} />}
      {label}
    </ButtonBase>
  );
}

/**
 * Serves both names and drivers. The strings in `values` must be in the same form as those in
 * `selection`: names are the translated texts gathered in onInit, and a tap stores that same text.
 * A selected string absent from `values` has no pill but stays in the selection.
 */
function SetPills({ values, selection, onToggle }: { values: ReadonlySet<string>; selection: Rx<ReadonlySet<string>>; onToggle: (value: string) => void }) {
  const selected = useRx(selection);
  // A Set iterates in insertion order, so pills follow the first appearance of each value in the
  // timeline's past expenses; duplicates are already merged, which keeps the keys unique.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {[...values].map((value) => (
        <Pill key={value} label={value} selected={selected.has(value)} onTap={() => onToggle(value)} />
      ))}
    </Box>
  );
}

function KindPills({ controller }: { controller: TimelineFilterController }) {
  // Membership is by object identity, so the set has to hold the very ExpenseType instances listed
  // in `kinds`; an equal copy would leave its pill grey.
  const selected = useRx(controller.expenseTypes);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {kinds.map(({ type, icon }) => (
        <Pill key={type.name} label={tr(type.labelKey)} icon={icon} selected={selected.has(type)} onTap={() => controller.toggleExpenseType(type)} />
      ))}
    </Box>
  );
}

/**
 * Takes `open` as a function rather than a promise, so the picker options are worked out at the
 * moment of the tap, and an error thrown while building them is caught here as well.
 */
async function pick(open: () => Promise<Date | null>, use: (date: Date) => void): Promise<void> {
  try {
    const picked = await open();
    // A null result leaves the bound as it was; emptying dates is left to the clear button and the
    // all-period shortcut.
    if (picked) use(picked);
  } catch (error) {
    // Callers discard the promise from `pick`, so an error not caught here would become an
    // unhandled rejection.
    void Crashlytics.logException(error);
  }
}

/**
 * Setting one bound can empty the other. With an end of 10 May, picking 20 May as start makes
 * updateStartDate set the end to null, and the end button falls back to its placeholder text. The
 * end picker avoids the reverse case by beginning at the start's day, unless that lies after
 * `lastDate`.
 */
function DateButtons({ controller, lastDate }: { controller: TimelineFilterController; lastDate: Date }) {
  const start = useRx(controller.startDate);
  const end = useRx(controller.endDate);
  // `as const` keeps 'none' a literal type; widened to string, it would not fit the textTransform
  // type that sx expects.
  const buttonSx = { flex: '1 1 0', justifyContent: 'flex-start', color: dark, textTransform: 'none', fontFamily, fontSize: 14 } as const;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Button
        data-testid="timeline-filter-start"
        startIcon={<DateRangeOutlined />}
        onClick={() => void pick(() => showAppDatePicker(controller.startPickerOptions(lastDate)), (d) => controller.updateStartDate(d))}
        sx={buttonSx}
      >
        {start ? formatBound(start) : tr('timeline_filter_date_range_start')}
      </Button>
      <ArrowForward sx={{ color: '#757575', fontSize: 20 }} />
      <Button
        data-testid="timeline-filter-end"
        startIcon={<TodayOutlined />}
        onClick={() => void pick(() => showAppDatePicker(controller.endPickerOptions(lastDate)), (d) => controller.updateEndDate(d))}
        sx={buttonSx}
      >
        {end ? formatBound(end) : tr('timeline_filter_date_range_end')}
      </Button>
    </Box>
  );
}

/**
 * Day counts include today: on 16 December the 7-day shortcut calls lastDays with 7, which goes
 * back 6 days and gives 10 December 00:00 to 16 December 23:59:59.999.
 */
function Shortcuts({ controller }: { controller: TimelineFilterController }) {
  // The negative margin cancels the side padding of Section and the equal padding puts it back
  // inside, so the row scrolls to the screen edges while its first button still lines up with the
  // title.
  return (
    <Box data-testid="timeline-filter-shortcuts" sx={{ display: 'flex', gap: 1, overflowX: 'auto', mx: -2, px: 2, py: 0.5, scrollbarWidth: 'none' }}>
      {shortcuts.map(({ key, apply }) => (
        <Button
          key={key}
          variant="contained"
          onClick={() => apply(controller)}
          sx={{
            flexShrink: 0,
            height: 36,
            minHeight: 36,
            px: 2,
            borderRadius: 18,
            bgcolor: '#FFFFFF',
            color: dark,
            textTransform: 'none',
            fontFamily,
            fontSize: 14,
            whiteSpace: 'nowrap',
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)',
            '&:hover': { bgcolor: '#FAFAFA', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)' },
          }}
        >
          {tr(key)}
        </Button>
      ))}
    </Box>
  );
}

/** Narrows the home timeline by period, kind, name and driver; the timeline changes only with "Aplicar". */
export function TimelineFilterScreen({ lastDate }: { lastDate: Date }) {
  // The controller must already be registered, as TimelineFilterBinding does. possibleNames and
  // possibleDrivers are plain sets, not Rx values, so adding to them later would not by itself
  // redraw the sections below.
  const controller = Nav.find(TimelineFilterController);
  // minHeight 0 lets the middle box shrink below its content's height, so it scrolls under a fixed
  // app bar instead of stretching the page; the clear and apply buttons scroll with it.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <OrvuAutoAppBar elevation={2} backgroundColor="#FFFFFF" />
      <Box sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', pb: 2 }}>
        <Section title={tr('timeline_filter_date_range')} testId="timeline-filter-dates">
          <DateButtons controller={controller} lastDate={lastDate} />
          <Shortcuts controller={controller} />
        </Section>
        <Section title={tr('timeline_filter_expense_type')} testId="timeline-filter-kinds">
          <KindPills controller={controller} />
        </Section>
        {controller.possibleNames.size > 0 && (
          <Section title={tr('timeline_filter_expense_specialty')} testId="timeline-filter-names">
            <SetPills values={controller.possibleNames} selection={controller.expenseNames} onToggle={(name) => controller.toggleExpenseName(name)} />
          </Section>
        )}
        {controller.possibleDrivers.size > 0 && (
          <Section title={tr('timeline_filter_expense_driver')} testId="timeline-filter-drivers">
            <SetPills values={controller.possibleDrivers} selection={controller.expenseDrivers} onToggle={(driver) => controller.toggleDriver(driver)} />
          </Section>
        )}
        <Box sx={{ display: 'flex', gap: 2, px: 2, pt: 3 }}>
          <Button onClick={() => controller.clearFilters()} sx={{ flex: '1 1 0', height: 48 }}>
            {tr('timeline_filter_clear')}
          </Button>
          <Button variant="contained" onClick={() => controller.applyFilters()} sx={{ flex: '1 1 0', height: 48 }}>
            {tr('timeline_filter_apply')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the filter of the home timeline; returns at once. */
TimelineFilterScreen.open = (): void => {
  // The promise can be dropped because the chosen filter reaches the timeline through the
  // controller's applyFilters, not as a navigation result.
  void Nav.toNamed(TimelineRoutes.filter);
};
