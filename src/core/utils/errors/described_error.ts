/** A failed check whose message is meant for the user; `description` is already translated. */
export class DescribedError extends Error {
  override name = 'DescribedError';

  constructor(readonly description: string) {
    super(description);
  }
}
