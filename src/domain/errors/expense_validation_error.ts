/** The first failed check of a new expense; carries the translation key of the message to show. */
export class ExpenseValidationError extends Error {
  override name = 'ExpenseValidationError';

  constructor(readonly messageKey: string) {
    super(messageKey);
  }
}
