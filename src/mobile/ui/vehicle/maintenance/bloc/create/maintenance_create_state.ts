/**
 * Progress of adding a maintenance. The states without fields look identical to the type checker,
 * so tell them apart with `instanceof`.
 */
export abstract class MaintenanceCreateState {}

export class MaintenanceCreateStateInitial extends MaintenanceCreateState {}

export class MaintenanceCreateStateLoading extends MaintenanceCreateState {}

export class MaintenanceCreateStateSuccess extends MaintenanceCreateState {}

export class MaintenanceCreateStateError extends MaintenanceCreateState {
  /** The translation key of the text to show. */
  constructor(readonly message: string) {
    super();
  }
}
