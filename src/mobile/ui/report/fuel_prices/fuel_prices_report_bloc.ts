import { announceDeferred } from '@/wiring';
import { Bloc, type BuildContext } from '@/core/bloc';
import { Crashlytics } from '@/core/firebase/crashlytics';
import type { FuelPrice } from '@/domain/model/fuel_price';
import type { FuelAveragePriceUseCase } from '@/domain/usecase/fuel_average_price_use_case';
import { pointOf, type FuelPricePoint, type FuelPriceSegment } from './fuel_price_segment';
import { FuelPricesReportStateError, FuelPricesReportStateLoading, FuelPricesReportStateSuccess, type FuelPricesReportState } from './fuel_prices_report_state';

/** How many of the newest records the report shows. */
export const fuelPricesShown = 6;

/** Loads the newest fuel price records for the report's tabs. */
export class FuelPricesReportBloc extends Bloc<FuelPricesReportState> {
  constructor(private readonly _useCase: FuelAveragePriceUseCase) {
    super(new FuelPricesReportStateLoading());
  }

  override onInit(_context: BuildContext): void {
    void this.loadPrices();
  }

  /** The six newest records, oldest first; a failed read is reported and shown with a retry. */
  async loadPrices(): Promise<void> {
    this.emit(new FuelPricesReportStateLoading());
    try {
      const newestFirst = await this._useCase.getPrices();
      this.emit(new FuelPricesReportStateSuccess(newestFirst.slice(0, fuelPricesShown).reverse()));
    } catch (error) {
      void Crashlytics.logException(error);
      this.emit(new FuelPricesReportStateError());
    }
  }

  getPricesForSegment(segment: FuelPriceSegment, prices: readonly FuelPrice[]): FuelPricePoint[] {
    return prices.map((record) => pointOf(segment, record));
  }
}

// registered by the container once this module has loaded with its screen
announceDeferred('FuelPricesReportBloc', FuelPricesReportBloc);
