import type { Vehicle } from '@/domain/model/vehicle';
import type { MaintenanceItem } from '@/mobile/model/view/maintenance_item';

export abstract class MaintenanceListState {}

export class MaintenanceListStateLoading extends MaintenanceListState {}

export class MaintenanceListStateEmpty extends MaintenanceListState {}

export class MaintenanceListStateError extends MaintenanceListState {}

export class MaintenanceListStateSuccess extends MaintenanceListState {
  constructor(
    /** How many maintenances the vehicle may hold. */
    readonly limit: number,
    /** Sorted, never empty. */
    readonly maintenances: readonly MaintenanceItem[],
    /** The highest odometer above 0 among the vehicle's expenses. */
    readonly lastOdometer: number | null,
    /** The lowest such odometer. */
    readonly firstOdometer: number | null,
    readonly vehicle: Vehicle | null,
  ) {
    super();
  }
}
