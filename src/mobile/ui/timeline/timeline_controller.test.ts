/*
 * Exercises TimelineControllerImpl against the fixture's in-memory world: its start sequence and
 * listeners, full reloads, vehicle changes, filters, exports and the static data-changed notice. A
 * new world and stubbed navigation are set up before each test, which then starts a controller and
 * checks its observable values and the log of collaborator calls. Deferred promises and one-time
 * mock answers put overlapping or failing calls in a chosen order, and settle gives background
 * steps time to run before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/platform/navigation';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { Toast, ToastType } from '@/core/widgets/toast';
import type { Expense } from '@/domain/model/expense';
import { ExpenseType } from '@/domain/model/expense_type';
import { UserData } from '@/domain/model/user_data';
import { userDataSubscription } from '@/domain/service/user_data_subscription';
import { TimelineController } from './timeline_controller';
import { TimelineControllerImpl } from './timeline_controller_impl';
import { TimelineHooks } from './timeline_hooks';
import { VehicleDashboardController } from './widgets/vehicle_dashboard_controller';
import { ErrorState, Loading, Success } from './timeline_state';
import { aVehicle, anAlert, anEntry, deferred, settle, timelineWorld, type TimelineWorld } from './timeline.fixture';

let w: TimelineWorld;
let offAllNamed: ReturnType<typeof vi.fn>;
/**
 * The route Nav reports as open. The offAllNamed stub moves it, so code that compares against the
 * current route sees a redirect take effect.
 */
let current: string | undefined;

