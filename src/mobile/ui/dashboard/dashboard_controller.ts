/*
 * Turns the expense list of one vehicle into the texts and monthly sums that the dashboard draws.
 * On opening, the vehicle comes from the navigation argument and its entries are read into one
 * shared array; the getters compute from that array at every access and cache nothing. The array
 * is not reactive, so a view learns of new entries through `loading`, which turns false once the
 * array is filled or the read has failed.
 */
import { Crashlytics } from '@/core/firebase/crashlytics';
import { formatToCurrency } from '@/core/utils/string_utils';
import type { Expense } from '@/domain/model/expense';
import { ExpenseType } from '@/domain/model/expense_type';
import { Vehicle } from '@/domain/model/vehicle';
import type { ExpenseService } from '@/domain/service/expense_service';
import { monthStart, oneDecimal, sameMonth } from '@/mobile/ui/charts/chart_data';
import { Controller, Nav } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import { ExpenseChartItem, RevenueChartItem } from './dashboard_chart_items';

/**
 * Stands in for a figure that the service gives as null, or that is not above 0.
 */
const absent = '-';
const chartMonths = 6;

/** The figures of one vehicle over its whole record, read once when the screen opens. */
export class DashboardController extends Controller {
  /**
   * Changed in place by `_load`; a change here redraws nothing by itself.
   */
  readonly expenses: Expense[] = [];
  readonly vehicle = new Rx<Vehicle | null>(null);
  readonly loading = new Rx(false);
  /** True after the read of the expenses failed; `retry` reads again. */
  readonly failed = new Rx(false);
  /** The clock; the device's unless a test sets it. */
  now: () => Date = () => new Date();

  /**
   * The argument is a function so that it is read in `onInit` rather than at construction, and a
   * caller can supply another source.
   */
  constructor(
    private readonly _expenseService: ExpenseService,
    private readonly _argument: () => unknown = () => Nav.arguments,
  ) {
    super();
  }

  override onInit(): void {
    const argument = this._argument();
    // An argument of another type leaves null, and `_load` then returns before reading.
    this.vehicle.value = argument instanceof Vehicle ? argument : null;
    void this._load();
  }

  retry(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    const id = this.vehicle.value?.id;
    if (!id) return;
    // Cleared before the read, so a retry takes the error view away while it waits.
    this.failed.value = false;
    this.loading.value = true;
    try {
      const list = await this._expenseService.getExpenses(id);
      // Replaces the whole content, so a retry never doubles entries. This must come before
      // `loading` turns false, because views read the getters at that change.
      this.expenses.splice(0, this.expenses.length, ...list);
      this.loading.value = false;
    } catch (error) {
      void Crashlytics.logException(error);
      this.failed.value = true;
      this.loading.value = false;
    }
  }

  get totalCost(): string {
    return formatToCurrency(this._expenseService.getTotalCost(this.expenses));
  }

  get monthCost(): string {
    const now = this.now();
    return formatToCurrency(this._expenseService.getTotalCost(this.expenses.filter((expense) => sameMonth(expense.date, now))));
  }

  get expensesCount(): string {
    // Counts the `common` type alone; refuels have their own count and revenues are in neither.
    return String(this.expenses.filter((expense) => expense.type === ExpenseType.common).length);
  }

  get refuelingCount(): string {
    return String(this.expenses.filter((expense) => expense.type === ExpenseType.refuel).length);
  }

  get costPerKm(): string {
    const value = this._expenseService.getAverageFuelCostPerKm(this.expenses);
    return value !== null && value > 0 ? formatToCurrency(value) : absent;
  }

  get bestDistance(): string {
    const value = this._expenseService.getBestDistance(this.expenses);
    return value !== null && value > 0 ? `${value} km` : absent;
  }

  get bestConsumption(): string {
    const value = this._expenseService.getBestConsumption(this.expenses);
    return value !== null && value > 0 ? `${oneDecimal(value)} km/L` : absent;
  }

  get averageConsumption(): string {
    const value = this._expenseService.getAverageConsumption(this.expenses);
    return value !== null && value > 0 ? `${oneDecimal(value)} km/L` : absent;
  }

  private _months(): Date[] {
    const now = this.now();
    // Index 0 is the current month and index 5 the oldest.
    return Array.from({ length: chartMonths }, (_, i) => monthStart(now, i));
  }

  /** The costs of the entries that are not revenues, month by month, the current month first. */
  get lastMonthsExpenses(): ExpenseChartItem[] {
    return this._months().map((month) => {
      const costs = this.expenses.filter((expense) => expense.type !== ExpenseType.revenue && sameMonth(expense.date, month));
      // The sum starts at 0, so a month without costs still yields an item and both series keep
      // six.
      return new ExpenseChartItem(month, costs.reduce((total, expense) => total + expense.cost, 0));
    });
  }

  /** The revenues, month by month, the current month first. */
  get lastMonthsRevenues(): RevenueChartItem[] {
    return this._months().map((month) => {
      const revenues = this.expenses.filter((expense) => expense.type === ExpenseType.revenue && sameMonth(expense.date, month));
      return new RevenueChartItem(revenues.reduce((total, expense) => total + expense.cost, 0));
    });
  }
}
