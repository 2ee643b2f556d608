/*
 * Checks how the fuel use cases are registered in the wiring container and that a refuel added
 * through the facade reaches the shared stores. Before each test the container is reset and given
 * an in-memory expense store and a price storage; FuelUseCase.dependencies() registers no
 * singletons, so these must come from the test. The tests then call dependencies() themselves and
 * work with what the container builds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FuelType } from '@/domain/model/fuel_type';
import { RefuelUnit } from '@/domain/model/refuel_unit';
import { ExpenseRepository } from '@/domain/repository/expense_repository';
import { LastFuelLiterPriceStorage } from '@/mobile/repository/local_storage/last_fuel_liter_price_storage';
import { LocalStorageRepositoryImpl } from '@/mobile/repository/local_storage/local_storage_repository';
import { KeyValue } from '@/platform/key_value/key_value';
import { memoryStore } from '@/domain/service/auth.fixture';
import { Wiring, wiring } from '@/wiring';
import { AddFuelUseCase } from './add_fuel_use_case';
import { MemoryExpenseRepository } from './fuel.fixture';
import {
  AverageConsumptionUseCase,
  BestConsumptionUseCase,
  FavoriteFuelUseCase,
  FuelAverageCostPerKmUseCase,
  FuelBestDistanceUseCase,
} from './fuel_figures';
import { FuelUseCase } from './fuel_use_case';

/**
 * Replaced before each test; the registration below returns whichever one is current.
 */
let repository: MemoryExpenseRepository;

beforeEach(async () => {
  Wiring.reset();
  // The key-value store is set up on memory before a price storage can be requested, so the price
  // written by a test stays off the device.
  await KeyValue.init(memoryStore());
  repository = new MemoryExpenseRepository();
  wiring.singleton(ExpenseRepository, () => repository);
  wiring.singleton(LastFuelLiterPriceStorage, () => new LastFuelLiterPriceStorage(new LocalStorageRepositoryImpl()));
});

afterEach(() => {
  // Undoes the spies on the container, so they do not carry over to the next test.
  vi.restoreAllMocks();
  Wiring.reset();
});

describe('FuelUseCase.dependencies', () => {
  it('registers the family as factories, in order', () => {
    // The spies must be in place before dependencies() runs; they still pass the calls on to the
    // real methods.
    const factory = vi.spyOn(Wiring.instance, 'factory');
    const singleton = vi.spyOn(Wiring.instance, 'singleton');
    FuelUseCase.dependencies();
    // Comparing the whole array fixes the order and also fails on an extra or a missing
    // registration.
    expect(factory.mock.calls.map(([type]) => type.name)).toEqual([
      'AddFuelUseCase',
      'GetFuelListUseCase',
      'AverageConsumptionUseCase',
      'BestConsumptionUseCase',
      'FuelBestDistanceUseCase',
      'FuelAverageCostUseCase',
      'FuelAverageCostPerKmUseCase',
      'FavoriteFuelUseCase',
      'FuelUseCase',
    ]);
    expect(singleton).not.toHaveBeenCalled();
  });

  it('builds a new facade of new use cases on every request, over the shared expense store', async () => {
    FuelUseCase.dependencies();
    const first = wiring.get(FuelUseCase);
    const second = wiring.get(FuelUseCase);
    // Identity is compared because factories must build anew, down to the use cases inside the
    // facade.
    expect(second).not.toBe(first);
    expect(second.addFuel).not.toBe(first.addFuel);
    expect(first.addFuel).toBeInstanceOf(AddFuelUseCase);
    expect(first.averageConsumption).toBeInstanceOf(AverageConsumptionUseCase);
    expect(first.bestConsumption).toBeInstanceOf(BestConsumptionUseCase);
    expect(first.bestDistance).toBeInstanceOf(FuelBestDistanceUseCase);
    expect(first.averageCostPerKm).toBeInstanceOf(FuelAverageCostPerKmUseCase);
    expect(first.favoriteFuel).toBeInstanceOf(FavoriteFuelUseCase);

    // The vehicle has no refuels yet, so there is no odometer to compare with and nothing to fill
    // in; the store ends up with this one expense.
    const created = await first.addFuel.call('v1', { totalCost: 0, fuelCost: 6, quantity: 30, odometer: 1000, unit: RefuelUnit.liter, type: FuelType.gas, date: new Date() });
    expect(repository.held('v1')).toEqual([created]);
    // The price is read back through the container, which shows that the use case wrote to the
    // same storage.
    expect(wiring.get(LastFuelLiterPriceStorage).get()).toBe(6);
  });
});
