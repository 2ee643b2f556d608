/** Kind of vehicle, stored by index. */
export class VehicleType {
  static readonly car = new VehicleType(0, 'car');
  static readonly motorcycle = new VehicleType(1, 'motorcycle');
  static readonly van = new VehicleType(2, 'van');
  static readonly bus = new VehicleType(3, 'bus');
  static readonly truck = new VehicleType(4, 'truck');
  static readonly other = new VehicleType(5, 'other');

  /**
   * Kept in index order, so `values[2]` is `van`; changing the order or an index would give stored
   * numbers another meaning.
   */
  static readonly values: readonly VehicleType[] = Object.freeze([
    VehicleType.car,
    VehicleType.motorcycle,
    VehicleType.van,
    VehicleType.bus,
    VehicleType.truck,
    VehicleType.other,
  ]);

  /**
   * Private, so other TypeScript code can't construct a member and the ones above can be compared
   * by identity.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `VehicleType.${this.name}`;
  }
}
