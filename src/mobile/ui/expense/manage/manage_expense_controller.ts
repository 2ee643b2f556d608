/*
 * Holds the state of the form that adds or edits one entry of a vehicle, and stores the result.
 * onInit fills the text controllers and Rx values from the route argument, the screen and its
 * pickers change them, and save reads them back, so the fields themselves are the draft. Texts
 * stay in display format (currency, grouped digits, dd/mm/yyyy) until the parse methods turn them
 * into values. Failed checks and service refusals come back through the error values, while
 * success notifies the timeline and leaves the screen.
 */
import { Crashlytics } from '@/core/firebase/crashlytics';
import { InvalidExpenseError } from '@/core/utils/errors/invalid_expense_error';
import { formatToCurrency, formatToNumber } from '@/core/utils/string_utils';
import { TextEditingController } from '@/core/utils/text_editing_controller';
import { ExpenseAdapter } from '@/domain/adapter/expense_adapter';
import { Expense } from '@/domain/model/expense';
import { ExpenseColor } from '@/domain/model/expense_color';
import { ExpenseDetails } from '@/domain/model/expense_details';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ExpenseType } from '@/domain/model/expense_type';
import { ExpenseDescriptionInvalidLength, InvalidCostError, type ExpenseService } from '@/domain/service/expense_service';
import type { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import { Defaults } from '@/mobile/infrastructure/defaults';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { Controller, Nav } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import { tr } from '@/platform/translation';

export const manageExpenseRoute = '/expense/manage';

export const TITLE_MIN_LENGTH = 2;
export const TITLE_MAX_LENGTH = 30;
export const DESCRIPTION_MAX_LENGTH = 255;
/**
 * Inclusive: the check looks for a greater cost, so 99.999.999,00 passes and 99.999.999,01 fails.
 */
export const MAX_COST = 99_999_999;

/** The route argument: which vehicle, the entry to edit (null for a new one) and its kind. */
export interface ManageExpenseArguments {
  vehicleId: string;
  expense: Expense | null;
  expenseType: ExpenseType | null;
}

export const defaultExpenseColor = 0xff424242;

/**
 * Gives two-digit days and months and a four-digit year, such as 05/03/2024, which _parseDate must
 * be able to read back.
 */
const shortDate = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** What the date picker needs; the screen gives the app's picker. */
export type PickDate = (options: { initialDate: Date; firstDate: Date; lastDate: Date }) => Promise<Date | null>;

/** A new revenue, or an edit of an existing expense or revenue, of one vehicle. */
export class ManageExpenseController extends Controller {
  readonly titleController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly odometerController = new TextEditingController();
  readonly dateController = new TextEditingController();

  readonly titleError = new Rx<string | null>(null);
  readonly amountError = new Rx<string | null>(null);
  readonly descriptionError = new Rx<string | null>(null);

  readonly icon = new Rx<ExpenseIcon>(ExpenseIcon.none);
  readonly color = new Rx<number>(defaultExpenseColor);
  /**
   * Serves the category button and its sheet; save stores the icon, colour and title, not this
   * value.
   */
  readonly category = new Rx<ExpenseDetails | null>(null);
  readonly drivers = new Rx<string[]>([]);
  readonly selectedDriver = new Rx<string | null>(null);

  /**
   * Filled by the first successful read of args and then kept, so later navigation can't change
   * which entry this controller edits.
   */
  private _arguments: ManageExpenseArguments | undefined;
  /**
   * Set just before the service call and cleared only if that call throws. After a success it
   * stays set, so a second press while the screen closes can't store the entry twice.
   */
  private _saving = false;

  /**
   * The arguments come through a function so that they are read on first use, not during
   * construction; a caller can also pass another source in place of Nav.
   */
  constructor(
    private readonly _expenseService: ExpenseService,
    private readonly _driversUseCase: DriversUseCase,
    private readonly _readArguments: () => unknown = () => Nav.arguments,
  ) {
    super();
  }

  /**
   * Checks the untyped route argument once. A missing or empty vehicle id throws, because nothing
   * could be stored without it, while an expense or kind that is not an instance of its class
   * becomes null, which means a new entry or the common kind.
   */
  private get args(): ManageExpenseArguments {
    if (!this._arguments) {
      const value = this._readArguments() as Partial<ManageExpenseArguments> | null | undefined;
      const vehicleId = value?.vehicleId;
      if (typeof vehicleId !== 'string' || vehicleId === '') throw new TypeError('The manage-expense screen needs a vehicle id.');
      this._arguments = {
        vehicleId,
        expense: value?.expense instanceof Expense ? value.expense : null,
        expenseType: value?.expenseType instanceof ExpenseType ? value.expenseType : null,
      };
    }
    return this._arguments;
  }

  get vehicleId(): string {
    return this.args.vehicleId;
  }

  get expense(): Expense | null {
    return this.args.expense;
  }

  get expenseType(): ExpenseType {
    return this.args.expenseType ?? ExpenseType.common;
  }

  get isRevenue(): boolean {
    return this.expenseType === ExpenseType.revenue;
  }

  /**
   * Defaults go in first and an existing entry overwrites them, so the order of the two blocks
   * matters: an edited revenue ends up with its own icon, colour and title.
   */
  override onInit(): void {
    if (this.isRevenue) {
      this.icon.value = ExpenseIcon.localAtmRounded;
      this.color.value = 0xff7cb342;
      this.titleController.text = tr('expense_type_revenue');
    } else {
      this.titleController.text = tr('category_none');
    }
    const expense = this.expense;
    if (expense) {
      this.icon.value = expense.icon;
      this.color.value = expense.color;
      this.titleController.text = tr(expense.name);
      this.selectedDriver.value = expense.driver;
      this.descriptionController.text = expense.description ?? '';
      this.amountController.text = formatToCurrency(expense.cost);
      this.odometerController.text = this._formatOdometer(expense.odometer);
      // The entry's fields name no category, so it is recognised by label, colour and icon
      // together. A title or icon of the user's own matches none and gives null, which leaves the
      // category button blank.
      this.category.value =
        ExpenseDetails.values.find(
          (details) => tr(details.labelKey) === tr(expense.name) && details.color === expense.color && details.icon.id === expense.icon.id,
        ) ?? null;
    }
    this.dateController.text = this._formatDate(expense?.date ?? new Date());
    // Not awaited: the form is usable at once and the driver names arrive later. A rejected load
    // is logged and leaves the list empty, which keeps the driver button disabled.
    this._driversUseCase.listDrivers
      .call()
      .then((names) => {
        this.drivers.value = names;
      })
      .catch((error: unknown) => void Crashlytics.logException(error));
  }

  override onClose(): void {
    for (const field of [this.titleController, this.amountController, this.descriptionController, this.odometerController, this.dateController]) {
      field.dispose();
    }
  }

  /** Takes a category with its icon, colour and name. */
  selectCategory(details: ExpenseDetails): void {
    this.category.value = details;
    this.icon.value = details.icon;
    this.color.value = details.color;
    this.titleController.text = tr(details.labelKey);
  }

  /** Takes a picked icon and colour. */
  selectIcon(icon: ExpenseIcon, color: ExpenseColor): void {
    this.icon.value = icon;
    this.color.value = color.color;
  }

  /**
   * Null leaves the current driver in place, so a picker's result can be passed on unchecked.
   */
  selectDriver(driver: string | null): void {
    if (driver !== null) this.selectedDriver.value = driver;
  }

  /** Opens the date picker at the date shown; a picked day replaces it. */
  async onDatePress(pick: PickDate): Promise<void> {
    const picked = await pick({ initialDate: this._parseDate(this.dateController.text), firstDate: Defaults.minAllowedDate, lastDate: Defaults.maxAllowedDate });
    if (picked) this.dateController.text = this._formatDate(picked);
  }

  /**
   * Checks the fields (each failure shows under its field), then stores the entry, refreshes the
   * timeline and closes the screen. False when nothing was stored; the fields keep what was typed.
   */
  save(): boolean {
    if (this._saving) return false;
    try {
      this._validateFields();
    } catch (error) {
      if (error instanceof InvalidExpenseError) return false;
      throw error;
    }
    // The id decides between create and update below: null for a new entry, kept for an edited
    // one.
    const expense = new Expense({
      id: this.expense?.id ?? null,
      name: this.titleController.text,
      type: this.expenseType,
      icon: this.icon.value,
      color: this.color.value,
      description: this.descriptionController.text,
      cost: this._parseCost(this.amountController.text),
      odometer: this._parseOdometer(this.odometerController.text),
      driver: this.selectedDriver.value,
      date: this._parseDate(this.dateController.text),
      lastModified: new Date(),
    });
    this._saving = true;
    try {
      if (expense.id === null) this._expenseService.create(this.vehicleId, expense);
      else this._expenseService.update(this.vehicleId, expense);
    } catch (error) {
      // Released so that the user can correct the field and press again.
      this._saving = false;
      void Crashlytics.logException(error);
      // the service counts blanks the field check leaves out: its refusal still shows on the field
      if (error instanceof ExpenseDescriptionInvalidLength) this.descriptionError.value = tr('manage_expense_screen_description_error');
      if (error instanceof InvalidCostError) this.amountError.value = tr('manage_expense_screen_cost_error');
      return false;
    }
    TimelineController.notifyDataChanged();
    Nav.back();
    return true;
  }

  /**
   * Clears old messages first, then checks every field before throwing, so one press shows all
   * failures together. A 31-character title with a cost of 100.000.000,00 marks two fields.
   */
  private _validateFields(): void {
    this.titleError.value = null;
    this.descriptionError.value = null;
    this.amountError.value = null;
    let failed = false;
    const title = this.titleController.length;
    if (title < TITLE_MIN_LENGTH || title > TITLE_MAX_LENGTH) {
      this.titleError.value = tr('manage_expense_screen_name_error');
      failed = true;
    }
    if (this.descriptionController.length > DESCRIPTION_MAX_LENGTH) {
      this.descriptionError.value = tr('manage_expense_screen_description_error');
      failed = true;
    }
    if (this._parseCost(this.amountController.text) > MAX_COST) {
      this.amountError.value = tr('manage_expense_screen_cost_error');
      failed = true;
    }
    if (failed) throw new InvalidExpenseError();
  }

  _formatDate(date: Date): string {
    return shortDate.format(date);
  }

  /** The "dd/mm/yyyy" text as local midnight of that day; today when the text is not a date. */
  _parseDate(text: string): Date {
    // 31/02/2024 fits the pattern, but Date rolls it over to 2 March, so comparing the parts
    // rejects it and today is returned. Years below 100 fail the same way, as Date reads 50 as
    // 1950.
    const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
    if (match) {
      const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
      const date = new Date(year, month - 1, day);
      if (date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day) return date;
    }
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  /**
   * Null becomes an empty field, so an unknown odometer doesn't show as 0.
   */
  _formatOdometer(value: number | null): string {
    return value === null ? '' : formatToNumber(value);
  }

  _parseCost(text: string): number {
    return ExpenseAdapter.parseCost(text);
  }

  _parseOdometer(text: string): number | null {
    return ExpenseAdapter.parseOdometer(text);
  }
}
