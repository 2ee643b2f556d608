/*
 * Registers the part of the object graph that the later screens need, and announces it to
 * DependencyInjection through the call at the bottom, which runs as soon as the module is
 * imported. Registrations pair a token with a build function, so a group may name tokens of a
 * later group or of start-up, as long as they are present when the object is built. The
 * repositories and storages are singletons, while the services and blocs are factories that wrap
 * those shared objects anew on each lookup. Start-up code reaches back in only through
 * screenServices.
 */
import { wiring } from '@/wiring';
import { backend } from '@/platform/backend';
import { IncidentReporter, IncidentReporterImpl } from '@/core/firebase/incident_reporter';
import { DeletedElsewhere } from '@/core/firebase/deleted_elsewhere';
import { listenDeletedElsewhere } from '../deleted_elsewhere_listener';
import { Analytics } from '@/core/firebase/analytics';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { RemoteStorage, RemoteStorageImpl } from '@/core/remote_storage/remote_storage';
import { FuelPriceAdapter } from '@/domain/adapter/fuel_price_adapter';
import { AttachmentFileRepository, AttachmentFileRepositoryImpl } from '@/domain/repository/attachment_file_repository';
import { AttachmentRepository, AttachmentRepositoryImpl } from '@/domain/repository/attachment_repository';
import { AuthRepository } from '@/domain/repository/auth_repository';
import { ExpenseRepository } from '@/domain/repository/expense_repository';
import { FuelPriceRepository } from '@/domain/repository/fuel_price_repository';
import { InsuranceRepository, InsuranceRepositoryImpl } from '@/domain/repository/insurance_repository';
import { MaintenanceRepository, MaintenanceRepositoryImpl } from '@/domain/repository/maintenance_repository';
import { UserNotificationRepository } from '@/domain/repository/user_notification_repository';
import { UserRepository } from '@/domain/repository/user_repository';
import { VehicleRepository } from '@/domain/repository/vehicle_repository';
import { AttachmentFileService } from '@/domain/service/attachment_file_service';
import { AttachmentService } from '@/domain/service/attachment_service';
import { ExpenseService } from '@/domain/service/expense_service';
import { InsuranceService } from '@/domain/service/insurance_service';
import { UserService } from '@/domain/service/user_service';
import { VehicleService } from '@/domain/service/vehicle_service';
import { AttachmentAllowedFileExtensionsUseCase } from '@/domain/usecase/attachment/attachment_allowed_file_extensions_use_case';
import { CsvFormatter } from '@/domain/usecase/csv/csv_formatter';
import { CsvGeneratorUseCase } from '@/domain/usecase/csv/csv_generator_use_case';
import { CsvShareUseCase } from '@/domain/usecase/csv/csv_share_use_case';
import { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import { CreateExpenseUseCase } from '@/domain/usecase/expense/create_expense_use_case';
import { ExpenseUseCase } from '@/domain/usecase/expense/expense_use_case';
import { FuelAveragePriceUseCase } from '@/domain/usecase/fuel_average_price_use_case';
import { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import { MaintenanceNotificationUseCase } from '@/domain/usecase/maintenance/maintenance_notification_use_case';
import { MaintenanceUseCase } from '@/domain/usecase/maintenance/maintenance_use_case';
import { RateUseCase } from '@/domain/usecase/rate/rate_use_case';
import { VehicleReportsUseCase } from '@/domain/usecase/report/vehicle_reports_use_case';
import { AppStoreRateStorage } from '@/mobile/repository/local_storage/app_store_rate_storage';
import { SelectedVehicleStorage } from '@/mobile/repository/local_storage/selected_vehicle_storage';
import { DeeplinkParser } from '@/mobile/service/deeplink/deeplink_parser';
import { DeeplinkSheets } from '@/mobile/service/deeplink/deeplink';
import { ExpenseDetailsDeeplink } from '@/mobile/service/deeplink/expense_details_deeplink';
import { MaintenanceDetailsDeeplink } from '@/mobile/service/deeplink/maintenance_details_deeplink';
import { EngagementService } from '@/mobile/service/engagement_service';
import { NotificationService } from '@/mobile/service/notification/notification_service';
import { expenseDetailsSheetView } from '@/mobile/ui/expense/details/expense_details_sheet_loader';
import type { NewExpenseBloc } from '@/mobile/ui/expense/new_expense/new_expense_bloc';
import type { NewRefuelingBloc } from '@/mobile/ui/expense/refuel/new_experience/new_refueling_bloc';
import type { ProfileNotificationBloc } from '@/mobile/ui/profile/notification/profile_notification_bloc';
import type { FuelPricesReportBloc } from '@/mobile/ui/report/fuel_prices/fuel_prices_report_bloc';
import type { ReportSellBloc } from '@/mobile/ui/report/sell/report_sell_bloc';
import type { TimelineDashboardBloc } from '@/mobile/ui/timeline/dashboard/timeline_dashboard_bloc';
import type { MaintenanceCreateBloc } from '@/mobile/ui/vehicle/maintenance/bloc/create/maintenance_create_bloc';
import type { MaintenanceDeleteBloc } from '@/mobile/ui/vehicle/maintenance/bloc/delete/maintenance_delete_bloc';
import type { MaintenanceDoneBloc } from '@/mobile/ui/vehicle/maintenance/bloc/done/maintenance_done_bloc';
import type { MaintenanceListBloc } from '@/mobile/ui/vehicle/maintenance/bloc/list/maintenance_list_bloc';
import type { MaintenanceBloc } from '@/mobile/ui/vehicle/maintenance/bloc/maintenance_bloc';
import type { MaintenanceUpdateBloc } from '@/mobile/ui/vehicle/maintenance/bloc/update/maintenance_update_bloc';
import type { VehicleReportsBloc } from '@/mobile/ui/vehicle/reports/bloc/vehicle_reports_bloc';
import { ScreenshotBloc } from '@/core/screenshot_bloc/screenshot_bloc';
import { DashboardItemRepository, DashboardItemRepositoryImpl } from '@/domain/repository/dashboard_item_repository';
import { ExpenseRepositoryImpl } from '@/domain/repository/expense_repository';
import { StorageUseCase } from '@/domain/usecase/storage/storage_use_case';
import { LocalStorageRepository } from '@/mobile/repository/local_storage/local_storage_repository';
import { LastFuelLiterPriceStorage } from '@/mobile/repository/local_storage/last_fuel_liter_price_storage';
import { LastModifiedExpenseStorage } from '@/mobile/repository/local_storage/last_modified_expense_storage';
import { DashboardItemsStorage } from '@/mobile/repository/local_storage/dashboard_items_storage';
import { DeeplinkParserImpl } from '@/mobile/service/deeplink/deeplink_parser';
import { DeeplinkService, DeeplinkServiceImpl } from '@/mobile/service/deeplink/deeplink_service';
import { DependencyInjection } from '../dependency_injection';

/**
 * What the screens after the first one take from the container: the vehicles' repositories and
 * services, the storages only they use, the use cases, the deep links and the screens' blocs.
 * Their code is not needed to draw the first screen, so it loads beside the next screen's (or
 * during the splash, for a signed-in user); the groups keep the order of the start-up ones.
 */
export const ScreensExtension = {
  // DeletedElsewhere must be a singleton: the reporters below send into it and the listener is
  // attached to it, so a second instance would have events that nobody hears.
  providers(_di: DependencyInjection): void {
    // the reports of writes that failed, which only the vehicles' data makes; the toast of one
    // dropped because its entry was deleted elsewhere is set up with the first
    wiring.singleton(DeletedElsewhere, () => {
      const events = new DeletedElsewhere();
      // Attached inside the build function, so the listener is set up once, together with the
      // object it listens to.
      listenDeletedElsewhere(events);
      return events;
    });
    // A reporter is cheap to make anew because what has to be shared, the DeletedElsewhere events,
    // is passed in. The repositories each keep the reporter they were built with.
    wiring.factory(IncidentReporter, () => new IncidentReporterImpl(wiring.get(DeletedElsewhere)));
  },

  // These stay lazy on purpose of order: ExpenseRepository needs LastModifiedExpenseStorage and
  // DashboardItemRepository needs DashboardItemsStorage, and both storages are registered only by
  // the next group.
  repositories(_di: DependencyInjection): void {
    // The base of the vehicles' data. ExpenseRepository takes this repository, so it must not take
    // ExpenseRepository in return, or building either one would look up the other without end.
    wiring.singleton(VehicleRepository, () => new VehicleRepository(backend().firestore, wiring.get(IncidentReporter), wiring.get(AuthRepository)));
    // Takes the same VehicleRepository and LastModifiedExpenseStorage that screenServices hands to
    // the sign-out, so a sync date reset there is reset on the very object this repository holds.
    wiring.singleton(
      ExpenseRepository,
      () => new ExpenseRepositoryImpl(backend().firestore, wiring.get(AuthRepository), wiring.get(LastModifiedExpenseStorage), wiring.get(VehicleRepository), wiring.get(IncidentReporter)),
    );
    wiring.singleton(DashboardItemRepository, () => new DashboardItemRepositoryImpl(wiring.get(DashboardItemsStorage)));
    wiring.singleton(RemoteStorage, () => new RemoteStorageImpl(backend().storage));
    wiring.singleton(AttachmentRepository, () => new AttachmentRepositoryImpl(backend().firestore, wiring.get(IncidentReporter), wiring.get(AuthRepository)));
    // Takes backend().storage directly, not the RemoteStorage wrapper that VehicleService uses, so
    // a change to RemoteStorageImpl does not reach the attachments' files.
    wiring.singleton(AttachmentFileRepository, () => new AttachmentFileRepositoryImpl(wiring.get(AuthRepository), backend().storage));
    wiring.singleton(MaintenanceRepository, () => new MaintenanceRepositoryImpl(backend().firestore, wiring.get(IncidentReporter)));
    wiring.singleton(InsuranceRepository, () => new InsuranceRepositoryImpl(backend().firestore, wiring.get(AuthRepository), wiring.get(IncidentReporter)));
    wiring.singleton(FuelPriceRepository, () => new FuelPriceRepository(backend().firestore, wiring.get(IncidentReporter)));
  },

  // Each storage is a singleton over the one LocalStorageRepository that start-up registers. They
  // are marked as not lazy, so that repository has to be in the container before this group runs.
  storages(_di: DependencyInjection): void {
    const eager = { lazy: false };
    // Looked up inside a function, so each storage's build function asks the container itself and
    // nothing is read while this line runs.
    const local = () => wiring.get(LocalStorageRepository);
    wiring.singleton(AppStoreRateStorage, () => new AppStoreRateStorage(local()), eager);
    wiring.singleton(LastFuelLiterPriceStorage, () => new LastFuelLiterPriceStorage(local()), eager);
    wiring.singleton(LastModifiedExpenseStorage, () => new LastModifiedExpenseStorage(local()), eager);
    // One instance for the whole app: each new VehicleService receives this same storage, so
    // screens with different service objects still work with one selected vehicle storage.
    wiring.singleton(SelectedVehicleStorage, () => new SelectedVehicleStorage(local()), eager);
    wiring.singleton(DashboardItemsStorage, () => new DashboardItemsStorage(local()), eager);
  },

  // The use cases hold no registration order among themselves, since each build function looks up
  // its parts when it runs. FuelAveragePriceUseCase, for example, names FuelPriceAdapter, which
  // only the adapters group after this one registers.
  useCases(_di: DependencyInjection): void {
    // These classes bring a static dependencies() of their own, so a change to what such a use
    // case needs is made in its class and not in this list.
    StorageUseCase.dependencies();
    FuelUseCase.dependencies();
    // Passed as a function, so backend() is not read while the groups are being registered.
    RateUseCase.dependencies(() => backend().inAppReview);
    ExpenseUseCase.dependencies();
    DriversUseCase.dependencies();
    MaintenanceUseCase.dependencies();
    VehicleReportsUseCase.dependencies();
    wiring.factory(AttachmentAllowedFileExtensionsUseCase, () => new AttachmentAllowedFileExtensionsUseCase(wiring.get(RemoteConfig)));
    // The use case is new for each lookup but the FuelPriceRepository in it is shared, so the
    // refueling screen and the fuel prices report draw on the same repository.
    wiring.factory(FuelAveragePriceUseCase, () => new FuelAveragePriceUseCase(wiring.get(FuelPriceRepository), wiring.get(FuelPriceAdapter)));
    wiring.factory(CsvFormatter, () => new CsvFormatter());
    wiring.factory(CsvGeneratorUseCase, () => new CsvGeneratorUseCase(wiring.get(CsvFormatter)));
    // Sharing builds on two steps: CsvShareUseCase takes the generator, which takes the formatter,
    // and a lookup of the first creates the other two as well.
    wiring.factory(CsvShareUseCase, () => new CsvShareUseCase(wiring.get(CsvGeneratorUseCase), backend().share));
    // NotificationService is a start-up singleton whose reminder callback leads back to this use
    // case. The circle does no harm because the callback looks the use case up only when a
    // reminder is due, after NotificationService has been built.
    wiring.factory(
      MaintenanceNotificationUseCase,
      () =>
        new MaintenanceNotificationUseCase(
          wiring.get(VehicleService),
          wiring.get(ExpenseService),
          wiring.get(MaintenanceUseCase),
          wiring.get(NotificationService),
          wiring.get(UserNotificationRepository),
        ),
    );
  },

  adapters(_di: DependencyInjection): void {
    wiring.factory(FuelPriceAdapter, () => new FuelPriceAdapter());
  },

  // New objects on each lookup, so a service should not keep state that another screen relies on;
  // such state belongs in the singleton repositories and storages passed in here.
  services(_di: DependencyInjection): void {
    wiring.factory(ExpenseService, () => new ExpenseService(wiring.get(ExpenseRepository), wiring.get(VehicleRepository)));
    // Built only from start-up's tokens: AuthRepository, UserRepository and Analytics are the
    // instances that the sign-in used.
    wiring.factory(UserService, () => new UserService(wiring.get(AuthRepository), wiring.get(UserRepository), wiring.get(Analytics)));
    wiring.factory(EngagementService, () => new EngagementService(wiring.get(AppStoreRateStorage), backend().inAppReview));
    // The first of a chain: AttachmentService takes this service, which in turn takes a
    // UserService, so one lookup of AttachmentService builds three services over shared
    // repositories.
    wiring.factory(AttachmentFileService, () => new AttachmentFileService(wiring.get(AttachmentFileRepository), wiring.get(UserService)));
    wiring.factory(AttachmentService, () => new AttachmentService(wiring.get(AttachmentRepository), wiring.get(AttachmentFileService)));
    // The arguments go by position, six from the container and then two from backend(). Two
    // VehicleService objects differ, yet they hold the same repositories and the same selected
    // vehicle storage.
    wiring.factory(
      VehicleService,
      () =>
        new VehicleService(
          wiring.get(ExpenseRepository),
          wiring.get(VehicleRepository),
          wiring.get(RemoteStorage),
          wiring.get(SelectedVehicleStorage),
          wiring.get(InsuranceRepository),
          wiring.get(AuthRepository),
          backend().imageCompression,
          backend().fileCache,
        ),
    );
    // Receives both ExpenseService and the ExpenseRepository beneath it. The repository is a
    // singleton, so writes through either path meet in one object.
    wiring.factory(InsuranceService, () => new InsuranceService(wiring.get(InsuranceRepository), wiring.get(ExpenseService), wiring.get(ExpenseRepository)));
  },

  // Registers the link handlers and sets one static hook. Both detail handlers use a
  // DeeplinkParser and then the service or use case of their subject, so they depend on the groups
  // before this one.
  deeplinks(_di: DependencyInjection): void {
    wiring.factory(DeeplinkParser, () => new DeeplinkParserImpl());
    wiring.factory(DeeplinkService, () => new DeeplinkServiceImpl());
    wiring.factory(MaintenanceDetailsDeeplink, () => new MaintenanceDetailsDeeplink(wiring.get(DeeplinkParser), wiring.get(MaintenanceUseCase)));
    wiring.factory(ExpenseDetailsDeeplink, () => new ExpenseDetailsDeeplink(wiring.get(DeeplinkParser), wiring.get(ExpenseService)));
    // A plain static assignment, not a registration: it takes effect as soon as this line runs and
    // needs no lookup. The view comes from a loader module.
    DeeplinkSheets.expenseDetails = expenseDetailsSheetView;
  },

  // factories: every page gets a bloc of its own
  blocs(_di: DependencyInjection): void {
    wiring.factory(ScreenshotBloc, () => new ScreenshotBloc());
    // the blocs of the screens below load with their screen, and are registered then
    wiring.deferred<typeof NewRefuelingBloc>('NewRefuelingBloc', (Bloc) =>
      wiring.factory(Bloc, () => new Bloc(wiring.get(FuelAveragePriceUseCase), wiring.get(DriversUseCase), wiring.get(FuelUseCase))),
    );
    // Bloc classes are imported as types only, which leaves no import at run time; the class
    // itself arrives as the callback's argument. The string has to match the name under which the
    // screen's code delivers the class, and the compiler does not check that.
    wiring.deferred<typeof NewExpenseBloc>('NewExpenseBloc', (Bloc) =>
      wiring.factory(Bloc, () => new Bloc(wiring.get(DriversUseCase), wiring.get(ExpenseService), wiring.get(CreateExpenseUseCase), wiring.get(UserService))),
    );
    // five new member blocs each time: no state is shared between pages or sheets
    wiring.deferredAll<[typeof MaintenanceBloc, typeof MaintenanceCreateBloc, typeof MaintenanceDeleteBloc, typeof MaintenanceListBloc, typeof MaintenanceUpdateBloc, typeof MaintenanceDoneBloc]>(
      ['MaintenanceBloc', 'MaintenanceCreateBloc', 'MaintenanceDeleteBloc', 'MaintenanceListBloc', 'MaintenanceUpdateBloc', 'MaintenanceDoneBloc'],
      (Bloc, CreateBloc, DeleteBloc, ListBloc, UpdateBloc, DoneBloc) => {
        // Called six times for one MaintenanceBloc: once for each of the five member blocs and
        // once for the page's own.
        const useCase = () => wiring.get(MaintenanceUseCase);
        // The tuple of types, the array of names and the callback's parameters must keep one
        // order. Swapping only two names, say the create and delete ones, would compile and
        // register each class with the other's build function.
        wiring.factory(ListBloc, () => new ListBloc(useCase(), wiring.get(UserService), wiring.get(ExpenseService), wiring.get(VehicleService)));
        wiring.factory(DeleteBloc, () => new DeleteBloc(useCase()));
        wiring.factory(CreateBloc, () => new CreateBloc(useCase()));
        wiring.factory(UpdateBloc, () => new UpdateBloc(useCase()));
        wiring.factory(DoneBloc, () => new DoneBloc(useCase()));
        // The members are looked up by the classes that the callback received, so all six must
        // have been delivered before this bloc can be built. The constructor takes create, delete,
        // list, update, done and then the use case, which is not the order of the registrations
        // above.
        wiring.factory(
          Bloc,
          () => new Bloc(wiring.get(CreateBloc), wiring.get(DeleteBloc), wiring.get(ListBloc), wiring.get(UpdateBloc), wiring.get(DoneBloc), useCase()),
        );
      },
    );
    // The VehicleService is new for each page, so the dashboard sees another page's changes
    // through the shared repositories, not through the service.
    wiring.deferred<typeof TimelineDashboardBloc>('TimelineDashboardBloc', (Bloc) => wiring.factory(Bloc, () => new Bloc(wiring.get(VehicleService))));
    wiring.deferred<typeof ProfileNotificationBloc>('ProfileNotificationBloc', (Bloc) => wiring.factory(Bloc, () => new Bloc(wiring.get(UserNotificationRepository))));
    wiring.deferred<typeof FuelPricesReportBloc>('FuelPricesReportBloc', (Bloc) => wiring.factory(Bloc, () => new Bloc(wiring.get(FuelAveragePriceUseCase))));
    wiring.deferred<typeof ReportSellBloc>('ReportSellBloc', (Bloc) => wiring.factory(Bloc, () => new Bloc(wiring.get(ExpenseService), wiring.get(VehicleService))));
    // Takes FuelUseCase and VehicleReportsUseCase, so the useCases group must have run before the
    // reports screen asks for its bloc.
    wiring.deferred<typeof VehicleReportsBloc>('VehicleReportsBloc', (Bloc) =>
      wiring.factory(Bloc, () => new Bloc(wiring.get(ExpenseService), wiring.get(FuelUseCase), wiring.get(VehicleReportsUseCase))),
    );
  },
};

/**
 * The screens' services that start-up's own call on once they are in: the sign-out's clean-up of
 * the vehicles' and expenses' caches, a tapped notification's link and a maintenance push's reminder.
 */
export const screenServices = {
  // Each entry is a function, so this object can be created before any group has registered its
  // tokens; the lookup happens at the call. VehicleRepository is a singleton, so clearing it at
  // sign-out clears the instance the screens use.
  vehicles: () => wiring.get(VehicleRepository),
  expenses: () => wiring.get(ExpenseRepository),
  expenseDates: () => wiring.get(LastModifiedExpenseStorage),
  // DeeplinkService is a factory, so each call returns a new one; a caller that needs the same
  // object twice has to keep it.
  deeplinks: () => wiring.get(DeeplinkService),
  // Creates a fresh use case for each reminder, with its VehicleService and ExpenseService around
  // the shared repositories.
  maintenanceReminder: () => wiring.get(MaintenanceNotificationUseCase),
};
/**
 * Derived from the object, so a new entry there appears in the type by itself. Start-up code can
 * import the type without loading the screens, because a type import is erased.
 */
export type ScreenServices = typeof screenServices;

// The callback gets the groups and the second argument the lookups for start-up's code. Keep
// storages after repositories only while the repositories are lazy: an ExpenseRepository built at
// registration would ask for a storage that is not registered yet.
DependencyInjection.announceScreens((di) => {
  ScreensExtension.providers(di);
  ScreensExtension.repositories(di);
  ScreensExtension.storages(di);
  ScreensExtension.useCases(di);
  ScreensExtension.adapters(di);
  ScreensExtension.services(di);
  ScreensExtension.deeplinks(di);
  ScreensExtension.blocs(di);
}, screenServices);
