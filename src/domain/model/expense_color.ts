/** The palette of expense colours; expenses store the colour value, not the member. */
export class ExpenseColor {
  /**
   * The first argument must equal the member's position in values. Static fields are initialised
   * from top to bottom, so all members have to stand above that list, or it would hold undefined
   * entries.
   */
  static readonly grey = new ExpenseColor(0, 'grey', 0xff424242);
  static readonly green = new ExpenseColor(1, 'green', 0xff43a047);
  static readonly orange = new ExpenseColor(2, 'orange', 0xfffb8c00);
  static readonly lightGreen = new ExpenseColor(3, 'lightGreen', 0xff7cb342);
  static readonly lightBlue = new ExpenseColor(4, 'lightBlue', 0xff039be5);
  static readonly red = new ExpenseColor(5, 'red', 0xffe53935);
  /**
   * Distinct from blueGreyDark at index 18, which has its own value; both can be looked up.
   */
  static readonly blueGrey = new ExpenseColor(6, 'blueGrey', 0xff546e7a);
  static readonly cyan = new ExpenseColor(7, 'cyan', 0xff00897b);
  static readonly pink = new ExpenseColor(8, 'pink', 0xffd81b60);
  static readonly amber = new ExpenseColor(9, 'amber', 0xffffb300);
  static readonly brown = new ExpenseColor(10, 'brown', 0xff6d4c41);
  static readonly deepOrange = new ExpenseColor(11, 'deepOrange', 0xfff4511e);
  static readonly deepPurple = new ExpenseColor(12, 'deepPurple', 0xff5e35b1);
  static readonly indigo = new ExpenseColor(13, 'indigo', 0xff3949ab);
  static readonly lime = new ExpenseColor(14, 'lime', 0xffc0ca33);
  static readonly purple = new ExpenseColor(15, 'purple', 0xff8e24aa);
  // the same value as cyan: a stored 0xFF00897B reads back as cyan
  static readonly teal = new ExpenseColor(16, 'teal', 0xff00897b);
  static readonly yellow = new ExpenseColor(17, 'yellow', 0xfffdd835);
  static readonly blueGreyDark = new ExpenseColor(18, 'blueGreyDark', 0xff455a64);

  /** Every colour in catalog order. */
  static readonly values: readonly ExpenseColor[] = Object.freeze([
    ExpenseColor.grey,
    ExpenseColor.green,
    ExpenseColor.orange,
    ExpenseColor.lightGreen,
    ExpenseColor.lightBlue,
    ExpenseColor.red,
    ExpenseColor.blueGrey,
    ExpenseColor.cyan,
    ExpenseColor.pink,
    ExpenseColor.amber,
    ExpenseColor.brown,
    ExpenseColor.deepOrange,
    ExpenseColor.deepPurple,
    ExpenseColor.indigo,
    ExpenseColor.lime,
    ExpenseColor.purple,
    ExpenseColor.teal,
    ExpenseColor.yellow,
    ExpenseColor.blueGreyDark,
  ]);

  /**
   * Being private, it keeps the set of members closed to the ones above, so code can compare
   * members with ===.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    /** 32-bit ARGB value. */
    readonly color: number,
  ) {}

  /** The first member holding this ARGB value, or null. */
  static getByColor(color: number | null | undefined): ExpenseColor | null {
    // Without this check NaN and the infinities would become 0 in the shift below and be looked up
    // as if they were a real colour.
    if (typeof color !== 'number' || !Number.isFinite(color)) return null;
    // Brings a signed 32-bit value to the unsigned form the members use: -12434878 becomes
    // 0xff424242 and finds grey.
    const argb = color >>> 0;
    // The scan follows catalog order, so where two members share a value the one with the lower
    // index is returned.
    return ExpenseColor.values.find((member) => member.color === argb) ?? null;
  }

  /**
   * Gives the qualified member name, for example 'ExpenseColor.grey'.
   */
  toString(): string {
    return `ExpenseColor.${this.name}`;
  }
}
