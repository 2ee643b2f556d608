/** The Firestore write that failed. */
export class IncidentType {
  static readonly create = new IncidentType('create', 0);
  static readonly update = new IncidentType('update', 1);
  static readonly delete = new IncidentType('delete', 2);

  /**
   * Must follow the three constants, since static fields are initialised in order. Sorted by
   * `index`, so `values[type.index]` gives the type back.
   */
  static readonly values: readonly IncidentType[] = [IncidentType.create, IncidentType.update, IncidentType.delete];

  /**
   * Private, so the constants above are the only instances and `===` can compare them.
   */
  private constructor(
    readonly name: 'create' | 'update' | 'delete',
    readonly index: number,
  ) {}

  toString(): string {
    return `IncidentType.${this.name}`;
  }
}

/** The error recorded as a fatal report when a Firestore write failed. */
export class FirestoreIncident extends Error {
  /**
   * A literal, so renaming classes in a build leaves it unchanged.
   */
  override readonly name = 'FirestoreIncident';

  constructor(
    readonly type: IncidentType,
    readonly path: string,
  ) {
    super(`Firestore operation failed ${type.toString()} in path ${path}`);
  }

  override toString(): string {
    return `FirestoreIncident: ${this.message}`;
  }
}
