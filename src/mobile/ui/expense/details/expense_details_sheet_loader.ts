import { createElement, lazy, type ReactNode } from 'react';
import type { Expense } from '@/domain/model/expense';

// the sheet's code arrives the first time a link or a list opens it
const LazyExpenseDetailsBottomSheet = lazy(() =>
  import('./expense_details_bottom_sheet').then((m) => ({ default: m.ExpenseDetailsBottomSheet })),
);

/** The view of the expense details sheet, loaded on first use. */
export function expenseDetailsSheetView(expense: Expense): ReactNode {
  return createElement(LazyExpenseDetailsBottomSheet, { expense });
}
