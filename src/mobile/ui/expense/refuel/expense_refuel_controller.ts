/*
 * Runs the form that records a new refuel or corrects an existing one, depending on whether the
 * route passes an expense. On start the arguments fill the fields and limits at once, then the
 * vehicle is read and a new refuel gets presets from the previous one. The fields hold formatted
 * text, which private getters parse back into numbers whenever they are needed. Confirming
 * validates the texts, derives a missing litre price, and either creates the refuel through the
 * fuel use case or updates it through the expense service. Both paths close the route with the
 * resulting expense.
 */
import { Crashlytics } from '@/core/firebase/crashlytics';
import { FocusNode } from '@/core/utils/focus_node';
import { formatFromDecimal, formatToCurrency, formatToDecimal, formatToDouble, formatToNumber } from '@/core/utils/string_utils';
import { TextEditingController } from '@/core/utils/text_editing_controller';
import { Toast, ToastType } from '@/core/widgets/toast';
import { Expense } from '@/domain/model/expense';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import type { FuelType } from '@/domain/model/fuel_type';
import { RefuelUnit } from '@/domain/model/refuel_unit';
import type { Vehicle } from '@/domain/model/vehicle';
import type { ExpenseService } from '@/domain/service/expense_service';
import type { VehicleService } from '@/domain/service/vehicle_service';
import type { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import type { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import { DriverSelectionBottomSheet } from '@/mobile/ui/expense/manage/driver_selection_bottom_sheet';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { Controller, Nav } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import { tr } from '@/platform/translation';

const dayMs = 86_400_000;
const shortDate = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** The pt_BR short date "dd/MM/yyyy" of a date. */
export function formatShortDate(date: Date): string {
  return shortDate.format(date);
}

/** A pt_BR short date ("15/03/2024", day and month with one or two digits) at local midnight; null otherwise. */
export function parseShortDate(text: string): Date | null {
  // Surrounding blanks are allowed, but the year needs four digits, so "15/03/24" is refused.
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls impossible days over instead of failing: 31/02/2024 becomes 2 March, whose month no
  // longer matches, so the result is null. Comparing the parts also refuses years below 100, which
  // Date would place in the 1900s.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** What the form needs of the per-vehicle preferences of the last refuel. */
export interface LastFuelPreferences {
  lastFuelType: { update(vehicleId: string, fuelType: FuelType | null): Promise<void> };
  lastFuelCompletion: { update(vehicleId: string, filled: boolean): Promise<void> };
}

/**
 * The route's arguments. An expense turns the form from recording to correcting; the two
 * neighbours limit the odometer and the date. A missing entry and a null mean the same.
 */
export interface RefuelFormArguments {
  expense?: Expense | null;
  afterExpense?: Expense | null;
  beforeExpense?: Expense | null;
}

/**
 * Route arguments are untyped, so anything that is not an Expense instance, including undefined,
 * becomes null.
 */
const expenseOrNull = (value: unknown): Expense | null => (value instanceof Expense ? value : null);

/**
 * Any failure to read gives 0, and the form takes 0 to mean "not filled in", both in the
 * validators and in refreshInputs.
 */
function orZero(read: (text: string) => number, text: string): number {
  try {
    return read(text);
  } catch {
    return 0;
  }
}

/** The refuel form: records a refuel, or corrects one and hands it back. */
export class ExpenseRefuelController extends Controller {
  /**
   * Null until _start has read it; saving before then fails in _vehicleId.
   */
  private _selectedVehicle: Vehicle | null = null;
  expense: Expense | null = null;
  afterExpense: Expense | null = null;
  beforeExpense: Expense | null = null;

  readonly totalController = new TextEditingController();
  readonly literPriceController = new TextEditingController();
  readonly litersController = new TextEditingController();
  readonly odometerController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly dateController = new TextEditingController();
  /** Not shown: they carry the edited refuel's consumption data into the update. */
  readonly litersConsumedController = new TextEditingController();
  readonly distanceController = new TextEditingController();
  readonly totalFocus = new FocusNode();
  readonly literPriceFocus = new FocusNode();
  readonly litersFocus = new FocusNode();
  readonly odometerFocus = new FocusNode();

  /**
   * Wide default limits of about ten years back and one year ahead, replaced by the neighbours'
   * dates where these are given.
   */
  firstDate = new Date(Date.now() - 3650 * dayMs);
  lastDate = new Date(Date.now() + 365 * dayMs);
  formDate = new Date();

  readonly fuelType = new Rx<FuelType | null>(null);
  readonly fullTank = new Rx<boolean>(true);
  /**
   * The previous refuel's litre price, kept apart from the field's text so that it is never taken
   * for an entered price.
   */
  readonly literPriceHint = new Rx<number>(0);
  readonly lastOdometer = new Rx<number>(0);
  readonly pricesExpanded = new Rx<boolean>(true);
  readonly vehicleExpanded = new Rx<boolean>(true);
  readonly tankExpanded = new Rx<boolean>(true);
  readonly detailsExpanded = new Rx<boolean>(false);
  readonly drivers = new Rx<string[]>([]);
  readonly driver = new Rx<string | null>(null);
  /** The messages under the fields, set when the user confirms. */
  readonly errors = new Rx<Record<string, string | null>>({});
  /** Set while a save runs; a confirm meanwhile does nothing. */
  readonly saving = new Rx<boolean>(false);

  constructor(
    private readonly _vehicleService: VehicleService,
    private readonly _expenseService: ExpenseService,
    private readonly _fuelUseCase: FuelUseCase,
    private readonly _storageUseCase: LastFuelPreferences,
    private readonly _driversUseCase: DriversUseCase,
  ) {
    super();
  }

  override onInit(): void {
    // the bounds hold from the first moment, not only once the vehicle is read
    this._loadArguments(Nav.arguments);
    // Not awaited, since onInit is synchronous; a failed start is reported and the form stays
    // open.
    void this._start().catch((error: unknown) => void Crashlytics.logException(error));
  }

  private async _start(): Promise<void> {
    this._selectedVehicle = await this._vehicleService.selectedVehicle;
    // Runs beside the rest of the start, so slow or failing driver names do not hold up the
    // odometer and the presets.
    this._driversUseCase.listDrivers
      .call()
      .then((names) => (this.drivers.value = names))
      .catch((error: unknown) => console.warn('Could not read the drivers', error));
    const vehicleId = this._selectedVehicle?.id;
    if (!vehicleId) {
      // Without a vehicle there is no log to write to, so the form closes with no result.
      Nav.back();
      return;
    }
    this.lastOdometer.value = (await this._expenseService.getLastOdometerByVehicle(vehicleId)) ?? 0;
    const before = this.beforeExpense;
    // Presets are for a new refuel only; a corrected one keeps the values that _fillForm has set.
    // Each null in the previous refuel leaves the form's own default.
    if (!this.expense && before) {
      if (before.fuelCost !== null) this.literPriceHint.value = before.fuelCost;
      if (before.fuelType !== null) this.fuelType.value = before.fuelType;
      if (before.fuelCompletion !== null) this.fullTank.value = before.fuelCompletion;
    }
  }

  private _loadArguments(args: unknown): void {
    const map = (args ?? {}) as Record<string, unknown>;
    this.expense = expenseOrNull(map.expense);
    this.afterExpense = expenseOrNull(map.afterExpense);
    this.beforeExpense = expenseOrNull(map.beforeExpense);
    // Today's date comes first, and _fillForm overwrites it when a refuel is being corrected.
    this.dateController.text = formatShortDate(new Date());
    const expense = this.expense;
    if (expense) this._fillForm(expense);
    // The trip data is taken over when a newer refuel exists or when fuel consumption is already
    // recorded. Otherwise the two texts stay empty and the update stores null for both.
    if (expense && (this.afterExpense || (expense.fuelConsumed ?? 0) > 0)) this._fillDataFromAfter(expense);
    if (this.afterExpense) this.lastDate = this.afterExpense.date;
    if (this.beforeExpense) this.firstDate = this.beforeExpense.date;
  }

  /**
   * Writes each figure in the format its getter parses, because saving reads the texts again and
   * not this expense. Missing figures appear as a formatted 0.
   */
  private _fillForm(expense: Expense): void {
    this.fuelType.value = expense.fuelType;
    this.totalController.text = formatToCurrency(expense.cost);
    this.literPriceController.text = formatToCurrency(expense.fuelCost ?? 0);
    this.litersController.text = formatToDecimal(expense.fuelQuantity ?? 0, { divider: 1 });
    this.odometerController.text = formatToNumber(expense.odometer ?? 0);
    this.descriptionController.text = expense.description ?? '';
    this.formDate = expense.date;
    this.dateController.text = formatShortDate(expense.date);
    this.driver.value = expense.driver;
    if (expense.fuelCompletion !== null) this.fullTank.value = expense.fuelCompletion;
  }

  private _fillDataFromAfter(expense: Expense): void {
    // Only values above 0 are written; an empty text reads back as 0, which _updateRefueling turns
    // into null.
    if ((expense.fuelConsumed ?? 0) > 0) this.litersConsumedController.text = formatToDecimal(expense.fuelConsumed as number, { divider: 1 });
    if ((expense.fuelDistance ?? 0) > 0) this.distanceController.text = formatToNumber(expense.fuelDistance as number);
  }

  _getPrice(text: string): number {
    return orZero(formatToDouble, text);
  }

  _getDoubleFromDecimalString(text: string): number {
    return orZero(formatFromDecimal, text);
  }

  private get _total(): number {
    return this._getPrice(this.totalController.text);
  }

  private get _literPrice(): number {
    return this._getPrice(this.literPriceController.text);
  }

  private get _liters(): number {
    return this._getDoubleFromDecimalString(this.litersController.text);
  }

  private get _odometer(): number {
    // The odometer is kept in whole kilometres, cut off the same way as in odometerValidator, so
    // the checked and the stored value agree.
    return Math.trunc(this._getDoubleFromDecimalString(this.odometerController.text));
  }

  /** Fills the one empty price field from the other two. */
  refreshInputs(): void {
    // All three are read before any is written, and at most one branch runs. A total of 100 and 20
    // litres give a price of 5,00. With all three filled, or with two of them empty, nothing
    // changes.
    const total = this._total;
    const price = this._literPrice;
    const liters = this._liters;
    if (total === 0 && liters > 0 && price > 0) this.totalController.text = formatToCurrency(liters * price);
    else if (price === 0 && liters > 0 && total > 0) this.literPriceController.text = formatToCurrency(total / liters);
    else if (liters === 0 && total > 0 && price > 0) this.litersController.text = formatToDecimal(total / price, { divider: 1 });
  }

  totalCostValidator(text: string): string | null {
    return this._getPrice(text) === 0 ? tr('error_empty') : null;
  }

  litersValidator(text: string): string | null {
    return this._getDoubleFromDecimalString(text) === 0 ? tr('error_empty') : null;
  }

  /**
   * Both limits are exclusive: between neighbours at 9,000 and 10,450, values from 9,001 to 10,449
   * pass. A neighbour that is missing or has no odometer sets no limit on its side.
   */
  odometerValidator(text: string): string | null {
    const value = Math.trunc(this._getDoubleFromDecimalString(text));
    // Comes before the limits, so an empty field is reported as empty and not as too low.
    if (value === 0) return tr('error_empty');
    const after = this.afterExpense?.odometer ?? null;
    if (after !== null && value >= after) return tr('expense_refuel_screen_error_odometer_invalid_after', { odometer: `${formatToNumber(after)} km` });
    const before = this.beforeExpense?.odometer ?? null;
    if (before !== null && value <= before) return tr('expense_refuel_screen_error_odometer_invalid_before', { odometer: `${formatToNumber(before)} km` });
    return null;
  }

  dateValidator(text: string): string | null {
    if (text.trim().length === 0) return tr('error_empty');
    return parseShortDate(text) === null ? tr('error_invalid_date') : null;
  }

  /**
   * Runs all four validators before deciding, so the user sees every message at once. The fuel
   * type is not covered here; _createRefueling checks it.
   */
  private _validate(): boolean {
    const errors = {
      total: this.totalCostValidator(this.totalController.text),
      liters: this.litersValidator(this.litersController.text),
      odometer: this.odometerValidator(this.odometerController.text),
      date: this.dateValidator(this.dateController.text),
    };
    // The whole record is replaced, which also clears the messages of fields that have since been
    // corrected.
    this.errors.value = errors;
    return Object.values(errors).every((error) => error === null);
  }

  async onConfirmPressed(): Promise<void> {
    // Keeps a second tap from recording the same refuel twice while the first save is still
    // running.
    if (this.saving.value) return;
    if (!this._validate()) return;
    const total = this._total;
    const liters = this._liters;
    // An empty litre price is derived here in case refreshInputs has not filled it. Validation has
    // already refused 0 litres, so the division is sound: 250 over 40 litres gives 6.25.
    const price = this._literPrice === 0 ? total / liters : this._literPrice;
    // Set only after validation, so refused input never leaves the form marked as saving.
    this.saving.value = true;
    try {
      // The update is synchronous, so its errors land in this catch without an await; the creation
      // must be awaited for the same effect.
      if (this.expense) this._updateRefueling(this.expense, total, liters, price);
      else await this._createRefueling(total, liters, price);
    } catch (error) {
      // Both save paths close the form as their last step, so after an error it is still open with
      // the entered values.
      Toast.show(tr('error_generic'), { type: ToastType.error });
      void Crashlytics.logException(error);
    } finally {
      this.saving.value = false;
    }
  }

  /**
   * Reading it throws when there is no vehicle; onConfirmPressed turns that into the generic
   * toast.
   */
  private get _vehicleId(): string {
    const id = this._selectedVehicle?.id;
    if (!id) throw new Error('The refuel form has no vehicle.');
    return id;
  }

  private async _createRefueling(total: number, liters: number, price: number): Promise<void> {
    // Vehicle and fuel type are checked before addFuel is called, so a failure here records
    // nothing. Holding both in constants keeps the refuel and the preferences consistent even if
    // the dropdown changes during the awaits.
    const vehicleId = this._vehicleId;
    const type = this.fuelType.value;
    if (type === null) throw new Error('A refuel needs a fuel type.');
    // The cast on the date relies on _validate having accepted the text; the parser would
    // otherwise give null.
    const created = await this._fuelUseCase.addFuel.call(vehicleId, {
      totalCost: total,
      fuelCost: price,
      quantity: liters,
      odometer: this._odometer,
      unit: RefuelUnit.liter,
      type,
      date: parseShortDate(this.dateController.text) as Date,
      description: this.descriptionController.text,
      fillingTank: this.fullTank.value,
      driver: this.driver.value,
    });
    // The preferences follow the refuel, so a failed addFuel does not change them. If storing one
    // fails, the refuel has already been recorded although the user sees the error toast.
    await this._storageUseCase.lastFuelType.update(vehicleId, type);
    await this._storageUseCase.lastFuelCompletion.update(vehicleId, this.fullTank.value);
    if (created.id) {
      // The timeline is told before the route closes.
      TimelineController.notifyDataChanged();
      Nav.back(created);
    }
  }

  /**
   * Builds a full Expense from the form's texts and not a copy, so a field added to Expense must
   * be listed here to survive a correction. Identity, name, type and colour come from the edited
   * refuel.
   */
  private _updateRefueling(edited: Expense, total: number, liters: number, price: number): void {
    const consumed = this._getDoubleFromDecimalString(this.litersConsumedController.text);
    // A distance below 1 km is cut to 0 and stored as null, just as a consumption of 0 is.
    const distance = Math.trunc(this._getDoubleFromDecimalString(this.distanceController.text));
    const rebuilt = new Expense({
      id: edited.id,
      name: edited.name,
      type: edited.type,
      color: edited.color,
      icon: ExpenseIcon.localGasStationRounded,
      description: this.descriptionController.text,
      cost: total,
      odometer: this._odometer,
      driver: this.driver.value,
      date: parseShortDate(this.dateController.text) as Date,
      lastModified: new Date(),
      fuelCost: price,
      fuelQuantity: liters,
      fuelUnit: RefuelUnit.liter,
      fuelConsumed: consumed > 0 ? consumed : null,
      fuelDistance: distance >= 1 ? distance : null,
      fuelType: this.fuelType.value,
      fuelCompletion: this.fullTank.value,
    });
    // The update comes before the route closes: if it throws, the form stays open. The opener gets
    // the rebuilt refuel and can show it without reading it again.
    this._expenseService.update(this._vehicleId, rebuilt);
    Nav.back(rebuilt);
  }

  /** The driver picker; closing it without a choice keeps the driver. */
  async onDrivePress(): Promise<void> {
    const chosen = await DriverSelectionBottomSheet.show(null, this.drivers.value, this.driver.value);
    if (chosen !== null) this.driver.value = chosen;
  }

  onFuelDropdownChanged(fuelType: FuelType): void {
    this.fuelType.value = fuelType;
  }

  onFillTankChanged(value: boolean | null | undefined): void {
    // A checkbox without a definite state counts as a tank that was not filled.
    this.fullTank.value = value ?? false;
  }

  togglePricesExpanded(): void {
    this.pricesExpanded.value = !this.pricesExpanded.value;
  }

  toggleVehicleExpanded(): void {
    this.vehicleExpanded.value = !this.vehicleExpanded.value;
  }

  toggleTankExpanded(): void {
    this.tankExpanded.value = !this.tankExpanded.value;
  }

  toggleDetailsExpanded(): void {
    this.detailsExpanded.value = !this.detailsExpanded.value;
  }

  override onClose(): void {
    // Includes the two controllers that have no visible field; a text controller added to the
    // class needs an entry here as well.
    for (const controller of [
      this.totalController,
      this.literPriceController,
      this.litersController,
      this.odometerController,
      this.descriptionController,
      this.dateController,
      this.litersConsumedController,
      this.distanceController,
    ]) {
      controller.dispose();
    }
  }
}
