import type { Expense } from '@/domain/model/expense';
import { ExpenseType } from '@/domain/model/expense_type';
import type { ExpenseRepository } from '@/domain/repository/expense_repository';

const dayKey = (date: Date): number => date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();

/** Newest first: by local calendar day, then by odometer when both have one, then by last change. */
function orderedByDate(a: Expense, b: Expense): number {
  const days = dayKey(b.date) - dayKey(a.date);
  if (days !== 0) return days;
  if (a.odometer !== null && b.odometer !== null && a.odometer !== b.odometer) return b.odometer - a.odometer;
  return b.lastModified.getTime() - a.lastModified.getTime();
}

/** A vehicle's refuels, newest first. */
export class GetFuelListUseCase {
  constructor(private readonly _expenseRepository: ExpenseRepository) {}

  async call(vehicleId: string): Promise<Expense[]> {
    const expenses = await this._expenseRepository.getExpenses(vehicleId);
    return expenses.filter((expense) => expense.type === ExpenseType.refuel).sort(orderedByDate);
  }
}
