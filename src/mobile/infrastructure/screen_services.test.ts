/*
 * Runs start-up's services while the screens' registrations are still absent and checks that they
 * fetch them on their own. A tapped notification's link and a sign-out are both started right
 * after `load`; the spies write each clean-up step into `order`, so the test sees that the steps
 * ran and in which sequence. It depends on nothing having called `loadScreens` earlier in the same
 * module state.
 */
import { describe, expect, it, vi } from 'vitest';
import { DependencyInjectionError, wiring, type InjectableType } from '@/wiring';
import { useFreshContainer } from '@/test/fresh_container';
import { AuthService } from '@/domain/service/auth_service';
import { ExpenseRepository, ExpenseRepositoryImpl } from '@/domain/repository/expense_repository';
import { VehicleRepository } from '@/domain/repository/vehicle_repository';
import { FirebaseVehicle } from '@/domain/model/vehicle';
import { LastModifiedExpenseStorage } from '@/mobile/repository/local_storage/last_modified_expense_storage';
import { DeeplinkServiceImpl } from '@/mobile/service/deeplink/deeplink_service';
import { KeyValue } from '@/platform/key_value/key_value';
import type { NotificationTapHandler } from '@/platform/local_notifications/local_notifications';
import { Nav } from '@/platform/navigation';
import { DependencyInjection } from './dependency_injection';

// the animation player needs a real canvas
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

// As in the app, the screens' registration module is not in when start-up's services first need
// it: this file never imports it, and its one test runs before anything has fetched it.
const backend = useFreshContainer();

describe('start-up\u2019s services before the screens\u2019 registrations are in', () => {
  it('fetch them for a tapped notification\u2019s link and for a sign-out, whose clean-up then runs in full', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Keeps the handler that start-up passes to `initialize`, so that the test can play the tap
    // itself.
    let tap: NotificationTapHandler | undefined;
    vi.spyOn(backend().localNotifications, 'initialize').mockImplementation(async (onTap) => void (tap = onTap));
    vi.spyOn(Nav, 'currentRoute', 'get').mockReturnValue('/timeline');
    const opened = vi.spyOn(DeeplinkServiceImpl.prototype, 'handleDeeplink').mockImplementation(() => {});
    const order: string[] = [];
    // One vehicle is enough for the clean-up to have a sync date to reset: 'v1' leads to the entry
    // "sync date of v1: null".
    vi.spyOn(VehicleRepository.prototype, 'getAll').mockResolvedValue([new FirebaseVehicle({ id: 'v1' })]);
    vi.spyOn(LastModifiedExpenseStorage.prototype, 'setForVehicleId').mockImplementation(async (id, date) => void order.push(`sync date of ${id}: ${date}`));
    vi.spyOn(ExpenseRepositoryImpl.prototype, 'clear').mockImplementation(() => void order.push('expenses'));
    vi.spyOn(VehicleRepository.prototype, 'clear').mockImplementation(async () => void order.push('vehicles'));

    DependencyInjection.load();
    // This spy sits on one object and not on a prototype, so it sees only calls made on the
    // container that `defaultContainer` gives here.
    vi.spyOn(KeyValue.defaultContainer(), 'erase').mockImplementation(async () => void order.push('container'));
    // start-up builds none of the vehicles' data
    for (const type of [VehicleRepository, ExpenseRepository] as InjectableType<unknown>[]) expect(() => wiring.get(type)).toThrow(new DependencyInjectionError(`No implementation found for ${type.name}.`));

    const link = 'app://orvuauto.app/expense/details?vehicle=v1&expense=e1';
    // `load` must have called `initialize` by now, or `tap` is still undefined and this call
    // throws. The tap is not awaited, so the sign-out starts while the link may still be waiting
    // for the screens.
    tap!(link);
    await wiring.get(AuthService).signOut();
    // The exact list also fails on a step that runs twice. The vehicles are read for their sync
    // dates before their repository is cleared.
    await vi.waitFor(() => expect(order).toEqual(['sync date of v1: null', 'container', 'expenses', 'vehicles']));
    expect(opened).toHaveBeenCalledOnce();
    // The link is the second argument of `handleDeeplink`, and it must arrive unchanged.
    expect(opened.mock.calls[0][1]).toBe(link);
  });
});
