/** How the new-entry sheet closed. */
export enum NewExpenseBottomSheetResult {
  none = 'none',
  refuel = 'refuel',
  expense = 'expense',
  revenue = 'revenue',
  maintenance = 'maintenance',
}

export type NewEntryChoice = Exclude<NewExpenseBottomSheetResult, NewExpenseBottomSheetResult.none>;

/** The order of the choices in the sheet. */
export const newExpenseChoices: readonly NewEntryChoice[] = [
  NewExpenseBottomSheetResult.refuel,
  NewExpenseBottomSheetResult.expense,
  NewExpenseBottomSheetResult.revenue,
  NewExpenseBottomSheetResult.maintenance,
];
