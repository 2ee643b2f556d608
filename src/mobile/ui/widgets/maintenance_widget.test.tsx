/*
 * Pins the figures behind a maintenance's progress bars and what the widget draws from them. The
 * date and odometer functions are checked first as plain calculations, giving either null or a
 * progress share, a colour and a remainder. The widget is then rendered from the same kind of
 * maintenance, and the bars are read back from the page, so a wrong share, colour or label shows
 * up on whichever side it arises. The clock is held at one moment throughout, because the widget
 * passes no date of its own to the calculation.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { Maintenance, type MaintenanceFields } from '@/domain/model/maintenance';
import { maintenanceDateProgress, maintenanceOdometerProgress, progressColors } from './maintenance_progress';
import { MaintenanceWidget } from './maintenance_widget';

/**
 * Months count from 0, so this is 15 March 2024 at 10:30 local time.
 */
const today = new Date(2024, 2, 15, 10, 30);
/**
 * Out-of-range days roll over, so day(-10) is 5 March and day(2) is 17 March. The default hour of
 * noon differs from the 10:30 of today, yet whole numbers of days are expected below, so the count
 * must go by calendar day and not by elapsed hours.
 */
const day = (offset: number, hour = 12) => new Date(2024, 2, 15 + offset, hour);
/**
 * The fields are spread last so that a case can override the defaults, including setting
 * creationDate to null.
 */
const maintenance = (fields: MaintenanceFields) => new Maintenance({ title: 'Troca de óleo', creationDate: day(-10), ...fields });

beforeEach(() => {
  // Only Date is faked; timers stay real, so anything that waits on them still runs.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today);
});

// Gives the real clock back even after a failed case, so the fixed date cannot leak into later
// tests.
afterEach(() => vi.useRealTimers());

describe('date progress', () => {
  // Progress is days since creation over days from creation to due date: 10 days gone of 12 gives
  // 0.833. It is not capped here, so 10 days gone of 8 gives 1.25. A due date before the creation
  // date has no usable span, and counts as 1 once it has passed.
  it.each([
    // created, due, progress, colour, remaining days
    ['created and due today', day(0, 8), day(0, 20), 0, progressColors.blue, 0],
    ['created 10 days ago, due in 2', day(-10), day(2), 10 / 12, progressColors.red, 2],
    ['created 10 days ago, due in 10', day(-10), day(10), 0.5, progressColors.blue, 10],
    ['created 6 days ago, due in 4', day(-6), day(4), 0.6, progressColors.yellow, 4],
    ['past its due date', day(-10), day(-2), 10 / 8, progressColors.red, -2],
    ['due before the day it was created, now past', day(-2), day(-5), 1, progressColors.red, -5],
    ['due the day before it was created, created today', day(0), day(-1), 1, progressColors.red, -1],
  ])('%s', (_, creationDate, date, progress, color, remaining) => {
    const figures = maintenanceDateProgress(maintenance({ creationDate, date }), today);
    // The shares are fractions such as 10 / 12, so they are compared to five decimals. A null
    // result fails here too, since the optional chaining then yields undefined.
    expect(figures?.progress).toBeCloseTo(progress, 5);
    expect(figures).toMatchObject({ color, remaining });
  });

  it('has no figures without a due date or without a creation date', () => {
    expect(maintenanceDateProgress(maintenance({ date: null }), today)).toBeNull();
    expect(maintenanceDateProgress(maintenance({ date: day(3), creationDate: null }), today)).toBeNull();
  });
});

describe('odometer progress', () => {
  // Progress is (last - first) / (target - first): 7,500 of 9,000 km gives 0.833, with 10,000 -
  // 8,500 = 1,500 km left. That share is yellow here but red in the date table, so the two bars do
  // not share one colour rule. When target and first are equal the division would be by zero; the
  // result is then 0 at the target and 1 beyond it.
  it.each([
    // target, first, last, progress, colour, remaining km
    [10_000, 1_000, 8_500, 7_500 / 9_000, progressColors.yellow, 1_500],
    [10_000, 1_000, 5_000, 4_000 / 9_000, progressColors.blue, 5_000],
    [10_000, 1_000, 9_200, 8_200 / 9_000, progressColors.red, 800],
    [10_000, 1_000, 11_000, 10_000 / 9_000, progressColors.red, -1_000],
    [1_000, 1_000, 1_000, 0, progressColors.blue, 0],
    [1_000, 1_000, 1_500, 1, progressColors.red, -500],
  ])('target %i, first %i, last %i', (targetOdometer, first, last, progress, color, remaining) => {
    const figures = maintenanceOdometerProgress(maintenance({ targetOdometer }), first, last);
    expect(figures?.progress).toBeCloseTo(progress, 5);
    expect(figures).toMatchObject({ color, remaining });
  });

  // Null means that no bar can be drawn, which differs from a progress of 0, where an empty bar is
  // still shown.
  it.each([
    ['no target', null, 1_000, 2_000],
    ['no first reading', 5_000, null, 2_000],
    ['no last reading', 5_000, 1_000, null],
    ['a target below the first reading', 900, 1_000, 2_000],
  ])('has no figures with %s', (_, targetOdometer, first, last) => {
    expect(maintenanceOdometerProgress(maintenance({ targetOdometer }), first, last)).toBeNull();
  });
});

