/** A wrong set of registrations: a programming fault, not something to recover from. */
export class DependencyInjectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DependencyInjectionError';
  }

  override toString(): string {
    return `DependencyInjectionError: ${this.message}`;
  }
}
