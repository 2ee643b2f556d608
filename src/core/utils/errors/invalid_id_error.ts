/** An entity to update has no id. */
export class InvalidIdError extends Error {
  override name = 'InvalidIdError';

  constructor() {
    super('The entity has no id');
  }
}
