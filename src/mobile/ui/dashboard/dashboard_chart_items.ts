/** One month of the cost series: its first day and the month's costs. */
export class ExpenseChartItem {
  constructor(
    readonly date: Date,
    readonly value: number,
  ) {}
}

/** One month of the revenue series: the month's revenues. */
export class RevenueChartItem {
  constructor(readonly value: number) {}
}
