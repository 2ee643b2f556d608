/*
 * Tests the dashboard at three levels: the controller's figures, the scaling of the six-month
 * chart, and the rendered screen. Controllers run on a real ExpenseService over an in-memory
 * repository, with a fixed clock, so month limits do not depend on the day of the run. Loading is
 * asynchronous: a test calls onInit, waits for the loading or failed flag, and only then reads
 * figures. Crashlytics is stubbed before each test, and the spies and Nav are reset after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Crashlytics } from '@/core/firebase/crashlytics';
import type { Expense } from '@/domain/model/expense';
import { anExpense } from '@/domain/model/expense.fixture';
import { ExpenseType } from '@/domain/model/expense_type';
import { Vehicle } from '@/domain/model/vehicle';
import { VehicleType } from '@/domain/model/vehicle_type';
import { ExpenseService } from '@/domain/service/expense_service';
import { MemoryExpenseRepository } from '@/domain/usecase/fuel/fuel.fixture';
import { closedRefuel, openRefuel } from '@/mobile/ui/timeline/widgets/dashboard_cards.fixture';
import { Nav } from '@/platform/navigation';
import { DashboardController } from './dashboard_controller';
import { DashboardScreen } from './dashboard_screen';
import { ExpenseChartItem, RevenueChartItem } from './dashboard_chart_items';
import { LastSixMonthsChart } from './last_six_months_chart';
import { labelCharWidth, sixMonthsChartData } from './last_six_months_data';

/**
 * 20 February 2024: months count from 0, so 1 is February and 0 is January in the dates below.
 */
const now = new Date(2024, 1, 20, 10);
const car = new Vehicle({
  id: 'v1',
  name: 'Fusquinha',
  model: 'Fusca',
  manufacturer: 'Volkswagen',
  year: 1980,
  yearModel: 1980,
  vehicleType: VehicleType.car,
  archived: false,
  creationDate: now,
  lastModified: now,
});
/**
 * Expected amounts are typed with a plain space, while the formatted ones hold a no-break space
 * after "R$"; without this swap the strings would look equal but fail to match. Only the first
 * space is replaced.
 */
const money = (text: string) => text.replace(' ', '\u00a0');

/**
 * An Error in place of the entries makes the repository fail its reads. Leaving out `vehicle`, or
 * passing undefined, gives the car; null is kept and means no vehicle.
 */
function controllerOver(expenses: Expense[] | Error, vehicle: unknown = car) {
  const repository = new MemoryExpenseRepository(expenses instanceof Error ? {} : { v1: expenses });
  if (expenses instanceof Error) repository.readFailure = expenses;
  const service = new ExpenseService(repository, {} as never);
  const controller = new DashboardController(service, () => vehicle);
  // Has to be set before onInit, so that loading already sees the fixed month.
  controller.now = () => now;
  return { controller, repository };
}

/**
 * Resolves once loading has ended, whether or not the read succeeded.
 */
async function loaded(expenses: Expense[] | Error, vehicle?: unknown) {
  const made = controllerOver(expenses, vehicle);
  made.controller.onInit();
  await waitFor(() => expect(made.controller.loading.value).toBe(false));
  return made.controller;
}

/**
 * Copies the figures into a plain object, so one toEqual compares them all and leaves the rest of
 * the controller aside.
 */
function figures(controller: DashboardController) {
  const { totalCost, monthCost, expensesCount, refuelingCount, costPerKm, bestDistance, bestConsumption, averageConsumption } = controller;
  return { totalCost, monthCost, expensesCount, refuelingCount, costPerKm, bestDistance, bestConsumption, averageConsumption };
}

// Keeps reports away from the real Crashlytics and lets the failure test count the calls.
beforeEach(() => {
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  Nav.reset();
});

