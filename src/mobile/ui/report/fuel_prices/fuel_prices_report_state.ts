import type { FuelPrice } from '@/domain/model/fuel_price';

export abstract class FuelPricesReportState {}

export class FuelPricesReportStateLoading extends FuelPricesReportState {}

export class FuelPricesReportStateSuccess extends FuelPricesReportState {
  /** Up to six records, oldest first; none when nothing is stored. */
  constructor(readonly prices: readonly FuelPrice[]) {
    super();
  }
}

/** The records could not be read; the page offers a retry. */
export class FuelPricesReportStateError extends FuelPricesReportState {}
