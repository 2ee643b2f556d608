/*
 * Drives the wizard from loading through type and details to the created state. After onInit has
 * stored the vehicle id, loadData reads the drivers and last odometer and emits the first step.
 * User choices land in private fields and typed text in the controllers; each emitted step is a
 * fresh state object built from those fields. next() reads the current state to decide whether to
 * check the name or create the expense, and a successful creation also notifies the timeline.
 */
import { announceDeferred } from '@/wiring';
import { Bloc, type BuildContext } from '@/core/bloc';
import { TextEditingController } from '@/core/utils/text_editing_controller';
import { ExpenseAdapter } from '@/domain/adapter/expense_adapter';
import { ExpenseValidationError } from '@/domain/errors/expense_validation_error';
import { Expense } from '@/domain/model/expense';
import type { ExpenseColor } from '@/domain/model/expense_color';
import type { ExpenseDetails } from '@/domain/model/expense_details';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ExpenseType } from '@/domain/model/expense_type';
import type { ExpenseService } from '@/domain/service/expense_service';
import type { UserService } from '@/domain/service/user_service';
import type { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import type { CreateExpenseUseCase } from '@/domain/usecase/expense/create_expense_use_case';
import { EXPENSE_NAME_MAX_LENGTH, EXPENSE_NAME_MIN_LENGTH } from '@/domain/usecase/expense/expense_validator';
import { Toast, ToastType } from '@/core/widgets/toast';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { tr } from '@/platform/translation';
import {
  NewExpenseStateCreated,
  NewExpenseStateDetails,
  NewExpenseStateLoading,
  NewExpenseStateTypeSelector,
  type NewExpenseState,
  type NewExpenseStateValues,
} from './new_expense_state';

export const newExpenseRoute = '/expenses/new';
/**
 * Shared by the custom row's preview and the saved expense, so a user who never picks a colour
 * sees the one that is stored.
 */
export const defaultCustomColor = 0xff424242;

/** The three steps of a new common expense for one vehicle. */
export class NewExpenseBloc extends Bloc<NewExpenseState> {
  readonly nameController: TextEditingController;
  readonly costController = new TextEditingController();
  readonly odometerController = new TextEditingController();
  readonly descriptionController = new TextEditingController();

  /**
   * Stays undefined until onInit; read it through the vehicleId getter, which throws instead of
   * passing undefined to a service.
   */
  private _vehicleId: string | undefined;
  private _selectedCategory: ExpenseDetails | null = null;
  private _isCustom = false;
  private _customIcon: ExpenseIcon | null = null;
  private _customColor: ExpenseColor | null = null;
  private _date = new Date();
  private _driver: string | null = null;
  /**
   * Passed to the states only, for the details step to show as a hint; the saved odometer comes
   * from the text field.
   */
  private _lastOdometer: number | null = null;
  private _drivers: string[] = [];
  /**
   * The three error fields hold translation keys, not finished text; null means the field shows no
   * message.
   */
  private _nameError: string | null = null;
  private _costError: string | null = null;
  private _descriptionError: string | null = null;

  constructor(
    private readonly _driversUseCase: DriversUseCase,
    private readonly _expenseService: ExpenseService,
    private readonly _createExpenseUseCase: CreateExpenseUseCase,
    readonly userService: UserService,
  ) {
    super(new NewExpenseStateLoading());
    this.nameController = new TextEditingController(tr('category_none'));
  }

  get vehicleId(): string {
    if (this._vehicleId === undefined) throw new Error('The new-expense wizard has no vehicle before onInit.');
    return this._vehicleId;
  }

  override onInit(context: BuildContext): void {
    const vehicleId = context.args<unknown>();
    // The argument is untyped at run time, so a wrong one stops here, before any loading starts.
    if (typeof vehicleId !== 'string') throw new TypeError('The new-expense wizard needs the vehicle id as its argument.');
    this._vehicleId = vehicleId;
    // Not awaited: onInit returns while the loading state is still current. The id must be stored
    // first, because loadData reads it through the throwing getter.
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const drivers = await this._driversUseCase.listAvailableDrivers.call();
    const lastOdometer = await this._expenseService.getLastOdometerByVehicle(this.vehicleId);
    // Both reads finish before either field is written, so a failure in one leaves both at their
    // initial values and the type step is not emitted. The array is copied, which keeps later
    // changes to the returned list out of the bloc.
    this._drivers = [...drivers];
    this._lastOdometer = lastOdometer;
    this.emit(this._typeSelector);
  }

  /**
   * A category overwrites the name text with its translated label and drops any custom icon and
   * colour, so text typed earlier is lost.
   */
  selectExpenseDetails(details: ExpenseDetails): void {
    this._selectedCategory = details;
    this.nameController.text = tr(details.labelKey);
    this._isCustom = false;
    this._customIcon = null;
    this._customColor = null;
    this.emit(this._typeSelector);
  }

  toggleCustom(): void {
    this._isCustom = !this._isCustom;
    this.emit(this._typeSelector);
  }

  selectCustom(icon: ExpenseIcon, color: ExpenseColor): void {
    // Creation prefers a category's icon and colour over the custom ones, so a category left here
    // would hide the choice just made.
    this._selectedCategory = null;
    this._isCustom = true;
    this._customIcon = icon;
    this._customColor = color;
    this.emit(this._typeSelector);
  }

  /**
   * Null stands for no driver. Like selectDate, this emits the details state whatever the current
   * step is, so call it only while that step is showing.
   */
  selectDriver(driver: string | null): void {
    this._driver = driver;
    this.emit(this._details);
  }

  selectDate(date: Date): void {
    this._date = date;
    this.emit(this._details);
  }

  /** The continue action of the type step, the confirm action of the details step. */
  next(): void {
    // Loading and created states match neither branch, so a further press after creation does not
    // create a second expense.
    const state = this.stateOrNull;
    if (state instanceof NewExpenseStateTypeSelector) this._onTypeSelectorContinuePressed();
    else if (state instanceof NewExpenseStateDetails) this._onDetailsContinuePressed();
  }

  /**
   * The bloc owns the controllers and the widgets only borrow them, which is why typed text
   * survives a change of step or tab.
   */
  override dispose(): void {
    this.nameController.dispose();
    this.costController.dispose();
    this.odometerController.dispose();
    this.descriptionController.dispose();
    super.dispose();
  }

  /**
   * Turns a throwing state getter into null, which makes next() do nothing instead of failing.
   */
  private get stateOrNull(): NewExpenseState | null {
    try {
      return this.state;
    } catch {
      return null;
    }
  }

  private _onTypeSelectorContinuePressed(): void {
    // Both bounds are inclusive, and a category's label is checked just like typed text. A failure
    // re-emits step one with the error key; a pass clears the key and moves to step two.
    const length = this.nameController.text.length;
    if (length < EXPENSE_NAME_MIN_LENGTH || length > EXPENSE_NAME_MAX_LENGTH) {
      this._nameError = 'expense_name_error';
      this.emit(this._typeSelector);
      return;
    }
    this._nameError = null;
    this.emit(this._details);
  }

  private _onDetailsContinuePressed(): void {
    const category = this._selectedCategory;
    // Built anew from the current fields and controller text on each confirm. Icon and colour fall
    // back in order: category, custom choice, default. With neither category nor custom choice
    // set, the result is ExpenseIcon.none with defaultCustomColor.
    const expense = new Expense({
      name: this.nameController.text,
      type: ExpenseType.common,
      icon: category?.icon ?? this._customIcon ?? ExpenseIcon.none,
      color: category?.color ?? this._customColor?.color ?? defaultCustomColor,
      description: this.descriptionController.text,
      cost: ExpenseAdapter.parseCost(this.costController.text),
      odometer: ExpenseAdapter.parseOdometer(this.odometerController.text),
      driver: this._driver,
      date: this._date,
      lastModified: new Date(),
    });
    // Cleared before the attempt so that a message from an earlier confirm cannot outlive the
    // input that caused it.
    this._costError = null;
    this._descriptionError = null;
    try {
      this._createExpenseUseCase.create(this.vehicleId, expense);
    } catch (error) {
      if (!(error instanceof ExpenseValidationError)) throw error;
      // Only these two keys mark a field; a validation error with another key is shown by the
      // toast alone. Errors of other types have already been rethrown to the caller.
      if (error.messageKey === 'manage_expense_screen_cost_error') this._costError = error.messageKey;
      if (error.messageKey === 'manage_expense_screen_description_error') this._descriptionError = error.messageKey;
      Toast.show(tr(error.messageKey), { type: ToastType.error });
      this.emit(this._details);
      return;
    }
    // Reached only when create returned without throwing, so a rejected expense neither ends the
    // wizard nor notifies the timeline.
    this.emit(new NewExpenseStateCreated());
    TimelineController.notifyDataChanged();
  }

  /**
   * Read anew for each emitted state. The drivers array is handed over as is; the state
   * constructor makes the frozen copy.
   */
  private get _values(): NewExpenseStateValues {
    return {
      selectedCategory: this._selectedCategory,
      isCustom: this._isCustom,
      customIcon: this._customIcon,
      customColor: this._customColor,
      date: this._date,
      driver: this._driver,
      lastOdometer: this._lastOdometer,
      drivers: this._drivers,
      nameError: this._nameError,
      costError: this._costError,
      descriptionError: this._descriptionError,
    };
  }

  private get _typeSelector(): NewExpenseStateTypeSelector {
    return new NewExpenseStateTypeSelector(this._values);
  }

  private get _details(): NewExpenseStateDetails {
    return new NewExpenseStateDetails(this._values);
  }
}

// registered by the container once this module has loaded with its screen
announceDeferred('NewExpenseBloc', NewExpenseBloc);
