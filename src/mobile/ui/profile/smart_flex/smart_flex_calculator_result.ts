import type { FuelType } from '@/domain/model/fuel_type';

/** A finished comparison: the fuel that gives more km per real, both mean consumptions and by how much it wins. */
export class SmartFlexCalculatorResult {
  constructor(
    readonly winner: FuelType,
    /** Mean km per litre of fuel A. */
    readonly consumptionA: number,
    /** Mean km per litre of fuel B. */
    readonly consumptionB: number,
    /** The gap between the efficiency and price ratios, 0 or more; 0.038 reads "3.8%". */
    readonly advantage: number,
  ) {}
}

/** The vehicle has no positive consumption recorded with this fuel. */
export class InsufficientConsumptionDataError extends Error {
  constructor(readonly fuelType: FuelType) {
    super(`No consumption recorded with ${fuelType.name}`);
    this.name = 'InsufficientConsumptionDataError';
  }
}

/** No price above zero was given for this fuel. */
export class InsufficientPriceDataError extends Error {
  constructor(readonly fuelType: FuelType) {
    super(`No price given for ${fuelType.name}`);
    this.name = 'InsufficientPriceDataError';
  }
}
