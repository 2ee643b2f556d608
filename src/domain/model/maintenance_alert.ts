import type { Maintenance } from './maintenance';

/** An open maintenance of a vehicle that is close to its target or past it. */
export class MaintenanceAlert {
  constructor(
    readonly vehicleId: string,
    readonly maintenance: Maintenance,
  ) {}
}
