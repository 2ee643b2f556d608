/** The kinds of money report. */
export class Report {
  static readonly balance = new Report(0, 'balance');
  static readonly expense = new Report(1, 'expense');
  static readonly revenue = new Report(2, 'revenue');

  /**
   * Must stay below the members, since static fields initialise in order. Positions match `index`:
   * `values[1]` is `Report.expense`, whose index is 1.
   */
  static readonly values: readonly Report[] = Object.freeze([Report.balance, Report.expense, Report.revenue]);

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `Report.${this.name}`;
  }
}
