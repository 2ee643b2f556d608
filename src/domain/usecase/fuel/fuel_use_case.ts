/*
 * Bundles refuel entry and the fuel figures behind one object, and holds the recipes for building
 * them. The static registration must run before any of these classes is looked up through the
 * wiring. Each recipe asks the wiring for its collaborators, so a lookup of the bundle pulls in
 * the whole chain beneath it. The average cost use case is registered but not exposed on the
 * bundle, because here it only feeds the cost per km.
 */
import { ExpenseRepository } from '@/domain/repository/expense_repository';
import { LastFuelLiterPriceStorage } from '@/mobile/repository/local_storage/last_fuel_liter_price_storage';
import { wiring } from '@/wiring';
import { AddFuelUseCase } from './add_fuel_use_case';
import {
  AverageConsumptionUseCase,
  BestConsumptionUseCase,
  FavoriteFuelUseCase,
  FuelAverageCostPerKmUseCase,
  FuelAverageCostUseCase,
  FuelBestDistanceUseCase,
} from './fuel_figures';
import { GetFuelListUseCase } from './get_fuel_list_use_case';

/** The refuel use case and the fuel figures in one place. */
export class FuelUseCase {
  constructor(
    readonly addFuel: AddFuelUseCase,
    readonly averageConsumption: AverageConsumptionUseCase,
    readonly bestConsumption: BestConsumptionUseCase,
    readonly bestDistance: FuelBestDistanceUseCase,
    readonly averageCostPerKm: FuelAverageCostPerKmUseCase,
    readonly favoriteFuel: FavoriteFuelUseCase,
  ) {}

  /** Registers the family's factories. */
  static dependencies(): void {
    // The lookups sit inside the arrow function and run when it is invoked, so this may precede
    // the registration of GetFuelListUseCase. The price storage and the expense repository are
    // looked up here but not registered here.
    wiring.factory(
      AddFuelUseCase,
      () => new AddFuelUseCase(wiring.get(GetFuelListUseCase), wiring.get(LastFuelLiterPriceStorage), wiring.get(ExpenseRepository)),
    );
    wiring.factory(GetFuelListUseCase, () => new GetFuelListUseCase(wiring.get(ExpenseRepository)));
    wiring.factory(AverageConsumptionUseCase, () => new AverageConsumptionUseCase());
    wiring.factory(BestConsumptionUseCase, () => new BestConsumptionUseCase());
    wiring.factory(FuelBestDistanceUseCase, () => new FuelBestDistanceUseCase());
    wiring.factory(FuelAverageCostUseCase, () => new FuelAverageCostUseCase());
    wiring.factory(
      FuelAverageCostPerKmUseCase,
      () => new FuelAverageCostPerKmUseCase(wiring.get(FuelAverageCostUseCase), wiring.get(AverageConsumptionUseCase)),
    );
    wiring.factory(FavoriteFuelUseCase, () => new FavoriteFuelUseCase());
    wiring.factory(
      FuelUseCase,
      () =>
        new FuelUseCase(
          wiring.get(AddFuelUseCase),
          wiring.get(AverageConsumptionUseCase),
          wiring.get(BestConsumptionUseCase),
          wiring.get(FuelBestDistanceUseCase),
          wiring.get(FuelAverageCostPerKmUseCase),
          wiring.get(FavoriteFuelUseCase),
        ),
    );
  }
}
