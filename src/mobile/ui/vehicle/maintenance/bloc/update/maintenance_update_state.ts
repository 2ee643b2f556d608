/**
 * The states an update passes through; consumers tell them apart with instanceof, and only the
 * error state carries data of its own.
 */
export abstract class MaintenanceUpdateState {}

export class MaintenanceUpdateStateInitial extends MaintenanceUpdateState {}

export class MaintenanceUpdateStateLoading extends MaintenanceUpdateState {}

export class MaintenanceUpdateStateSuccess extends MaintenanceUpdateState {}

export class MaintenanceUpdateStateError extends MaintenanceUpdateState {
  /** The translation key of the text to show. */
  constructor(readonly message: string) {
    super();
  }
}
