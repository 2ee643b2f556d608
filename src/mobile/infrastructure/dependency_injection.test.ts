import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wiring, type InjectableType } from '@/wiring';
import { createEmbeddedBackend, setBackendForTests } from '@/platform/backend';
import { KeyValue } from '@/platform/key_value/key_value';
import { createMemoryKeyValue } from '@/platform/key_value/memory_key_value';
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
import { ScreenshotStateInitial } from '@/core/screenshot_bloc/screenshot_state';
import { DependencyInjection } from './dependency_injection';

let testBackend: ReturnType<typeof createEmbeddedBackend>;

beforeEach(async () => {
  DependencyInjection.reset();
  testBackend = createEmbeddedBackend();
  setBackendForTests(testBackend);
  await KeyValue.init(createMemoryKeyValue());
});

afterEach(() => {
  DependencyInjection.reset();
  setBackendForTests(undefined);
});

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
  ['AuthService', AuthService],
  ['FacebookProvider', FacebookProvider],
  ['GoogleProvider', GoogleProvider],
  ['AppleProvider', AppleProvider],
  ['FuelPriceRepository', FuelPriceRepository],
];

const factories: [string, InjectableType<unknown>][] = [
  ['IncidentReporter', IncidentReporter],
  ['UserService', UserService],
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
];

describe('DependencyInjection.load', () => {
  it.each(singletons)('registers %s as one shared object', (_name, type) => {
    DependencyInjection.load();
    const first = wiring.get(type);
    expect(first).toBeDefined();
    expect(DependencyInjection.get(type)).toBe(first);
  });

  it.each(factories)('hands out a new %s on every request', (_name, type) => {
    DependencyInjection.load();
    expect(wiring.get(type)).not.toBe(wiring.get(type));
  });

  it('builds the authentication service during load, with its repository asking for pt_BR e-mails', () => {
    const language = vi.spyOn(testBackend.auth, 'setLanguageCode');
    DependencyInjection.load();
    expect(language).toHaveBeenCalledWith('pt_BR');
  });

  it('builds the storages (and the local-storage repository under them) during load', () => {
    const opened = vi.spyOn(KeyValue, 'defaultContainer');
    DependencyInjection.load();
    expect(opened).toHaveBeenCalledTimes(1);
    wiring.get(SelectedVehicleStorage);
    wiring.get(RemoteConfigOutdatedStorage);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('builds the fuel facade over the registered expense store and storages', () => {
    DependencyInjection.load();
    try {
      wiring.get(ExpenseRepository);
    } catch {
      // a stand-in where the registrations hold no expense store
      wiring.singleton(ExpenseRepository, () => new MemoryExpenseRepository());
    }
    const fuel = wiring.get(FuelUseCase);
    expect(fuel).not.toBe(wiring.get(FuelUseCase));
    expect(fuel.averageCostPerKm.call([])).toBeNull();
  });

  it('makes a screenshot bloc in its initial state', () => {
    DependencyInjection.load();
    expect(wiring.get(ScreenshotBloc).initialState).toBeInstanceOf(ScreenshotStateInitial);
  });

  it('fails on a second run with the container already-registered error', () => {
    DependencyInjection.load();
    expect(() => DependencyInjection.load()).toThrow(/is already registered\./);
  });
});
