/** Kind of an expense entry, stored by index. */
export class ExpenseType {
  static readonly common = new ExpenseType(0, 'common', 'expense_type_expense');
  static readonly refuel = new ExpenseType(1, 'refuel', 'expense_type_refuel');
  static readonly revenue = new ExpenseType(2, 'revenue', 'expense_type_revenue');

  /**
   * Kept in index order, so values[1] is refuel, whose index is 1. Static initialisers run top to
   * bottom, so this list must follow the instances.
   */
  static readonly values: readonly ExpenseType[] = Object.freeze([ExpenseType.common, ExpenseType.refuel, ExpenseType.revenue]);

  /**
   * Private, so the type checker allows no kinds beyond the static ones.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly labelKey: string,
  ) {}

  toString(): string {
    return `ExpenseType.${this.name}`;
  }
}
