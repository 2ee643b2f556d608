import type { Expense } from '@/domain/model/expense';
import type { ExpenseRepository } from '@/domain/repository/expense_repository';
import type { VehicleRepository } from '@/domain/repository/vehicle_repository';

const pending = (): never => {
  throw new Error('ExpenseService: not built yet');
};

/** A vehicle's expense log in display order, its figures, checks and writes. */
export class ExpenseService {
  constructor(
    protected readonly expenseRepository: ExpenseRepository,
    protected readonly vehicleRepository: VehicleRepository,
  ) {}

  getExpenses(_vehicleId: string): Promise<Expense[]> { return pending(); }
  getExpenseById(_vehicleId: string, _id: string): Promise<Expense | null> { return pending(); }
  getPastExpenses(_vehicleId: string): Promise<Expense[]> { return pending(); }
  getFutureExpenses(_vehicleId: string): Promise<Expense[]> { return pending(); }
  getFirstOdometerByVehicle(_vehicleId: string): Promise<number | null> { return pending(); }
  getLastOdometerByVehicle(_vehicleId: string): Promise<number | null> { return pending(); }
  getMonthBalance(): Promise<number> { return pending(); }

  getFirstOdometer(_expenses: readonly Expense[]): number | null { return pending(); }
  getLastOdometer(_expenses: readonly Expense[]): number | null { return pending(); }
  getTravelledDistance(_expenses: readonly Expense[]): number | null { return pending(); }
  getTotalCost(_expenses: readonly Expense[]): number { return pending(); }
  getTotalRevenue(_expenses: readonly Expense[]): number { return pending(); }
  getBalance(_expenses: readonly Expense[]): number { return pending(); }
  getConsumptions(_expenses: readonly Expense[]): Map<string, number> { return pending(); }
  getBestConsumption(_expenses: readonly Expense[]): number | null { return pending(); }
  getAverageConsumption(_expenses: readonly Expense[]): number | null { return pending(); }
  getBestDistance(_expenses: readonly Expense[]): number | null { return pending(); }
  getAverageFuelCostPerKm(_expenses: readonly Expense[]): number | null { return pending(); }

  validate(_expense: Expense): void { pending(); }
  create(_vehicleId: string, _expense: Expense): Expense { return pending(); }
  update(_vehicleId: string, _expense: Expense): void { pending(); }
  delete(_vehicleId: string, _id: string): void { pending(); }
}
