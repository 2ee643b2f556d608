import type { Expense } from '@/domain/model/expense';
import { ExpenseType } from '@/domain/model/expense_type';
import type { FuelType } from '@/domain/model/fuel_type';

const positive = (value: number | null | undefined): value is number => (value ?? 0) > 0;

/** Mean km per litre of the expenses that have a consumption, optionally of one fuel; 0 when none. */
export class AverageConsumptionUseCase {
  call(expenses: Iterable<Expense>, { fuelType = null }: { fuelType?: FuelType | null } = {}): number {
    let sum = 0;
    let count = 0;
    for (const expense of expenses) {
      const consumption = expense.consumption;
      if (!positive(consumption)) continue;
      if (fuelType !== null && expense.fuelType !== fuelType) continue;
      sum += consumption;
      count += 1;
    }
    const average = sum / count;
    return Number.isNaN(average) ? 0 : average;
  }
}

/** The highest km per litre; 0 when none. */
export class BestConsumptionUseCase {
  call(expenses: Iterable<Expense>): number {
    let best = 0;
    for (const expense of expenses) {
      const consumption = expense.consumption;
      if (positive(consumption)) best = Math.max(best, consumption);
    }
    return best;
  }
}

/** The longest distance driven on one refuel, in km; 0 when none. */
export class FuelBestDistanceUseCase {
  call(expenses: Iterable<Expense>): number {
    let best = 0;
    for (const expense of expenses) {
      const distance = expense.fuelDistance;
      if (distance !== null && distance >= 1) best = Math.max(best, distance);
    }
    return best;
  }
}

/** Mean price per litre of the refuels with a consumption and a price; NaN when none. */
export class FuelAverageCostUseCase {
  call(expenses: Iterable<Expense>): number {
    let sum = 0;
    let count = 0;
    for (const expense of expenses) {
      if (expense.type !== ExpenseType.refuel || !positive(expense.consumption) || !positive(expense.fuelCost)) continue;
      sum += expense.fuelCost;
      count += 1;
    }
    return sum / count;
  }
}

/** Money spent on fuel per km: mean price per litre over mean km per litre; null without both. */
export class FuelAverageCostPerKmUseCase {
  constructor(
    private readonly _averageCost: FuelAverageCostUseCase,
    private readonly _averageConsumption: AverageConsumptionUseCase,
  ) {}

  call(expenses: Iterable<Expense>): number | null {
    const list = [...expenses];
    const pricePerLiter = this._averageCost.call(list);
    const kmPerLiter = this._averageConsumption.call(list);
    return pricePerLiter > 0 && kmPerLiter > 0 ? pricePerLiter / kmPerLiter : null;
  }
}

/** The fuel used most often; on a tie the one met first; null when no expense has a fuel. */
export class FavoriteFuelUseCase {
  get(expenses: Iterable<Expense>): FuelType | null {
    const counts = new Map<FuelType, number>();
    for (const expense of expenses) {
      if (expense.fuelType !== null) counts.set(expense.fuelType, (counts.get(expense.fuelType) ?? 0) + 1);
    }
    let favorite: FuelType | null = null;
    let most = 0;
    for (const [fuelType, count] of counts) {
      if (count > most) {
        favorite = fuelType;
        most = count;
      }
    }
    return favorite;
  }
}
