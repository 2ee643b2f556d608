/*
 * Maps each fuel to the price and variation fields that hold its figures in a FuelPrice record.
 * The report page takes its tabs from FuelPriceSegment.values, and pointOf uses a segment to
 * reduce a record to the date, price and variation that a tab shows.
 */
import type { FuelPrice } from '@/domain/model/fuel_price';
import { FuelType } from '@/domain/model/fuel_type';

type PriceField = 'gasPrice' | 'ethanolPrice' | 'gasWithAdditivePrice' | 'dieselPrice' | 'premiumGasPrice';
type VariationField = 'gasVariation' | 'ethanolVariation' | 'gasWithAdditiveVariation' | 'dieselVariation' | 'premiumGasVariation';

/** One tab of the fuel-prices report: a fuel and the fields of a record it reads. */
export class FuelPriceSegment {
  static readonly gas = new FuelPriceSegment('gas', FuelType.gas, 'gasPrice', 'gasVariation');
  static readonly ethanol = new FuelPriceSegment('ethanol', FuelType.alcohol, 'ethanolPrice', 'ethanolVariation');
  static readonly gasWithAdditive = new FuelPriceSegment('gasWithAdditive', FuelType.gasWithAdditives, 'gasWithAdditivePrice', 'gasWithAdditiveVariation');
  static readonly diesel = new FuelPriceSegment('diesel', FuelType.diesel, 'dieselPrice', 'dieselVariation');
  static readonly premiumGas = new FuelPriceSegment('premiumGas', FuelType.gasPremium, 'premiumGasPrice', 'premiumGasVariation');

  /**
   * The tab order, and the list the page's selected index refers to. It has to stand below the
   * five constants: static fields are set from top to bottom, so above them it would hold
   * undefined.
   */
  static readonly values: readonly FuelPriceSegment[] = Object.freeze([
    FuelPriceSegment.gas,
    FuelPriceSegment.ethanol,
    FuelPriceSegment.gasWithAdditive,
    FuelPriceSegment.diesel,
    FuelPriceSegment.premiumGas,
  ]);

  private constructor(
    readonly name: string,
    readonly fuelType: FuelType,
    readonly priceField: PriceField,
    readonly variationField: VariationField,
  ) {}

  toString(): string {
    return `FuelPriceSegment.${this.name}`;
  }
}

/** One record seen through one segment. */
export interface FuelPricePoint {
  date: Date;
  price: number;
  variation: number;
}

/**
 * For ethanol this reads record.ethanolPrice and record.ethanolVariation; the date does not depend
 * on the segment.
 */
export function pointOf(segment: FuelPriceSegment, record: FuelPrice): FuelPricePoint {
  return { date: record.date, price: record[segment.priceField], variation: record[segment.variationField] };
}
