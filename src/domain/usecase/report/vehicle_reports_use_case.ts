import type { Expense } from '@/domain/model/expense';
import { wiring } from '@/wiring';

/** The expenses oldest first. */
function byDate(expenses: Iterable<Expense>): Expense[] {
  return [...expenses].sort((a, b) => a.date.getTime() - b.date.getTime());
}

/** The first day (00:00 local) of every month from the oldest expense's month up to and including the present one. */
function monthWalk(sorted: readonly Expense[]): Date[] {
  const oldest = sorted[0];
  if (!oldest) throw new Error('No expense to start the month walk from');
  const months: Date[] = [];
  let month = new Date(oldest.date.getFullYear(), oldest.date.getMonth(), 1);
  while (month.getTime() < Date.now()) {
    months.push(month);
    month = new Date(month.getFullYear(), month.getMonth() + 1, 1);
  }
  return months;
}

/** The average money spent per month over the vehicle's history. */
export class VehicleAverageCostReportUseCase {
  calculate(expenses: Iterable<Expense>): number {
    try {
      const sorted = byDate(expenses);
      const months = monthWalk(sorted);
      if (months.length === 0) return 0;
      let total = 0;
      for (const month of months) {
        for (const expense of sorted) {
          if (expense.date.getFullYear() === month.getFullYear() && expense.date.getMonth() === month.getMonth()) total += expense.cost;
        }
      }
      return total / months.length;
    } catch {
      return 0;
    }
  }
}

/** The average kilometres driven per month, from the odometer readings by date. */
export class AverageTravelDistanceUseCase {
  calculate(expenses: Iterable<Expense>): number | null {
    try {
      const sorted = byDate(expenses);
      const readings = sorted.filter((expense) => expense.odometer !== null);
      const first = readings[0]?.odometer ?? 0;
      const last = readings.at(-1)?.odometer ?? 0;
      const months = monthWalk(sorted).length;
      const distance = last - first;
      if (distance <= 0 || months === 0) return null;
      return Math.round(distance / months);
    } catch {
      return null;
    }
  }
}

/** The two report figures for the vehicle report bloc. */
export class VehicleReportsUseCase {
  constructor(
    readonly averageCost: VehicleAverageCostReportUseCase,
    readonly averageTravelDistance: AverageTravelDistanceUseCase,
  ) {}

  /** Registers the family's factories. */
  static dependencies(): void {
    wiring.factory(VehicleAverageCostReportUseCase, () => new VehicleAverageCostReportUseCase());
    wiring.factory(AverageTravelDistanceUseCase, () => new AverageTravelDistanceUseCase());
    wiring.factory(
      VehicleReportsUseCase,
      () => new VehicleReportsUseCase(wiring.get(VehicleAverageCostReportUseCase), wiring.get(AverageTravelDistanceUseCase)),
    );
  }
}
