import { Expense, type ExpenseFields } from './expense';
import { ExpenseIcon } from './expense_icon';
import { ExpenseType } from './expense_type';

/** A common expense of 10 dated 1 March 2024 at noon; fields given replace the defaults. */
export function anExpense(fields: Partial<ExpenseFields> = {}): Expense {
  return new Expense({
    id: null,
    name: 'category_parking',
    type: ExpenseType.common,
    icon: ExpenseIcon.none,
    color: Expense.defaultColor,
    cost: 10,
    date: new Date(2024, 2, 1, 12),
    lastModified: new Date(2024, 2, 1, 12),
    ...fields,
  });
}
