/*
 * Tests ReportSellBloc without rendering a page, using a real ExpenseService over an in-memory
 * repository, a stub vehicle service and an exporter whose promise the test resolves by hand.
 * `setup` builds these parts, and `loaded` also runs `onInit` and waits for the first load. The
 * groups follow the bloc's life: loading names, ticking them, then exporting the PDF. Crashlytics
 * and Toast are spied on in each test, so failures can be checked without being sent or shown.
 */
import { BuildContext } from '@/core/bloc';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { Toast } from '@/core/widgets/toast';
import { anExpense } from '@/domain/model/expense.fixture';
import type { Expense } from '@/domain/model/expense';
import type { Vehicle } from '@/domain/model/vehicle';
import { MemoryExpenseRepository } from '@/domain/repository/memory_expense_repository.fixture';
import { ExpenseService } from '@/domain/service/expense_service';
import type { VehicleService } from '@/domain/service/vehicle_service';
import { vehicle } from '@/domain/usecase/maintenance/maintenance.fixture';
import { ReportSellBloc } from './report_sell_bloc';
import type { ReportSellPdf } from './report_sell_pdf';
import { ReportSellError, ReportSellLoading, ReportSellSuccess } from './report_sell_state';

/**
 * A zero timeout fires only after the promise callbacks already queued, which gives the bloc's
 * chain of awaits time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Noon on a day of March 2024; the month argument counts from 0.
 */
const day = (d: number) => new Date(2024, 2, d, 12);

// newest first; "Pedágio" twice, once under its key and once as typed
const oil = anExpense({ id: 'e1', name: 'Troca de óleo', date: day(20), odometer: 15_000, cost: 300 });
/**
 * `tr` turns this key into "Pedágio", so the entry shares one selectable name with toll2. Its
 * odometer of 0 must not count as a reading, or the first odometer would come out as 0 instead of
 * 12_000.
 */
const toll1 = anExpense({ id: 'e2', name: 'category_toll', date: day(15), odometer: 0, cost: 12 });
const owner = anExpense({ id: 'e3', name: 'Ōta ✓', date: day(10), odometer: null, cost: 50 });
const toll2 = anExpense({ id: 'e4', name: 'Pedágio', date: day(5), odometer: 12_000, cost: 8 });
/**
 * Lies in the future, so the past expenses leave it out. If it slipped in, "Seguro" would join the
 * names and 99_000 would become the last odometer.
 */
const future = anExpense({ id: 'e5', name: 'Seguro', date: new Date(2999, 0, 1), odometer: 99_000 });

/**
 * Expenses are always seeded under `v1`, while `vehicleId` only sets the route argument; the two
 * can therefore be made to disagree.
 */
function setup({ expenses = [oil, toll1, owner, toll2, future] as Expense[], selected = vehicle('v1') as Vehicle | null, readFailure = null as Error | null, vehicleId = 'v1' as unknown } = {}) {
  const repository = new MemoryExpenseRepository();
  repository.seed('v1', ...expenses);
  const service = new ExpenseService(repository, { getAll: async () => [] });
  if (readFailure) vi.spyOn(service, 'getPastExpenses').mockRejectedValue(readFailure);
  // The bloc awaits `selectedVehicle` as a property, not a method call, so the stub has to be a
  // getter that returns a promise.
  const vehicles = { get selectedVehicle() { return Promise.resolve(selected); } } as unknown as VehicleService;
  const exported: ReportSellPdf[] = [];
  // Replaced each time the exporter runs. Before that, `finishExport` does nothing, so calling it
  // ahead of `export` would leave the export pending.
  let finish: () => void = () => {};
  const exporter = vi.fn((pdf: ReportSellPdf) => {
    exported.push(pdf);
    return new Promise<void>((resolve) => (finish = resolve));
  });
  const bloc = new ReportSellBloc(service, vehicles, exporter);
  const context = new BuildContext();
  context._routeArguments = vehicleId;
  return { bloc, context, exported, exporter, finishExport: () => finish() };
}