describe('general dashboard figures', () => {
  it('reads a zero amount, 0 and "-" for a vehicle without entries', async () => {
    expect(figures(await loaded([]))).toEqual({
      totalCost: money('R$ 0,00'),
      monthCost: money('R$ 0,00'),
      expensesCount: '0',
      refuelingCount: '0',
      costPerKm: '-',
      bestDistance: '-',
      bestConsumption: '-',
      averageConsumption: '-',
    });
  });

  // The total is 300 + 200 + 50 = 550 and the month 200 + 50 = 250, as the 300 is dated in March.
  // The revenue of 80 enters neither sum. The refuels give 400 ÷ 40 = 10 and 600 ÷ 40 = 15 km/L;
  // 12.5 is both their mean and 1000 ÷ 80.
  it('counts a refuel dated next month in the total and the refuels, not in this month nor in the chart', async () => {
    const controller = await loaded([
      closedRefuel(400, 40, { id: 'r2', cost: 300, date: new Date(2024, 2, 5) }),
      closedRefuel(600, 40, { id: 'r1', cost: 200, date: new Date(2024, 1, 3) }),
      anExpense({ id: 'e1', cost: 50, date: new Date(2024, 1, 10) }),
      anExpense({ id: 'e2', cost: 80, type: ExpenseType.revenue, date: new Date(2024, 0, 10) }),
    ]);
    expect(figures(controller)).toEqual({
      totalCost: money('R$ 550,00'),
      monthCost: money('R$ 250,00'),
      expensesCount: '1',
      refuelingCount: '2',
      // 500 over 1000 km
      costPerKm: money('R$ 0,50'),
      bestDistance: '600 km',
      bestConsumption: '15.0 km/L',
      averageConsumption: '12.5 km/L',
    });
    // Index 0 is the current month, so January's revenue stands at index 1.
    expect(controller.lastMonthsExpenses.map((item) => item.value)).toEqual([250, 0, 0, 0, 0, 0]);
    expect(controller.lastMonthsRevenues.map((item) => item.value)).toEqual([0, 80, 0, 0, 0, 0]);
  });

  // Both entries still count as refuels; only the figures that need a distance or a consumption
  // fall back to "-".
  it('reads "-" for the fuel figures of partial fills and of a zero distance', async () => {
    const controller = await loaded([openRefuel({ id: 'r2', date: new Date(2024, 1, 3) }), closedRefuel(0, 0, { id: 'r1', cost: 0, date: new Date(2024, 1, 1) })]);
    expect(figures(controller)).toMatchObject({ costPerKm: '-', bestDistance: '-', bestConsumption: '-', averageConsumption: '-', refuelingCount: '2' });
  });

  // The window crosses a year's end, so the year is checked along with the month.
  it('opened in February shows September to February, the current month first', async () => {
    const controller = await loaded([]);
    expect(controller.lastMonthsExpenses.map((item) => [item.date.getFullYear(), item.date.getMonth()])).toEqual([
      [2024, 1],
      [2024, 0],
      [2023, 11],
      [2023, 10],
      [2023, 9],
      [2023, 8],
    ]);
  });

  // Nothing is awaited: the flags must already be right when onInit returns.
  it('loads nothing without a vehicle', async () => {
    const { controller } = controllerOver([], null);
    controller.onInit();
    expect(controller.vehicle.value).toBeNull();
    expect(controller.loading.value).toBe(false);
  });

  it('reports a failed read and reads again on retry', async () => {
    const { controller, repository } = controllerOver(new Error('offline'));
    controller.onInit();
    await waitFor(() => expect(controller.failed.value).toBe(true));
    expect(controller.loading.value).toBe(false);
    expect(Crashlytics.logException).toHaveBeenCalledTimes(1);
    // The failure is lifted and the entries are put in place before retry, because retry starts a
    // new read.
    repository.readFailure = null;
    repository.vehicles.set('v1', [anExpense({ cost: 12, date: new Date(2024, 1, 2) })]);
    controller.retry();
    await waitFor(() => expect(controller.failed.value).toBe(false));
    // Waited for separately, as `failed` may clear before the new entries have arrived.
    await waitFor(() => expect(controller.monthCost).toBe(money('R$ 12,00')));
  });
});

