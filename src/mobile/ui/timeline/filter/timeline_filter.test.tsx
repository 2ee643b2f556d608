/*
 * Runs the filter screen, its controller and a real timeline controller together through a table
 * of cases. Each case may prepare the timeline, then opens the filter at a fixed time, plays its
 * steps on the screen or the controllers, and compares just the outcomes it names: dates, labels,
 * pressed and offered pills, and the entries the timeline keeps. The screen's own choices reach
 * the timeline when "Aplicar" is pressed, so the cases that look at kept entries mostly end with
 * it. Navigation back is mocked, which leaves the screen readable after it has asked to close.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/platform/navigation';
import { Crashlytics } from '@/core/firebase/crashlytics';
import type { Expense } from '@/domain/model/expense';
import { ExpenseType } from '@/domain/model/expense_type';
import { TimelineControllerImpl } from '../timeline_controller_impl';
import { anEntry, settle, timelineWorld, type TimelineWorld } from '../timeline.fixture';
import { TimelineFilterController } from './timeline_filter_controller';
import { TimelineFilterScreen } from './timeline_filter_screen';

/** A local date-time from "yyyy-mm-dd hh:mm". */
function at(text: string): Date {
  // The time parts are optional and default to zero, so a bare date is local midnight. Text of
  // another shape gives no match, and the destructuring throws at once.
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = /^(\d+)-(\d+)-(\d+)(?: (\d+):(\d+)(?::(\d+))?)?$/.exec(text)!;
  return new Date(+y, +mo - 1, +d, +h, +mi, +s);
}

