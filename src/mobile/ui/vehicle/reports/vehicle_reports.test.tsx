/*
 * Checks the report figures through the bloc and then the page that shows them. Both groups build
 * the bloc with real services and use cases over an in-memory repository, so an expected number
 * covers the whole path from stored expense to result or screen text. The clock is fixed on 20
 * March 2024, which decides what counts as past and as this month. The page tests register the
 * bloc in the wiring, open the route by name and replace the screenshot platform where a share is
 * pressed.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { ScreenshotBloc } from '@/core/screenshot_bloc/screenshot_bloc';
import { Toast, ToastType } from '@/core/widgets/toast';
import { fakeScreenshotPlatform } from '@/core/widgets/widget_screenshot.fixture';
import type { Expense } from '@/domain/model/expense';
import { ExpenseType } from '@/domain/model/expense_type';
import { FuelType } from '@/domain/model/fuel_type';
import { ExpenseService } from '@/domain/service/expense_service';
import { commonExpense, MemoryExpenseRepository, refuel } from '@/domain/usecase/fuel/fuel.fixture';
import {
  AverageConsumptionUseCase,
  BestConsumptionUseCase,
  FavoriteFuelUseCase,
  FuelAverageCostPerKmUseCase,
  FuelAverageCostUseCase,
  FuelBestDistanceUseCase,
} from '@/domain/usecase/fuel/fuel_figures';
import { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import { AverageTravelDistanceUseCase, VehicleAverageCostReportUseCase, VehicleReportsUseCase } from '@/domain/usecase/report/vehicle_reports_use_case';
import { setBackendForTests } from '@/platform/backend';
import { Nav, NavigatorHost } from '@/platform/navigation';
import { Wiring, wiring } from '@/wiring';
import { VehicleReportsBloc } from './bloc/vehicle_reports_bloc';
import { VehicleReportsResult } from './bloc/vehicle_reports_result';
import { VehicleReportsStateError, VehicleReportsStateLoading, VehicleReportsStateSuccess } from './bloc/vehicle_reports_state';
import { VehicleReportsPage } from './vehicle_reports_page';

/**
 * Date counts months from 0, so the 2 here is March, while day() takes months from 1: day(3, 15)
 * is 15 March at noon.
 */
const now = new Date(2024, 2, 20, 10);
const day = (month: number, date: number, year = 2024) => new Date(year, month - 1, date, 12);

/** February and March 2024, with a revenue and a future expense that count in nothing. */
function history(): Expense[] {
  // The costs that count are 240 + 200 + 250 + 30 = 720, of which 480 falls in March. The revenue
  // and the April refuel carry deliberately large costs and odometers, so counting either by
  // mistake would shift several figures at once.
  return [
    refuel({ id: 'a', date: day(2, 10), odometer: 10_000, cost: 240, fuelCost: 6, fuelType: FuelType.gas }),
    refuel({ id: 'b', date: day(3, 5), odometer: 10_500, cost: 200, fuelCost: 4, fuelType: FuelType.alcohol, fuelDistance: 500, fuelConsumed: 40 }),
    refuel({ id: 'c', date: day(3, 15), odometer: 11_000, cost: 250, fuelCost: 6.25, fuelType: FuelType.gas, fuelDistance: 500, fuelConsumed: 48 }),
    commonExpense({ id: 'd', date: day(3, 18), cost: 30 }),
    commonExpense({ id: 'rev', type: ExpenseType.revenue, date: day(3, 10), cost: 1000, odometer: 20_000 }),
    refuel({ id: 'future', date: day(4, 1), odometer: 30_000, cost: 500, fuelCost: 9, fuelType: FuelType.diesel, fuelDistance: 19_000, fuelConsumed: 50 }),
  ];
}