describe('MaintenanceWidget', () => {
  // Reads a bar as the page shows it. The value is rounded, so 83.33 reads as 83; the colour comes
  // from the inner filled element, not the track; the text is the header and the three captions
  // run together without spaces.
  const bar = (testId: string) => {
    const view = screen.getByTestId(testId);
    const progress = within(view).getByRole('progressbar');
    return {
      value: Math.round(Number(progress.getAttribute('aria-valuenow'))),
      color: getComputedStyle(progress.querySelector('.MuiLinearProgress-bar') as Element).backgroundColor,
      text: view.textContent,
    };
  };

  it('shows an open maintenance with both bars, their dates, distances and what remains', () => {
    render(
      <MaintenanceWidget
        maintenance={maintenance({ date: day(2), targetOdometer: 10_000, targetCost: 350.5, icon: ExpenseIcon.localCarWashRounded })}
        firstOdometer={1_000}
        lastOdometer={8_500}
      />,
    );
    expect(screen.getByText('Troca de óleo')).toBeInTheDocument();
    // The currency text holds a non-breaking space, which the text query normalises to a plain
    // one. The query therefore matches the digits alone, and the raw textContent is compared
    // afterwards.
    expect(screen.getByText(/350,50/).textContent).toBe('R$\u00a0350,50');
    expect(screen.queryByText('Concluído')).toBeNull();
    expect(bar('maintenance-date-progress')).toEqual({
      value: 83,
      color: 'rgb(219, 65, 65)',
      text: 'Tempo5 de mar.2 dias restantes17 de mar.',
    });
    expect(bar('maintenance-odometer-progress')).toEqual({
      value: 83,
      color: 'rgb(245, 198, 77)',
      text: 'Quilometragem1.000 km1.500 km restantes10.000 km',
    });
  });

  it('shows an overdue maintenance as a full red bar with negative remainders', () => {
    // Created on 14 March but due on the 12th, and already 200 km past a target equal to the first
    // reading: both spans are unusable or zero, so both shares are 1 while the remainders stay at
    // -3 days and -200 km.
    render(
      <MaintenanceWidget
        maintenance={maintenance({ creationDate: day(-1), date: day(-3), targetOdometer: 5_000 })}
        firstOdometer={5_000}
        lastOdometer={5_200}
      />,
    );
    expect(bar('maintenance-date-progress')).toMatchObject({ value: 100, color: 'rgb(219, 65, 65)' });
    expect(screen.getByText('-3 dias restantes')).toBeInTheDocument();
    expect(bar('maintenance-odometer-progress')).toMatchObject({ value: 100, color: 'rgb(219, 65, 65)' });
    expect(screen.getByText('-200 km restantes')).toBeInTheDocument();
  });

  it('shows one created and due today at 0 in blue with 0 days left', () => {
    // The due hour of 9:00 is already past at 10:30, but the day is the same, so 0 days remain and
    // the bar is not overdue.
    render(<MaintenanceWidget maintenance={maintenance({ creationDate: day(0, 8), date: day(0, 9) })} />);
    expect(bar('maintenance-date-progress')).toMatchObject({ value: 0, color: 'rgb(25, 118, 210)' });
    expect(screen.getByText('0 dias restantes')).toBeInTheDocument();
  });

  it.each([
    ['without a due date, only the odometer bar', { date: null, targetOdometer: 5_000 }, [false, true]],
    ['without a target odometer, only the date bar', { date: day(5) }, [true, false]],
    ['without a creation date, no date bar', { date: day(5), creationDate: null, targetOdometer: 5_000 }, [false, true]],
    ['with a target below the first reading, no odometer bar', { date: day(5), targetOdometer: 500 }, [true, false]],
  ] as const)('shows an open maintenance %s', (_, fields, [dateBar, odometerBar]) => {
    // Both readings are supplied in these cases, so a missing bar can only come from the
    // maintenance's own fields.
    render(<MaintenanceWidget maintenance={maintenance(fields)} firstOdometer={1_000} lastOdometer={2_000} />);
    expect(screen.queryByTestId('maintenance-date-progress') !== null).toBe(dateBar);
    expect(screen.queryByTestId('maintenance-odometer-progress') !== null).toBe(odometerBar);
  });

  it('shows a done maintenance with its badge and no bars, whatever its dates and odometers', () => {
    // This one is 3 days overdue and 1,000 km past its target, so both bars would appear if it
    // were still open.
    render(
      <MaintenanceWidget
        maintenance={maintenance({ done: true, date: day(-3), targetOdometer: 5_000 })}
        firstOdometer={1_000}
        lastOdometer={6_000}
      />,
    );
    const badge = screen.getByText('Concluído');
    // The same colour as the #43B339 set on the badge, in the form computed styles report.
    expect(getComputedStyle(badge).backgroundColor).toBe('rgb(67, 179, 57)');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([0, null])('shows no amount for a cost of %s, and the wrench for no icon', (targetCost) => {
    // Marking it done keeps the bars out, leaving only the header row to look at.
    render(<MaintenanceWidget maintenance={maintenance({ targetCost, done: true })} />);
    expect(screen.queryByText(/R\$/)).toBeNull();
    expect(screen.getByTestId('BuildOutlinedIcon')).toBeInTheDocument();
  });

  it('runs its tap callback', () => {
    const onTap = vi.fn();
    render(<MaintenanceWidget maintenance={maintenance({})} onTap={onTap} />);
    // The click lands on the title and has to bubble up to the root, which carries the handler.
    fireEvent.click(screen.getByText('Troca de óleo'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
