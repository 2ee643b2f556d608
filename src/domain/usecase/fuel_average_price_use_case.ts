import { PathBuilder } from '@/core/firebase/path_builder';
import { QueryBuilder } from '@/core/firebase/query_builder';
import type { FuelPriceAdapter } from '@/domain/adapter/fuel_price_adapter';
import { FuelPrice, type FirebaseFuelPrice } from '@/domain/model/fuel_price';
import type { FuelPriceRepository } from '@/domain/repository/fuel_price_repository';

/** The newest average fuel prices, and every record for the price report. */
export class FuelAveragePriceUseCase {
  constructor(
    private readonly _repository: FuelPriceRepository,
    private readonly _adapter: FuelPriceAdapter,
  ) {}

  /** The record with the newest "date", read afresh each time; the empty record when there is none. */
  async getAveragePrice(): Promise<FuelPrice> {
    const newest = await this._repository.getQuery(new QueryBuilder<FirebaseFuelPrice>().orderBy('date', true).limit(1));
    return newest === null ? FuelPrice.empty() : this._adapter.fromFirebase(newest);
  }

  /** Every record, newest date first; kept in memory after the first read. */
  async getPrices(): Promise<FuelPrice[]> {
    const entities = await this._repository.getAll(new PathBuilder());
    const prices = entities.map((entity) => this._adapter.fromFirebase(entity));
    return prices.sort((a, b) => a.date.getTime() - b.date.getTime()).reverse();
  }
}