function makeBloc(expenses: Expense[]) {
  // Filed under 'v1', the id that the tests load and that the page is opened with.
  const repository = new MemoryExpenseRepository({ v1: expenses });
  // The second dependency answers with an empty list, so it adds nothing to the repository's
  // expenses.
  const service = new ExpenseService(repository, { getAll: async () => [] });
  const averageConsumption = new AverageConsumptionUseCase();
  // The first dependency is null, as the report figures do not touch it; one that began to use it
  // would fail here. The same average consumption use case serves both its own figure and the cost
  // per km.
  const fuel = new FuelUseCase(
    null as never,
    averageConsumption,
    new BestConsumptionUseCase(),
    new FuelBestDistanceUseCase(),
    new FuelAverageCostPerKmUseCase(new FuelAverageCostUseCase(), averageConsumption),
    new FavoriteFuelUseCase(),
  );
  const reports = new VehicleReportsUseCase(new VehicleAverageCostReportUseCase(), new AverageTravelDistanceUseCase());
  return { bloc: new VehicleReportsBloc(service, fuel, reports), repository };
}

async function resultOf(expenses: Expense[]): Promise<VehicleReportsResult> {
  const { bloc } = makeBloc(expenses);
  await bloc.loadReports('v1');
  // Checked before the cast below, so a failed load shows up as the wrong state and not as an
  // undefined result.
  expect(bloc.state).toBeInstanceOf(VehicleReportsStateSuccess);
  return (bloc.state as VehicleReportsStateSuccess).result;
}

beforeEach(() => {
  // Only Date is faked. Real timers must keep running, because findBy queries and waitFor poll
  // with them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  // Replaced in each test, so that failures provoked on purpose are not reported and the calls can
  // be asserted.
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue();
});

