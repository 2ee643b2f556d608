import { formatToCurrency, removeEmoji } from '@/core/utils/string_utils';
import type { Expense } from '@/domain/model/expense';
import { ExpenseType } from '@/domain/model/expense_type';
import type { ExpenseService } from '@/domain/service/expense_service';
import { Controller } from '@/platform/navigation';
import { tr } from '@/platform/translation';

const shortDate = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });
const time = new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });

/** The figures and texts of the expense PDF. */
export class ExpensePdfController extends Controller {
  constructor(
    private readonly _expenseService: ExpenseService,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The vehicle's last odometer over all its entries; none without a vehicle id. */
  async getOdometer(vehicleId: string | null): Promise<number | null> {
    if (vehicleId === null) return null;
    return this._expenseService.getLastOdometerByVehicle(vehicleId);
  }

  /** The balance of the list as money, "+ " before a positive one. */
  getTotalCost(expenses: readonly Expense[]): string {
    const balance = this._expenseService.getBalance(expenses);
    return `${balance > 0 ? '+ ' : ''}${formatToCurrency(Math.abs(balance))}`;
  }

  getEmissionDate(): string {
    const now = this._now();
    return `${shortDate.format(now)} ${time.format(now)}`;
  }

  /** The translated name, then the description when there is one, without emoji. */
  getDescription(expense: Expense): string {
    const name = tr(expense.name);
    return removeEmoji(expense.description ? `${name} ${expense.description}` : name);
  }

  getValue(expense: Expense): string {
    return `${expense.type === ExpenseType.revenue ? '+ ' : ''}${formatToCurrency(Math.abs(expense.cost))}`;
  }

  formatDate(date: Date): string {
    return shortDate.format(date);
  }
}
