import { wiring } from '@/wiring';
import { LocalStorageRepository } from '@/mobile/repository/local_storage/local_storage_repository';
import { RemoteConfigOutdatedStorage } from '@/mobile/repository/local_storage/remote_config_outdated_storage';
import type { DependencyInjection } from '../dependency_injection';

// the storages only later screens use are registered with the screens' services
export const StorageExtension = {
  storages(_di: DependencyInjection): void {
    wiring.singleton(RemoteConfigOutdatedStorage, () => new RemoteConfigOutdatedStorage(wiring.get(LocalStorageRepository)), { lazy: false });
  },
};
