import { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import {
  AverageConsumptionUseCase,
  BestConsumptionUseCase,
  FavoriteFuelUseCase,
  FuelAverageCostPerKmUseCase,
  FuelAverageCostUseCase,
  FuelBestDistanceUseCase,
} from '@/domain/usecase/fuel/fuel_figures';
import { refuel } from '@/domain/usecase/fuel/fuel.fixture';
import type { ExpenseFields } from '@/domain/model/expense';
import type { AddFuelUseCase } from '@/domain/usecase/fuel/add_fuel_use_case';

/** The fuel figures, without the refuel writer. */
export function fuelFigures(): FuelUseCase {
  return new FuelUseCase(
    {} as AddFuelUseCase,
    new AverageConsumptionUseCase(),
    new BestConsumptionUseCase(),
    new FuelBestDistanceUseCase(),
    new FuelAverageCostPerKmUseCase(new FuelAverageCostUseCase(), new AverageConsumptionUseCase()),
    new FavoriteFuelUseCase(),
  );
}

/** A refuel whose tank run gave `distance` km on `liters` litres. */
export function closedRefuel(distance: number, liters: number, fields: Partial<ExpenseFields> = {}) {
  return refuel({ fuelDistance: distance, fuelConsumed: liters, ...fields });
}

/** A refuel that closes no run yet (the first one, or one after a partial fill). */
export function openRefuel(fields: Partial<ExpenseFields> = {}) {
  return refuel({ fuelDistance: null, fuelConsumed: null, ...fields });
}
