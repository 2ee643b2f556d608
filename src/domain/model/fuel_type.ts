/** The fuel put in at a refuel, stored by index. */
export class FuelType {
  /**
   * The indexes are the stored form, so renumbering an entry would change what existing records
   * mean.
   */
  static readonly gas = new FuelType(0, 'gas', 'fuel_type_gas');
  static readonly alcohol = new FuelType(1, 'alcohol', 'fuel_type_alcohol');
  static readonly diesel = new FuelType(2, 'diesel', 'fuel_type_diesel');
  static readonly naturalGas = new FuelType(3, 'naturalGas', 'fuel_type_natural_gas');
  static readonly gasWithAdditives = new FuelType(4, 'gasWithAdditives', 'fuel_type_gas_with_additives');
  static readonly gasPremium = new FuelType(5, 'gasPremium', 'fuel_type_gas_premium');
  /**
   * Sits at the end with index 6 rather than next to alcohol, which leaves the earlier indexes
   * untouched.
   */
  static readonly alcoholWithAdditives = new FuelType(6, 'alcoholWithAdditives', 'fuel_type_alcohol_with_additives');

  /**
   * Position and index agree, so values[4] is gasWithAdditives. A new fuel needs the next free
   * index and the last place here.
   */
  static readonly values: readonly FuelType[] = Object.freeze([
    FuelType.gas,
    FuelType.alcohol,
    FuelType.diesel,
    FuelType.naturalGas,
    FuelType.gasWithAdditives,
    FuelType.gasPremium,
    FuelType.alcoholWithAdditives,
  ]);

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly labelKey: string,
  ) {}

  toString(): string {
    return `FuelType.${this.name}`;
  }
}
