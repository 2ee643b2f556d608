/*
 * Defines a fixed catalog of categories that supplies the label key, colour and icon for each kind
 * of entry. The members are created once when the module loads, then gathered into a full list and
 * a filtered list for the pickers. The icon catalog must be initialised first, since every member
 * refers to one of its icons. Members are shared objects, so they can be compared by identity.
 */
import { ExpenseIcon } from './expense_icon';

/** The predefined expense categories, each with its label key, colour and icon. */
export class ExpenseDetails {
  static readonly none = new ExpenseDetails(0, 'none', 'category_none', 0xff424242, ExpenseIcon.none, true);
  static readonly maintenance = new ExpenseDetails(1, 'maintenance', 'category_maintenance', 0xff424242, ExpenseIcon.buildOutlined, true);
  static readonly insurance = new ExpenseDetails(2, 'insurance', 'category_insurance', 0xff43a047, ExpenseIcon.addModerator, true);
  static readonly recurrent = new ExpenseDetails(3, 'recurrent', 'category_recurrent', 0xfffb8c00, ExpenseIcon.repeatRounded, true);
  static readonly shopping = new ExpenseDetails(4, 'shopping', 'category_shopping', 0xff7cb342, ExpenseIcon.localOfferOutlined, true);
  static readonly washing = new ExpenseDetails(5, 'washing', 'category_washing', 0xff039be5, ExpenseIcon.localCarWashRounded, true);
  static readonly fine = new ExpenseDetails(6, 'fine', 'category_fine', 0xffe53935, ExpenseIcon.trafficOutlined, true);
  /**
   * Has the same colour as tax; the icon tells the two apart.
   */
  static readonly parking = new ExpenseDetails(7, 'parking', 'category_parking', 0xff546e7a, ExpenseIcon.placeOutlined, true);
  static readonly toll = new ExpenseDetails(8, 'toll', 'category_toll', 0xff00897b, ExpenseIcon.addRoadRounded, true);
  static readonly tax = new ExpenseDetails(9, 'tax', 'category_tax', 0xff546e7a, ExpenseIcon.fileCopyOutlined, true);
  /**
   * From here on offered is false, so these three appear in values but not in offeredValues.
   */
  static readonly refuel = new ExpenseDetails(10, 'refuel', 'category_fuel', 0xff00897b, ExpenseIcon.localGasStationRounded, false);
  /**
   * Shares its icon with revenue and differs from it in label and colour.
   */
  static readonly expense = new ExpenseDetails(11, 'expense', 'expense_type_expense', 0xff455a64, ExpenseIcon.localAtmRounded, false);
  static readonly revenue = new ExpenseDetails(12, 'revenue', 'expense_type_revenue', 0xff7cb342, ExpenseIcon.localAtmRounded, false);

  /** Every category in catalog order. */
  static readonly values: readonly ExpenseDetails[] = Object.freeze([
    ExpenseDetails.none,
    ExpenseDetails.maintenance,
    ExpenseDetails.insurance,
    ExpenseDetails.recurrent,
    ExpenseDetails.shopping,
    ExpenseDetails.washing,
    ExpenseDetails.fine,
    ExpenseDetails.parking,
    ExpenseDetails.toll,
    ExpenseDetails.tax,
    ExpenseDetails.refuel,
    ExpenseDetails.expense,
    ExpenseDetails.revenue,
  ]);

  /** The categories the pickers offer, in catalog order. */
  static readonly offeredValues: readonly ExpenseDetails[] = Object.freeze(ExpenseDetails.values.filter((d) => d.offered));

  /**
   * Private, so the members above are the complete set. The colour is a bare number, and a new one
   * should come from ExpenseColor, because the catalog tests require a palette match.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    /** Translation key of the category's name. */
    readonly labelKey: string,
    /** 32-bit ARGB value. */
    readonly color: number,
    readonly icon: ExpenseIcon,
    /** Whether the category pickers offer it. */
    readonly offered: boolean,
  ) {}

  /**
   * Gives the qualified name, such as 'ExpenseDetails.toll', not the translated label.
   */
  toString(): string {
    return `ExpenseDetails.${this.name}`;
  }
}