/** A local date-time as "yyyy-mm-dd hh:mm:ss.mmm", or null. */
function stamp(date: Date | null): string | null {
  // Milliseconds are printed because the end of a day is 23:59:59.999, and a bound at 23:59:59.000
  // has to read differently.
  if (!date) return null;
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`;
}

/**
 * Spread into entries that need the fuel kind. The name is a translation key, which the screen
 * shows as "Abastecimento".
 */
const refuel = { type: ExpenseType.refuel, name: 'category_fuel' };
/** The selected vehicle's past entries, newest first; the clock stands at 2026-12-16 20:00. */
const past: Expense[] = [
  anEntry('dec16-18h', at('2026-12-16 18:00'), { ...refuel, driver: 'Ana' }),
  anEntry('dec16-0h', at('2026-12-16 00:00')),
  anEntry('dec10-14h', at('2026-12-10 14:00'), { type: ExpenseType.revenue, name: 'Frete', driver: 'Bia' }),
  anEntry('dec09-14h', at('2026-12-09 14:00'), { name: 'Lavagem', driver: '' }),
  anEntry('dec02-0h', at('2026-12-02 00:00')),
  anEntry('dec01-0h', at('2026-12-01 00:00'), { name: 'Lavagem' }),
  anEntry('nov30-23h', at('2026-11-30 23:59'), { ...refuel, driver: 'Ana' }),
  anEntry('nov17-0h', at('2026-11-17 00:00')),
  anEntry('nov16-12h', at('2026-11-16 12:00')),
  anEntry('sep18-0h', at('2026-09-18 00:00')),
  anEntry('sep17-12h', at('2026-09-17 12:00')),
  anEntry('jun20-0h', at('2026-06-20 00:00')),
  anEntry('jun19-12h', at('2026-06-19 12:00')),
  anEntry('jan01-0h', at('2026-01-01 00:00')),
  anEntry('2025dec31-23h', at('2025-12-31 23:00')),
  anEntry('2025dec17-0h', at('2025-12-17 00:00')),
  anEntry('2025dec16-23h', at('2025-12-16 23:59')),
];
/**
 * Newest first, as in `past`, so a slice from the start is what a filter with just a start date
 * keeps.
 */
const ids = past.map((e) => e.id!);
/** The ids of the entries from the newest down to `id`. */
const upTo = (id: string) => ids.slice(0, ids.indexOf(id) + 1);

type Step = string | ((filter: TimelineFilterController, timeline: TimelineControllerImpl) => void);

interface Case {
  name: string;
  /** The clock; 2026-12-16 20:00 unless given. */
  now?: string;
  /** The selected vehicle's past entries; `past` unless given. */
  entries?: Expense[];
  /** What happens on the timeline before the filter opens. */
  before?: (timeline: TimelineControllerImpl, world: TimelineWorld) => Promise<void> | void;
  /** The filter opens with no timeline behind it. */
  noTimeline?: boolean;
  /** A text clicks the button of that name on the screen (see `button`); a function acts on the controllers. */
  steps?: Step[];
  /**
   * The start and the end in the form `stamp` gives; null is an empty bound.
   */
  range?: [string | null, string | null];
  /**
   * The texts of the start and end buttons, which read "Início" and "Fim" when the bound is empty.
   */
  labels?: [string, string];
  /**
   * Texts of the pressed pills in the order of the screen, not in the order they were tapped.
   */
  pressed?: string[];
  /** The pills offered for names and drivers; null when the section is not shown. */
  offered?: { names: string[] | null; drivers: string[] | null };
  /** The timeline's shown entries after the steps. */
  kept?: string[];
  /**
   * Runs last, after the other expectations, so it may change the controllers freely.
   */
  check?: (filter: TimelineFilterController, timeline: TimelineControllerImpl, world: TimelineWorld) => void;
}

/**
 * Builds the case of one date shortcut. The day counts include today: "7 dias" on 16 December
 * starts on the 10th, and "3 meses" is 90 days, 13 of September, 31 of October, 30 of November and
 * 16 of December, so it starts on 18 September and not on the 16th. In the same way "6 meses" is
 * 180 days and "1 ano" 365. The entries sit in pairs around these edges, such as sep18-0h, which
 * stays, and sep17-12h, which goes.
 */
const shortcut = (label: string, range: [string, string], labels: [string, string], kept: string[]): Case => ({
  name: `"${label}" sets ${range[0]} to ${range[1]}`,
  steps: [label, 'Aplicar'],
  range,
  labels,
  kept,
});

/**
 * The summer-time case is about counting by calendar day. Where clocks go forward between 2 and 8
 * November 2018, one day has 23 hours; taking six times 24 hours from midnight of the 8th would
 * land on 1 November at 23:00 and let in the entry of 23:30. Stepping by date gives 2 November at
 * 00:00, which leaves it out.
 */
const cases: Case[] = [
  // each shortcut; the end always takes the whole of today, so the refuel of today 18:00 stays
  shortcut('Este mês', ['2026-12-01 00:00:00.000', '2026-12-16 23:59:59.999'], ['01/12/2026', '16/12/2026'], upTo('dec01-0h')),
  shortcut('Este ano', ['2026-01-01 00:00:00.000', '2026-12-16 23:59:59.999'], ['01/01/2026', '16/12/2026'], upTo('jan01-0h')),
  shortcut('7 dias', ['2026-12-10 00:00:00.000', '2026-12-16 23:59:59.999'], ['10/12/2026', '16/12/2026'], upTo('dec10-14h')),
  shortcut('15 dias', ['2026-12-02 00:00:00.000', '2026-12-16 23:59:59.999'], ['02/12/2026', '16/12/2026'], upTo('dec02-0h')),
  shortcut('30 dias', ['2026-11-17 00:00:00.000', '2026-12-16 23:59:59.999'], ['17/11/2026', '16/12/2026'], upTo('nov17-0h')),
  shortcut('3 meses', ['2026-09-18 00:00:00.000', '2026-12-16 23:59:59.999'], ['18/09/2026', '16/12/2026'], upTo('sep18-0h')),
  shortcut('6 meses', ['2026-06-20 00:00:00.000', '2026-12-16 23:59:59.999'], ['20/06/2026', '16/12/2026'], upTo('jun20-0h')),
  shortcut('1 ano', ['2025-12-17 00:00:00.000', '2026-12-16 23:59:59.999'], ['17/12/2025', '16/12/2026'], upTo('2025dec17-0h')),
  {
    name: '"Todo o período" empties only the dates',
    steps: ['Este mês', 'kind:Abastecimento', 'Todo o período', 'Aplicar'],
    range: [null, null],
    labels: ['Início', 'Fim'],
    pressed: ['Abastecimento'],
    kept: ['dec16-18h', 'nov30-23h'],
  },
  {
    name: 'an entry timed today at 18:00 stays inside "Este mês" with a kind',
    steps: ['Este mês', 'kind:Abastecimento', 'Aplicar'],
    kept: ['dec16-18h'],
    // The kept entry alone would not show that the timeline counts itself as filtered.
    check: (_, timeline) => expect(timeline.hasFilters).toBe(true),
  },
  {
    name: '"Este mês" on the first day of a month is that whole day, and the end picker still offers it',
    now: '2026-12-01 09:00',
    steps: ['Este mês'],
    range: ['2026-12-01 00:00:00.000', '2026-12-01 23:59:59.999'],
    // The end in force is 23:59:59.999 but the picker's last date is 09:00, so the opening date is
    // brought back to 09:00. The first date is the start's midnight, which leaves the first of the
    // month selectable.
    check: (filter) => {
      const options = filter.endPickerOptions(at('2026-12-01 09:00'));
      expect([stamp(options.firstDate), stamp(options.initialDate), stamp(options.lastDate)]).toEqual([
        '2026-12-01 00:00:00.000',
        '2026-12-01 09:00:00.000',
        '2026-12-01 09:00:00.000',
      ]);
    },
  },
  {
    name: '"7 dias" counts calendar days across a change to summer time',
    now: '2018-11-08 12:00',
    entries: [anEntry('in', at('2018-11-02 00:00')), anEntry('out', at('2018-11-01 23:30'))],
    steps: ['7 dias', 'Aplicar'],
    range: ['2018-11-02 00:00:00.000', '2018-11-08 23:59:59.999'],
    kept: ['in'],
  },
  // picked bounds
  {
    name: 'a picked period keeps the whole of its last day',
    steps: [(f) => f.updateStartDate(at('2026-12-09 15:30')), (f) => f.updateEndDate(at('2026-12-10 00:00')), 'Aplicar'],
    range: ['2026-12-09 00:00:00.000', '2026-12-10 23:59:59.999'],
    labels: ['09/12/2026', '10/12/2026'],
    kept: ['dec10-14h', 'dec09-14h'],
  },
  {
    name: 'a start after the end empties the end',
    steps: [(f) => f.updateEndDate(at('2026-12-10')), (f) => f.updateStartDate(at('2026-12-12'))],
    range: ['2026-12-12 00:00:00.000', null],
    labels: ['12/12/2026', 'Fim'],
  },
  {
    name: 'an end before the start empties the start',
    steps: [(f) => f.updateStartDate(at('2026-12-12')), (f) => f.updateEndDate(at('2026-12-10'))],
    range: [null, '2026-12-10 23:59:59.999'],
  },
  {
    name: 'a start and an end on the same day both stay, and that day is kept',
    steps: [(f) => f.updateEndDate(at('2026-12-16')), (f) => f.updateStartDate(at('2026-12-16')), 'Aplicar'],
    range: ['2026-12-16 00:00:00.000', '2026-12-16 23:59:59.999'],
    kept: ['dec16-18h', 'dec16-0h'],
  },
  {
    name: 'the pickers: the end opens from the start\'s own day, never after its last day; without dates both open on today',
    check: (filter) => {
      const last = at('2026-12-16 20:00');
      const range = (o: ReturnType<TimelineFilterController['endPickerOptions']>) => [stamp(o.firstDate), stamp(o.initialDate), stamp(o.lastDate)];
      // Without a start the first date is 1 January 1970, and without a value each picker opens on
      // the last date.
      expect(range(filter.startPickerOptions(last))).toEqual(['1970-01-01 00:00:00.000', '2026-12-16 20:00:00.000', '2026-12-16 20:00:00.000']);
      expect(range(filter.endPickerOptions(last))).toEqual(['1970-01-01 00:00:00.000', '2026-12-16 20:00:00.000', '2026-12-16 20:00:00.000']);
      filter.updateStartDate(at('2026-12-16'));
      expect(range(filter.endPickerOptions(last))[0]).toBe('2026-12-16 00:00:00.000');
      filter.updateStartDate(at('2026-12-10'));
      // An end on the 5th empties the start on the 10th; the start on the 3rd set next fits before
      // it. Both bounds then stand, so the end picker begins on the 3rd and opens on the end
      // already chosen.
      filter.updateEndDate(at('2026-12-05'));
      filter.updateStartDate(at('2026-12-03'));
      expect(range(filter.endPickerOptions(last))).toEqual(['2026-12-03 00:00:00.000', '2026-12-05 23:59:59.999', '2026-12-16 20:00:00.000']);
      // a start restored from a later day than the screen's last is brought back to it
      filter.startDate.value = at('2026-12-20');
      expect(range(filter.endPickerOptions(last))[0]).toBe('2026-12-16 00:00:00.000');
    },
  },
  // kinds, names and drivers
  {
    name: 'offers one pill per translated name and per driver, in order of first occurrence',
    offered: { names: ['Abastecimento', 'Estacionamento', 'Frete', 'Lavagem'], drivers: ['Ana', 'Bia'] },
  },
  {
    name: 'with no past entries, shows no name or driver section',
    entries: [],
    offered: { names: null, drivers: null },
    // Names and drivers are gathered from the entries, but the three kinds are fixed, so their
    // section stays when there are none.
    check: () => {
      expect(screen.getByTestId('timeline-filter-dates')).toBeInTheDocument();
      expect(within(screen.getByTestId('timeline-filter-kinds')).getAllByRole('button').map((b) => b.textContent)).toEqual(['Abastecimento', 'Despesa', 'Receita']);
    },
  },
  {
    name: 'kinds, names and drivers combine; a second tap takes a value out',
    steps: ['Despesa', 'Receita', 'Lavagem', 'Frete', 'Frete', 'Aplicar'],
    pressed: ['Despesa', 'Receita', 'Lavagem'],
    kept: ['dec09-14h', 'dec01-0h'],
    // Values within a section are alternatives, while the sections must all match. "Frete" was
    // tapped twice and is out again, so its revenue entry fails on the name, and the two "Lavagem"
    // entries remain.
    check: (_, timeline) => expect([timeline.filterTypes, timeline.filterNames]).toEqual([[ExpenseType.common, ExpenseType.revenue], ['Lavagem']]),
  },
  {
    name: 'a driver keeps only the entries that driver made',
    steps: ['Ana', 'Aplicar'],
    pressed: ['Ana'],
    kept: ['dec16-18h', 'nov30-23h'],
  },
  // the filter in force
  {
    name: 'shows the filter in force on the timeline',
    // Set on the timeline before the filter's controller exists, which takes its first values from
    // there. The end given as 23:59 comes back as 23:59:00.000: a restored bound is not stretched
    // to the end of its day as a picked one is.
    before: (t) => {
      t.setFilterDateRange(at('2026-12-01'), at('2026-12-10 23:59'));
      t.setFilterType([ExpenseType.revenue]);
      t.setFilterNames(['Frete']);
      t.setFilterDrivers(['Bia']);
      t.applyFilters();
    },
    labels: ['01/12/2026', '10/12/2026'],
    pressed: ['Receita', 'Frete', 'Bia'],
    range: ['2026-12-01 00:00:00.000', '2026-12-10 23:59:00.000'],
  },
  {
    name: '"Limpar" empties everything on the screen only; leaving by back keeps the timeline\'s filter',
    before: (t) => {
      t.setFilterDateRange(at('2026-12-01'), null);
      t.setFilterType([ExpenseType.refuel]);
      t.applyFilters();
    },
    steps: ['Limpar', () => Nav.back()],
    range: [null, null],
    pressed: [],
    kept: ['dec16-18h'],
    // "Aplicar" was not pressed, so the timeline still has its start date and kind while the
    // screen shows nothing selected.
    check: (_, t) => expect([stamp(t.filterStartDate), t.filterTypes]).toEqual(['2026-12-01 00:00:00.000', [ExpenseType.refuel]]),
  },
  {
    name: 'applying nothing gives the timeline an empty filter, in the setters\' order, and closes the screen',
    before: (t) => {
      t.setFilterType([ExpenseType.refuel]);
      t.applyFilters();
    },
    steps: [
      (_, t) => {
        // The spies go on as a step, after the calls made in `before`, so just those of "Aplicar"
        // are counted. They still call through, so the filter really is applied.
        for (const name of ['setFilterDateRange', 'setFilterType', 'setFilterNames', 'setFilterDrivers', 'applyFilters'] as const) vi.spyOn(t, name);
      },
      'Limpar',
      'Aplicar',
    ],
    kept: ids,
    check: (_, t) => {
      // Vitest numbers calls across all mocks, which lets calls to different methods be put in
      // order.
      const order = (spy: unknown) => (spy as ReturnType<typeof vi.fn>).mock.invocationCallOrder[0];
      const calls = [t.setFilterDateRange, t.setFilterType, t.setFilterNames, t.setFilterDrivers, t.applyFilters].map(order);
      // Equal to its sorted copy just when the calls came in the listed order, with `applyFilters`
      // last, once the four setters had handed over their values.
      expect(calls).toEqual([...calls].sort((a, b) => a - b));
      expect(t.hasFilters).toBe(false);
      expect(Nav.back).toHaveBeenCalledTimes(1);
    },
  },
  // the vehicle change
  {
    name: 'after a vehicle change, a name and driver no entry bears stay selected without a pill and are handed over again',
    // The second vehicle's entries are in place before the change, which loads them. The timeline
    // keeps its name and driver through the change although no entry of v2 bears them.
    before: async (t, w) => {
      w.past.set('v2', [anEntry('v2-wash', at('2026-12-12 10:00'), { name: 'Limpeza', driver: 'Caio' })]);
      t.setFilterNames(['Lavagem']);
      t.setFilterDrivers(['Bia']);
      t.applyFilters();
      await t.changeVehicle('v2');
    },
    offered: { names: ['Limpeza'], drivers: ['Caio'] },
    steps: ['Limpeza', 'Aplicar'],
    pressed: ['Limpeza'],
    kept: [],
    check: (f, t) => {
      // "Limpeza" joins the names carried over rather than replacing them. Nothing is kept even
      // so, because the driver "Bia" is still in force and the one entry is by "Caio".
      expect([[...f.expenseNames.value], [...f.expenseDrivers.value]]).toEqual([['Lavagem', 'Limpeza'], ['Bia']]);
      expect([t.filterNames, t.filterDrivers]).toEqual([['Lavagem', 'Limpeza'], ['Bia']]);
    },
  },
  {
    name: 'after a vehicle change, "Limpar" is what removes a name no entry bears',
    // The name is set without being applied; it is carried through the vehicle change and into the
    // filter all the same.
    before: async (t, w) => {
      w.past.set('v2', [anEntry('v2-wash', at('2026-12-12 10:00'), { name: 'Limpeza' })]);
      t.setFilterNames(['Lavagem']);
      await t.changeVehicle('v2');
    },
    steps: ['Limpar', 'Aplicar'],
    kept: ['v2-wash'],
    check: (_, t) => expect(t.filterNames).toEqual([]),
  },
  // failures
  {
    name: 'opens without a timeline behind it: reported, nothing offered, "Aplicar" only closes',
    noTimeline: true,
    offered: { names: null, drivers: null },
    steps: ['Este mês', 'Aplicar'],
    // One report comes from the filter finding no timeline, and one call back from "Aplicar",
    // which has nothing to hand its values to.
    check: () => {
      expect(Crashlytics.logException).toHaveBeenCalledTimes(1);
      expect(Nav.back).toHaveBeenCalledTimes(1);
    },
  },
];

let world: TimelineWorld;

beforeEach(() => {
  // New for each case, because cases add entries for a second vehicle and change the timeline's
  // filter.
  world = timelineWorld();
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Counted but not carried out, so the pills and labels can still be read after "Aplicar".
  vi.spyOn(Nav, 'back').mockImplementation(() => {});
});

afterEach(() => {
  // The screen is taken down first, so nothing is still mounted when the navigation is reset.
  cleanup();
  Nav.reset();
  vi.restoreAllMocks();
});

const pillTexts = (testId: string) => {
  const section = screen.queryByTestId(testId);
  // Null stands for a section that is not on the screen. One that is shown without a single pill
  // throws here, so it cannot pass for absent.
  return section ? within(section).getAllByRole('button').map((b) => b.textContent) : null;
};

/**
 * Maps the prefix of a step to the test id of its section.
 */
const sections: Record<string, string> = { kind: 'timeline-filter-kinds', name: 'timeline-filter-names', driver: 'timeline-filter-drivers' };

/** The button of that name; "kind:…", "name:…" or "driver:…" looks only in that section. */
function button(step: string): HTMLElement {
  // With no prefix the whole step is the label and the document is searched. The prefix is needed
  // for a text such as "Abastecimento", which is both a kind and a name: `getByRole` throws when
  // two buttons match.
  const [, section, label] = /^(?:(kind|name|driver):)?(.*)$/.exec(step)!;
  return within(section ? screen.getByTestId(sections[section]) : document.body).getByRole('button', { name: label });
}

describe('the timeline filter', () => {
  it.each(cases)('$name', async (c) => {
    const now = at(c.now ?? '2026-12-16 20:00');
    // The entries are in place before the timeline's controller is built, so its first load finds
    // them.
    world.past.set('v1', c.entries ?? past);
    const timeline = new TimelineControllerImpl(world.collaborators);
    // The timeline is built in either case, but registered just when the case wants one; otherwise
    // the filter has none to find.
    if (!c.noTimeline) {
      Nav.put(timeline);
      // Lets the first load finish, so that `before` acts on a timeline that has its vehicle and
      // entries.
      await settle();
      await c.before?.(timeline, world);
    }
    // Made after `before`, since it starts from the filter then in force. The clock hands out a
    // new Date at each call, so changing one cannot move the case's time.
    const filter = Nav.put(new TimelineFilterController(() => new Date(now.getTime())));
    render(<TimelineFilterScreen lastDate={now} />);
    await act(settle);

    // Played one by one, so each step sees the screen as the previous one left it. `fireEvent`
    // wraps itself in `act`; a function that changes the controllers directly has to be wrapped
    // here.
    for (const step of c.steps ?? []) {
      if (typeof step === 'string') fireEvent.click(button(step));
      else act(() => step(filter, timeline));
    }

    // An outcome the case does not name is not checked, here and in the lines below.
    if (c.range) expect([stamp(filter.startDate.value), stamp(filter.endDate.value)]).toEqual(c.range);
    if (c.labels) expect([screen.getByTestId('timeline-filter-start').textContent, screen.getByTestId('timeline-filter-end').textContent]).toEqual(c.labels);
    if (c.pressed) {
      // `queryAll` gives an empty list when nothing is pressed, which the "Limpar" case expects,
      // where `getAll` would throw.
      const pressed = screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
      expect(pressed).toEqual(c.pressed);
    }
    if (c.offered) expect({ names: pillTexts('timeline-filter-names'), drivers: pillTexts('timeline-filter-drivers') }).toEqual(c.offered);
    // Read from the timeline, not the filter: these are the entries it shows once the steps are
    // done.
    if (c.kept) expect(timeline.filteredExpenses.value.map((e) => e.id)).toEqual(c.kept);
    act(() => c.check?.(filter, timeline, world));
  });
});