describe('six-month chart', () => {
  // Newest month first, as in the controller's lists. For i above 1 the month number goes negative
  // and Date rolls back into 2023: 1 - 5 = -4 is September.
  const months = (values: number[]) => values.map((value, i) => new ExpenseChartItem(new Date(2024, 1 - i, 1), value));
  // Revenues carry no date here; they pair with the months by position.
  const revenues = (values: number[]) => values.map((value) => new RevenueChartItem(value));

  // The largest sum, 200, fills the axis height of 10. So the cost of 50 becomes 50 ÷ 200 × 10 =
  // 2.5 and that of 100 becomes 5. Input runs newest first and groups oldest first, so index 1
  // lands at x = 4.
  it('scales every bar by the largest of the twelve sums, oldest month at x = 0, labels capitalised', () => {
    const data = sixMonthsChartData(months([50, 0, 0, 0, 0, 100]), revenues([0, 200, 0, 0, 0, 0]), 10)!;
    expect(data.scale).toBe(200);
    expect(data.groups.map((g) => [g.x, g.label, g.revenue, g.cost])).toEqual([
      [0, 'Set.', 0, 5],
      [1, 'Out.', 0, 0],
      [2, 'Nov.', 0, 0],
      [3, 'Dez.', 0, 0],
      [4, 'Jan.', 10, 0],
      [5, 'Fev.', 0, 2.5],
    ]);
    expect(data.min).toBe(0);
    expect(data.ticks).toEqual([0, 2, 4, 6, 8, 10]);
    // A label turns a height back into money: 2 ÷ 10 × 200 = 40. A height of 1 is no tick and
    // stays blank.
    expect([0, 1, 2, 10].map(data.label)).toEqual([money('R$ 0,00'), '', money('R$ 40,00'), money('R$ 200,00')]);
    expect(data.labelWidth).toBe(labelCharWidth * 'R$ 200,00'.length);
  });

  // -30 ÷ 60 × 10 = -5, and the lower bound moves out to the next multiple of the step of 2, which
  // is -6. The label at -4 reads -4 ÷ 10 × 60 = -24.
  it('draws a negative month below the zero line, with labels a positive step apart', () => {
    const data = sixMonthsChartData(months([-30, 60, 0, 0, 0, 0]), revenues([0, 0, 0, 0, 0, 0]), 10)!;
    expect(data.scale).toBe(60);
    expect(data.groups[5].cost).toBe(-5);
    expect(data.min).toBe(-6);
    expect(data.ticks).toEqual([-6, -4, -2, 0, 2, 4, 6, 8, 10]);
    expect(data.label(-4)).toBe(money('-R$ 24,00'));
  });

  it('has nothing to draw when every month is zero', () => {
    expect(sixMonthsChartData(months([0, 0, 0, 0, 0, 0]), revenues([0, 0, 0, 0, 0, 0]), 10)).toBeNull();
    render(<LastSixMonthsChart expenses={months([0, 0, 0, 0, 0, 0])} revenues={revenues([0, 0, 0, 0, 0, 0])} axisHeight={10} />);
    expect(screen.getByText('Ooops!')).toBeInTheDocument();
    expect(screen.getByTestId('last-six-months-empty')).toHaveTextContent('Dados insuficientes para exibirmos o histórico de suas atividades.');
  });
});

describe('general dashboard screen', () => {
  // Nav.find hands over this controller whatever is asked for, so the screen renders without the
  // binding having run.
  function show(controller: DashboardController) {
    vi.spyOn(Nav, 'find').mockReturnValue(controller as never);
    return render(<DashboardScreen />);
  }

  it('shows the name, the model in capitals and the figures', async () => {
    const controller = await loaded([anExpense({ cost: 10, date: new Date(2024, 1, 2) })]);
    show(controller);
    expect(screen.getByText('Fusquinha')).toBeInTheDocument();
    expect(screen.getByText('VOLKSWAGEN FUSCA')).toBeInTheDocument();
    // The figure is the element just before its caption, which ties the amount to the right tile.
    expect(screen.getByText('Esse mês').previousSibling?.textContent).toBe(money('R$ 10,00'));
    expect(screen.getByText('Por km').previousSibling?.textContent).toBe('-');
  });

  it('shows the error view with retry instead of placeholders for ever when the read fails', async () => {
    const { controller, repository } = controllerOver(new Error('offline'));
    controller.onInit();
    show(controller);
    await screen.findByText('Tivemos um problema!');
    repository.readFailure = null;
    // The async act lets the read started by the click settle and its state updates apply before
    // the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' })));
    await waitFor(() => expect(screen.queryByText('Tivemos um problema!')).toBeNull());
    expect(screen.getByText('Fusquinha')).toBeInTheDocument();
  });
});
