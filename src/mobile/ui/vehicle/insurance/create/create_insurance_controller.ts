import { Crashlytics } from '@/core/firebase/crashlytics';
import { formatNumericDate, parseNumericDate } from '@/core/utils/date_format';
import { formatToCurrency, formatToDouble, tryFormatToDouble } from '@/core/utils/string_utils';
import { TextEditingController } from '@/core/utils/text_editing_controller';
import { Toast, ToastType } from '@/core/widgets/toast';
import {
  InsuranceInvalidEndDateError,
  InsuranceNullEndDateError,
  InsuranceNullFirstPaymentDateError,
  InsuranceNullStartDateError,
  InsuranceTitleError,
} from '@/domain/errors/insurance_errors';
import { Insurance } from '@/domain/model/insurance';
import { Vehicle } from '@/domain/model/vehicle';
import { canPayInInstallments, type InsuranceService } from '@/domain/service/insurance_service';
import type { EngagementService } from '@/mobile/service/engagement_service';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { GarageController } from '@/mobile/ui/vehicle/garage_controller';
import { Controller, Nav } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { InsuranceController } from '../insurance_controller';

export const lastStep = 5;
/** The most instalments the sheet offers (the service takes up to 36). */
export const maxOfferedInstallments = 12;
/** How long after a save the open screens are told to reload. */
export const refreshDelayMs = 1000;
const rateRoute = '/rate';

/** Why a confirm was refused: the message shown, and the failure behind it. */
export class InsuranceConfirmError extends Error {
  override name = 'InsuranceConfirmError';

  constructor(
    readonly messageKey: string,
    readonly reason?: unknown,
  ) {
    super(`The insurance could not be saved: ${messageKey}`);
  }
}

/** The start's date one year later, as the calendar rolls it (29 February gives 1 March). */
export function defaultEndDate(start: Date): Date {
  return new Date(start.getFullYear() + 1, start.getMonth(), start.getDate());
}

/** The text the user sees for a refused confirm. */
export function confirmErrorKey(error: unknown): string {
  if (error instanceof InsuranceConfirmError) return error.messageKey;
  if (error instanceof InsuranceTitleError) return 'create_insurance_title_error';
  const dateErrors = [InsuranceInvalidEndDateError, InsuranceNullStartDateError, InsuranceNullEndDateError, InsuranceNullFirstPaymentDateError];
  if (dateErrors.some((type) => error instanceof type)) return 'create_insurance_invalid_date_error';
  return 'error_generic';
}

export interface InstallmentOption {
  count: number;
  label: string;
}

/** The six-step wizard that records a vehicle's insurance and its instalment expenses. */
export class CreateInsuranceController extends Controller {
  vehicle: Vehicle | null = null;
  readonly titleController = new TextEditingController();
  readonly startDateController = new TextEditingController();
  readonly endDateController = new TextEditingController();
  readonly paymentDateController = new TextEditingController();
  readonly costController = new TextEditingController();
  readonly step = new Rx(0);
  readonly titleError = new Rx<string | null>(null);
  readonly startDateError = new Rx<string | null>(null);
  readonly paymentDateError = new Rx<string | null>(null);
  readonly installmentCount = new Rx(1);

  private _finishing = false;

  constructor(
    private readonly _insuranceService: Pick<InsuranceService, 'setDetails'>,
    private readonly _engagementService: Pick<EngagementService, 'requestStoreReview'>,
    private readonly _arguments: () => unknown = () => Nav.arguments,
    private readonly _hasRoute: (name: string) => boolean = (name) => Nav.hasRoute(name),
  ) {
    super();
  }

  override onInit(): void {
    const argument = this._arguments();
    this.vehicle = argument instanceof Vehicle ? argument : null;
  }

  override onReady(): void {
    this.startDateController.text = formatNumericDate(new Date());
    this.costController.text = formatToCurrency(0);
  }

  override onClose(): void {
    this.vehicle = null;
    this.titleController.dispose();
    this.startDateController.dispose();
    this.endDateController.dispose();
    this.paymentDateController.dispose();
    this.costController.dispose();
  }

  private _next(): void {
    this.step.value = Math.min(lastStep, this.step.value + 1);
  }

  onTitleContinuePressed(): void {
    const length = this.titleController.text.length;
    if (length < 2 || length > 30) {
      this.titleError.value = 'create_insurance_title_error';
      return;
    }
    this.titleError.value = null;
    this._next();
  }

