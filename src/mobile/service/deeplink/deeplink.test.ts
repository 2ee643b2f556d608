/*
 * Follows a link from its arrival to the sheet it opens: the repository that holds the pending
 * link, the service that picks a handler by path, the two handlers that read ids and load the
 * item, and the parser below them. Each stage runs alone with fakes around it. Sheets, wiring and
 * crash reporting are module-wide state, so they are set up before a test and put back after it.
 * Work that is not awaited by its caller is let through with `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildContext } from '@/core/bloc/build_context';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { Expense } from '@/domain/model/expense';
import { Maintenance } from '@/domain/model/maintenance';
import type { ExpenseService } from '@/domain/service/expense_service';
import type { MaintenanceUseCase } from '@/domain/usecase/maintenance/maintenance_use_case';
import type { LocalNotification } from '@/mobile/service/notification/local_notification';
import { EmbeddedCrashlytics } from '@/platform/crashlytics/embedded_crashlytics';
import { DeepLinkReception } from '@/platform/deep_links/deep_links';
import { Nav } from '@/platform/navigation';
import { StreamController } from '@/platform/reactive';
import { Wiring, wiring } from '@/wiring';
import { DeeplinkSheets } from './deeplink';
import { DeeplinkParserImpl } from './deeplink_parser';
import { DeeplinkRepositoryImpl } from './deeplink_repository';
import { DeeplinkServiceImpl } from './deeplink_service';
import { ExpenseDetailsDeeplink } from './expense_details_deeplink';
import { MaintenanceDetailsDeeplink } from './maintenance_details_deeplink';

/**
 * Has to begin as the service's default prefix does, or the service would ignore these links.
 */
const link = (path: string) => `app://orvuauto.app/${path}`;
/**
 * A zero timeout fires after the promise callbacks already queued, so chains nobody returns have
 * run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Lets a test decide when the launch link settles, through the promise it passes in, and send
 * later links through `controller`. `controller` is declared before `links` because fields are
 * initialised in order.
 */
class FakeReception extends DeepLinkReception {
  readonly controller = new StreamController<string>();
  readonly links = this.controller.stream;
  constructor(private readonly _initial: Promise<string | null>) {
    super();
  }
  getInitialLink(): Promise<string | null> {
    return this._initial;
  }
}

/**
 * Offers only `getLaunchPayload`, the one method the repository calls, hence the cast.
 */
const notifications = (payload: string | null) => ({ getLaunchPayload: vi.fn(async () => payload) }) as unknown as LocalNotification;

let crashes: EmbeddedCrashlytics;

