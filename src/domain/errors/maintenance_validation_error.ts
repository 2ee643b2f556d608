/** Thrown by the maintenance use cases; carries the translation key of the message to show. */
export class MaintenanceValidationError extends Error {
  override name = 'MaintenanceValidationError';

  constructor(readonly messageKey: string) {
    super(messageKey);
  }
}
