/*
 * Refuses a new expense whose name, description or cost is out of bounds, testing them in that
 * order and throwing a message key for the first failure.
 */
import { ExpenseValidationError } from '@/domain/errors/expense_validation_error';
import type { Expense } from '@/domain/model/expense';

export const EXPENSE_NAME_MIN_LENGTH = 2;
export const EXPENSE_NAME_MAX_LENGTH = 30;
export const EXPENSE_DESCRIPTION_MAX_LENGTH = 255;
export const EXPENSE_MAX_COST = 99_999_999;

/** Checks the fields a user types into a new expense; the first failure is thrown. */
export class ExpenseValidator {
  validate(expense: Expense): void {
    // Counts UTF-16 units without trimming, so spaces count and most emoji count twice.
    const nameLength = expense.name.length;
    if (nameLength < EXPENSE_NAME_MIN_LENGTH || nameLength > EXPENSE_NAME_MAX_LENGTH) {
      throw new ExpenseValidationError('manage_expense_screen_name_error');
    }
    // A missing description counts as length 0.
    if ((expense.description?.length ?? 0) > EXPENSE_DESCRIPTION_MAX_LENGTH) {
      throw new ExpenseValidationError('manage_expense_screen_description_error');
    }
    if (expense.cost > EXPENSE_MAX_COST) throw new ExpenseValidationError('manage_expense_screen_cost_error');
  }
}
