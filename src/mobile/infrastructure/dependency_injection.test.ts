/*
 * Runs the app's real registrations and checks how types are handed out, what gets built during
 * load, and how some of the wired services act together on sign-out, pushes and rating. Importing
 * the screens' module at the top announces its registrations before any test runs, so a single
 * synchronous load puts in start-up's group and then the screens'. Each test calls load for
 * itself, which works only on a container that holds no registrations yet. Spies on calls that
 * load itself makes are set before it, as eager singletons are built on the spot.
 */
import { describe, expect, it, vi } from 'vitest';
import { DependencyInjectionError, Wiring, wiring, type InjectableType } from '@/wiring';
import { Nav } from '@/platform/navigation';
import { RateScreenOpener } from '@/mobile/service/rate_screen_opener';
import { showRatePopUp } from '@/mobile/ui/rate/rate_pop_up_loader';
import { TimelineHooks } from '@/mobile/ui/timeline/timeline_hooks';
import { KeyValue } from '@/platform/key_value/key_value';
import { createMemoryKeyValue, type MemoryKeyValue } from '@/platform/key_value/memory_key_value';
import { AttachmentRepository } from '@/domain/repository/attachment_repository';
import { AttachmentFileRepository } from '@/domain/repository/attachment_file_repository';
import { DashboardItemRepository } from '@/domain/repository/dashboard_item_repository';
import { AttachmentFileService } from '@/domain/service/attachment_file_service';
import { AttachmentService } from '@/domain/service/attachment_service';
import { AttachmentAllowedFileExtensionsUseCase } from '@/domain/usecase/attachment/attachment_allowed_file_extensions_use_case';
import { CsvFormatter } from '@/domain/usecase/csv/csv_formatter';
import { CsvGeneratorUseCase } from '@/domain/usecase/csv/csv_generator_use_case';
import { CsvShareUseCase } from '@/domain/usecase/csv/csv_share_use_case';
import { AskRateUseCase, RateAvailableUseCase, RatePopUpUseCase, RateUseCase } from '@/domain/usecase/rate/rate_use_case';
import { AverageTravelDistanceUseCase, VehicleAverageCostReportUseCase, VehicleReportsUseCase } from '@/domain/usecase/report/vehicle_reports_use_case';
import { ClearStorageUserCase } from '@/domain/usecase/storage/clear_storage_user_case';
import { DashboardItemStorageUseCase } from '@/domain/usecase/storage/dashboard_item_storage_use_case';
import {
  AskRateCountUseCase,
  AskRateDoneUseCase,
  LastFuelCompletionUseCase,
  LastFuelTypeStorageUseCase,
  StorageUseCase,
  VehicleDashboardIndexUseCase,
} from '@/domain/usecase/storage/storage_use_case';
import { DashboardItemsStorage } from '@/mobile/repository/local_storage/dashboard_items_storage';
import { EngagementService } from '@/mobile/service/engagement_service';
import { defaultContainerName } from '@/platform/key_value/key_value';
import { Analytics } from '@/core/firebase/analytics';
import { IncidentReporter } from '@/core/firebase/incident_reporter';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { ForceUpdate } from '@/core/remote_config/force_update';
import { PackageInfoRepository } from '@/core/remote_config/package_info_repository';
import { RemoteConfigRepository } from '@/core/remote_config/remote_config_repository';
import { LocalStorageRepository } from '@/mobile/repository/local_storage/local_storage_repository';
import { SelectedVehicleStorage } from '@/mobile/repository/local_storage/selected_vehicle_storage';
import { RemoteConfigOutdatedStorage } from '@/mobile/repository/local_storage/remote_config_outdated_storage';
import { UserRepository } from '@/domain/repository/user_repository';
import { AuthRepository } from '@/domain/repository/auth_repository';
import { UserNotificationRepository } from '@/domain/repository/user_notification_repository';
import { AuthService } from '@/domain/service/auth_service';
import { UserService } from '@/domain/service/user_service';
import { AppleProvider, FacebookProvider, GoogleProvider } from '@/domain/service/sign_in_provider';
import { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import { FuelPriceAdapter } from '@/domain/adapter/fuel_price_adapter';
import { ExpenseRepository } from '@/domain/repository/expense_repository';
import { FuelPriceRepository } from '@/domain/repository/fuel_price_repository';
import { ExpenseUseCase } from '@/domain/usecase/expense/expense_use_case';
import { ExpenseValidator } from '@/domain/usecase/expense/expense_validator';
import { FuelAveragePriceUseCase } from '@/domain/usecase/fuel_average_price_use_case';
import { MemoryExpenseRepository } from '@/domain/usecase/fuel/fuel.fixture';
import { AverageConsumptionUseCase, FavoriteFuelUseCase, FuelAverageCostPerKmUseCase } from '@/domain/usecase/fuel/fuel_figures';
import { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import { AfterRefuelingUseCase, BeforeRefuelingUseCase } from '@/domain/usecase/fuel/refueling_neighbors';
import { ScreenshotBloc } from '@/core/screenshot_bloc/screenshot_bloc';
import { NewRefuelingBloc } from '@/mobile/ui/expense/refuel/new_experience/new_refueling_bloc';
import { ScreenshotStateInitial } from '@/core/screenshot_bloc/screenshot_state';
import { TimelineDashboardBloc } from '@/mobile/ui/timeline/dashboard/timeline_dashboard_bloc';
import { MaintenanceRepository } from '@/domain/repository/maintenance_repository';
import { ExpenseService } from '@/domain/service/expense_service';
import { VehicleService } from '@/domain/service/vehicle_service';
import { MaintenanceAlertUseCase } from '@/domain/usecase/maintenance/maintenance_alert_use_case';
import { MaintenanceAllowedUseCase } from '@/domain/usecase/maintenance/maintenance_allowed_use_case';
import { MaintenanceNotificationUseCase } from '@/domain/usecase/maintenance/maintenance_notification_use_case';
import { MaintenanceRemainingDaysUseCase } from '@/domain/usecase/maintenance/maintenance_remaining_days_use_case';
import { MaintenanceRemainingDistanceUseCase } from '@/domain/usecase/maintenance/maintenance_remaining_distance_use_case';
import { MaintenanceUseCase } from '@/domain/usecase/maintenance/maintenance_use_case';
import { DeeplinkParser } from '@/mobile/service/deeplink/deeplink_parser';
import { DeeplinkRepository } from '@/mobile/service/deeplink/deeplink_repository';
import { DeeplinkService } from '@/mobile/service/deeplink/deeplink_service';
import { ExpenseDetailsDeeplink } from '@/mobile/service/deeplink/expense_details_deeplink';
import { MaintenanceDetailsDeeplink } from '@/mobile/service/deeplink/maintenance_details_deeplink';
import { LocalNotification } from '@/mobile/service/notification/local_notification';
import { NotificationService } from '@/mobile/service/notification/notification_service';
import type { EmbeddedMessaging } from '@/platform/messaging/embedded_messaging';
import { RemoteStorage } from '@/core/remote_storage/remote_storage';
import { InsuranceRepository } from '@/domain/repository/insurance_repository';
import { VehicleRepository } from '@/domain/repository/vehicle_repository';
import { InsuranceService } from '@/domain/service/insurance_service';
import { MaintenanceCreateBloc } from '@/mobile/ui/vehicle/maintenance/bloc/create/maintenance_create_bloc';
import { MaintenanceDeleteBloc } from '@/mobile/ui/vehicle/maintenance/bloc/delete/maintenance_delete_bloc';
import { MaintenanceDoneBloc } from '@/mobile/ui/vehicle/maintenance/bloc/done/maintenance_done_bloc';
import { MaintenanceListBloc } from '@/mobile/ui/vehicle/maintenance/bloc/list/maintenance_list_bloc';
import { MaintenanceBloc } from '@/mobile/ui/vehicle/maintenance/bloc/maintenance_bloc';
import { VehicleReportsBloc } from '@/mobile/ui/vehicle/reports/bloc/vehicle_reports_bloc';
import { MaintenanceUpdateBloc } from '@/mobile/ui/vehicle/maintenance/bloc/update/maintenance_update_bloc';
import { useFreshContainer } from '@/test/fresh_container';
import { DependencyInjection } from './dependency_injection';
// the screens' registrations, loaded as the app loads them with its second screen
import './di/screens';

/** Registers doubles for the services other work registers, where they are not registered yet. */
function neighbourDoubles(): void {
  // Object.create on a prototype gives an object of the right class without running its
  // constructor, so none of its dependencies are needed. Its instance fields are unset, which is
  // enough for tests that only build things from it or compare identities.
  const doubles: [InjectableType<unknown>, () => unknown][] = [
    [ExpenseRepository, () => new MemoryExpenseRepository()],
    [VehicleService, () => Object.create(VehicleService.prototype)],
    [ExpenseService, () => Object.create(ExpenseService.prototype)],
  ];
  for (const [type, make] of doubles) {
    try {
      // Asking for the type is the test of whether it is registered. A registered one keeps its
      // real implementation; for a factory the object made here is simply dropped.
      wiring.get(type);
    } catch (error) {
      // Only the error naming this very type means that it is unregistered. An error about another
      // type, or of another class, comes from building a registered one, and is thrown on so that
      // a double does not hide it.
      if (!(error instanceof DependencyInjectionError) || !error.message.startsWith(`No implementation found for ${type.name}.`)) throw error;
      // Doubles go in as factories, so two requests give two objects, as the test of the factories
      // expects.
      wiring.factory(type, make);
    }
  }
}

/**
 * This is a function, called inside the tests, so each test reaches the platform objects in use
 * while it runs.
 */
const backend = useFreshContainer();

/**
 * Types whose repeated requests must give the same object. The name stands beside the type so that
 * it.each can print it in the test's title. A type whose registration changes between singleton
 * and factory has to move between this list and the next.
 */
const singletons: [string, InjectableType<unknown>][] = [
  ['RemoteConfig', RemoteConfig],
  ['ForceUpdate', ForceUpdate],
  ['Analytics', Analytics],
  ['PackageInfoRepository', PackageInfoRepository],
  ['LocalStorageRepository', LocalStorageRepository],
  ['RemoteConfigRepository', RemoteConfigRepository],
  ['SelectedVehicleStorage', SelectedVehicleStorage],
  ['UserRepository', UserRepository],
  ['AuthRepository', AuthRepository],
  ['UserNotificationRepository', UserNotificationRepository],
  ['RemoteStorage', RemoteStorage],
  ['VehicleRepository', VehicleRepository],
  ['InsuranceRepository', InsuranceRepository],
  ['AuthService', AuthService],
  ['ExpenseRepository', ExpenseRepository],
  ['FacebookProvider', FacebookProvider],
  ['GoogleProvider', GoogleProvider],
  ['AppleProvider', AppleProvider],
  ['FuelPriceRepository', FuelPriceRepository],
  ['MaintenanceRepository', MaintenanceRepository],
  ['DeeplinkRepository', DeeplinkRepository],
  ['LocalNotification', LocalNotification],
  ['NotificationService', NotificationService],
  ['DashboardItemsStorage', DashboardItemsStorage],
  ['DashboardItemRepository', DashboardItemRepository],
  ['AttachmentRepository', AttachmentRepository],
  ['AttachmentFileRepository', AttachmentFileRepository],
];

/**
 * Types that must be made anew for each request, so that no two users of one share its instance.
 * One registered as a singleton by mistake fails the identity check below.
 */
const factories: [string, InjectableType<unknown>][] = [
  ['IncidentReporter', IncidentReporter],
  ['UserService', UserService],
  ['ExpenseService', ExpenseService],
  ['DriversUseCase', DriversUseCase],
  ['AverageConsumptionUseCase', AverageConsumptionUseCase],
  ['FuelAverageCostPerKmUseCase', FuelAverageCostPerKmUseCase],
  ['FavoriteFuelUseCase', FavoriteFuelUseCase],
  ['AfterRefuelingUseCase', AfterRefuelingUseCase],
  ['BeforeRefuelingUseCase', BeforeRefuelingUseCase],
  ['ExpenseValidator', ExpenseValidator],
  ['ExpenseUseCase', ExpenseUseCase],
  ['FuelPriceAdapter', FuelPriceAdapter],
  ['FuelAveragePriceUseCase', FuelAveragePriceUseCase],
  ['ScreenshotBloc', ScreenshotBloc],
  ['TimelineDashboardBloc', TimelineDashboardBloc],
  ['NewRefuelingBloc', NewRefuelingBloc],
  ['MaintenanceListBloc', MaintenanceListBloc],
  ['MaintenanceDeleteBloc', MaintenanceDeleteBloc],
  ['MaintenanceCreateBloc', MaintenanceCreateBloc],
  ['MaintenanceUpdateBloc', MaintenanceUpdateBloc],
  ['MaintenanceDoneBloc', MaintenanceDoneBloc],
  ['MaintenanceBloc', MaintenanceBloc],
  ['VehicleReportsBloc', VehicleReportsBloc],
  ['MaintenanceRemainingDaysUseCase', MaintenanceRemainingDaysUseCase],
  ['MaintenanceRemainingDistanceUseCase', MaintenanceRemainingDistanceUseCase],
  ['MaintenanceAlertUseCase', MaintenanceAlertUseCase],
  ['MaintenanceAllowedUseCase', MaintenanceAllowedUseCase],
  ['MaintenanceUseCase', MaintenanceUseCase],
  ['MaintenanceNotificationUseCase', MaintenanceNotificationUseCase],
  ['DeeplinkParser', DeeplinkParser],
  ['DeeplinkService', DeeplinkService],
  ['MaintenanceDetailsDeeplink', MaintenanceDetailsDeeplink],
  ['ExpenseDetailsDeeplink', ExpenseDetailsDeeplink],
  ['VehicleService', VehicleService],
  ['InsuranceService', InsuranceService],
  ['AskRateCountUseCase', AskRateCountUseCase],
  ['AskRateDoneUseCase', AskRateDoneUseCase],
  ['LastFuelCompletionUseCase', LastFuelCompletionUseCase],
  ['LastFuelTypeStorageUseCase', LastFuelTypeStorageUseCase],
  ['VehicleDashboardIndexUseCase', VehicleDashboardIndexUseCase],
  ['StorageUseCase', StorageUseCase],
  ['ClearStorageUserCase', ClearStorageUserCase],
  ['DashboardItemStorageUseCase', DashboardItemStorageUseCase],
  ['AskRateUseCase', AskRateUseCase],
  ['RateAvailableUseCase', RateAvailableUseCase],
  ['RatePopUpUseCase', RatePopUpUseCase],
  ['RateUseCase', RateUseCase],
  ['VehicleAverageCostReportUseCase', VehicleAverageCostReportUseCase],
  ['AverageTravelDistanceUseCase', AverageTravelDistanceUseCase],
  ['VehicleReportsUseCase', VehicleReportsUseCase],
  ['AttachmentAllowedFileExtensionsUseCase', AttachmentAllowedFileExtensionsUseCase],
  ['CsvFormatter', CsvFormatter],
  ['CsvGeneratorUseCase', CsvGeneratorUseCase],
  ['CsvShareUseCase', CsvShareUseCase],
  ['EngagementService', EngagementService],
  ['AttachmentFileService', AttachmentFileService],
  ['AttachmentService', AttachmentService],
];

describe('DependencyInjection.load', () => {
  it.each(singletons)('registers %s as one shared object', (_name, type) => {
    DependencyInjection.load();
    const first = wiring.get(type);
    expect(first).toBeDefined();
    // The second request goes through DependencyInjection, so the check also shows that its
    // container is the same one that wiring reads.
    expect(DependencyInjection.get(type)).toBe(first);
  });

  it.each(factories)('hands out a new %s on every request', (_name, type) => {
    DependencyInjection.load();
    // The doubles come after load: registered earlier, they would occupy types that load may
    // register itself, and the container refuses a second registration.
    neighbourDoubles();
    // Both requests go to the same container, so equal references would mean a shared instance.
    expect(wiring.get(type)).not.toBe(wiring.get(type));
  });

  it('builds the authentication service during load, with its repository asking for pt_BR e-mails', () => {
    // The spy has to be in place before load, because the authentication service is eager and its
    // repository is built along with it; a later spy would miss the call.
    const language = vi.spyOn(backend().auth, 'setLanguageCode');
    DependencyInjection.load();
    expect(language).toHaveBeenCalledWith('pt_BR');
  });

  it('builds the storages (and the local-storage repository under them) during load', () => {
    // Counts how often the default container is opened, starting before load so that the opening
    // done by the eager storages is included.
    const opened = vi.spyOn(KeyValue, 'defaultContainer');
    DependencyInjection.load();
    expect(opened).toHaveBeenCalledTimes(1);
    wiring.get(SelectedVehicleStorage);
    wiring.get(RemoteConfigOutdatedStorage);
    // Still one: both storages were built during load over the same shared repository, so asking
    // for them opens nothing more.
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('builds the fuel facade over the registered expense store and storages', () => {
    DependencyInjection.load();
    // The fuel facade needs an expense store, and this request finds out whether the registrations
    // provide one before the facade is built.
    try {
      wiring.get(ExpenseRepository);
    } catch {
      // a stand-in where the registrations hold no expense store
      wiring.singleton(ExpenseRepository, () => new MemoryExpenseRepository());
    }
    const fuel = wiring.get(FuelUseCase);
    // The facade is a factory, so a second request gives another object.
    expect(fuel).not.toBe(wiring.get(FuelUseCase));
    // For an empty list the average is null, which keeps "no figure" apart from a cost of 0.
    expect(fuel.averageCostPerKm.call([])).toBeNull();
  });

  it('makes a screenshot bloc in its initial state', () => {
    DependencyInjection.load();
    expect(wiring.get(ScreenshotBloc).initialState).toBeInstanceOf(ScreenshotStateInitial);
  });

  it('makes every maintenance page bloc from five member blocs of its own', () => {
    DependencyInjection.load();
    neighbourDoubles();
    const first = wiring.get(MaintenanceBloc);
    const second = wiring.get(MaintenanceBloc);
    // Lists the members in the same order as the expected constructors below; the two orders must
    // be changed together.
    const members = (bloc: MaintenanceBloc) => [bloc.createBloc, bloc.deleteBloc, bloc.listBloc, bloc.updateBloc, bloc.doneBloc];
    expect(members(first).map((member) => member.constructor)).toEqual([
      MaintenanceCreateBloc,
      MaintenanceDeleteBloc,
      MaintenanceListBloc,
      MaintenanceUpdateBloc,
      MaintenanceDoneBloc,
    ]);
    // Compares the pages position by position. If one member bloc were registered as a singleton,
    // two maintenance pages would share its state, and the comparison at that index would fail.
    members(first).forEach((member, i) => expect(member).not.toBe(members(second)[i]));
    expect(first.initialState).toBe(0);
  });

  it('sets the local notifications up and follows the pushes during load', () => {
    // Both spies precede load, since the notification services are eager singletons and do this
    // work while load is running.
    const initialize = vi.spyOn(backend().localNotifications, 'initialize');
    const follow = vi.spyOn(backend().messaging.onMessage, 'listen');
    DependencyInjection.load();
    expect(initialize).toHaveBeenCalledTimes(1);
    // Exactly one listener: a second one on the same stream would handle each push twice.
    expect(follow).toHaveBeenCalledTimes(1);
  });

  it('runs the registered maintenance reminder a second after a maintenance push', async () => {
    // The fake clock is set before load and the push, so that the delay's timer is created on it
    // and can be advanced by hand.
    vi.useFakeTimers();
    // The method is replaced on the prototype because the use case is a factory: the instance that
    // will send does not exist yet and could not be spied on here.
    const send = vi.spyOn(MaintenanceNotificationUseCase.prototype, 'send').mockResolvedValue();
    DependencyInjection.load();
    // The reminder is built from the container when it is due, so whatever it depends on must be
    // registered by then.
    neighbourDoubles();
    (backend().messaging as EmbeddedMessaging).deliver({ maintenance: '1' });
    // 999 ms after the push nothing may have been sent; the single millisecond added below
    // completes the 1000 ms delay. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(999);
    expect(send).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('sign-out empties the expense and vehicle caches after the default container', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    DependencyInjection.load();
    // The three replaced methods write their names here, so the array holds the order in which
    // they were called.
    const order: string[] = [];
    // The void operator discards the number that push returns, so the replacement resolves to
    // undefined.
    vi.spyOn(KeyValue.defaultContainer(), 'erase').mockImplementation(async () => void order.push('container'));
    // The repositories are shared singletons, so spying on the object requested here also catches
    // the calls that sign-out makes on it.
    vi.spyOn(wiring.get(ExpenseRepository), 'clear').mockImplementation(() => void order.push('expenses'));
    vi.spyOn(wiring.get(VehicleRepository), 'clear').mockImplementation(async () => void order.push('vehicles'));

    await wiring.get(AuthService).signOut();
    // Waiting by polling allows for clearing that goes on after signOut's promise has resolved.
    // The comparison covers order as well as presence: the container first, then expenses, then
    // vehicles.
    await vi.waitFor(() => expect(order).toEqual(['container', 'expenses', 'vehicles']));
  });

  it('builds nothing but the eager registrations, and what they take from the container', () => {
    // DependencyInjection takes this same instance when load first asks for it, so the spies set
    // on it below see each registration.
    const container = Wiring.instance;
    const eager = new Set<string>();
    const built: { name: string; depth: number }[] = [];
    // Counts the creators running at the moment. It is 0 when load itself triggers a build, and
    // higher when a creator asks the container for something else.
    let depth = 0;
    const tracked =
      <T,>(name: string, creator: () => T) =>
      () => {
        // The depth is noted before it is raised. AuthService, built by load, is recorded at 0;
        // the count becomes 1, and AuthRepository, requested while that creator runs, is recorded
        // at 1 or deeper.
        built.push({ name, depth });
        depth++;
        try {
          return creator();
        } finally {
          // Lowered in a finally block, so a creator that throws does not leave later builds
          // recorded one level too deep.
          depth--;
        }
      };
    // The real methods are taken before the spies replace them, since a replacement calling
    // container.singleton would call itself endlessly. Binding keeps the container as their this.
    const singleton = container.singleton.bind(container);
    const factory = container.factory.bind(container);
    vi.spyOn(container, 'singleton').mockImplementation((type, creator, options) => {
      // Only an explicit lazy: false counts as eager; a registration without options is lazy. The
      // set keeps insertion order, so it can be compared below with the order of building.
      if (options?.lazy === false) eager.add(type.name);
      singleton(type, tracked(type.name, creator), options);
    });
    // Factories are tracked too, because an eager singleton may take one, as ClearStorageUserCase
    // shows in the nested builds expected below.
    vi.spyOn(container, 'factory').mockImplementation((type, creator) => factory(type, tracked(type.name, creator)));

    DependencyInjection.load();

    // what load builds of its own accord is exactly the eager singletons
    expect(built.filter((b) => b.depth === 0).map((b) => b.name)).toEqual([...eager]);
    // start-up's, then the screens' (this file has their module in already)
    expect([...eager]).toEqual([
      'UserNotificationRepository',
      'RemoteConfigOutdatedStorage',
      'LocalNotification',
      'NotificationService',
      'AuthService',
      'AppStoreRateStorage',
      'LastFuelLiterPriceStorage',
      'LastModifiedExpenseStorage',
      'SelectedVehicleStorage',
      'DashboardItemsStorage',
    ]);
    // and underneath them only what they are built from: no screen's controller or bloc, and no
    // repository of the vehicles' data, which the sign-out takes only when it runs
    expect(new Set(built.filter((b) => b.depth > 0).map((b) => b.name))).toEqual(
      new Set(['LocalStorageRepository', 'AuthRepository', 'UserRepository', 'ClearStorageUserCase', 'FacebookProvider', 'GoogleProvider', 'AppleProvider', 'Analytics', 'PreferencesRepository']),
    );
  });

  it('signs out with the clean-up of local data: the cards, the carousel page and the rest of the default container', async () => {
    const store = createMemoryKeyValue() as MemoryKeyValue;
    // The store must be in place before load, which opens the default container while it builds
    // the eager storages.
    await KeyValue.init(store);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    DependencyInjection.load();
    await wiring.get(StorageUseCase).vehicleDashboardIndex.set(2);
    // Reading the cards also stores them: nothing else here writes the dashboardItemStorage key
    // that the next check finds.
    await wiring.get(DashboardItemStorageUseCase).getItems();
    // The store keeps a whole container as one JSON text under its name, so the text is parsed to
    // see its keys. They come in order of writing, and a container never written counts as empty.
    expect(Object.keys(JSON.parse(store.entries.get(defaultContainerName) ?? '{}'))).toEqual(['vehicleDashboardIndex', 'dashboardItemStorage']);

    await wiring.get(AuthService).signOut();
    expect(JSON.parse(store.entries.get(defaultContainerName) ?? '{}')).toEqual({});
    // The 2 set above is gone, and without a stored value the index reads as 0.
    expect(wiring.get(StorageUseCase).vehicleDashboardIndex.call()).toBe(0);
  });

  it('lets the home screen show the rating pop-up, loaded on first use, and the engagement service open "/rate"', async () => {
    // The hooks and the opener are static and outlive a container. Clearing them first means that
    // what is found after load was put there by load.
    TimelineHooks.reset();
    RateScreenOpener.register(null);
    DependencyInjection.load();
    expect(TimelineHooks.showRatePopUp).toBe(showRatePopUp);
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // Opening resolves to false here because the replaced navigation closes with undefined, as a
    // screen left without a result would.
    await expect(RateScreenOpener.open()).resolves.toBe(false);
    expect(toNamed).toHaveBeenCalledWith('/rate');
  });

  it('fails on a second run with the container already-registered error', () => {
    DependencyInjection.load();
    // load has no guard of its own against a second run; the container's refusal of a type it
    // already holds stops it. Only the screens' registrations are protected by a flag, so
    // loadScreens may be called repeatedly.
    expect(() => DependencyInjection.load()).toThrow(/is already registered\./);
  });
});