async function loaded(options: Parameters<typeof setup>[0] = {}) {
  const made = setup(options);
  made.bloc.onInit(made.context);
  await settle();
  return made;
}

beforeEach(() => {
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined);
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ReportSellBloc loading', () => {
  it('lists the distinct translated names of the past expenses and titles the selected vehicle', async () => {
    const { bloc } = setup();
    const seen: unknown[] = [];
    // Subscribes before `onInit`; `loaded` would be too late here, as the load would already have
    // emitted both states.
    bloc.stream.listen((state) => seen.push(state));
    const context = new BuildContext();
    context._routeArguments = 'v1';
    bloc.onInit(context);
    await settle();
    expect(seen.map((state) => (state as object).constructor)).toEqual([ReportSellLoading, ReportSellSuccess]);
    // Four past expenses give three names: the Set keeps the first "Pedágio" it meets and the
    // order of the list.
    expect([...(bloc.state as ReportSellSuccess).names]).toEqual(['Troca de óleo', 'Pedágio', 'Ōta ✓']);
    expect(bloc.vehicleTitle).toBe('VW Gol');
  });

  it('shows a vehicle without past expenses as an empty list', async () => {
    const { bloc } = await loaded({ expenses: [future] });
    expect((bloc.state as ReportSellSuccess).names.size).toBe(0);
  });

  // The first three cases stop before any expense is read: either the vehicle is null or `onInit`
  // refused the argument and left `vehicleId` undefined. The last one goes through the catch
  // block.
  it.each([
    ['no selected vehicle', { selected: null }],
    ['no vehicle id in the route', { vehicleId: null }],
    ['a vehicle id that is not a path segment', { vehicleId: 'v1/expenses' }],
    ['a failed read', { readFailure: new Error('offline') }],
  ])('turns %s into the error state', async (_name, options) => {
    const { bloc } = await loaded(options);
    expect(bloc.state).toBeInstanceOf(ReportSellError);
  });

  it('reports a failed read and loads again on retry', async () => {
    const failure = new Error('offline');
    const made = await loaded({ readFailure: failure });
    expect(Crashlytics.logException).toHaveBeenCalledWith(failure);
    // Lifts the rejecting `getPastExpenses` so that the retry reads the seeded expenses. The
    // Crashlytics and Toast spies go with it, so the check on the logged failure has to come
    // first.
    vi.restoreAllMocks();
    await made.bloc.load();
    expect(made.bloc.state).toBeInstanceOf(ReportSellSuccess);
  });
});

describe('ReportSellBloc selection', () => {
  it('toggles positions in tick order and publishes each change', async () => {
    const { bloc } = await loaded();
    const selections: number[][] = [];
    bloc.selectedExpensesIndex.listen((selection) => selections.push(selection));
    bloc.toggleExpenseIndex(2);
    bloc.toggleExpenseIndex(0);
    bloc.toggleExpenseIndex(2);
    await settle();
    // New ticks go to the end and unticking keeps the rest in order. Each change publishes a new
    // array, so the earlier entries here are not altered by later toggles.
    expect(selections).toEqual([[2], [2, 0], [0]]);
  });

  // The bloc compares counts, not contents: three ticks for three names clears them in whatever
  // order they were made, and any smaller count is replaced by 0, 1, 2 in list order.
  it.each([
    ['none ticked: ticks all', [], [0, 1, 2]],
    ['some ticked: ticks all', [1], [0, 1, 2]],
    ['all ticked: unticks all', [2, 0, 1], []],
  ])('"Selecionar tudo" with %s', async (_name, ticked, after) => {
    const { bloc } = await loaded();
    for (const index of ticked) bloc.toggleExpenseIndex(index);
    bloc.toggleSelectAll(bloc.names);
    expect(bloc.selectedIndices).toEqual(after);
  });

  it('flips the price flag and publishes it', async () => {
    const { bloc } = await loaded();
    const flags: boolean[] = [];
    bloc.showPrices.listen((flag) => flags.push(flag));
    bloc.toggleShowPrices();
    bloc.toggleShowPrices();
    await settle();
    expect(flags).toEqual([true, false]);
  });
});

