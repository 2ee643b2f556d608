import { wiring } from '@/wiring';
import { backend } from '@/platform/backend';
import { PackageInfoRepository, PackageInfoRepositoryImpl } from '@/core/remote_config/package_info_repository';
import { RemoteConfigRepository, RemoteConfigRepositoryImpl } from '@/core/remote_config/remote_config_repository';
import { LocalStorageRepository, LocalStorageRepositoryImpl } from '@/mobile/repository/local_storage/local_storage_repository';
import { RemoteConfigOutdatedStorage } from '@/mobile/repository/local_storage/remote_config_outdated_storage';
import { KeyValue } from '@/platform/key_value/key_value';
import { UserRepository, UserRepositoryImpl } from '@/domain/repository/user_repository';
import { AuthRepository, AuthRepositoryImpl } from '@/domain/repository/auth_repository';
import { UserNotificationRepository, UserNotificationRepositoryImpl } from '@/domain/repository/user_notification_repository';
import { PreferencesRepository } from '@/mobile/repository/preferences_repository';
import { IncidentReporter } from '@/core/firebase/incident_reporter';
import { DeeplinkRepository, DeeplinkRepositoryImpl } from '@/mobile/service/deeplink/deeplink_repository';
import { LocalNotification } from '@/mobile/service/notification/local_notification';
import { VehicleRepository } from '@/domain/repository/vehicle_repository';
import { ExpenseRepository, ExpenseRepositoryImpl } from '@/domain/repository/expense_repository';
import { LastModifiedExpenseStorage } from '@/mobile/repository/local_storage/last_modified_expense_storage';
import { DashboardItemRepository, DashboardItemRepositoryImpl } from '@/domain/repository/dashboard_item_repository';
import { DashboardItemsStorage } from '@/mobile/repository/local_storage/dashboard_items_storage';
import type { DependencyInjection } from '../dependency_injection';

export const RepositoriesExtension = {
  repositories(_di: DependencyInjection): void {
    wiring.singleton(PackageInfoRepository, () => new PackageInfoRepositoryImpl(backend().packageInfo));
    wiring.singleton(LocalStorageRepository, () => new LocalStorageRepositoryImpl());
    wiring.singleton(DeeplinkRepository, () => new DeeplinkRepositoryImpl(wiring.get(LocalNotification), backend().deepLinks));
    wiring.singleton(RemoteConfigRepository, () => new RemoteConfigRepositoryImpl(wiring.get(RemoteConfigOutdatedStorage), backend().remoteConfig));
    wiring.singleton(UserRepository, () => new UserRepositoryImpl(backend().firestore, backend().auth));
    wiring.singleton(AuthRepository, () => new AuthRepositoryImpl(backend().auth, backend().functions, wiring.get(UserRepository)));
    wiring.singleton(VehicleRepository, () => new VehicleRepository(backend().firestore, wiring.get(IncidentReporter), wiring.get(AuthRepository)));
    wiring.singleton(
      ExpenseRepository,
      () => new ExpenseRepositoryImpl(backend().firestore, wiring.get(AuthRepository), wiring.get(LastModifiedExpenseStorage), wiring.get(VehicleRepository), wiring.get(IncidentReporter)),
    );
    wiring.factory(PreferencesRepository, () => new PreferencesRepository(KeyValue.store()));
    wiring.singleton(DashboardItemRepository, () => new DashboardItemRepositoryImpl(wiring.get(DashboardItemsStorage)));
    wiring.singleton(UserNotificationRepository, () => new UserNotificationRepositoryImpl(KeyValue.store(), () => backend().messaging.authorizationStatus()), { lazy: false });
  },
};
