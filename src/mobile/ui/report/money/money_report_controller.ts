import { formatToCurrency } from '@/core/utils/string_utils';
import type { Expense } from '@/domain/model/expense';
import { ExpenseType } from '@/domain/model/expense_type';
import { ExpenseService } from '@/domain/service/expense_service';
import { Controller } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { wiring } from '@/wiring';

/** The statements of the money report, in the order of the kind button's sheet. */
export class MoneyReportType {
  static readonly balance = new MoneyReportType('balance');
  static readonly expense = new MoneyReportType('expense');
  static readonly revenue = new MoneyReportType('revenue');

  static readonly values: readonly MoneyReportType[] = Object.freeze([MoneyReportType.balance, MoneyReportType.expense, MoneyReportType.revenue]);

  private constructor(readonly name: string) {}

  toString(): string {
    return `MoneyReportType.${this.name}`;
  }
}

/** One line of the statement, its value already written as money. */
export class MoneyReportItem {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}
}

const monthYear = new Intl.DateTimeFormat('pt-BR', { month: 'long', year: 'numeric' });

/** "yMMMM" with only its first letter in upper case: "Dezembro de 2026". */
export function monthLabel(month: Date): string {
  const text = monthYear.format(month);
  return text.charAt(0).toLocaleUpperCase('pt-BR') + text.slice(1).toLocaleLowerCase('pt-BR');
}

/** The total and one signed sum per calendar month of a list of expenses. */
export class MoneyReportController extends Controller {
  readonly items = new Rx<MoneyReportItem[]>([]);

  constructor(
    readonly expenses: readonly Expense[],
    private readonly _expenseService: ExpenseService = wiring.get(ExpenseService),
  ) {
    super();
  }

  /** Recomputes the statement of `type`: the total first, then the months in the order their first entry appears. */
  init(type: MoneyReportType): void {
    const selection = this.expenses.filter((expense) => {
      if (type === MoneyReportType.revenue) return expense.type === ExpenseType.revenue;
      if (type === MoneyReportType.expense) return expense.type !== ExpenseType.revenue;
      return true;
    });
    const months = new Map<number, { month: Date; sum: number }>();
    for (const expense of selection) {
      const month = new Date(expense.date.getFullYear(), expense.date.getMonth(), 1);
      const entry = months.get(month.getTime()) ?? { month, sum: 0 };
      entry.sum += expense.type === ExpenseType.revenue ? expense.cost : -expense.cost;
      months.set(month.getTime(), entry);
    }
    this.items.value = [
      new MoneyReportItem(tr('report_total'), this._formatCurrency(this._expenseService.getBalance(selection))),
      ...[...months.values()].map(({ month, sum }) => new MoneyReportItem(monthLabel(month), this._formatCurrency(sum))),
    ];
  }

  /** "+" before an amount above zero; a negative amount keeps the money format's minus sign. */
  _formatCurrency(amount: number): string {
    // to the cent, so that sums that cancel out (and -0) read as the unsigned zero
    const value = Math.round(amount * 100) / 100 || 0;
    return value > 0 ? `+${formatToCurrency(value)}` : formatToCurrency(value);
  }
}
