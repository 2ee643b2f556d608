/** The build environment the app was started with. */
export class Environment {
  static readonly dev = new Environment('dev');
  static readonly prod = new Environment('prod');

  private constructor(readonly name: 'dev' | 'prod') {}

  toString(): string {
    return `Environment.${this.name}`;
  }
}
