/*
 * Runs the maintenance blocs against a fixture use case and checks the states they emit, what ends
 * up stored, what is reported and when the timeline is refreshed. The usual path is to seed the
 * fixture, start `record`, make the call, wait for `settle` and compare. `record` has to come
 * before the call, because it hears only later states. The spies for refresh and crash reporting
 * are shared variables, set anew before each test and restored after it. The list bloc gets
 * hand-made services, so that a single read can be made to fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '@/core/bloc';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ExpenseType } from '@/domain/model/expense_type';
import type { Expense } from '@/domain/model/expense';
import { Maintenance } from '@/domain/model/maintenance';
import { UserData } from '@/domain/model/user_data';
import { ExpenseService } from '@/domain/service/expense_service';
import type { UserService } from '@/domain/service/user_service';
import type { VehicleService } from '@/domain/service/vehicle_service';
import { maintenance, maintenanceSetup, vehicle } from '@/domain/usecase/maintenance/maintenance.fixture';
import type { MaintenanceUseCase } from '@/domain/usecase/maintenance/maintenance_use_case';
import { MaintenanceItem } from '@/mobile/model/view/maintenance_item';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { wr } from '@/core/wrapped/wrapped';
import { Wiring, wiring } from '@/wiring';
import { MaintenanceCreateBloc } from './create/maintenance_create_bloc';
import { MaintenanceCreateStateError } from './create/maintenance_create_state';
import { MaintenanceDeleteBloc } from './delete/maintenance_delete_bloc';
import { MaintenanceDeleteStateError, MaintenanceDeleteStateInital } from './delete/maintenance_delete_state';
import { MaintenanceDoneBloc } from './done/maintenance_done_bloc';
import { MaintenanceDoneStateSuccess } from './done/maintenance_done_state';
import { MaintenanceListBloc } from './list/maintenance_list_bloc';
import { MaintenanceListStateEmpty, MaintenanceListStateLoading, MaintenanceListStateSuccess } from './list/maintenance_list_state';
import { MaintenanceBloc, maintenanceExpenseColor } from './maintenance_bloc';
import { MaintenanceUpdateBloc } from './update/maintenance_update_bloc';
import { MaintenanceUpdateStateError } from './update/maintenance_update_state';

/**
 * A zero timeout runs after the pending promise callbacks, so states still on their way have
 * reached the listeners. Comparing without this wait could miss the last states.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The states a bloc emits from now on; a refresh of the timeline is written as "refresh" followed
 * by the bloc's current state when it ran (listeners hear a state in a later step).
 */
function record<S>(bloc: Bloc<S>, refresh: ReturnType<typeof vi.fn>): string[] {
  const seen: string[] = [];
  bloc.stream.listen((state) => seen.push(describeState(state)));
  // Reads the state straight from the bloc, which shows that it was set before the refresh even
  // though the stream delivers it later. The mock also keeps the real refresh from running.
  refresh.mockImplementation(() => seen.push(`refresh after ${describeState(bloc.state)}`));
  return seen;
}

function describeState(state: unknown): string {
  // The class name is enough for states without fields; the lines below add the message or the
  // flag where a state carries one.
  const name = (state as object).constructor.name;
  if (state instanceof MaintenanceCreateStateError || state instanceof MaintenanceUpdateStateError) return `${name}(${state.message})`;
  if (state instanceof MaintenanceDoneStateSuccess) return `${name}(${state.done})`;
  return name;
}

let refresh: ReturnType<typeof vi.fn>;
let reported: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Until `record` gives this spy an implementation, it still calls the real method. The cast
  // gives it the loose mock type that `record` accepts.
  refresh = vi.spyOn(TimelineController, 'notifyDataChanged') as unknown as ReturnType<typeof vi.fn>;
  // Answers with a resolved promise, so nothing is sent and the blocs can discard the result as
  // they do in normal use.
  reported = vi.spyOn(Crashlytics, 'logException').mockResolvedValue() as unknown as ReturnType<typeof vi.fn>;
});