beforeEach(() => {
  // A fresh reporter for each test keeps the report counts from adding up.
  crashes = new EmbeddedCrashlytics();
  Crashlytics.use(crashes);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Registered sheets and factories would otherwise leak into the next test.
afterEach(() => {
  DeeplinkSheets.reset();
  Wiring.reset();
  vi.restoreAllMocks();
});

describe('the pending link', () => {
  // Columns: case, launch link, notification payload, expected pending link. The empty launch link
  // falls through to the payload because the repository joins the two with `||`, not `??`.
  it.each([
    ['a launch link wins over a launching notification', link('a'), link('b'), link('a')],
    ['without a launch link, the launching notification', null, link('b'), link('b')],
    ['an empty launch link counts as none', '', link('b'), link('b')],
    ['neither', null, null, null],
  ])('%s', async (_case, launch, payload, pending) => {
    const repository = new DeeplinkRepositoryImpl(notifications(payload), new FakeReception(Promise.resolve(launch)));
    await repository.initialLoad;
    expect(repository.pendingDeeplink).toBe(pending);
  });

  it('is replaced by each link received later, even one received while the launch link loads', async () => {
    // The promise executor runs at once, so `launch` is assigned before it is called, which the
    // `!` tells the type checker.
    let launch!: (value: string | null) => void;
    const reception = new FakeReception(new Promise((resolve) => (launch = resolve)));
    const repository = new DeeplinkRepositoryImpl(notifications(null), reception);
    reception.controller.add(link('later'));
    // The listener has to run before the launch link resolves: it marks a link as received, and
    // the launch link then leaves the newer one in place.
    await flush();
    launch(link('launch'));
    await repository.initialLoad;
    expect(repository.pendingDeeplink).toBe(link('later'));
    reception.controller.add(link('latest'));
    await flush();
    expect(repository.pendingDeeplink).toBe(link('latest'));
  });

  it('is cleared once taken, so a handled link is not handled again', async () => {
    const repository = new DeeplinkRepositoryImpl(notifications(null), new FakeReception(Promise.resolve(link('a'))));
    await repository.initialLoad;
    expect(repository.takePendingDeeplink()).toBe(link('a'));
    expect(repository.takePendingDeeplink()).toBeNull();
    expect(repository.pendingDeeplink).toBeNull();
  });

  it('only reports a launch link that cannot be read', async () => {
    const repository = new DeeplinkRepositoryImpl(notifications(null), new FakeReception(Promise.reject(new Error('no plugin'))));
    // Resolves despite the rejected launch link, because the constructor catches the error and
    // reports it.
    await repository.initialLoad;
    expect(repository.pendingDeeplink).toBeNull();
    expect(crashes.reports).toHaveLength(1);
  });
});

describe('DeeplinkServiceImpl.handleDeeplink', () => {
  // Registers both handlers for each case, so that opening the wrong one is noticed too.
  function register() {
    const maintenance = { openPage: vi.fn(async () => {}) };
    const expense = { openPage: vi.fn(async () => {}) };
    wiring.factory(MaintenanceDetailsDeeplink, () => maintenance as unknown as MaintenanceDetailsDeeplink);
    wiring.factory(ExpenseDetailsDeeplink, () => expense as unknown as ExpenseDetailsDeeplink);
    return { maintenance, expense };
  }

  // The last column names the handler expected to open, or null for none. The address that merely
  // contains the app's prefix is refused because the prefix must stand at the very start.
  it.each([
    ['maintenance details', link('maintenance/details?vehicle=v&maintenance=m'), 'maintenance'],
    ['expense details', link('expense/details?vehicle=v&expense=e'), 'expense'],
    ['another path', link('vehicle/details?vehicle=v'), null],
    ['a foreign host', 'app://example.com/maintenance/details?vehicle=v&maintenance=m', null],
    ['the app host inside another address', 'https://example.com/app://orvuauto.app/expense/details?vehicle=v&expense=e', null],
    ['not a link at all', 'maintenance/details?vehicle=v&maintenance=m', null],
  ])('%s', async (_case, url, opened) => {
    const handlers = register();
    const context = new BuildContext();
    new DeeplinkServiceImpl().handleDeeplink(context, url);
    // The handler starts in a later microtask, so right after `handleDeeplink` returns no call has
    // been made yet.
    await flush();
    expect(handlers.maintenance.openPage).toHaveBeenCalledTimes(opened === 'maintenance' ? 1 : 0);
    expect(handlers.expense.openPage).toHaveBeenCalledTimes(opened === 'expense' ? 1 : 0);
    const call = opened === 'maintenance' ? handlers.maintenance.openPage : handlers.expense.openPage;
    if (opened) expect(call).toHaveBeenCalledWith(context, url);
  });

  it('reports a handler that fails, without waiting for it', async () => {
    const handlers = register();
    handlers.expense.openPage.mockRejectedValueOnce(new Error('read failed'));
    new DeeplinkServiceImpl().handleDeeplink(new BuildContext(), link('expense/details?vehicle=v&expense=e'));
    // The rejection reaches the reporter only after the call has returned; the test would fail if
    // it were thrown to the caller.
    await flush();
    expect(crashes.reports).toHaveLength(1);
  });
});

describe('MaintenanceDetailsDeeplink', () => {
  const found = new Maintenance({ id: 'm1', title: 'Óleo' });

  // Only "m1" is found; another id gives null, like a deleted item. The fake opener replaces the
  // default one, which would import the real sheet.
  function setup() {
    const getById = vi.fn(async (_vehicleId: string, id: string) => (id === 'm1' ? found : null));
    const open = vi.fn(async () => true);
    DeeplinkSheets.maintenanceDetails = open;
    const handler = new MaintenanceDetailsDeeplink(new DeeplinkParserImpl(), { getById } as unknown as MaintenanceUseCase);
    return { getById, open, handler };
  }

  it('opens the sheet of the maintenance with its vehicle id', async () => {
    const s = setup();
    const context = new BuildContext();
    await s.handler.openPage(context, link('maintenance/details?vehicle=v1&maintenance=m1'));
    expect(s.getById).toHaveBeenCalledWith('v1', 'm1');
    expect(s.open).toHaveBeenCalledWith(context, found, 'v1');
  });

  // The last column tells whether the item is looked up. A well-formed id of a missing item costs
  // one read, while a missing or unusable id stops before it. "v1%2Fmaintenances%2Fx" is decoded
  // to "v1/maintenances/x" by the parser, so the encoded slash is refused like a plain one.
  it.each([
    ['a missing maintenance', 'maintenance/details?vehicle=v1&maintenance=gone', true],
    ['no maintenance parameter', 'maintenance/details?vehicle=v1', false],
    ['an empty vehicle', 'maintenance/details?vehicle=&maintenance=m1', false],
    ['a "/" in the vehicle id', 'maintenance/details?vehicle=v1%2Fmaintenances%2Fx&maintenance=m1', false],
    ['a "/" in the maintenance id', 'maintenance/details?vehicle=v1&maintenance=a/b', false],
    ['".." as the vehicle id', 'maintenance/details?vehicle=..&maintenance=m1', false],
  ])('opens nothing for %s', async (_case, path, reads) => {
    const s = setup();
    await s.handler.openPage(new BuildContext(), link(path));
    expect(s.getById).toHaveBeenCalledTimes(reads ? 1 : 0);
    expect(s.open).not.toHaveBeenCalled();
  });

  it('drops the link, reading nothing, while the sheet does not exist', async () => {
    const s = setup();
    // Set after `setup`, which registers an opener of its own.
    DeeplinkSheets.maintenanceDetails = null;
    await s.handler.openPage(new BuildContext(), link('maintenance/details?vehicle=v1&maintenance=m1'));
    expect(s.getById).not.toHaveBeenCalled();
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining('not available yet'));
  });
});

describe('ExpenseDetailsDeeplink', () => {
  function setup(expense: Expense | null) {
    const getExpenseById = vi.fn(async () => expense);
    const sheet = vi.spyOn(Nav, 'bottomSheet').mockResolvedValue(undefined);
    // Returns a plain string as the view, which makes it easy to recognise in the call to
    // `Nav.bottomSheet`.
    const view = vi.fn(() => 'sheet');
    DeeplinkSheets.expenseDetails = view;
    const handler = new ExpenseDetailsDeeplink(new DeeplinkParserImpl(), { getExpenseById } as unknown as ExpenseService);
    return { getExpenseById, sheet, view, handler };
  }

  it('opens the sheet of a found expense', async () => {
    // Gives an object with the prototype of `Expense` without running its constructor; the test
    // only checks that this same object reaches the view.
    const expense = Object.create(Expense.prototype) as Expense;
    const s = setup(expense);
    await s.handler.openPage(new BuildContext(), link('expense/details?vehicle=v1&expense=e1'));
    expect(s.getExpenseById).toHaveBeenCalledWith('v1', 'e1');
    expect(s.view).toHaveBeenCalledWith(expense);
    expect(s.sheet).toHaveBeenCalledWith('sheet', { isScrollControlled: true, backgroundColor: '#FFFFFF', topRadius: 12, childSize: { initial: 0.9, min: 0.6, max: 0.9 } });
  });

  // As with maintenances, the last column tells whether a read takes place. "e1%2F.." decodes to
  // "e1/.." and is refused before it.
  it.each([
    ['an expense that no longer exists', 'expense/details?vehicle=v1&expense=gone', true],
    ['no expense parameter', 'expense/details?vehicle=v1', false],
    ['a "/" in the expense id', 'expense/details?vehicle=v1&expense=e1%2F..', false],
  ])('opens nothing for %s', async (_case, path, reads) => {
    const s = setup(null);
    await s.handler.openPage(new BuildContext(), link(path));
    expect(s.getExpenseById).toHaveBeenCalledTimes(reads ? 1 : 0);
    expect(s.sheet).not.toHaveBeenCalled();
  });
});

describe('DeeplinkParserImpl', () => {
  // A missing parameter and text that `URL` cannot parse both give null, so callers have one case
  // to handle.
  it.each([
    [link('expense/details?vehicle=v1&expense=e1'), 'expense', 'e1'],
    [link('expense/details?vehicle=v1'), 'expense', null],
    ['not a uri', 'vehicle', null],
  ])('%s: %s', (url, name, value) => {
    expect(new DeeplinkParserImpl().getQueryParam(url, name)).toBe(value);
  });
});
