/**
 * Outcomes of a deletion as fieldless classes; structurally identical, so `instanceof` must tell
 * them apart.
 */
export abstract class MaintenanceDeleteState {}

export class MaintenanceDeleteStateInital extends MaintenanceDeleteState {}

export class MaintenanceDeleteStateDeleted extends MaintenanceDeleteState {}

export class MaintenanceDeleteStateError extends MaintenanceDeleteState {}
