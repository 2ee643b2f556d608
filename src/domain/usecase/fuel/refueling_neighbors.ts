import type { Expense } from '@/domain/model/expense';
import { ExpenseType } from '@/domain/model/expense_type';

/** The position of `refuel` among the refuels of `expenses` (by value), with those refuels. */
function locate(expenses: Iterable<Expense>, refuel: Expense): { refuels: Expense[]; index: number } {
  if (refuel.type !== ExpenseType.refuel) return { refuels: [], index: -1 };
  const refuels = [...expenses].filter((expense) => expense.type === ExpenseType.refuel);
  return { refuels, index: refuels.findIndex((expense) => expense.equals(refuel)) };
}

/** In a newest-first list, the refuel just older than the given one. */
export class BeforeRefuelingUseCase {
  call(expenses: Iterable<Expense>, refuel: Expense): Expense | null {
    const { refuels, index } = locate(expenses, refuel);
    return index >= 0 ? (refuels[index + 1] ?? null) : null;
  }
}

/** In a newest-first list, the refuel just newer than the given one. */
export class AfterRefuelingUseCase {
  call(expenses: Iterable<Expense>, refuel: Expense): Expense | null {
    const { refuels, index } = locate(expenses, refuel);
    return index > 0 ? refuels[index - 1] : null;
  }
}