  onInitialDatePressed(): void {
    const start = parseNumericDate(this.startDateController.text);
    if (!start) {
      this.startDateError.value = 'create_insurance_invalid_date_error';
      return;
    }
    this.paymentDateController.text = this.startDateController.text;
    const end = parseNumericDate(this.endDateController.text);
    if (!end || end.getTime() < start.getTime()) this.endDateController.text = formatNumericDate(defaultEndDate(start));
    this.startDateError.value = null;
    this._next();
  }

  onEndDatePressed(): void {
    this._next();
  }

  onPaymentPressed(): void {
    if (!parseNumericDate(this.paymentDateController.text)) {
      this.paymentDateError.value = 'create_insurance_invalid_date_error';
      return;
    }
    this.paymentDateError.value = null;
    this._next();
  }

  /** The cost as typed, 0 when the field holds no money. */
  get cost(): number {
    return tryFormatToDouble(this.costController.text);
  }

  /** The text of the instalment button for the current cost and count. */
  get installmentLabel(): string {
    const count = this.installmentCount.value;
    if (count === 1) return tr('create_insurance_one_time_payment');
    return `${count}x ${formatToCurrency(this.cost / count)}`;
  }

  /**
   * What the instalment sheet offers: a single payment, and from R$ 0,24 up 2 to 12 instalments,
   * each count only where every instalment gets at least a cent.
   */
  get installmentOptions(): InstallmentOption[] {
    const options: InstallmentOption[] = [{ count: 1, label: `${tr('create_insurance_one_time_payment')}(${this.costController.text})` }];
    const cost = this.cost;
    if (cost * 100 >= 24) {
      for (let count = 2; count <= maxOfferedInstallments && canPayInInstallments(cost, count); count++) {
        options.push({ count, label: `${count}x ${formatToCurrency(cost / count)}` });
      }
    }
    return options;
  }

  get summary(): string {
    return tr('create_insurance_summary_description', {
      title: this.titleController.text,
      startDate: this.startDateController.text,
      endDate: this.endDateController.text,
      paymentDate: this.paymentDateController.text,
      cost: this.costController.text,
      installmentCount: String(this.installmentCount.value),
    });
  }

  /** The insurance the fields describe; refuses a missing vehicle and an unreadable amount. */
  private _build(): { vehicleId: string; insurance: Insurance } {
    const vehicleId = this.vehicle?.id;
    if (!vehicleId) throw new InsuranceConfirmError('error_generic');
    let cost: number;
    try {
      cost = formatToDouble(this.costController.text);
    } catch (error) {
      throw new InsuranceConfirmError('error_invalid_maintenance_target_cost', error);
    }
    if (!Number.isFinite(cost) || cost < 0) throw new InsuranceConfirmError('error_invalid_maintenance_target_cost');
    if (cost > 1_000_000) throw new InsuranceConfirmError('manage_expense_screen_cost_error');
    return {
      vehicleId,
      insurance: new Insurance({
        title: this.titleController.text,
        cost,
        installmentCount: this.installmentCount.value,
        expenses: [],
        startDate: parseNumericDate(this.startDateController.text),
        endDate: parseNumericDate(this.endDateController.text),
        firstPaymentDate: parseNumericDate(this.paymentDateController.text),
        creationDate: new Date(),
      }),
    };
  }

  /**
   * Saves the insurance with its instalments and moves to the finished page; the open screens are
   * told to reload a second later. A refusal is reported and shown, and the wizard stays here.
   */
  onSummaryPressed(): void {
    if (this.step.value !== 4) return;
    try {
      const { vehicleId, insurance } = this._build();
      this._insuranceService.setDetails(vehicleId, insurance);
    } catch (error) {
      void Crashlytics.logException(error);
      Toast.show(tr(confirmErrorKey(error)), { type: ToastType.error });
      return;
    }
    this.step.value = lastStep;
    setTimeout(() => this._refreshInsuranceAndExpenses(), refreshDelayMs);
  }

  private _refreshInsuranceAndExpenses(): void {
    TimelineController.notifyDataChanged();
    void InsuranceController.notifyDataChanged();
    void GarageController.notifyDataChanged();
  }

  /** The finished button: the rate screen the first time (when the app has it), then the wizard closes. */
  async onCompletePressed(): Promise<void> {
    if (this._finishing) return;
    this._finishing = true;
    try {
      if (this._hasRoute(rateRoute)) await this._engagementService.requestStoreReview();
    } catch (error) {
      void Crashlytics.logException(error);
    } finally {
      this._finishing = false;
    }
    Nav.back();
  }

  /** Steps 1 to 4 go one back and keep the route; on the first and the last step the route may close. */
  onBackButtonPressed(): boolean {
    const step = this.step.value;
    if (step >= 1 && step <= 4) {
      this.step.value = step - 1;
      return false;
    }
    return true;
  }
}
