/** The cards of the vehicle dashboard; the enum order is the default card order. */
export class VehicleDashboardType {
  /**
   * Fallback for unknown codes: it is not enabled, and its code of -1 keeps it apart from the
   * codes 0 to 6 of the cards.
   */
  static readonly none = new VehicleDashboardType(0, 'none', -1, '-', false);
  /**
   * Index and code are separate numberings: this card has index 1 but code 5, so one can't stand
   * in for the other when a card is stored or looked up.
   */
  static readonly tripResume = new VehicleDashboardType(1, 'tripResume', 5, 'vehicle_dashboard_trip_title', true);
  static readonly ranking = new VehicleDashboardType(2, 'ranking', 3, 'vehicle_dashboard_ranking_title', true);
  static readonly averageFuelPrice = new VehicleDashboardType(3, 'averageFuelPrice', 6, 'vehicle_dashboard_average_fuel_price', true);
  static readonly expenseType = new VehicleDashboardType(4, 'expenseType', 1, 'vehicle_dashboard_expenses_type_title', true);
  static readonly fuelConsumption = new VehicleDashboardType(5, 'fuelConsumption', 2, 'vehicle_dashboard_consumption_title', true);
  static readonly expenseHistory = new VehicleDashboardType(6, 'expenseHistory', 0, 'vehicle_dashboard_expenses_title', true);
  static readonly revenueHistory = new VehicleDashboardType(7, 'revenueHistory', 4, 'vehicle_dashboard_revenue_title', true);

  /**
   * Static fields are initialised from top to bottom, so this list must stay below the members it
   * names; it follows their index order.
   */
  static readonly values: readonly VehicleDashboardType[] = Object.freeze([
    VehicleDashboardType.none,
    VehicleDashboardType.tripResume,
    VehicleDashboardType.ranking,
    VehicleDashboardType.averageFuelPrice,
    VehicleDashboardType.expenseType,
    VehicleDashboardType.fuelConsumption,
    VehicleDashboardType.expenseHistory,
    VehicleDashboardType.revenueHistory,
  ]);

  private constructor(
    readonly index: number,
    readonly name: string,
    /** The stored code of the card. */
    readonly code: number,
    readonly titleKey: string,
    readonly enabled: boolean,
  ) {}

  /** The first member with this code; `none` when no member has it. */
  static getById(code: unknown): VehicleDashboardType {
    // The comparison is strict: 3 gives `ranking`, not the member at index 3, while the string '3'
    // gives `none`.
    return VehicleDashboardType.values.find((member) => member.code === code) ?? VehicleDashboardType.none;
  }

  toString(): string {
    return `VehicleDashboardType.${this.name}`;
  }
}