beforeEach(() => {
  // Replaced before each test, and read by started only when it runs, so a test can change the
  // world first or swap in a second one midway.
  w = timelineWorld();
  current = '/timeline';
  offAllNamed = vi.fn(async (name: string) => {
    current = name;
    return undefined;
  });
  vi.spyOn(Nav, 'offAllNamed').mockImplementation(offAllNamed as never);
  // Spies on the accessor and reads the variable at each access, so a test can change the open
  // route by plain assignment.
  vi.spyOn(Nav, 'currentRoute', 'get').mockImplementation(() => current);
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Clears what outlives a controller: Nav's registrations, the app hooks and the user-document
// listener in its process-wide slot. Without this, one test's leftovers could react during the
// next.
afterEach(() => {
  Nav.reset();
  TimelineHooks.reset();
  userDataSubscription.cancel();
  vi.restoreAllMocks();
});

/** A started controller; `open` puts it as the open timeline's (which starts it). */
async function started({ open = false } = {}): Promise<TimelineControllerImpl> {
  const controller = new TimelineControllerImpl(w.collaborators);
  // Nav.put runs the start itself, so calling onInit as well would start the controller twice.
  if (open) Nav.put(controller);
  else controller.onInit();
  await settle();
  return controller;
}

describe('the start sequence', () => {
  it('runs its steps in order and ends with the rating prompt when no link waits', async () => {
    // Without this hook the controller skips the rating step, and shouldAsk would be absent from
    // the end of the log.
    TimelineHooks.showRatePopUp = vi.fn();
    // Differs from the 'old-token' in the user document, which is what brings the onTokenRefreshed
    // step into the log.
    w.token = 'new-token';
    const controller = await started();
    // Compares the whole list, so an extra, absent or moved call fails. The alert and maintenance
    // reads appear twice: once within the reload and once more after the fuel price.
    expect(w.calls).toEqual([
      'authStateChanges',
      'authenticatedUser',
      'getStream u1',
      'token',
      'onTokenRefreshed new-token',
      'getVehicleList',
      'selectedVehicle',
      'getPastExpenses v1',
      'getFutureExpenses v1',
      'getMonthBalance',
      'getDetails v1',
      'alerts',
      'alerts v1',
      'maintenances v1',
      'getAveragePrice',
      'alerts',
      'alerts v1',
      'maintenances v1',
      'shouldAsk',
    ]);
    expect(controller.state.value).toBeInstanceOf(Success);
    expect(controller.selectedVehicle.value?.id).toBe('v1');
    expect(controller.monthBalance.value).toBe(12.5);
  });

  it('shows the loading state while it runs', async () => {
    // Holds the start at the vehicle list so that the loading state can be observed; resolving it
    // at the end releases the pending start.
    const vehicles = deferred<never[]>();
    vi.mocked(w.collaborators.vehicleService.getVehicleList).mockReturnValueOnce(vehicles.promise);
    const controller = new TimelineControllerImpl(w.collaborators);
    controller.onInit();
    await settle();
    expect(controller.loading).toBe(true);
    vehicles.resolve([]);
  });

  it.each([
    ['the user document is missing', null],
    ['the legacy flag is false', new UserData({ legacyVerification: false })],
  ])('sends the user to the legacy verification when %s, and goes no further', async (_case, data) => {
    // Both cases end the start right after the user document is read: no document listener, no
    // vehicle read, and the state stays Loading while the redirect replaces the page.
    w.userData = data;
    const controller = await started();
    expect(offAllNamed).toHaveBeenCalledWith('/legacy-verification');
    expect(w.calls).not.toContain('getStream u1');
    expect(w.calls).not.toContain('getVehicleList');
    expect(controller.state.value).toBeInstanceOf(Loading);
  });

  it('replaces the stack with the empty garage when there is no vehicle; the state stays loading', async () => {
    w.vehicles = [];
    const controller = await started();
    expect(offAllNamed).toHaveBeenCalledWith('/vehicle/empty');
    expect(controller.state.value).toBeInstanceOf(Loading);
    // The start ends at the redirect, so the later fuel price and rating steps are not reached.
    expect(w.calls).not.toContain('getAveragePrice');
    expect(w.calls).not.toContain('shouldAsk');
  });

  it('fails with the error view whose retry is the start when nobody is signed in', async () => {
    w.user = null;
    const controller = await started();
    expect(controller.state.value).toBeInstanceOf(ErrorState);
    expect(Crashlytics.logException).toHaveBeenCalled();
    // Signing in before the retry shows that the start reads the user again instead of keeping the
    // null from its first run.
    w.user = { uid: 'u1' } as never;
    await (controller.state.value as ErrorState).retry();
    expect(controller.state.value).toBeInstanceOf(Success);
  });

  it('writes the push token only when it differs, and goes on when reading it fails', async () => {
    await started();
    // The user document and the device both hold 'old-token', so there is nothing to write.
    expect(w.collaborators.notificationService.onTokenRefreshed).not.toHaveBeenCalled();

    // A second world gives the second start an empty call log and unused doubles.
    w = timelineWorld();
    // The token is a getter, not a mocked function, so a rejecting getter is defined over it.
    Object.defineProperty(w.collaborators.notificationService, 'token', { get: () => Promise.reject(new Error('no messaging')) });
    const controller = await started();
    expect(controller.state.value).toBeInstanceOf(Success);
    expect(Crashlytics.logException).toHaveBeenCalledWith(new Error('no messaging'));
  });

  it('keeps the previous fuel price when loading it fails, and goes on', async () => {
    // A failed price read is not fatal: the start still reaches its last step, which is why
    // shouldAsk is the final logged call.
    vi.mocked(w.collaborators.fuelAveragePriceUseCase.getAveragePrice).mockRejectedValueOnce(new Error('offline'));
    TimelineHooks.showRatePopUp = vi.fn();
    const controller = await started();
    expect(controller.state.value).toBeInstanceOf(Success);
    expect(w.calls.at(-1)).toBe('shouldAsk');
  });

  it('hands a pending link over once and then does not ask for the rating', async () => {
    TimelineHooks.showRatePopUp = vi.fn();
    w.pendingLink = 'app://orvuauto.app/expense/details?vehicle=v1&expense=e1';
    const controller = await started();
    expect(w.collaborators.deeplinkService.handleDeeplink).toHaveBeenCalledExactlyOnceWith(controller.context, 'app://orvuauto.app/expense/details?vehicle=v1&expense=e1');
    expect(w.calls).not.toContain('shouldAsk');

    // Neither a reload nor a second controller delivers the link again, because taking it cleared
    // it; the count stays at one.
    await controller.validRefreshVehicles();
    controller.onClose();
    await started();
    expect(w.collaborators.deeplinkService.handleDeeplink).toHaveBeenCalledTimes(1);
  });

  it('does not ask for the rating while the app has no rating pop-up', async () => {
    // No test setup assigns showRatePopUp, so this start has nothing to show and does not even ask
    // whether the prompt is due.
    await started();
    expect(w.calls).not.toContain('shouldAsk');
  });

  it('shows the rating pop-up when it is due', async () => {
    const show = vi.fn();
    TimelineHooks.showRatePopUp = show;
    // The double answers false by default; this single true makes the prompt due for the one start
    // below.
    vi.mocked(w.collaborators.ratePrompt!.shouldAsk).mockResolvedValueOnce(true);
    await started();
    expect(show).toHaveBeenCalledOnce();
  });

  it('stops after a failed reload: no link, no rating prompt over the error view, and its retry reruns the start', async () => {
    TimelineHooks.showRatePopUp = vi.fn();
    w.pendingLink = 'app://orvuauto.app/maintenance/details?vehicle=v1&maintenance=m1';
    // Only the first read fails, so the retry can complete. The link is delivered after that
    // retry, which shows that a failed start leaves it waiting instead of consuming it.
    vi.mocked(w.collaborators.expenseService.getPastExpenses).mockRejectedValueOnce(new Error('offline'));
    const controller = await started();
    expect(controller.state.value).toBeInstanceOf(ErrorState);
    expect(w.calls).not.toContain('getAveragePrice');
    expect(w.collaborators.deeplinkService.handleDeeplink).not.toHaveBeenCalled();
    expect(w.calls).not.toContain('shouldAsk');

    await (controller.state.value as ErrorState).retry();
    expect(controller.state.value).toBeInstanceOf(Success);
    expect(w.collaborators.deeplinkService.handleDeeplink).toHaveBeenCalledOnce();
  });
});

describe('the listeners of the start', () => {
  it('open the sign-in page after a sign-out, unless it is already open', async () => {
    await started();
    // A null user stands for a sign-out. The first one moves the current route to the sign-in
    // page, so the second finds that page open and navigation stays at one call.
    w.auth.add(null);
    await settle();
    expect(offAllNamed).toHaveBeenCalledExactlyOnceWith('auth/sign_in');
    w.auth.add(null);
    await settle();
    expect(offAllNamed).toHaveBeenCalledTimes(1);
  });

  it('sign out and open the sign-in page when the user document disappears', async () => {
    await started();
    // A document that is present must not sign anyone out; only the null sent afterwards does.
    w.userDocs.add(new UserData({ legacyVerification: true }));
    await settle();
    expect(w.collaborators.authService.signOut).not.toHaveBeenCalled();
    w.userDocs.add(null);
    await settle();
    expect(w.collaborators.authService.signOut).toHaveBeenCalledOnce();
    expect(offAllNamed).toHaveBeenCalledExactlyOnceWith('auth/sign_in');
  });

  it('are not doubled by a retried start', async () => {
    // The vehicle list comes after the listeners are attached, so the retry passes through that
    // step a second time.
    vi.mocked(w.collaborators.vehicleService.getVehicleList).mockRejectedValueOnce(new Error('offline'));
    const controller = await started();
    await (controller.state.value as ErrorState).retry();
    expect(controller.success).toBe(true);
    expect(w.auth.hasListener).toBe(true);

    // One lost document gives one signOut call; a doubled listener would sign out twice.
    w.userDocs.add(null);
    await settle();
    expect(w.collaborators.authService.signOut).toHaveBeenCalledOnce();
    expect(offAllNamed).toHaveBeenCalledOnce();
    // The stub has moved the route to the sign-in page. Without setting it back, the sign-out
    // below would find that page open and add no navigation.
    current = '/timeline';
    w.auth.add(null);
    await settle();
    expect(offAllNamed).toHaveBeenCalledTimes(2);
  });

  it('keep the user-document listener in the process-wide slot and drop the sign-in one on close', async () => {
    const controller = await started();
    expect(userDataSubscription.subscription).not.toBeNull();
    // Closing ends the listener tied to this controller, while the document listener belongs to
    // the shared slot and lives on until the slot is cancelled.
    controller.onClose();
    expect(w.auth.hasListener).toBe(false);
    expect(w.userDocs.hasListener).toBe(true);
  });
});

describe('the full reload', () => {
  // The columns are the case, the vehicles, the stored id, the expected selection and the id
  // stored afterwards. A repair prefers a vehicle that is not archived: with v1 archived it picks
  // v2. When all are archived, the stored v2 stays.
  it.each([
    ['a stored id no longer in the list', [aVehicle('v1'), aVehicle('v2')], 'gone', 'v1', 'v1'],
    ['nothing stored', [aVehicle('v1'), aVehicle('v2')], null, 'v1', 'v1'],
    ['an archived selection', [aVehicle('v1', { archived: true }), aVehicle('v2'), aVehicle('v3')], 'v1', 'v2', 'v2'],
    ['an archived selection when every vehicle is archived', [aVehicle('v1', { archived: true }), aVehicle('v2', { archived: true })], 'v2', 'v2', 'v2'],
    ['a valid selection', [aVehicle('v1'), aVehicle('v2')], 'v2', 'v2', 'v2'],
  ])('repairs %s', async (_case, vehicles, stored, selected, storedAfter) => {
    w.vehicles = vehicles;
    w.stored = stored;
    const controller = await started();
    expect(controller.selectedVehicle.value?.id).toBe(selected);
    expect(w.stored).toBe(storedAfter);
    // Archived vehicles remain in the list; the repair changes only the selection.
    expect(controller.vehicles.value).toHaveLength(vehicles.length);
  });

  it('splits the entries into past (newest first) and future (oldest first)', async () => {
    // Months count from 0, so a is in June and b in February. The double returns them as a, b, so
    // the expected b, a is the controller's own ordering.
    const a = anEntry('a', new Date(2030, 5, 1));
    const b = anEntry('b', new Date(2030, 1, 1));
    w.past.set('v1', [anEntry('p', new Date(2024, 1, 1))]);
    w.future.set('v1', [a, b]);
    const controller = await started();
    expect(controller.futureExpenses.value.map((e) => e.id)).toEqual(['b', 'a']);
    expect(controller.filteredExpenses.value.map((e) => e.id)).toEqual(['p']);
  });

  it('lets only the newest of overlapping reloads write its result', async () => {
    const controller = await started();
    const older = deferred<Expense[]>();
    const newer = deferred<Expense[]>();
    // The start has already done its own read, so the two queued answers go to the two reloads
    // below in call order.
    vi.mocked(w.collaborators.expenseService.getPastExpenses).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = controller.validRefreshVehicles();
    // Lets the first reload reach its read of past expenses before the second begins; otherwise
    // the two could take each other's answer.
    await settle();
    const second = controller.validRefreshVehicles();
    await settle();
    newer.resolve([anEntry('fresh', new Date(2024, 1, 2))]);
    await second;
    expect(controller.state.value).toBeInstanceOf(Success);
    // The outdated answer arrives last and is dropped; if it were written, 'stale' would replace
    // 'fresh'.
    older.resolve([anEntry('stale', new Date(2024, 1, 1))]);
    await first;
    await settle();
    expect(controller.pastExpenses.value.map((e) => e.id)).toEqual(['fresh']);
    expect(controller.state.value).toBeInstanceOf(Success);
  });

  it('ignores the failure of a reload that a newer one replaced', async () => {
    const controller = await started();
    const older = deferred<Expense[]>();
    vi.mocked(w.collaborators.expenseService.getPastExpenses).mockReturnValueOnce(older.promise);
    const first = controller.validRefreshVehicles();
    await settle();
    await controller.validRefreshVehicles();
    // The rejection comes after the newer reload has succeeded. The older promise still completes
    // normally, and no error view replaces the loaded timeline.
    older.reject(new Error('late failure'));
    await first;
    expect(controller.state.value).toBeInstanceOf(Success);
  });

  it('after notifyDataChanged, fails with the error view whose retry is the reload, not the start', async () => {
    // notifyDataChanged finds the controller through Nav, so it has to be registered there, not
    // just started.
    const controller = await started({ open: true });
    // Empties the array in place: the doubles push to this same array, so assigning a new one
    // would lose their entries.
    w.calls.length = 0;
    vi.mocked(w.collaborators.maintenanceUseCase.getAll).mockRejectedValueOnce(new Error('offline'));
    TimelineController.notifyDataChanged();
    await settle();
    expect(controller.state.value).toBeInstanceOf(ErrorState);
    w.calls.length = 0;
    await (controller.state.value as ErrorState).retry();
    // A rerun of the start would read the user before the vehicles; getVehicleList as the first
    // call identifies the plain reload.
    expect(w.calls[0]).toBe('getVehicleList');
    expect(w.calls).not.toContain('authenticatedUser');
    expect(controller.state.value).toBeInstanceOf(Success);
  });

  it('refreshes the badge and the banner of maintenance alerts every time', async () => {
    const controller = await started();
    w.alerts = [anAlert('v1'), anAlert('v2'), anAlert('v2', 'Pneus')];
    await controller.validRefreshVehicles();
    // The first list holds the alerts of all vehicles, three here; the second holds only those of
    // the selected v1, which is one.
    expect(controller.maintenanceAlerts.value).toHaveLength(3);
    expect(controller.vehicleMaintenanceAlerts.value).toHaveLength(1);
  });

  it('tells the dashboard after each successful load', async () => {
    const dashboard = vi.spyOn(VehicleDashboardController, 'notifyDataChanged').mockImplementation(() => {});
    // Reports only the dashboard's controller as registered, so the notice to it is sent although
    // none was put into Nav.
    vi.spyOn(Nav, 'isRegistered').mockImplementation((type) => type === VehicleDashboardController);
    const controller = await started();
    // Polls, because the notice may arrive after settle has returned.
    await vi.waitFor(() => expect(dashboard).toHaveBeenCalledOnce());
    await controller.validRefreshVehicles();
    await vi.waitFor(() => expect(dashboard).toHaveBeenCalledTimes(2));
  });
});

describe('changeVehicle', () => {
  it('shows the other vehicle with its own data and stores the choice; the vehicle list and all alerts stay', async () => {
    w.past.set('v2', [anEntry('x', new Date(2024, 1, 1))]);
    const controller = await started();
    w.calls.length = 0;
    await controller.changeVehicle('v2');
    expect(controller.selectedVehicle.value?.id).toBe('v2');
    expect(w.stored).toBe('v2');
    expect(controller.pastExpenses.value.map((e) => e.id)).toEqual(['x']);
    // A change reads only what belongs to the new vehicle: 'alerts v2' is logged, but neither the
    // vehicle list nor 'alerts', the read across all vehicles.
    expect(w.calls).not.toContain('getVehicleList');
    expect(w.calls).not.toContain('alerts');
    expect(w.calls).toContain('alerts v2');
  });

  it('does nothing for an unknown id, and offers itself again when it fails', async () => {
    const controller = await started();
    w.calls.length = 0;
    await controller.changeVehicle('nope');
    // An unknown id ends the call before it touches a collaborator, so the stored choice is not
    // written either.
    expect(w.calls).toEqual([]);
    vi.mocked(w.collaborators.insuranceService.getDetails).mockRejectedValueOnce(new Error('offline'));
    await controller.changeVehicle('v2');
    expect(controller.state.value).toBeInstanceOf(ErrorState);
    // The retry repeats the failed change with the same id, so it ends on v2 and not on the v1
    // shown before.
    await (controller.state.value as ErrorState).retry();
    expect(controller.selectedVehicle.value?.id).toBe('v2');
    expect(controller.success).toBe(true);
  });
});

describe('the filters', () => {
  // Puts each entry at noon of its day in January, the same hour as the bounds used below, so d10
  // and d20 fall exactly on them.
  const day = (d: number, fields = {}) => anEntry(`d${d}`, new Date(2024, 0, d, 12), fields);

  async function withPast(expenses: Expense[]) {
    w.past.set('v1', expenses);
    return started();
  }

  it('keep the bounds inclusive and combine by conjunction', async () => {
    const controller = await withPast([
      day(20, { type: ExpenseType.revenue, cost: 100 }),
      day(15, { type: ExpenseType.refuel }),
      day(10, { driver: 'Ana' }),
      day(5),
    ]);
    // d10 and d20 equal the two bounds and are kept, while d5 lies before the range and drops out.
    controller.setFilterDateRange(new Date(2024, 0, 10, 12), new Date(2024, 0, 20, 12));
    controller.applyFilters();
    expect(controller.filteredExpenses.value.map((e) => e.id)).toEqual(['d20', 'd15', 'd10']);
    // 100 - 10 - 10 = 80: the revenue d20 adds, and d15 and d10 subtract their default cost of 10
    // each.
    expect(controller.filteredBalance.value).toBe(80);

    // The date range stays in force, so this narrows the earlier result: d15 is a refuel and drops
    // out, and d5 does not come back.
    controller.setFilterType(new Set([ExpenseType.common, ExpenseType.revenue]));
    controller.applyFilters();
    expect(controller.filteredExpenses.value.map((e) => e.id)).toEqual(['d20', 'd10']);

    // Matching one of the given drivers is enough. d10 has 'Ana'; d20 has no driver and is
    // removed.
    controller.setFilterDrivers(new Set(['Ana', 'Bia']));
    controller.applyFilters();
    expect(controller.filteredExpenses.value.map((e) => e.id)).toEqual(['d10']);
    expect(controller.hasFilters).toBe(true);
  });

  it('compare names after translation', async () => {
    const controller = await withPast([day(3, { name: 'category_parking' }), day(2, { name: 'Lavagem' })]);
    // The filter holds the translated title while the entry stores the key 'category_parking', so
    // they match only once the stored name is translated. 'Lavagem' translates to something else
    // and is filtered out.
    controller.setFilterNames(['Estacionamento']);
    controller.applyFilters();
    expect(controller.filteredExpenses.value.map((e) => e.id)).toEqual(['d3']);
  });

  it('that remove nothing leave hasFilters false, and survive a reload', async () => {
    const controller = await withPast([day(3), day(2)]);
    controller.setFilterDateRange(new Date(2023, 0, 1), null);
    controller.applyFilters();
    // The flag tells whether rows were removed, not whether a bound is set: both entries lie after
    // the start of 2023, so it stays false.
    expect(controller.hasFilters).toBe(false);
    // applyFilters is not called after this; the reload applies the new bound itself, which leaves
    // d3 at noon and drops d2.
    controller.setFilterDateRange(new Date(2024, 0, 3), null);
    await controller.validRefreshVehicles();
    expect(controller.filteredExpenses.value.map((e) => e.id)).toEqual(['d3']);
  });
});

describe('the refuel neighbours', () => {
  it('are the next older and newer refuels of the past expenses', async () => {
    const refuel = (d: number) => anEntry(`r${d}`, new Date(2024, 0, d), { type: ExpenseType.refuel });
    w.past.set('v1', [refuel(9), anEntry('c', new Date(2024, 0, 8)), refuel(7), refuel(5)]);
    const controller = await started();
    // The list is newest first, so for r7 the older neighbour is r5 and the newer one r9, with the
    // common entry c skipped over.
    const [r9, c, r7, r5] = controller.pastExpenses.value;
    expect(controller.getBeforeRefueling(r7)).toBe(r5);
    expect(controller.getAfterRefueling(r7)).toBe(r9);
    expect(controller.getAfterRefueling(r9)).toBeNull();
    // c is not a refuel, so it has no neighbour, although the older refuel r7 follows it in the
    // list.
    expect(controller.getBeforeRefueling(c)).toBeNull();
    expect(controller.latestRefuel).toBe(r9);
  });
});

describe('exportCsv', () => {
  it('shares the filtered rows, newest first, with translated column titles', async () => {
    w.past.set('v1', [anEntry('b', new Date(2024, 0, 2), { cost: 2 }), anEntry('a', new Date(2024, 0, 1), { cost: 1 })]);
    const controller = await started();
    // Drops the entry of 1 January, so one shared row proves that the export takes the filtered
    // list and not all past expenses.
    controller.setFilterDateRange(new Date(2024, 0, 2), null);
    controller.applyFilters();
    await controller.exportCsv();
    // Takes the first argument of the first share call: the rows, each a Map from column title to
    // value.
    const rows = vi.mocked(w.collaborators.csvExport!.share).mock.calls[0][0];
    expect(rows).toHaveLength(1);
    expect([...rows[0].keys()]).toEqual(['Nome', 'Preço']);
    expect(rows[0].get('Preço')).toBe(2);
  });

  it('reports a failure and shows the error toast', async () => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const controller = await started();
    // The export handles this rejection itself, so awaiting it below does not throw; the failure
    // shows up in the log and the toast.
    vi.mocked(w.collaborators.csvExport!.share).mockRejectedValueOnce(new Error('disk full'));
    await controller.exportCsv();
    expect(Crashlytics.logException).toHaveBeenCalledWith(new Error('disk full'));
    expect(show).toHaveBeenCalledWith('Houve um erro ao gerar arquivo .csv', { type: ToastType.error, duration: 5000 });
  });
});

describe('exportPdf', () => {
  it('starts one report for taps made while it is made, and a new one once it is done or failed', async () => {
    vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const controller = await started();
    const share = vi.mocked(w.collaborators.pdfExport!.share);
    const made = deferred<void>();
    // Keeps the first report in progress until made is resolved, so the second tap arrives while
    // it is running.
    share.mockImplementationOnce(() => made.promise);
    const close = vi.fn();
    const first = controller.exportPdf(close);
    await controller.exportPdf(close);
    expect(share).toHaveBeenCalledTimes(1);
    made.resolve();
    await first;
    expect(close).toHaveBeenCalledTimes(1);
    // A failed report must also end the in-progress state, or the tap after it would be dropped
    // and the share count would stop at two.
    share.mockRejectedValueOnce(new Error('no space'));
    await controller.exportPdf(close);
    await controller.exportPdf(close);
    expect(share).toHaveBeenCalledTimes(3);
    // Three reports ran and two closed the sheet: the failed one leaves it open.
    expect(close).toHaveBeenCalledTimes(2);
  });
});

describe('TimelineController.notifyDataChanged', () => {
  it('does nothing and never throws while no timeline is open', () => {
    expect(() => TimelineController.notifyDataChanged()).not.toThrow();
  });

  it('starts the open timeline\'s reload without waiting for it', async () => {
    const controller = await started({ open: true });
    const reload = vi.spyOn(controller, 'validRefreshVehicles');
    TimelineController.notifyDataChanged();
    // The notice returns before the reload begins: no call right after it, one after settle.
    expect(reload).not.toHaveBeenCalled();
    await settle();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('swallows a failing reload and a failing look-up', async () => {
    const controller = await started({ open: true });
    const failure = new Error('offline');
    vi.spyOn(controller, 'validRefreshVehicles').mockRejectedValueOnce(failure);
    TimelineController.notifyDataChanged();
    await settle();
    // The rejection ends as a console warning, so it reaches neither the caller nor the process as
    // an unhandled rejection.
    expect(console.warn).toHaveBeenCalledWith('Timeline refresh failed', failure);

    // Makes the look-up throw synchronously, a different path from the rejected reload above; the
    // caller is shielded from this one too.
    vi.spyOn(Nav, 'isRegistered').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(() => TimelineController.notifyDataChanged()).not.toThrow();
  });
});

describe('the first rows of the start', () => {
  // Newest first, the order in which the past expenses are expected.
  const rows = [anEntry('e3', new Date(2024, 2, 3)), anEntry('e2', new Date(2024, 2, 2))];

  it('are shown while the state is loading, before the full read is asked for, and are gone once it is drawn; a reload reads none', async () => {
    w.firstRows.set('v1', rows);
    w.past.set('v1', [...rows, anEntry('e1', new Date(2024, 2, 1))]);
    const seen: { rows: readonly Expense[]; loading: boolean }[] = [];
    const controller = new TimelineControllerImpl(w.collaborators);
    // Takes a snapshot at the moment of the full read, which proves the order: the first rows are
    // already set and the state is still loading.
    vi.mocked(w.collaborators.expenseService.getPastExpenses).mockImplementation(async (id) => {
      seen.push({ rows: controller.firstRows.value, loading: controller.loading });
      return w.past.get(id) ?? [];
    });
    controller.onInit();
    await vi.waitFor(() => expect(controller.state.value).toBeInstanceOf(Success));
    await settle();

    expect(seen).toEqual([{ rows, loading: true }]);
    expect(controller.firstRows.value).toEqual([]);
    expect(controller.pastExpenses.value.map((e) => e.id)).toEqual(['e3', 'e2', 'e1']);
    await controller.validRefreshVehicles();
    // The count is still one after the reload, so only the start takes this quick look.
    expect(w.collaborators.expenseService.getFirstPastExpenses).toHaveBeenCalledTimes(1);
    expect(w.collaborators.expenseService.getFirstPastExpenses).toHaveBeenCalledWith('v1', expect.any(Number));
  });

  it('that cannot be read are left out: the start goes on and ends complete', async () => {
    // The early rows are optional: their failure is logged, and the full read still supplies the
    // complete list.
    vi.mocked(w.collaborators.expenseService.getFirstPastExpenses).mockRejectedValueOnce(new Error('unreadable'));
    w.past.set('v1', rows);
    const controller = await started();
    expect(controller.state.value).toBeInstanceOf(Success);
    expect(controller.pastExpenses.value).toEqual(rows);
    expect(Crashlytics.logException).toHaveBeenCalledWith(new Error('unreadable'));
  });

  it('are not read while a filter is set: filtered rows wait for the whole list', async () => {
    w.firstRows.set('v1', rows);
    const controller = new TimelineControllerImpl(w.collaborators);
    // Set before onInit, because the filter has to be in place when the start decides whether to
    // read the first rows.
    controller.setFilterType([ExpenseType.revenue]);
    controller.onInit();
    await vi.waitFor(() => expect(controller.state.value).toBeInstanceOf(Success));
    expect(w.collaborators.expenseService.getFirstPastExpenses).not.toHaveBeenCalled();
  });

  it('of a start that fails later are not left behind the error view', async () => {
    w.firstRows.set('v1', rows);
    // The first look succeeds and only the full read fails, so rows were already set and have to
    // be cleared on the error path.
    vi.mocked(w.collaborators.expenseService.getPastExpenses).mockRejectedValueOnce(new Error('read failed'));
    const controller = new TimelineControllerImpl(w.collaborators);
    controller.onInit();
    await vi.waitFor(() => expect(controller.state.value).toBeInstanceOf(ErrorState));
    expect(controller.firstRows.value).toEqual([]);
  });
});