afterEach(() => {
  vi.restoreAllMocks();
  // The expense tests register a factory on the shared `wiring`, so the container is reset between
  // tests along with the spies.
  Wiring.reset();
});

describe('MaintenanceListBloc', () => {
  interface ListSetup {
    maintenances?: Maintenance[];
    last?: number | null;
    first?: number | null;
    garageSlots?: number | null;
    /**
     * Names the one read that rejects; "odometer" concerns the last reading only, the first one
     * still succeeds.
     */
    failing?: 'maintenances' | 'odometer' | 'vehicle' | 'user';
  }

  // Builds the bloc on fake services. `garageSlots` reaches it through the fake user document,
  // while the fixture is returned so that a test can change the remote configuration.
  async function listBloc({ maintenances = [], last = null, first = null, garageSlots = null, failing }: ListSetup = {}) {
    const s = await maintenanceSetup({ garageSlots });
    // Gives a rejected promise for the chosen read and undefined for the others, so `fail(...)()
    // ?? value` yields either the failure or the normal value. The rejection is created only when
    // the read happens, inside the bloc's try.
    const fail = (what: ListSetup['failing']) => () => (failing === what ? Promise.reject(new Error(`${what} failed`)) : undefined);
    const useCase = { getAll: vi.fn(async () => fail('maintenances')() ?? maintenances) } as unknown as MaintenanceUseCase;
    const expenseService = {
      getLastOdometerByVehicle: vi.fn(async () => fail('odometer')() ?? last),
      getFirstOdometerByVehicle: vi.fn(async () => first),
    } as unknown as ExpenseService;
    const vehicleService = { getById: vi.fn(async () => fail('vehicle')() ?? vehicle('v1')) } as unknown as VehicleService;
    const userService = {
      // A getter, because the bloc reads `userData` as a property and awaits the promise it gets.
      get userData() {
        return fail('user')() ?? Promise.resolve(new UserData({ legacyVerification: true, garageSlots }));
      },
    } as unknown as UserService;
    const bloc = new MaintenanceListBloc(useCase, userService, expenseService, vehicleService);
    return { bloc, s, vehicleService };
  }

  it('starts loading, then shows the sorted items with their remaining distances, the odometers, the vehicle and the limit', async () => {
    const { bloc } = await listBloc({
      maintenances: [maintenance({ id: 'a', title: 'Alinhamento', targetOdometer: 12_000 }), maintenance({ id: 'b', title: 'Freios', targetOdometer: 9_800 })],
      last: 10_000,
      first: 1_000,
    });
    expect(bloc.initialState).toBeInstanceOf(MaintenanceListStateLoading);
    const seen = record(bloc, refresh);
    await bloc.call('v1');
    await settle();
    expect(seen).toEqual(['MaintenanceListStateLoading', 'MaintenanceListStateSuccess']);
    const state = bloc.state as MaintenanceListStateSuccess;
    // 9,800 - 10,000 = -200 puts b ahead of a, which has 12,000 - 10,000 = 2,000 left, although a
    // was passed first.
    expect(state.maintenances.map((item) => [item.maintenance.id, item.remainingDistance])).toEqual([
      ['b', -200],
      ['a', 2_000],
    ]);
    // No garage slots were given, so the limit of 10 is the configured maximum.
    expect([state.limit, state.lastOdometer, state.firstOdometer, state.vehicle?.id]).toEqual([10, 10_000, 1_000, 'v1']);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('shows the empty state for a vehicle without maintenances, after reading the vehicle and the user document', async () => {
    const { bloc, vehicleService } = await listBloc();
    const seen = record(bloc, refresh);
    await bloc.call('v1');
    await settle();
    expect(seen).toEqual(['MaintenanceListStateLoading', 'MaintenanceListStateEmpty']);
    expect(bloc.state).toBeInstanceOf(MaintenanceListStateEmpty);
    // The check for an empty list comes after the reads, so the vehicle is fetched even when there
    // is nothing to show.
    expect(vehicleService.getById).toHaveBeenCalledWith('v1');
  });

  it('leaves the distances out when no expense has an odometer', async () => {
    // The target of 800 must not turn into a distance of 800: without a reading the result is
    // null, not a calculation from 0.
    const { bloc } = await listBloc({ maintenances: [maintenance({ targetOdometer: 800 })] });
    await bloc.call('v1');
    const state = bloc.state as MaintenanceListStateSuccess;
    expect([state.lastOdometer, state.firstOdometer, state.maintenances[0].remainingDistance]).toEqual([null, null, null]);
  });

  it.each([
    ['the garage slots of the user document', 3, 3],
    ['the configured maximum without garage slots', null, 10],
  ])('takes as limit %s', async (_case, garageSlots, limit) => {
    const { bloc, s } = await listBloc({ maintenances: [maintenance()], garageSlots });
    // With 3 garage slots the configuration says 25, so a bloc that ignored the slots would give
    // 25 and fail. Without slots, 10 can only come from the configuration.
    s.remoteConfig.values.rc_maintenancePremiumMax = garageSlots === null ? 10 : 25;
    await bloc.call('v1');
    expect((bloc.state as MaintenanceListStateSuccess).limit).toBe(limit);
  });

  it.each(['maintenances', 'odometer', 'vehicle', 'user'] as const)('reports a failed read of the %s and ends in the error state', async (failing) => {
    const { bloc } = await listBloc({ maintenances: [maintenance()], failing });
    const seen = record(bloc, refresh);
    await bloc.call('v1');
    await settle();
    expect(seen).toEqual(['MaintenanceListStateLoading', 'MaintenanceListStateError']);
    // One report per failed load: the first rejection leaves the try, so the remaining reads are
    // skipped.
    expect(reported).toHaveBeenCalledTimes(1);
  });

  describe('order', () => {
    // Sets the remaining distance directly instead of deriving it from an odometer, so each rule
    // of the order can be tried alone.
    const item = (fields: ConstructorParameters<typeof Maintenance>[0], remaining: number | null = null) => new MaintenanceItem(new Maintenance(fields), remaining);
    // Sorts a copy with the bloc's own comparison and keeps only the titles, which are distinct
    // within a row and so identify the items.
    const order = (...items: MaintenanceItem[]) => [...items].sort(MaintenanceListBloc._sortMaintenances).map((i) => i.maintenance.title);

    // Months count from 0 in `Date`: in the first row Z is dated 1 February and A 1 March, so Z
    // leads despite its 900 against -500. In the last row date and distance are both equal, which
    // leaves the title to decide.
    it.each([
      ['two dates: the earlier first, whatever distances and titles say', [item({ title: 'A', date: new Date(2024, 2, 1) }, -500), item({ title: 'Z', date: new Date(2024, 1, 1) }, 900)], ['Z', 'A']],
      ['undated, with distances: the overdue one first', [item({ title: 'Z' }, 500), item({ title: 'A' }, -200)], ['A', 'Z']],
      ['neither date nor distance: titles from Z to A', [item({ title: 'Alpha' }), item({ title: 'Beta' })], ['Beta', 'Alpha']],
      ['upper case before lower case in the title rule', [item({ title: 'Zeta' }), item({ title: 'alpha' })], ['alpha', 'Zeta']],
      ['one dated, one not: by distance', [item({ title: 'A', date: new Date(2024, 0, 1) }, 300), item({ title: 'B' }, 100)], ['B', 'A']],
      ['the same date: by distance, then title', [item({ title: 'A', date: new Date(2024, 0, 1) }, 50), item({ title: 'B', date: new Date(2024, 0, 1) }, 50)], ['B', 'A']],
    ])('%s', (_case, items, titles) => {
      expect(order(...items)).toEqual(titles);
    });
  });
});

describe('MaintenanceCreateBloc', () => {
  it('stores a new open maintenance, then refreshes the timeline', async () => {
    const s = await maintenanceSetup();
    const bloc = new MaintenanceCreateBloc(s.useCase);
    const seen = record(bloc, refresh);
    const date = new Date(2030, 5, 1);
    await bloc.call({ vehicleId: 'v1', title: 'Troca de óleo', description: 'Sintético', icon: ExpenseIcon.buildOutlined, date, targetOdometer: 12_345, cost: 123.45 });
    await settle();
    // The refresh is noted before the success because it runs in the same step as the emit, while
    // the listener hears the state afterwards. Loading was delivered earlier, during the wait for
    // the save.
    expect(seen).toEqual(['MaintenanceCreateStateLoading', 'refresh after MaintenanceCreateStateSuccess', 'MaintenanceCreateStateSuccess']);
    const [stored] = await s.useCase.getAll('v1');
    // `done` is false here although the call never passed it.
    expect(stored).toMatchObject({ title: 'Troca de óleo', description: 'Sintético', icon: ExpenseIcon.buildOutlined, targetOdometer: 12_345, targetCost: 123.45, done: false, date });
    expect(stored.id).not.toBeNull();
  });

  it.each([
    ['a rejected title', { title: 'T' }, 'error_invalid_maintenance_title'],
    ['a rejected odometer', { targetOdometer: 100_000_000 }, 'error_invalid_maintenance_target_odometer'],
    ['no icon', { icon: null }, 'error_invalid_maintenance_icon'],
  ])('turns %s into its message and stores nothing', async (_case, fields, key) => {
    const s = await maintenanceSetup();
    const bloc = new MaintenanceCreateBloc(s.useCase);
    const seen = record(bloc, refresh);
    // `fields` is spread last and replaces one valid value, so each row fails for a single reason.
    await bloc.call({ vehicleId: 'v1', title: 'Troca de óleo', icon: ExpenseIcon.buildOutlined, ...fields });
    await settle();
    expect(seen).toEqual(['MaintenanceCreateStateLoading', `MaintenanceCreateStateError(${key})`]);
    expect(await s.useCase.getAll('v1')).toEqual([]);
    // Input errors are part of normal use and must not reach crash reporting.
    expect(reported).not.toHaveBeenCalled();
  });

  it('refuses a vehicle at its limit with the limit message, without storing or refreshing', async () => {
    const s = await maintenanceSetup({ garageSlots: 2 });
    s.seed('v1', 'm1', {});
    // A done maintenance still takes up a place: with m1 and m2 both slots are used, and the next
    // one is refused.
    s.seed('v1', 'm2', { done: true });
    const bloc = new MaintenanceCreateBloc(s.useCase);
    const seen = record(bloc, refresh);
    await bloc.call({ vehicleId: 'v1', title: 'Troca de óleo', icon: ExpenseIcon.buildOutlined });
    await settle();
    expect(seen).toEqual(['MaintenanceCreateStateLoading', 'MaintenanceCreateStateError(error_maintenance_max_reached)']);
    expect(await s.useCase.getAll('v1')).toHaveLength(2);
  });

  it('reports any other failure and shows the generic message', async () => {
    // Being signed out makes the use case fail with an error that is neither a format nor a limit
    // error, which leads to the last branch of the catch.
    const s = await maintenanceSetup({ signedIn: false });
    const bloc = new MaintenanceCreateBloc(s.useCase);
    const seen = record(bloc, refresh);
    await bloc.call({ vehicleId: 'v1', title: 'Troca de óleo', icon: ExpenseIcon.buildOutlined });
    await settle();
    expect(seen).toEqual(['MaintenanceCreateStateLoading', 'MaintenanceCreateStateError(error_generic_bottom_sheet)']);
    expect(reported).toHaveBeenCalledTimes(1);
  });
});

describe('MaintenanceUpdateBloc', () => {
  it('saves the edit, then refreshes', async () => {
    const s = await maintenanceSetup();
    s.seed('v1', 'm1', { title: 'Revisão' });
    const [stored] = await s.useCase.getAll('v1');
    const bloc = new MaintenanceUpdateBloc(s.useCase);
    const seen = record(bloc, refresh);
    // Not awaited, because the edit is handled synchronously; the wait after it is only for the
    // listeners.
    bloc.call('v1', stored.copyWith({ title: wr('Revisão geral') }));
    await settle();
    // the call runs to its end at once: the refresh comes before listeners hear either state
    expect(seen).toEqual(['refresh after MaintenanceUpdateStateSuccess', 'MaintenanceUpdateStateLoading', 'MaintenanceUpdateStateSuccess']);
    expect((await s.useCase.getById('v1', 'm1'))?.title).toBe('Revisão geral');
  });

  it('turns a 31-character title into the title message and stores nothing', async () => {
    const s = await maintenanceSetup();
    s.seed('v1', 'm1', { title: 'Revisão' });
    const [stored] = await s.useCase.getAll('v1');
    const bloc = new MaintenanceUpdateBloc(s.useCase);
    const seen = record(bloc, refresh);
    // Building the object with 31 characters does not throw, so the title is rejected during the
    // call, where the bloc can turn it into a state.
    bloc.call('v1', new Maintenance({ ...stored, title: 'x'.repeat(31) }));
    await settle();
    expect(seen).toEqual(['MaintenanceUpdateStateLoading', 'MaintenanceUpdateStateError(error_invalid_maintenance_title)']);
    expect((await s.useCase.getById('v1', 'm1'))?.title).toBe('Revisão');
  });

  it('only reports any other failure and stays loading', async () => {
    const s = await maintenanceSetup();
    const bloc = new MaintenanceUpdateBloc(s.useCase);
    const seen = record(bloc, refresh);
    // Without an id there is no stored entry to update, so the use case fails with something other
    // than a title error.
    bloc.call('v1', maintenance({ id: null }));
    await settle();
    expect(seen).toEqual(['MaintenanceUpdateStateLoading']);
    expect(reported).toHaveBeenCalledTimes(1);
  });
});

describe('MaintenanceDeleteBloc', () => {
  it('deletes without a loading state, then refreshes', async () => {
    const s = await maintenanceSetup();
    s.seed('v1', 'm1', {});
    await s.useCase.getAll('v1');
    const bloc = new MaintenanceDeleteBloc(s.useCase);
    expect(bloc.initialState).toBeInstanceOf(MaintenanceDeleteStateInital);
    const seen = record(bloc, refresh);
    bloc.call('v1', 'm1');
    await settle();
    // Only one state is emitted and the call never pauses, so the refresh is noted before the
    // listener hears anything.
    expect(seen).toEqual(['refresh after MaintenanceDeleteStateDeleted', 'MaintenanceDeleteStateDeleted']);
    expect(await s.useCase.getAll('v1')).toEqual([]);
  });

  it('reports a failure and emits its error state', async () => {
    const s = await maintenanceSetup({ signedIn: false });
    const bloc = new MaintenanceDeleteBloc(s.useCase);
    const seen = record(bloc, refresh);
    bloc.call('v1', 'm1');
    await settle();
    // No refresh entry appears: the failure leaves the try before the timeline is told.
    expect(seen).toEqual(['MaintenanceDeleteStateError']);
    expect(bloc.state).toBeInstanceOf(MaintenanceDeleteStateError);
    expect(reported).toHaveBeenCalledTimes(1);
  });
});

describe('MaintenanceDoneBloc', () => {
  // The columns are the stored flag and the flag expected after the call. The null row covers
  // entries saved without a flag, where `null !== true` gives true.
  it.each([
    ['an open maintenance is marked done', false, true],
    ['a missing flag counts as open', null, true],
    ['a done one is restored', true, false],
  ])('%s', async (_case, stored, saved) => {
    const s = await maintenanceSetup();
    // The description and the cost are seeded so that the last check can prove the flip leaves the
    // other fields as they were.
    s.seed('v1', 'm1', { done: stored, description: 'Filtro', targetCost: 90 });
    const bloc = new MaintenanceDoneBloc(s.useCase);
    const seen = record(bloc, refresh);
    await bloc.call('v1', 'm1');
    await settle();
    // Unlike in the delete test, loading comes first: the call waits for the read, and the
    // listener hears the state in the meantime.
    expect(seen).toEqual(['MaintenanceDoneStateLoading', `refresh after MaintenanceDoneStateSuccess(${saved})`, `MaintenanceDoneStateSuccess(${saved})`]);
    expect(await s.useCase.getById('v1', 'm1')).toMatchObject({ done: saved, description: 'Filtro', targetCost: 90 });
  });

  it('reports a maintenance that no longer exists and emits its error state', async () => {
    const s = await maintenanceSetup();
    const bloc = new MaintenanceDoneBloc(s.useCase);
    const seen = record(bloc, refresh);
    // Nothing was seeded, so the lookup finds no entry and the bloc throws its own error.
    await bloc.call('v1', 'gone');
    await settle();
    expect(seen).toEqual(['MaintenanceDoneStateLoading', 'MaintenanceDoneStateError']);
    // `String` puts the error's name before its message, hence the check for a part of the text.
    // The id in it tells which entry was asked for.
    expect(String(reported.mock.calls[0][0])).toContain('Failed to find maintenance #gone');
  });
});

describe('MaintenanceBloc', () => {
  // Real member blocs share one fixture use case. An empty object will do as the user service,
  // because no test in this group loads the list.
  async function pageBloc({ garageSlots = null as number | null, signedIn = true } = {}) {
    const s = await maintenanceSetup({ garageSlots, signedIn });
    const bloc = new MaintenanceBloc(
      new MaintenanceCreateBloc(s.useCase),
      new MaintenanceDeleteBloc(s.useCase),
      new MaintenanceListBloc(s.useCase, {} as UserService, s.expenseService, s.vehicleService),
      new MaintenanceUpdateBloc(s.useCase),
      new MaintenanceDoneBloc(s.useCase),
      s.useCase,
    );
    return { s, bloc };
  }

  async function limitAnswers(bloc: MaintenanceBloc, vehicleId = 'v1') {
    const answers: boolean[] = [];
    // Listening starts before the question is asked, because the answer comes through the stream;
    // the promise itself resolves without a value.
    bloc.hasLimitAvailableStream.listen((value) => answers.push(value));
    await bloc.hasLimitAvailable(vehicleId);
    await settle();
    return answers;
  }

  it('answers true on the limit stream while the vehicle has room', async () => {
    const { bloc, s } = await pageBloc({ garageSlots: 2 });
    s.seed('v1', 'm1', {});
    expect(await limitAnswers(bloc)).toEqual([true]);
  });

  it('answers false at the limit, done maintenances counted', async () => {
    const { bloc, s } = await pageBloc({ garageSlots: 2 });
    s.seed('v1', 'm1', {});
    s.seed('v1', 'm2', { done: true });
    expect(await limitAnswers(bloc)).toEqual([false]);
  });

  it('answers false when the check itself fails', async () => {
    // Signed out, the check fails for a reason that has nothing to do with the limit, and the
    // answer is still false.
    const { bloc } = await pageBloc({ signedIn: false });
    expect(await limitAnswers(bloc)).toEqual([false]);
  });

  it('drops the answer that arrives after it is disposed', async () => {
    const { bloc } = await pageBloc();
    const answers: boolean[] = [];
    bloc.hasLimitAvailableStream.listen((value) => answers.push(value));
    // Left pending on purpose: the check is still waiting for the use case when `dispose` closes
    // the limit stream. The closed test in `hasLimitAvailable` then skips the answer.
    const check = bloc.hasLimitAvailable('v1');
    bloc.dispose();
    // Also shows that the late answer does not make the promise reject.
    await expect(check).resolves.toBeUndefined();
    await settle();
    expect(answers).toEqual([]);
  });

  it('records a finished maintenance as an expense named after the category, with its notes, cost and the last odometer', async () => {
    const { bloc } = await pageBloc();
    // An object with the service's prototype but without a run of its constructor, so no
    // dependencies are needed; the two methods that `createExpense` uses are replaced below.
    const expenseService = Object.create(ExpenseService.prototype) as ExpenseService;
    const created: Expense[] = [];
    expenseService.getLastOdometerByVehicle = vi.fn(async () => 54_321);
    // The comma expression keeps the expense for the checks and returns it unchanged, without
    // storing anything.
    expenseService.create = vi.fn((_vehicleId: string, expense: Expense) => (created.push(expense), expense));
    // Must be registered before `createExpense` runs, which looks the service up on first use and
    // then keeps it.
    wiring.factory(ExpenseService, () => expenseService);
    // A lower bound for the expense date, since the bloc reads the clock itself.
    const before = Date.now();
    await bloc.createExpense('v1', maintenance({ description: 'Óleo 5W30', targetCost: 250 }));
    expect(expenseService.create).toHaveBeenCalledWith('v1', expect.anything());
    const [expense] = created;
    expect(expense).toMatchObject({ name: 'Manutenção', type: ExpenseType.common, icon: ExpenseIcon.buildOutlined, color: maintenanceExpenseColor, description: 'Óleo 5W30', cost: 250, odometer: 54_321, id: null });
    expect(expense.date.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('records a cost of 0 and no odometer when the maintenance has no cost and the vehicle no reading', async () => {
    const { bloc } = await pageBloc();
    const expenseService = Object.create(ExpenseService.prototype) as ExpenseService;
    expenseService.getLastOdometerByVehicle = vi.fn(async () => null);
    expenseService.create = vi.fn((_vehicleId: string, expense: Expense) => expense);
    wiring.factory(ExpenseService, () => expenseService);
    await bloc.createExpense('v1', maintenance());
    // Takes the second argument of the first call, the expense. An absent cost becomes 0, while an
    // absent odometer stays null, so "no reading" is not recorded as 0.
    expect(vi.mocked(expenseService.create).mock.calls[0][1]).toMatchObject({ cost: 0, odometer: null, description: null });
  });

  it('disposes the create, delete, list, update and done blocs in this order, then the limit stream, then itself', async () => {
    const { bloc } = await pageBloc();
    const order: string[] = [];
    for (const [name, member] of [
      ['create', bloc.createBloc],
      ['delete', bloc.deleteBloc],
      ['list', bloc.listBloc],
      ['update', bloc.updateBloc],
      ['done', bloc.doneBloc],
    ] as const) {
      // The original method is bound before it is replaced; calling `member.dispose()` inside the
      // wrapper would call the wrapper again without end.
      const dispose = member.dispose.bind(member);
      // Notes the name first and then really disposes the member.
      member.dispose = () => (order.push(name), dispose());
    }
    // The two streams have no wrapper; their place in the order is seen when their listeners are
    // told that they are done, which is why `settle` comes before the comparison.
    bloc.hasLimitAvailableStream.listen(() => {}, { onDone: () => order.push('limit closed') });
    bloc.stream.listen(() => {}, { onDone: () => order.push('own stream closed') });
    bloc.dispose();
    await settle();
    expect(order).toEqual(['create', 'delete', 'list', 'update', 'done', 'limit closed', 'own stream closed']);
  });

  it('emits nothing once disposed: a load that ends later is dropped', async () => {
    const { bloc, s } = await pageBloc();
    s.seed('v1', 'm1', {});
    // `record` also notes the timeline refresh, which still happens after the save. The filter
    // below drops that entry and keeps the states.
    const seen = record(bloc.createBloc, refresh);
    const saving = bloc.createBloc.call({ vehicleId: 'v1', title: 'Troca de óleo', icon: ExpenseIcon.buildOutlined });
    // Disposes the page bloc, and with it the create bloc, while the save is still running.
    bloc.dispose();
    await saving;
    await settle();
    // the loading state was on its way before the end; the success is not
    expect(seen.filter((state) => state.startsWith('MaintenanceCreateState'))).toEqual(['MaintenanceCreateStateLoading']);
    // The seeded entry and the new one: disposing silences the bloc but does not cancel a save
    // that has begun.
    expect(await s.useCase.getAll('v1')).toHaveLength(2);
  });
});
