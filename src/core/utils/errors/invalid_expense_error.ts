/** The expense form's field check failed; the field error texts are already set. */
export class InvalidExpenseError extends Error {
  override name = 'InvalidExpenseError';

  constructor() {
    super('The expense form has invalid fields');
  }
}
