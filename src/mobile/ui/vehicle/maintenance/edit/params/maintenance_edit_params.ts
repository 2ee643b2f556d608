import type { Maintenance } from '@/domain/model/maintenance';

/** The route of the maintenance editor. */
export const maintenanceEditRouteName = '/vehicles/maintenance/edit';

/** What the editor is opened with: the vehicle, and the maintenance to edit (none to create one). */
export class MaintenanceEditParams {
  constructor(
    readonly vehicleId: string,
    readonly maintenance: Maintenance | null = null,
  ) {}
}
