/*
 * Shows one stored refuel, works out its derived figures and stores corrections to it. The init
 * method must run first: it finds the vehicle whose log holds the refuel, keeps the neighbouring
 * refuels as limits, and fills the reactive values. The figure getters then read the shown refuel
 * on each access and give null where there is nothing worth showing. Each update method parses its
 * input and passes a change to _write, which copies the refuel, hands the copy to the service and
 * then publishes it, so the getters follow without further work.
 */
import { wr, type Wrapped } from '@/core/wrapped/wrapped';
import { DescribedError } from '@/core/utils/errors/described_error';
import { formatFromDecimal, formatToCurrency, formatToDecimal, formatToDouble, formatToNumber } from '@/core/utils/string_utils';
import type { Expense, ExpenseCopy } from '@/domain/model/expense';
import type { FuelType } from '@/domain/model/fuel_type';
import type { ExpenseService } from '@/domain/service/expense_service';
import type { VehicleService } from '@/domain/service/vehicle_service';
import type { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import { Controller } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import { tr } from '@/platform/translation';

const dayMs = 86_400_000;
const longDate = new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'long', year: 'numeric' });

/** Reads the number, or 0 when the text is not one. */
function orZero(read: (text: string) => number, text: string): number {
  try {
    return read(text);
  } catch (error) {
    // Only a SyntaxError counts as unreadable text. Other errors go on to the caller, so a
    // programming fault is not mistaken for a 0.
    if (error instanceof SyntaxError) return 0;
    throw error;
  }
}

/** One stored refuel with its figures; every correction is written at once, one field at a time. */
export class ExpenseDetailsRefuelController extends Controller {
  afterExpense: Expense | null = null;
  beforeExpense: Expense | null = null;
  vehicleId = '';
  vehicleName = '';
  /**
   * About ten years back and one year ahead, until init narrows each side to the date of the
   * neighbouring refuel, if there is one.
   */
  minDate = new Date(Date.now() - 3650 * dayMs);
  maxDate = new Date(Date.now() + 365 * dayMs);
  initialDate = new Date();
  readonly expense = new Rx<Expense | null>(null);
  readonly bestVehicleConsumption = new Rx<number>(0);
  readonly suggestedDistance = new Rx<number | null>(null);
  readonly isEditMode = new Rx<boolean>(false);
  readonly isTankFilled = new Rx<boolean>(false);
  readonly availableDrivers = new Rx<string[]>([]);

  constructor(
    private readonly _vehicleService: VehicleService,
    private readonly _expenseService: ExpenseService,
    private readonly _driversUseCase: DriversUseCase,
  ) {
    super();
  }

