import type { FuelType } from '@/domain/model/fuel_type';

export const shareConsumptionRoute = '/share/consumption';

/** What the consumption card shows. */
export class ShareConsumptionArguments {
  constructor(
    readonly vehicleName: string,
    /** Km per litre. */
    readonly consumption: number,
    /** Whole km. */
    readonly distance: number,
    readonly fuelType: FuelType,
    readonly date: Date,
  ) {}
}
