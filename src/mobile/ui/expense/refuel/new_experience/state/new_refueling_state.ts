import type { FuelType } from '@/domain/model/fuel_type';

/** What every step of the new-refuelling flow shows. */
export abstract class NewRefuelingState {
  constructor(
    readonly fuelType: FuelType | null,
    readonly date: Date | null,
    readonly driver: string | null,
    /** The bloc's own list: later changes show in states already emitted. */
    readonly drivers: readonly string[],
    /** The bloc's own map: later changes show in states already emitted. */
    readonly fuelPrices: ReadonlyMap<FuelType, number>,
  ) {}
}

/** Before the drivers are loaded. */
export class NewRefuelingStateInitial extends NewRefuelingState {
  constructor() {
    super(null, null, null, [], new Map());
  }
}

/** The fuel-type step. */
export class NewRefuelingStateFuelType extends NewRefuelingState {}

/** The prices, odometer and details step. */
export class NewRefuelingStateFuelDetails extends NewRefuelingState {}

/** The refuel is stored; the page closes. */
export class NewRefuelingStateFinished extends NewRefuelingState {
  constructor() {
    super(null, null, null, [], new Map());
  }
}
