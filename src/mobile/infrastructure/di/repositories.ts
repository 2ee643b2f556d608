import { wiring } from '@/wiring';
import { backend } from '@/platform/backend';
import { PackageInfoRepository, PackageInfoRepositoryImpl } from '@/core/remote_config/package_info_repository';
import { RemoteConfigRepository, RemoteConfigRepositoryImpl } from '@/core/remote_config/remote_config_repository';
import { LocalStorageRepository, LocalStorageRepositoryImpl } from '@/mobile/repository/local_storage/local_storage_repository';
import { RemoteConfigOutdatedStorage } from '@/mobile/repository/local_storage/remote_config_outdated_storage';
import type { DependencyInjection } from '../dependency_injection';

export const RepositoriesExtension = {
  repositories(_di: DependencyInjection): void {
    wiring.singleton(PackageInfoRepository, () => new PackageInfoRepositoryImpl(backend().packageInfo));
    wiring.singleton(LocalStorageRepository, () => new LocalStorageRepositoryImpl());
    wiring.singleton(RemoteConfigRepository, () => new RemoteConfigRepositoryImpl(wiring.get(RemoteConfigOutdatedStorage), backend().remoteConfig));
  },
};
