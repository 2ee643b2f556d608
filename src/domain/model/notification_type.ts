/** The user's notification switches, each named by its local storage key. */
export class NotificationType {
  static readonly maintenanceComing = new NotificationType(0, 'maintenanceComing', 'maintenanceComing');

  static readonly values: readonly NotificationType[] = Object.freeze([NotificationType.maintenanceComing]);

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly key: string,
  ) {}

  toString(): string {
    return `NotificationType.${this.name}`;
  }
}
