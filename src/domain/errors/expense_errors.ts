/** Thrown by the expense service's checks and writes; told apart by class. */

export class InvalidExpenseId extends Error {
  /**
   * Replaces the inherited "Error" that toString() and logs would otherwise show.
   */
  override name = 'InvalidExpenseId';

  constructor() {
    super('The expense to update has no id');
  }
}

export class ExpenseDescriptionInvalidLength extends Error {
  override name = 'ExpenseDescriptionInvalidLength';

  constructor() {
    super('The expense description is longer than 255 characters');
  }
}

export class InvalidCostError extends Error {
  override name = 'InvalidCostError';

  constructor() {
    super('The expense cost is above 99,999,999');
  }
}

/**
 * Concerns a new expense that came out of creation without an id, whereas InvalidExpenseId
 * concerns one about to be updated.
 */
export class CreateExpenseError extends Error {
  override name = 'CreateExpenseError';

  constructor() {
    super('The created expense has no id');
  }
}
