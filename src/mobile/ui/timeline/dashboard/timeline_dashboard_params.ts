import type { Expense } from '@/domain/model/expense';
import type { Maintenance } from '@/domain/model/maintenance';
import type { Vehicle } from '@/domain/model/vehicle';

/** What the home timeline hands its dashboard page. */
export class TimelineDashboardParams {
  constructor(
    readonly vehicle: Vehicle,
    /** Entries dated before now, newest first. */
    readonly pastExpenses: readonly Expense[],
    /** Entries dated after now, soonest first. */
    readonly futureExpenses: readonly Expense[],
    /** The maintenances that are not done, in the timeline's order. */
    readonly activeMaintenances: readonly Maintenance[],
  ) {}
}
