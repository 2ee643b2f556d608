import type { Maintenance } from '@/domain/model/maintenance';

/** One entry of the maintenance list: the maintenance and the kilometres left to its target. */
export class MaintenanceItem {
  constructor(
    readonly maintenance: Maintenance,
    /** Target odometer minus the vehicle's last odometer; null when either is missing. */
    readonly remainingDistance: number | null,
  ) {}

  /** The entry of `maintenance` for a vehicle whose last odometer is `lastOdometer`. */
  static of(maintenance: Maintenance, lastOdometer: number | null): MaintenanceItem {
    const target = maintenance.targetOdometer;
    const remaining = target === null || lastOdometer === null ? null : Math.trunc(target - lastOdometer);
    return new MaintenanceItem(maintenance, remaining);
  }
}