  /**
   * Shows the refuel with the figures of its vehicle. The vehicle is the one whose log holds the
   * refuel (the selected one first), so corrections never land in another vehicle's log.
   */
  async init(expense: Expense, afterExpense: Expense | null, beforeExpense: Expense | null): Promise<void> {
    const selected = await this._vehicleService.selectedVehicle;
    // Thrown before any field is changed, so a failed init leaves the earlier state as it was.
    if (!selected?.id) throw new Error('The refuel details need a selected vehicle.');
    // The neighbours are replaced even when the shown refuel is kept further down, because
    // updateOdometer checks against them.
    this.afterExpense = afterExpense;
    this.beforeExpense = beforeExpense;
    let vehicle = selected;
    let expenses = await this._expenseService.getExpenses(selected.id);
    // A refuel without an id cannot be looked up in a log, so it stays with the selected vehicle.
    if (expense.id !== null && !expenses.some((held) => held.id === expense.id)) {
      const owner = await this._findOwner(expense.id, selected.id);
      // When no vehicle holds the refuel, the selected vehicle and its expenses stay in use.
      if (owner) [vehicle, expenses] = owner;
    }
    // The cast holds on both paths: the selected vehicle's id was checked above, and _findOwner
    // skips vehicles without one.
    this.vehicleId = vehicle.id as string;
    this.vehicleName = `${vehicle.manufacturer} ${vehicle.model}`;
    this.isEditMode.value = false;
    this.bestVehicleConsumption.value = this._expenseService.getBestConsumption(expenses) ?? 0;
    const shown = this.expense.value;
    // When the same refuel is already shown, its current copy stays, since it may hold corrections
    // that the passed expense lacks. The vehicle, edit mode and best consumption above are still
    // refreshed.
    if (expense.id !== null && shown !== null && shown.id === expense.id) return;
    this.expense.value = expense;
    const newerOdometer = afterExpense?.odometer ?? 0;
    // With this refuel at 9,500 and the newer one at 10,450 the suggestion is 950. A missing newer
    // odometer counts as 0 and so gives no suggestion.
    this.suggestedDistance.value = expense.odometer !== null && newerOdometer > expense.odometer ? newerOdometer - expense.odometer : null;
    this.initialDate = expense.date;
    this.maxDate = afterExpense ? afterExpense.date : new Date(Date.now() + 365 * dayMs);
    this.minDate = beforeExpense ? beforeExpense.date : new Date(Date.now() - 3650 * dayMs);
    if (expense.fuelCompletion !== null) this.isTankFilled.value = expense.fuelCompletion;
    // Not awaited, so the details do not wait for the driver names. A failure is only logged and
    // leaves the list unchanged.
    void this.loadDrivers().catch((error: unknown) => console.warn('Could not read the drivers', error));
  }

  /**
   * Reads the logs one after the other and stops at the first match. The expenses come back with
   * the vehicle so that init need not read them again; skip is the vehicle init has already
   * searched.
   */
  private async _findOwner(expenseId: string, skip: string) {
    for (const vehicle of await this._vehicleService.getVehicleList()) {
      if (!vehicle.id || vehicle.id === skip) continue;
      const expenses = await this._expenseService.getExpenses(vehicle.id);
      if (expenses.some((held) => held.id === expenseId)) return [vehicle, expenses] as const;
    }
    return null;
  }

  async loadDrivers(): Promise<void> {
    this.availableDrivers.value = await this._driversUseCase.listDrivers.call();
  }

  toggleEditMode(): void {
    this.isEditMode.value = !this.isEditMode.value;
  }

  /**
   * Does nothing while no refuel is shown or when the shown one has no id.
   */
  delete(): void {
    const id = this.expense.value?.id;
    if (id) this._expenseService.delete(this.vehicleId, id);
  }

  // ---- figures

  private get _shown(): Expense {
    const expense = this.expense.value;
    // The getters and _write go through here, so using them before init has set a refuel fails
    // with this error.
    if (!expense) throw new Error('No refuel is shown yet.');
    return expense;
  }

  get costPerKm(): string | null {
    const expense = this._shown;
    const consumption = expense.consumption ?? 0;
    // The fuel price divided by the consumption: 6.00 at a consumption of 12 gives 0.50 per km.
    // Both must be above 0, which also rules out a division by zero.
    return (expense.fuelCost ?? 0) > 0 && consumption > 0 ? formatToCurrency((expense.fuelCost as number) / consumption) : null;
  }

  get hasTripData(): boolean {
    return (this._shown.consumption ?? 0) > 0;
  }

  get tripDistance(): string | null {
    const distance = this._shown.fuelDistance ?? 0;
    return distance >= 1 ? `${formatToNumber(distance)} km` : null;
  }

  get tripLiters(): string | null {
    const liters = this._shown.fuelConsumed ?? 0;
    return liters > 0 ? `${formatToDecimal(liters, { divider: 1 })} L` : null;
  }

  get fuelQuantity(): string | null {
    const liters = this._shown.fuelQuantity ?? 0;
    return liters > 0 ? `${formatToDecimal(liters, { divider: 1 })} L` : null;
  }

  get fuelName(): string | null {
    const type = this._shown.fuelType;
    return type ? tr(type.labelKey) : null;
  }

