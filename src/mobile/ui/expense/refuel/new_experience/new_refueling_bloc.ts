/*
 * Drives the refuelling flow as a sequence of states: initial, fuel type, fuel details, finished.
 * onInit has to run first, because it sets the vehicle and the previous expense that later steps
 * read. Selections live in private fields and typed values in text controllers; a selection emits
 * a new state built from those fields, while changes in the typed text are signalled through a
 * separate boolean stream. Confirming validates the numbers, asks about the tank, stores the
 * refuel through the use case and then tells the timeline that its data changed.
 */
import { announceDeferred } from '@/wiring';
import { createElement } from 'react';
import { Bloc, type BuildContext } from '@/core/bloc';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { FocusNode } from '@/core/utils/focus_node';
import { formatToCurrency, formatToDecimal, formatToDistance, tryFormatFromDecimal, tryFormatToDouble } from '@/core/utils/string_utils';
import { TextEditingController } from '@/core/utils/text_editing_controller';
import { Toast, ToastType } from '@/core/widgets/toast';
import type { Expense } from '@/domain/model/expense';
import { FuelType } from '@/domain/model/fuel_type';
import { RefuelUnit } from '@/domain/model/refuel_unit';
import type { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import type { FuelAveragePriceUseCase } from '@/domain/usecase/fuel_average_price_use_case';
import type { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { Nav } from '@/platform/navigation';
import { StreamController, type Stream } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { NewRefuelingParams } from './route/new_refueling_params';
import {
  NewRefuelingState,
  NewRefuelingStateFinished,
  NewRefuelingStateFuelDetails,
  NewRefuelingStateFuelType,
  NewRefuelingStateInitial,
} from './state/new_refueling_state';

/** A value that may be set once and must be set before it is read. */
class SetOnce<T> {
  /**
   * Kept apart from the value because T may include null, as it does for beforeExpense: a stored
   * null still counts as set.
   */
  private _set = false;
  private _value: T | undefined;

  constructor(private readonly _name: string) {}

  get value(): T {
    if (!this._set) throw new Error(`${this._name} was read before it was set.`);
    return this._value as T;
  }

  set value(value: T) {
    if (this._set) throw new Error(`${this._name} was already set.`);
    this._set = true;
    this._value = value;
  }
}

/** The values and logic of the new-refuelling flow, from the fuel type to the stored refuel. */
export class NewRefuelingBloc extends Bloc<NewRefuelingState> {
  private readonly _beforeExpense = new SetOnce<Expense | null>('beforeExpense');
  private readonly _vehicleId = new SetOnce<string>('vehicleId');
  /**
   * Signals that the form's completeness may have changed; isContinueEnabled gives the current
   * answer at any moment.
   */
  private readonly _continue = new StreamController<boolean>();
  private readonly _fuelPrices = new Map<FuelType, number>();
  private readonly _drivers: string[] = [];
  private _fuelType: FuelType | null = null;
  private _date: Date = new Date();
  private _driver: string | null = null;
  private _fillingTank = false;
  /**
   * True from the start of a confirmation until it ends, including the time the sheet is open.
   */
  private _confirming = false;

  /**
   * The controllers belong to the bloc, not to the widgets, so typed text survives a tab change or
   * a step back; dispose releases them.
   */
  readonly totalController = new TextEditingController();
  readonly fuelPriceController = new TextEditingController();
  readonly quantityController = new TextEditingController();
  readonly odometerController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly totalFocus = new FocusNode();
  readonly fuelPriceFocus = new FocusNode();
  readonly quantityFocus = new FocusNode();
  readonly odometerFocus = new FocusNode();

  constructor(
    private readonly _fuelAveragePriceUseCase: FuelAveragePriceUseCase,
    private readonly _driversUseCase: DriversUseCase,
    private readonly _fuelUseCase: FuelUseCase,
  ) {
    super(new NewRefuelingStateInitial());
  }

  get beforeExpense(): Expense | null {
    return this._beforeExpense.value;
  }

  set beforeExpense(expense: Expense | null) {
    this._beforeExpense.value = expense;
  }

  get vehicleId(): string {
    return this._vehicleId.value;
  }

  set vehicleId(id: string) {
    this._vehicleId.value = id;
  }

  override onInit(context: BuildContext): void {
    const params = context.args<NewRefuelingParams>();
    // The type argument of args is gone at run time, so this check is what really guards the two
    // assignments below. Those may happen once per bloc: a second onInit throws in SetOnce.
    if (!(params instanceof NewRefuelingParams)) throw new TypeError('The new-refuelling route needs a NewRefuelingParams.');
    this.beforeExpense = params.beforeExpense;
    this.vehicleId = params.vehicleId;
    void this._init();
  }

  /**
   * The previous fuel type is read before the first emit so that step one opens with it selected.
   * Drivers are awaited, so the initial state lasts until that read succeeds or fails. Prices are
   * requested last and not awaited, so a slow answer doesn't hold up the first step.
   */
  private async _init(): Promise<void> {
    this._loadPreviousData();
    await this._loadDrivers();
    this.emit(this._newRefuelingStateFuelType());
    this._loadFuelPrices();
  }

  private _loadPreviousData(): void {
    const before = this.beforeExpense;
    if (before) this._fuelType = before.fuelType;
  }

  /** A failed read leaves the list empty: the flow still opens, without drivers. */
  private async _loadDrivers(): Promise<void> {
    try {
      const names = await this._driversUseCase.listAvailableDrivers.call();
      // Replaces the contents in place, because the field is readonly and the states are built
      // from this same array.
      this._drivers.splice(0, this._drivers.length, ...names);
    } catch (error) {
      void Crashlytics.logException(error);
    }
  }

  /** The prices fill the map whenever they arrive; the step on screen stays the same. */
  private _loadFuelPrices(): void {
    this._fuelAveragePriceUseCase
      .getAveragePrice()
      .then((price) => {
        // Five fuel types get an entry here; looking up another type, or any type before the
        // answer arrives, gives undefined.
        this._fuelPrices.set(FuelType.gas, price.gasPrice);
        this._fuelPrices.set(FuelType.gasWithAdditives, price.gasWithAdditivePrice);
        this._fuelPrices.set(FuelType.gasPremium, price.premiumGasPrice);
        this._fuelPrices.set(FuelType.alcohol, price.ethanolPrice);
        this._fuelPrices.set(FuelType.diesel, price.dieselPrice);
        const current = this._currentState;
        // Rebuilds whichever step is current, so late prices can't move the user between steps. In
        // the initial or finished state nothing is emitted; the map is filled all the same.
        if (current instanceof NewRefuelingStateFuelType) this.emit(this._newRefuelingStateFuelType());
        else if (current instanceof NewRefuelingStateFuelDetails) this.emit(this._newRefuelingStateFuelDetails());
      })
      .catch((error: unknown) => void Crashlytics.logException(error));
  }

  /**
   * Reading state can throw, and the price callback needs something to test with instanceof, so
   * the initial state stands in.
   */
  private get _currentState(): NewRefuelingState {
    try {
      return this.state;
    } catch {
      return this.initialState;
    }
  }

  private _newRefuelingStateFuelType(): NewRefuelingStateFuelType {
    return new NewRefuelingStateFuelType(this._fuelType, this._date, this._driver, this._drivers, this._fuelPrices);
  }

  private _newRefuelingStateFuelDetails(): NewRefuelingStateFuelDetails {
    return new NewRefuelingStateFuelDetails(this._fuelType, this._date, this._driver, this._drivers, this._fuelPrices);
  }

  /** The seven fuel types sorted by the translation of their own names. */
  fuelTypesOrderedByName(): FuelType[] {
    // Sorts a copy, since sort works in place and would otherwise reorder the shared
    // FuelType.values.
    return [...FuelType.values].sort((a, b) => {
      const left = tr(a.name);
      const right = tr(b.name);
      return left < right ? -1 : left > right ? 1 : 0;
    });
  }

  /**
   * Emits the step-one state, so a call made during step two would also switch the step.
   */
  selectFuelType(fuelType: FuelType): void {
    this._fuelType = fuelType;
    this.emit(this._newRefuelingStateFuelType());
  }

  onFuelTypeContinue(): void {
    this.emit(this._newRefuelingStateFuelDetails());
  }

  onFuelTypeBack(): void {
    this.emit(this._newRefuelingStateFuelType());
  }

  /**
   * Null means no driver. Like selectDate, this emits the details state and therefore belongs to
   * step two.
   */
  selectDriver(driver: string | null): void {
    this._driver = driver;
    this.emit(this._newRefuelingStateFuelDetails());
  }

  selectDate(date: Date): void {
    // Date objects are mutable; the copy keeps a later change by the caller from altering the
    // stored date.
    this._date = new Date(date.getTime());
    this.emit(this._newRefuelingStateFuelDetails());
  }

  /** Fills the one empty price field from the other two; with all three filled nothing changes. */
  calculateAndFillPrices(): void {
    try {
      const total = this.totalCost;
      const price = this.fuelPrice;
      const liters = this.quantity;
      // A field counts as missing when it parses to exactly 0, and two positive values are needed
      // to derive it. Total 200 with 40 liters gives a price of 5; total 200 at 5 gives 40 liters;
      // 40 liters at 5 give a total of 200. Because a filled field is never overwritten,
      // correcting one of three values leaves the other two alone until one is cleared.
      if (total > 0 && liters > 0 && price === 0) {
        this.fuelPriceController.text = formatToCurrency(total / liters);
      } else if (total > 0 && price > 0 && liters === 0) {
        this.quantityController.text = formatToDecimal(total / price, { divider: 1 });
      } else if (liters > 0 && price > 0 && total === 0) {
        this.totalController.text = formatToCurrency(liters * price);
      }
    } catch (error) {
      console.warn('Could not fill in the refuel prices', error);
    }
    // Runs after a failed calculation too, and lets the button notice text that was filled in by
    // code rather than typed.
    this._continue.add(this._isFieldFilled);
  }

  /**
   * Leaves odometer and description as they are. False can be sent without checking, because
   * _isFieldFilled needs these three fields to have text.
   */
  clearPrices(): void {
    this.totalController.clear();
    this.fuelPriceController.clear();
    this.quantityController.clear();
    this._continue.add(false);
  }

  setContinueButtonEnabled(enabled: boolean): void {
    this._continue.add(enabled);
  }

  get confirmButtonStream(): Stream<boolean> {
    return this._continue.stream;
  }

  isContinueEnabled(): boolean {
    return this._isFieldFilled;
  }

  /**
   * Tests for text, not for sensible numbers; the description is optional and left out. Value
   * checks wait until _isValidFields.
   */
  private get _isFieldFilled(): boolean {
    return [this.totalController, this.fuelPriceController, this.quantityController, this.odometerController].every(
      (controller) => controller.text.length > 0,
    );
  }

  get totalCost(): number {
    return tryFormatToDouble(this.totalController.text);
  }

  get fuelPrice(): number {
    return tryFormatToDouble(this.fuelPriceController.text);
  }

  get quantity(): number {
    return tryFormatFromDecimal(this.quantityController.text);
  }

  get odometer(): number {
    // Drops any fraction, so 45210.9 becomes 45210 before it is compared or stored.
    return Math.trunc(tryFormatFromDecimal(this.odometerController.text));
  }

  /** Checks, asks whether the tank was filled and stores the refuel; a tap while this runs does nothing. */
  async onConfirmPress(_context?: BuildContext): Promise<void> {
    if (this._confirming) return;
    // Set before the first await, so a second tap finds it true. The finally block resets it on
    // every way out: failed check, dismissed sheet, stored refuel or thrown error.
    this._confirming = true;
    try {
      if (!this._isValidFields()) return;
      const answer = await this._showFillingSheet(this.totalCost);
      // False is a real answer, "not filled", so a plain truthiness test would mistake it for a
      // dismissed sheet. On dismissal nothing is stored and the form stays open.
      if (typeof answer !== 'boolean') return;
      this._fillingTank = answer;
      await this._createFueling();
    } finally {
      this._confirming = false;
    }
  }

  private _isValidFields(): boolean {
    const previous = this.beforeExpense?.odometer ?? null;
    // The reading must be strictly higher: after 50000, 50000 is refused and 50001 passes. The
    // negated comparison also refuses NaN. Without a previous reading the check is skipped, while
    // a previous 0 still counts as one.
    if (previous !== null && !(this.odometer > previous)) {
      Toast.show(tr('new_refueling_odometer_error', { odometer: formatToDistance(previous) }), { type: ToastType.error });
      return false;
    }
    if (!(this.quantity > 0)) {
      Toast.show(tr('new_refueling_quantity_error'), { type: ToastType.error });
      return false;
    }
    return true;
  }

  /** The sheet's code loads with its first opening, so registering the bloc stays light. */
  private async _showFillingSheet(totalPrice: number): Promise<boolean | undefined> {
    const { NewRefuelingFillingBottomSheet } = await import('./new_refueling_filling_bottom_sheet');
    return Nav.bottomSheet<boolean>(createElement(NewRefuelingFillingBottomSheet, { totalPrice }), { isScrollControlled: true, heightFactor: 0.9 });
  }

  /** A failure keeps the form as it is, reports the error and says so. */
  private async _createFueling(): Promise<void> {
    try {
      const type = this._fuelType;
      // Thrown inside the try so that a missing type ends like a failed save, with a log entry and
      // a toast.
      if (type === null) throw new Error('A refuel needs a fuel type.');
      await this._fuelUseCase.addFuel.call(this.vehicleId, {
        date: this._date,
        totalCost: this.totalCost,
        fuelCost: this.fuelPrice,
        description: this.descriptionController.text,
        odometer: this.odometer,
        quantity: this.quantity,
        unit: RefuelUnit.liter,
        fillingTank: this._fillingTank,
        driver: this._driver,
        type,
      });
      // Reached once addFuel has resolved, so the timeline isn't told about a refuel that failed
      // to save.
      TimelineController.notifyDataChanged();
      this.emit(new NewRefuelingStateFinished());
    } catch (error) {
      void Crashlytics.logException(error);
      Toast.show(tr('error_generic'), { type: ToastType.error });
    }
  }

  /**
   * Releases what the bloc created itself, then lets the base class finish. A controller or focus
   * node added above needs a place in these lists.
   */
  override dispose(): void {
    for (const controller of [this.totalController, this.fuelPriceController, this.quantityController, this.odometerController, this.descriptionController]) {
      controller.dispose();
    }
    for (const focus of [this.totalFocus, this.fuelPriceFocus, this.quantityFocus, this.odometerFocus]) focus.dispose();
    this._continue.close();
    super.dispose();
  }
}

// registered by the container once this module has loaded with its screen
announceDeferred('NewRefuelingBloc', NewRefuelingBloc);
