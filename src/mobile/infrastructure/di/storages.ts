import { wiring } from '@/wiring';
import { LocalStorageRepository } from '@/mobile/repository/local_storage/local_storage_repository';
import { AppStoreRateStorage } from '@/mobile/repository/local_storage/app_store_rate_storage';
import { LastFuelLiterPriceStorage } from '@/mobile/repository/local_storage/last_fuel_liter_price_storage';
import { LastModifiedExpenseStorage } from '@/mobile/repository/local_storage/last_modified_expense_storage';
import { RemoteConfigOutdatedStorage } from '@/mobile/repository/local_storage/remote_config_outdated_storage';
import { SelectedVehicleStorage } from '@/mobile/repository/local_storage/selected_vehicle_storage';
import { DashboardItemsStorage } from '@/mobile/repository/local_storage/dashboard_items_storage';
import type { DependencyInjection } from '../dependency_injection';

export const StorageExtension = {
  storages(_di: DependencyInjection): void {
    const eager = { lazy: false };
    const local = () => wiring.get(LocalStorageRepository);
    wiring.singleton(AppStoreRateStorage, () => new AppStoreRateStorage(local()), eager);
    wiring.singleton(LastFuelLiterPriceStorage, () => new LastFuelLiterPriceStorage(local()), eager);
    wiring.singleton(LastModifiedExpenseStorage, () => new LastModifiedExpenseStorage(local()), eager);
    wiring.singleton(RemoteConfigOutdatedStorage, () => new RemoteConfigOutdatedStorage(local()), eager);
    wiring.singleton(SelectedVehicleStorage, () => new SelectedVehicleStorage(local()), eager);
    wiring.singleton(DashboardItemsStorage, () => new DashboardItemsStorage(local()), eager);
  },
};
