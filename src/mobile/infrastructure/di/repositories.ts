/*
 * Registers the repositories that start-up and sign-in need, binding most interface tokens to an
 * implementation built on a part of backend() or on the key-value store. The build functions look
 * up their dependencies when they run, so they can name tokens that the services and storages
 * groups register. Those groups must be in before such a repository is first built.
 */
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
import { DeeplinkRepository, DeeplinkRepositoryImpl } from '@/mobile/service/deeplink/deeplink_repository';
import { LocalNotification } from '@/mobile/service/notification/local_notification';
import type { DependencyInjection } from '../dependency_injection';

export const RepositoriesExtension = {
  repositories(_di: DependencyInjection): void {
    wiring.singleton(PackageInfoRepository, () => new PackageInfoRepositoryImpl(backend().packageInfo));
    wiring.singleton(LocalStorageRepository, () => new LocalStorageRepositoryImpl());
    // LocalNotification comes from the services group, so this repository cannot be built until
    // that group has run.
    wiring.singleton(DeeplinkRepository, () => new DeeplinkRepositoryImpl(wiring.get(LocalNotification), backend().deepLinks));
    wiring.singleton(RemoteConfigRepository, () => new RemoteConfigRepositoryImpl(wiring.get(RemoteConfigOutdatedStorage), backend().remoteConfig));
    wiring.singleton(UserRepository, () => new UserRepositoryImpl(backend().firestore, backend().auth));
    // Sign-in and the direct users of UserRepository work on the same instance, because that token
    // is a singleton too.
    wiring.singleton(AuthRepository, () => new AuthRepositoryImpl(backend().auth, backend().functions, wiring.get(UserRepository)));
    wiring.factory(PreferencesRepository, () => new PreferencesRepository(KeyValue.store()));
    // The permission is passed as a function, so it is asked for at the time of use; a value read
    // here would miss a later change by the user.
    wiring.singleton(UserNotificationRepository, () => new UserNotificationRepositoryImpl(KeyValue.store(), () => backend().messaging.authorizationStatus()), { lazy: false });
  },
};
