export abstract class ReportSellState {}

export class ReportSellLoading extends ReportSellState {}

export class ReportSellSuccess extends ReportSellState {
  /** The distinct translated names of the vehicle's past expenses, in order of first occurrence. */
  constructor(readonly names: ReadonlySet<string>) {
    super();
  }
}

/** No vehicle is selected, or the expenses could not be read; the page offers a retry. */
export class ReportSellError extends ReportSellState {}