describe('ReportSellBloc export', () => {
  it('puts every past expense of a ticked name in the PDF, newest first, with the odometers of all past expenses', async () => {
    const { bloc, exported, finishExport } = await loaded();
    // Positions 1 and 2 are "Pedágio" and "Ōta ✓". The first brings in both tolls, e2 and e4, and
    // the second e3; the oil change stays unticked.
    bloc.toggleExpenseIndex(1);
    bloc.toggleExpenseIndex(2);
    bloc.toggleShowPrices();
    const done = bloc.export();
    // `export` runs synchronously up to the exporter call, so the resolver is already in place at
    // this point.
    finishExport();
    await done;
    expect(exported).toHaveLength(1);
    const [pdf] = exported;
    expect(pdf.expenses.map((expense) => expense.id)).toEqual(['e2', 'e3', 'e4']);
    // 15_000 comes from the unticked oil change and 12_000 from toll2, which shows that the
    // odometers cover all past expenses and not just the exported rows.
    expect([pdf.firstOdometer, pdf.lastOdometer, pdf.distance, pdf.includePrices, pdf.vehicleTitle]).toEqual([12_000, 15_000, 3_000, true, 'VW Gol']);
  });

  it('gives 0 km for every odometer figure when no past expense has a reading of 1 or more', async () => {
    const { bloc } = await loaded({ expenses: [owner, toll1] });
    bloc.toggleExpenseIndex(0);
    // The only readings are null and 0, so all three figures become 0.
    const pdf = bloc.makePdf();
    expect([pdf.firstOdometer, pdf.lastOdometer, pdf.distance]).toEqual([0, 0, 0]);
  });

  it('does nothing while nothing is ticked, and ignores a second press while an export runs', async () => {
    const { bloc, exporter, finishExport } = await loaded();
    await bloc.export();
    expect(exporter).not.toHaveBeenCalled();

    bloc.toggleExpenseIndex(0);
    const running: boolean[] = [];
    bloc.exportRunning.listen((flag) => running.push(flag));
    const first = bloc.export();
    // Resolves at once because `exporting` is already true; awaiting `first` here instead would
    // hang, as nothing has finished it yet.
    await bloc.export();
    expect(exporter).toHaveBeenCalledTimes(1);
    finishExport();
    await first;
    await settle();
    expect(running).toEqual([true, false]);
    // once it has finished, the next press exports again
    void bloc.export();
    expect(exporter).toHaveBeenCalledTimes(2);
  });

  it('reports a failed export, shows the error toast and allows another try', async () => {
    const { bloc, exporter } = await loaded();
    const failure = new Error('no share sheet');
    // Rejects one call only, in place of the promise that would wait for `finishExport`.
    exporter.mockRejectedValueOnce(failure);
    bloc.toggleExpenseIndex(0);
    await bloc.export();
    expect(Crashlytics.logException).toHaveBeenCalledWith(failure);
    expect(Toast.show).toHaveBeenCalledWith('Não foi possível concluir a operação, tente novamente mais tarde.', expect.anything());
    // The flag is reset in the `finally` block, so a failure does not block the next press.
    expect(bloc.exporting).toBe(false);
  });

  it('closes its streams on dispose, and an export finishing afterwards does not fail', async () => {
    const { bloc, finishExport } = await loaded();
    bloc.toggleExpenseIndex(0);
    const running = bloc.export();
    // Closes the streams in mid-export. When the exporter then resolves, the bloc still resets its
    // flag but skips adding to the closed stream.
    bloc.dispose();
    finishExport();
    await expect(running).resolves.toBeUndefined();
  });
});
