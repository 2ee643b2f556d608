import type { FuelType } from '@/domain/model/fuel_type';

/** The report figures of one vehicle, all worked out from its past costs (revenues left out). */
export class VehicleReportsResult {
  constructor(
    /** Mean cost per month, from the oldest cost's month up to this one. */
    readonly averageMonthlyCost: number,
    readonly totalCost: number,
    /** Costs dated in the current month and year. */
    readonly monthCost: number,
    /** Mean litre price over mean consumption; 0 without one. */
    readonly costPerKm: number,
    /** km per litre; 0 without one. */
    readonly averageConsumption: number,
    readonly bestConsumption: number,
    /** Longest distance of a refuel, in km. */
    readonly bestDistance: number,
    readonly favoriteFuel: FuelType | null,
    readonly lastOdometer: number,
    readonly travelledDistance: number,
    readonly averageMonthlyDistance: number,
  ) {}
}
