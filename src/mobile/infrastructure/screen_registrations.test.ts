/*
 * Checks when the screens' services become available in the container. `load` alone registers what
 * start-up needs; types such as `ExpenseService` are there only once both `load` and `loadScreens`
 * have run, in either order. The later tests follow the parts that depend on this: the translation
 * table, callbacks given to `afterScreens`, a maintenance push and the loaders of the routes.
 * Container, texts and clock are shared state, so a test that changes the texts or the clock has
 * them put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DependencyInjectionError, wiring } from '@/wiring';
import { useFreshContainer } from '@/test/fresh_container';
import type { EmbeddedMessaging } from '@/platform/messaging/embedded_messaging';
import { AuthService } from '@/domain/service/auth_service';
import { ExpenseService } from '@/domain/service/expense_service';
import { VehicleService } from '@/domain/service/vehicle_service';
import { MaintenanceNotificationUseCase } from '@/domain/usecase/maintenance/maintenance_notification_use_case';
import { NotificationService } from '@/mobile/service/notification/notification_service';
import { AppPages } from './pages';
import { routes } from './routes';
import { DependencyInjection } from './dependency_injection';
import { setTranslations, tr } from '@/platform/translation';
import { loadTranslations } from '@/mobile/service/translation/translation_loader';
import { TranslationService } from '@/mobile/service/translation/translation_service';

// the animation player needs a real canvas
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

// This file never imports the screens' registration module itself: the container sees it only as
// the app does, fetched by `loadScreens`.
const backend = useFreshContainer();
afterEach(() => vi.useRealTimers());

/**
 * `toThrow` compares the thrown error with this one by its message, so the text must match the
 * container's wording exactly. For `ExpenseService` it reads "No implementation found for
 * ExpenseService."
 */
const notRegistered = (type: { name: string }) => new DependencyInjectionError(`No implementation found for ${type.name}.`);

describe('the screens\u2019 registrations', () => {
  it('are not part of load: start-up has its services, the screens\u2019 come with loadScreens, once', async () => {
    DependencyInjection.load();
    expect(wiring.get(AuthService)).toBeInstanceOf(AuthService);
    expect(wiring.get(NotificationService)).toBeInstanceOf(NotificationService);
    expect(() => wiring.get(ExpenseService)).toThrow(notRegistered(ExpenseService));

    await DependencyInjection.loadScreens();
    expect(wiring.get(ExpenseService)).toBeInstanceOf(ExpenseService);
    // Two lookups give two objects, so this type is registered as a factory and not as a shared
    // instance.
    expect(wiring.get(VehicleService)).not.toBe(wiring.get(VehicleService));
    // a second call neither fails on the registered types nor registers them again
    await expect(DependencyInjection.loadScreens()).resolves.toBeUndefined();
  });

  it('come with the whole translation table, of which a start has only the first screens\u2019 texts', async () => {
    // Puts in the start's table only. `tr` gives back the key itself for a text it lacks, which is
    // how the first expectation sees that 'drivers_title' is still missing.
    loadTranslations('pt_BR');
    try {
      expect(tr('drivers_title')).toBe('drivers_title');
      DependencyInjection.load();
      await DependencyInjection.loadScreens();
      expect(tr('drivers_title')).toBe('Condutores');
      expect(tr('sign_in_v2_welcome_start')).toBe('Começar');
    } finally {
      // The table is global to the module, so the full one is put back even when an expectation
      // above fails.
      setTranslations(new TranslationService().keys, { locale: 'pt_BR', fallbackLocale: 'pt_BR' });
    }
  });

  it('fetched before load are registered by load, and again into a new container', async () => {
    await DependencyInjection.loadScreens();
    // Fetching the code registers nothing by itself: before `load` the lookup still fails.
    expect(() => wiring.get(ExpenseService)).toThrow(notRegistered(ExpenseService));
    DependencyInjection.load();
    expect(wiring.get(ExpenseService)).toBeInstanceOf(ExpenseService);

    // The fetched code outlives the reset, so the next `load` registers the screens' types at
    // once, with no second `loadScreens`.
    DependencyInjection.reset();
    DependencyInjection.load();
    expect(wiring.get(ExpenseService)).toBeInstanceOf(ExpenseService);
  });

  it('run what waits for them at once when they are in, and after the fetch otherwise', async () => {
    DependencyInjection.load();
    const waited = DependencyInjection.afterScreens(() => wiring.get(ExpenseService));
    await expect(waited).resolves.toBeInstanceOf(ExpenseService);

    const order: string[] = [];
    // With the screens in, the callback runs inside the call itself. Had it been put off to a
    // microtask, 'returned' would come first in `order`.
    void DependencyInjection.afterScreens(() => order.push('ran'));
    order.push('returned');
    expect(order).toEqual(['ran', 'returned']);
    await expect(DependencyInjection.afterScreens(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  });

  it('are in before a maintenance push\u2019s reminder runs, also when the push comes first', async () => {
    // The fake clock has to be in place before `load` and the push, so that timers they start are
    // moved by the advance below.
    vi.useFakeTimers();
    const send = vi.spyOn(MaintenanceNotificationUseCase.prototype, 'send').mockResolvedValue();
    DependencyInjection.load();
    (backend().messaging as EmbeddedMessaging).deliver({ maintenance: '1' });
    await vi.advanceTimersByTimeAsync(1000);
    // Fetching a module is not a timer, so advancing the clock may not be enough; this polls until
    // the reminder has been sent exactly once.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
  });

  it('are waited for by every route but the splash and the sign-in, which start-up draws without them', async () => {
    const load = vi.spyOn(DependencyInjection, 'loadScreens').mockResolvedValue();
    // Pairs of route name and loader from both route tables; pages that are built directly have no
    // loader and are left out.
    const loaders: [string, () => Promise<unknown>][] = [
      ...AppPages.routes.flatMap((page) => ('load' in page ? [[page.name, page.load] as [string, () => Promise<unknown>]] : [])),
      ...routes._routes.flatMap((page) => (typeof page.builder === 'function' ? [] : [[page.name, page.builder.load] as [string, () => Promise<unknown>]])),
    ];
    expect(AppPages.routes.filter((page) => !('load' in page)).map((page) => page.name)).toEqual(['/']);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(loaders.length).toBeGreaterThan(25);
    for (const [name, loader] of loaders) {
      load.mockClear();
      await loader();
      // The name stands on both sides so that a failure tells which route it was: a screen that
      // forgets to wait shows [name, 0] against [name, 1].
      expect([name, load.mock.calls.length]).toEqual([name, name === 'auth/sign_in' ? 0 : 1]);
    }
  });
});