afterEach(() => {
  // The views are unmounted first, while the navigation, wiring and toast they use are still in
  // place; only then is that shared state reset for the next test.
  cleanup();
  Nav.reset();
  Wiring.reset();
  setBackendForTests(undefined);
  Toast.current.value = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('VehicleReportsBloc', () => {
  it('works out the figures from the past costs only: revenues and future entries count in none of them', async () => {
    const result = await resultOf(history());
    expect(result.totalCost).toBe(720);
    expect(result.monthCost).toBe(480);
    // oldest cost in February: two months
    expect(result.averageMonthlyCost).toBe(360);
    // Refuel b gives 500 / 40 = 12.5 km/L and c gives 500 / 48, about 10.42. The figure is the
    // mean of the two ratios, about 11.46, and not 1,000 km over 88 litres. Refuel a has no
    // distance or litres and stays out.
    expect(result.averageConsumption).toBeCloseTo((12.5 + 500 / 48) / 2, 10);
    expect(result.bestConsumption).toBe(12.5);
    expect(result.bestDistance).toBe(500);
    // The mean price is (4 + 6.25) / 2 = 5.125, so the price of 6 from refuel a, which has no
    // consumption, is not part of it. Divided by about 11.46 km/L this gives roughly 0.447 per km.
    expect(result.costPerKm).toBeCloseTo(5.125 / ((12.5 + 500 / 48) / 2), 10);
    expect(result.favoriteFuel).toBe(FuelType.gas);
    // The last odometer is that of refuel c, not the revenue's 20,000 or the April refuel's
    // 30,000. The distance is 11,000 - 10,000 = 1,000, spread over February and March as 500 a
    // month.
    expect([result.lastOdometer, result.travelledDistance, result.averageMonthlyDistance]).toEqual([11_000, 1_000, 500]);
  });

  it('gives zeros and no favourite fuel to a vehicle without past costs', async () => {
    // The list is not empty, but nothing in it counts: one entry is a revenue and the other is
    // dated in May, after the fixed clock.
    const result = await resultOf([commonExpense({ type: ExpenseType.revenue, date: day(3, 1) }), commonExpense({ date: day(5, 1) })]);
    expect(result).toEqual(new VehicleReportsResult(0, 0, 0, 0, 0, 0, 0, null, 0, 0, 0));
  });

  it.each([
    ['the fuel refuelled most recently wins a tie', [refuel({ id: 'x', date: day(3, 1), fuelType: FuelType.gas }), refuel({ id: 'y', date: day(3, 10), fuelType: FuelType.alcohol })], FuelType.alcohol],
    ['the more frequent fuel wins', [refuel({ id: 'x', date: day(3, 1), fuelType: FuelType.gas }), refuel({ id: 'z', date: day(3, 2), fuelType: FuelType.gas }), refuel({ id: 'y', date: day(3, 10), fuelType: FuelType.alcohol })], FuelType.gas],
  ])('favourite fuel: %s', async (_, expenses, favourite) => {
    // In the first case each fuel has one refuel, and alcohol's of 10 March is the later. In the
    // second, gas wins by two to one although alcohol is again the most recent.
    expect((await resultOf(expenses)).favoriteFuel).toBe(favourite);
  });

  it('leaves this month of another year out of "Esse mês", while the monthly mean counts every month since', async () => {
    const result = await resultOf([commonExpense({ id: 'old', date: day(3, 12, 2023), cost: 130 }), commonExpense({ id: 'now', date: day(3, 1), cost: 65 })]);
    // Only the 65 of March 2024 counts for the month. The mean takes 130 + 65 = 195 over the 13
    // months from March 2023 to March 2024, both included, which is 15.
    expect(result.monthCost).toBe(65);
    expect(result.averageMonthlyCost).toBe(195 / 13);
  });

  it('ends in the error state and reports the failure when the expenses cannot be read, and loads on a retry', async () => {
    const { bloc, repository } = makeBloc(history());
    const heard: string[] = [];
    // Listening starts after the bloc is built, so the initial loading state is not in the list;
    // the two loading entries expected below come from the two loads.
    bloc.stream.listen((state) => heard.push(state.constructor.name));
    repository.readFailure = new Error('offline');
    await bloc.loadReports('v1');
    expect(bloc.state).toBeInstanceOf(VehicleReportsStateError);
    expect(Crashlytics.logException).toHaveBeenCalledWith(repository.readFailure);
    // Cleared only after the assertion above, which compares the logged error with this same
    // field.
    repository.readFailure = null;
    await bloc.loadReports('v1');
    // Leaves one more microtask for the last state to reach the listener before the list is
    // compared.
    await Promise.resolve();
    expect(heard).toEqual(['VehicleReportsStateLoading', 'VehicleReportsStateError', 'VehicleReportsStateLoading', 'VehicleReportsStateSuccess']);
    expect(bloc.initialState).toBeInstanceOf(VehicleReportsStateLoading);
  });
});

describe('VehicleReportsPage', () => {
  function open(expenses: Expense[], prepare: (repository: MemoryExpenseRepository) => void = () => {}) {
    // The bloc is built before rendering, and the factory hands out this very instance, so a test
    // can change its repository while the page is open. The prepare callback runs before the page
    // is rendered, early enough to affect the first read.
    const made = makeBloc(expenses);
    prepare(made.repository);
    wiring.factory(VehicleReportsBloc, () => made.bloc);
    wiring.factory(ScreenshotBloc, () => new ScreenshotBloc());
    render(<NavigatorHost pages={[{ name: '/', page: () => <p>home</p> }]} namedRoutes={{ [VehicleReportsPage.route.name]: VehicleReportsPage.route.builder }} />);
    act(() => void Nav.toNamed(VehicleReportsPage.routeName, { arguments: 'v1' }));
    return made;
  }

  // Climbs from the heading through the inner box to the page's outer element, the one marked by
  // its key. The sharing test compares the captured element with it, so a change in nesting must
  // be followed here.
  const page = (title: string) => screen.getByRole('heading', { name: title }).parentElement!.parentElement!;
  // Relies on the value being the element right after its label in ReportItem.
  const value = (label: string) => screen.getByText(label, { exact: true }).nextElementSibling?.textContent;

  it('shows the three pages in order with every figure written as the page says', async () => {
    open(history());
    await screen.findByText('Financeiro');
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Financeiro', 'Combustível', 'Veículo']);
    expect(
      ['Total', 'Esse mês', 'Mensal', 'Por km', 'Consumo médio', 'Melhor autonomia', 'Melhor consumo', 'Favorito', 'Último hodômetro', 'Km rodados', 'Km/mês'].map(value),
    ).toEqual(['R$\u00a0720,00', 'R$\u00a0480,00', 'R$\u00a0360,00', 'R$\u00a00,45', '11.5 km/L', '500 km', '12.5 km/L', 'Gasolina', '11.000 km', '1.000 km', '500 km']);
  });

  it('writes the empty figures as zeros and "-"', async () => {
    open([]);
    await screen.findByText('Financeiro');
    // The labels are grouped by format and not by page order, so the repeated texts can be filled
    // in: four amounts, two consumptions, four distances and the fuel.
    expect(['Total', 'Esse mês', 'Mensal', 'Por km', 'Consumo médio', 'Melhor consumo', 'Melhor autonomia', 'Último hodômetro', 'Km rodados', 'Km/mês', 'Favorito'].map(value)).toEqual([
      ...Array(4).fill('R$\u00a00,00'),
      '0.0 km/L',
      '0.0 km/L',
      ...Array(4).fill('0 km'),
      '-',
    ]);
  });

  it('gives the financial page only a down arrow, the vehicle page only an up arrow and the fuel page both', async () => {
    open(history());
    await screen.findByText('Financeiro');
    const arrows = (title: string) => [within(page(title)).queryByTestId('report-page-up') !== null, within(page(title)).queryByTestId('report-page-down') !== null];
    expect([arrows('Financeiro'), arrows('Combustível'), arrows('Veículo')]).toEqual([
      [false, true],
      [true, true],
      [true, false],
    ]);
  });

  it('says "Carregando..." while the expenses are read', async () => {
    let release!: () => void;
    // The first read stays pending until release is called. That function exists only once the
    // page has asked for the expenses, so it must not be called before the waiting text has been
    // found.
    open(history(), (repository) => {
      vi.spyOn(repository, 'getExpenses').mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(history()))));
    });
    expect(await screen.findByText('Carregando...')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    await act(async () => release());
    await screen.findByText('Financeiro');
  });

  it('shows the error view instead of waiting for ever when the read fails; its retry loads the pages', async () => {
    // The failure is set before the page is rendered, so the very first read hits it; clearing it
    // later lets the retry succeed.
    const { repository } = open(history(), (held) => (held.readFailure = new Error('offline')));
    await screen.findByText('Tivemos um problema!');
    expect(screen.queryByText('Carregando...')).toBeNull();
    repository.readFailure = null;
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByText('Financeiro');
  });

  it('shares the pressed page as a PNG captured without the share buttons and arrows, then shows them again', async () => {
    const platform = fakeScreenshotPlatform();
    const seen: { element: HTMLElement; buttons: number; arrows: number }[] = [];
    // Counts the tools inside the element at the moment of capture. Looking after the share would
    // prove nothing, since they are back by then.
    platform.capture.mockImplementation(async (element) => {
      seen.push({ element, buttons: element.querySelectorAll('button').length, arrows: element.querySelectorAll('[data-testid^="report-page-"]').length });
      return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    });
    open(history());
    await screen.findByText('Combustível');
    fireEvent.click(within(page('Combustível')).getByRole('button', { name: 'Compartilhar' }));
    await waitFor(() => expect(platform.shared).toHaveLength(1));
    expect(seen).toEqual([{ element: page('Combustível'), buttons: 0, arrows: 0 }]);
    expect(platform.shared[0]).toMatchObject({ mimeType: 'image/png', fileName: expect.stringMatching(/^orvu-auto-\d+\.png$/) });
    // Three buttons, one for each page: the tools are hidden on all pages during a shot, not just
    // on the pressed one.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Compartilhar' })).toHaveLength(3));
    expect(Toast.current.value).toBeNull();
  });

  it('shows the error toast when sharing fails, and the share buttons again', async () => {
    const platform = fakeScreenshotPlatform();
    // The capture works and only the share that follows is rejected, once. The error must reach
    // the log and the toast, and the buttons must still return.
    platform.share.mockRejectedValueOnce(new Error('no share sheet'));
    open(history());
    await screen.findByText('Veículo');
    fireEvent.click(within(page('Veículo')).getByRole('button', { name: 'Compartilhar' }));
    await waitFor(() => expect(Toast.current.value).toMatchObject({ message: 'Não foi possível concluir a operação, tente novamente mais tarde.', type: ToastType.error }));
    expect(Crashlytics.logException).toHaveBeenCalled();
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Compartilhar' })).toHaveLength(3));
  });
});
