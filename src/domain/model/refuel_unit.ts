/** Unit of a refuel's quantity, stored by index. */
export class RefuelUnit {
  static readonly liter = new RefuelUnit(0, 'liter', 'fuel_unit_liter');
  static readonly gallon = new RefuelUnit(1, 'gallon', 'fuel_unit_gallon');

  static readonly values: readonly RefuelUnit[] = Object.freeze([RefuelUnit.liter, RefuelUnit.gallon]);

  /** Litres in one gallon. */
  static readonly litersPerGallon = 3.78541;

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly labelKey: string,
  ) {}

  toString(): string {
    return `RefuelUnit.${this.name}`;
  }
}
