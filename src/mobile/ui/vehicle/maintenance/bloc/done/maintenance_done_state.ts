/**
 * Progress of flipping the done flag. Success carries the new value, so a listener can tell
 * finishing from reopening.
 */
export abstract class MaintenanceDoneState {}

export class MaintenanceDoneStateInitial extends MaintenanceDoneState {}

export class MaintenanceDoneStateLoading extends MaintenanceDoneState {}

export class MaintenanceDoneStateSuccess extends MaintenanceDoneState {
  /** The done flag that was saved. */
  constructor(readonly done: boolean) {
    super();
  }
}

export class MaintenanceDoneStateError extends MaintenanceDoneState {}
