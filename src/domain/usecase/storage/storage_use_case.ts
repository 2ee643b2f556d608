/*
 * Gives each small stored value a class that fixes its key, default and value kind on top of a
 * shared LocalStorageRepository. The per-vehicle classes build their LocalStorage on each call
 * because the vehicle id is part of the key; the others build one in the constructor. No class
 * keeps a copy of a value, so reads and writes go through LocalStorage. StorageUseCase bundles the
 * five, and its static method registers their factories before anything is resolved.
 */
import { FuelType } from '@/domain/model/fuel_type';
import { DashboardItemRepository } from '@/domain/repository/dashboard_item_repository';
import { LocalStorageRepository } from '@/mobile/repository/local_storage/local_storage_repository';
import { LocalStorage, StoredValue } from '@/mobile/repository/local_storage/storage';
import { wiring } from '@/wiring';
import { DashboardItemStorageUseCase } from './dashboard_item_storage_use_case';

/** Per vehicle, the index of the fuel type of the last refuelling. */
export class LastFuelTypeStorageUseCase {
  constructor(private readonly _repository: LocalStorageRepository) {}

  /**
   * Vehicle "a" gets the key lastFuelType_a. Changing the prefix would leave values already stored
   * out of reach.
   */
  private _getLocalStorage(vehicleId: string): LocalStorage<number | null> {
    return new LocalStorage<number | null>(this._repository, `lastFuelType_${vehicleId}`, null, StoredValue.integer);
  }

  /** Stores the type's index for the vehicle; null (no type) clears it. */
  update(vehicleId: string, fuelType: FuelType | null): Promise<void> {
    // The ?? operator replaces only a missing index, so an index of 0 would be stored as 0 and not
    // as null.
    return this._getLocalStorage(vehicleId).set(fuelType?.index ?? null);
  }
}

/** Per vehicle, whether the last refuelling filled the tank. */
export class LastFuelCompletionUseCase {
  constructor(private readonly _repository: LocalStorageRepository) {}

  private _getLocalStorage(vehicleId: string): LocalStorage<boolean> {
    // The default is true, so a vehicle without a stored flag counts as filled; a partial
    // refuelling has to be stored as false.
    return new LocalStorage<boolean>(this._repository, `lastFuelCompletion_${vehicleId}`, true, StoredValue.bool);
  }

  update(vehicleId: string, filled: boolean): Promise<void> {
    return this._getLocalStorage(vehicleId).set(filled);
  }
}

/** The page of the vehicle-dashboard carousel shown last. */
export class VehicleDashboardIndexUseCase {
  private readonly _storage: LocalStorage<number>;

  constructor(repository: LocalStorageRepository) {
    this._storage = new LocalStorage(repository, 'vehicleDashboardIndex', 0, StoredValue.integer);
  }

  call(): number {
    return this._storage.get();
  }

  /**
   * The index is passed on without a check against the number of pages.
   */
  set(index: number): Promise<void> {
    return this._storage.set(index);
  }
}

/** Calls of the store-review rule that did not ask. */
export class AskRateCountUseCase {
  private readonly _storage: LocalStorage<number>;

  constructor(repository: LocalStorageRepository) {
    // This key is separate from the pop_up_rate_count key of the rating pop-up, so the two counts
    // move independently.
    this._storage = new LocalStorage(repository, 'rateCountUseCase', 0, StoredValue.integer);
  }

  call(): number {
    return this._storage.get();
  }

  /**
   * Replaces the count and does not add to it: going from 7 to 8 takes a call() first, then
   * set(8).
   */
  set(count: number): Promise<void> {
    return this._storage.set(count);
  }
}

/** True once the in-app review has been asked for. */
export class AskRateDoneUseCase {
  private readonly _storage: LocalStorage<boolean>;

  constructor(repository: LocalStorageRepository) {
    this._storage = new LocalStorage(repository, 'rateDoneUseCase', false, StoredValue.bool);
  }

  call(): boolean {
    return this._storage.get();
  }

  /**
   * Takes no argument because the mark goes one way; it returns to false when the stored value is
   * cleared, as at sign-out.
   */
  set(): Promise<void> {
    return this._storage.set(true);
  }
}

/** The small values kept on the device, in one place. */
export class StorageUseCase {
  constructor(
    readonly lastFuelType: LastFuelTypeStorageUseCase,
    readonly lastFuelCompletion: LastFuelCompletionUseCase,
    readonly vehicleDashboardIndex: VehicleDashboardIndexUseCase,
    readonly askRateCount: AskRateCountUseCase,
    readonly askRateDone: AskRateDoneUseCase,
  ) {}

  /** Registers the family's factories. */
  static dependencies(): void {
    // Looks the repository up when a factory runs, not at registration, so the repository may be
    // registered after this method is called.
    const local = () => wiring.get(LocalStorageRepository);
    wiring.factory(AskRateCountUseCase, () => new AskRateCountUseCase(local()));
    wiring.factory(AskRateDoneUseCase, () => new AskRateDoneUseCase(local()));
    wiring.factory(LastFuelCompletionUseCase, () => new LastFuelCompletionUseCase(local()));
    wiring.factory(LastFuelTypeStorageUseCase, () => new LastFuelTypeStorageUseCase(local()));
    wiring.factory(VehicleDashboardIndexUseCase, () => new VehicleDashboardIndexUseCase(local()));
    wiring.factory(
      StorageUseCase,
      () =>
        new StorageUseCase(
          wiring.get(LastFuelTypeStorageUseCase),
          wiring.get(LastFuelCompletionUseCase),
          wiring.get(VehicleDashboardIndexUseCase),
          wiring.get(AskRateCountUseCase),
          wiring.get(AskRateDoneUseCase),
        ),
    );
    // Registered here but not a member of StorageUseCase, so callers get it from wiring directly.
    wiring.factory(DashboardItemStorageUseCase, () => new DashboardItemStorageUseCase(wiring.get(DashboardItemRepository)));
  }
}
