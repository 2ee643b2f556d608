/*
 * Reads one vehicle's past expenses, drops the revenues and turns the remaining costs into the
 * result object that the report pages show. A load emits loading and then either error or success,
 * so a retry is simply another call of loadReports. The month's cost is summed here; the other
 * figures come from the expense service and the two use cases, which all receive the same filtered
 * list.
 */
import { announceDeferred } from '@/wiring';
import { Bloc } from '@/core/bloc';
import { Crashlytics } from '@/core/firebase/crashlytics';
import type { Expense } from '@/domain/model/expense';
import { ExpenseType } from '@/domain/model/expense_type';
import type { ExpenseService } from '@/domain/service/expense_service';
import type { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import type { VehicleReportsUseCase } from '@/domain/usecase/report/vehicle_reports_use_case';
import { VehicleReportsResult } from './vehicle_reports_result';
import { VehicleReportsState } from './vehicle_reports_state';

/** Works out a vehicle's report figures once, from its past expenses that are not revenues. */
export class VehicleReportsBloc extends Bloc<VehicleReportsState> {
  constructor(
    private readonly _expenseService: ExpenseService,
    private readonly _fuelUseCase: FuelUseCase,
    private readonly _reportsUseCase: VehicleReportsUseCase,
  ) {
    super(VehicleReportsState.loading());
  }

  /** Completes once the figures, or the error state when the expenses cannot be read, are out. */
  async loadReports(vehicleId: string): Promise<void> {
    // Emitted again even though it is the initial state, so that a retry replaces the error.
    this.emit(VehicleReportsState.loading());
    // Taken before the read, so a read that crosses midnight at a month's end still sums the month
    // it began in.
    const now = new Date();
    let expenses: Expense[];
    try {
      expenses = await this._expenseService.getPastExpenses(vehicleId);
    } catch (error) {
      // Not awaited: the error state does not wait for the log.
      void Crashlytics.logException(error);
      this.emit(VehicleReportsState.error());
      return;
    }
    const costs = expenses.filter((expense) => expense.type !== ExpenseType.revenue);
    const fuel = this._fuelUseCase;
    const reports = this._reportsUseCase;
    // The arguments are positional and nearly all numbers, so two swapped ones would still
    // compile. Their order must follow the constructor of VehicleReportsResult.
    this.emit(
      VehicleReportsState.success(
        new VehicleReportsResult(
          reports.averageCost.calculate(costs),
          this._expenseService.getTotalCost(costs),
          this._getMonthCost(costs, now),
          fuel.averageCostPerKm.call(costs) ?? 0,
          fuel.averageConsumption.call(costs),
          fuel.bestConsumption.call(costs),
          fuel.bestDistance.call(costs),
          fuel.favoriteFuel.get(costs),
          this._expenseService.getLastOdometer(costs) ?? 0,
          this._expenseService.getTravelledDistance(costs) ?? 0,
          reports.averageTravelDistance.calculate(costs) ?? 0,
        ),
      ),
    );
  }

  /**
   * Year and month must both match: with a reference in March 2024, a cost of March 2023 is left
   * out.
   */
  private _getMonthCost(costs: readonly Expense[], reference: Date): number {
    let total = 0;
    for (const expense of costs) {
      if (expense.date.getFullYear() === reference.getFullYear() && expense.date.getMonth() === reference.getMonth()) total += expense.cost;
    }
    return total;
  }
}

// registered by the container once this module has loaded with its screen
announceDeferred('VehicleReportsBloc', VehicleReportsBloc);