  get odometer(): string | null {
    const odometer = this._shown.odometer ?? 0;
    return odometer > 0 ? `${formatToNumber(odometer)} km` : null;
  }

  get date(): string {
    return longDate.format(this._shown.date);
  }

  get description(): string {
    return this._shown.description ?? '';
  }

  // ---- corrections

  _getPrice(text: string): number {
    return orZero(formatToDouble, text);
  }

  _getDoubleFromDecimalString(text: string): number {
    return orZero(formatFromDecimal, text);
  }

  /** Checks and writes one field; the sheet shows the new value only once the service took it. */
  private _write(changes: ExpenseCopy): void {
    // The change goes into a copy, so if copy or update throws, the shown refuel keeps its old
    // values.
    const copy = this._shown.copy(changes);
    this._expenseService.update(this.vehicleId, copy);
    this.expense.value = copy;
  }

  /**
   * Async although nothing is awaited: a throw from _write reaches the caller as a rejected
   * promise. The other update methods work the same way.
   */
  async updateTotalPrice(text: string): Promise<void> {
    this._write({ cost: wr(this._getPrice(text)) });
  }

  async updateFuelPrice(text: string): Promise<void> {
    this._write({ fuelCost: wr(this._getPrice(text)) });
  }

  async updateFuelQuantity(text: string): Promise<void> {
    this._write({ fuelQuantity: wr(this._getDoubleFromDecimalString(text)) });
  }

  async updateFuelConsumed(text: string): Promise<void> {
    this._write({ fuelConsumed: wr(this._getDoubleFromDecimalString(text)) });
  }

  async updateDistance(text: string): Promise<void> {
    // Distances are kept in whole kilometres; a fraction is cut off, not rounded.
    this._write({ fuelDistance: wr(Math.trunc(this._getDoubleFromDecimalString(text))) });
  }

  /** Refuses 0 and any value outside the neighbours' odometers, with a text for the user. */
  async updateOdometer(text: string): Promise<void> {
    const value = Math.trunc(this._getDoubleFromDecimalString(text));
    // Unreadable text arrives here as 0 too, so it gets the same message as an empty field.
    if (value === 0) throw new DescribedError(tr('error_empty'));
    const newer = this.afterExpense?.odometer ?? null;
    // The limit itself is refused: with the newer refuel at 10,450, the value 10,449 passes and
    // 10,450 does not. Without a newer odometer there is no upper limit.
    if (newer !== null && value >= newer) {
      throw new DescribedError(tr('expense_refuel_screen_error_odometer_invalid_after', { odometer: `${formatToNumber(newer)} km` }));
    }
    const older = this.beforeExpense?.odometer ?? null;
    if (older !== null && value <= older) {
      throw new DescribedError(tr('expense_refuel_screen_error_odometer_invalid_before', { odometer: `${formatToNumber(older)} km` }));
    }
    this._write({ odometer: wr(value) });
  }

  async updateDescription(text: string): Promise<void> {
    this._write({ description: wr(text) });
  }

  async updateDateTime(date: Date): Promise<void> {
    this._write({ date: wr(date) });
  }

  async updateFuelType(fuelType: FuelType): Promise<void> {
    this._write({ fuelType: wr(fuelType) as Wrapped<FuelType | null> });
  }

  async updateFuelCompletion(flag: boolean): Promise<void> {
    this._write({ fuelCompletion: wr(flag) as Wrapped<boolean | null> });
    // Set after the write, so a failed write leaves the switch as it was.
    this.isTankFilled.value = flag;
  }

  async updateDriver(name: string): Promise<void> {
    this._write({ driver: wr(name) as Wrapped<string | null> });
  }

  override onClose(): void {
    for (const rx of [this.expense, this.bestVehicleConsumption, this.suggestedDistance, this.isEditMode, this.isTankFilled, this.availableDrivers]) {
      // The list mixes Rx objects of different value types; the cast gives them one type for the
      // call to close.
      (rx as Rx<unknown>).close();
    }
  }
}
