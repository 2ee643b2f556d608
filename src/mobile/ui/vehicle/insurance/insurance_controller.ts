import { Crashlytics } from '@/core/firebase/crashlytics';
import { formatNumericDate } from '@/core/utils/date_format';
import { Toast, ToastType } from '@/core/widgets/toast';
import type { Expense } from '@/domain/model/expense';
import type { Insurance } from '@/domain/model/insurance';
import { Vehicle } from '@/domain/model/vehicle';
import type { ExpenseService } from '@/domain/service/expense_service';
import type { InsuranceService } from '@/domain/service/insurance_service';
import { GarageController } from '@/mobile/ui/vehicle/garage_controller';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { Controller, Nav } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import { openCreateInsurance } from './create/create_insurance_route';
import { tr } from '@/platform/translation';

const dayMs = 24 * 60 * 60 * 1000;

/** Local midnight of the day of `date`. */
function midnightOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whether the insurance is in force at `now`: its end lies after that moment. */
export function isInsuranceActive(insurance: Insurance | null, now: Date = new Date()): boolean {
  return insurance?.endDate != null && insurance.endDate.getTime() > now.getTime();
}

/** Whole days from today's midnight to the end date; 0 without an end or once today has reached it. */
export function insuranceRemainingDays(insurance: Insurance | null, now: Date = new Date()): number {
  const end = insurance?.endDate;
  if (!end) return 0;
  const today = midnightOf(now);
  if (today.getTime() >= end.getTime()) return 0;
  return Math.floor((end.getTime() - today.getTime()) / dayMs);
}

/** The days-left text of the validity card. */
export function remainingDaysText(days: number): string {
  if (days < 1) return tr('insurance_time_expired');
  if (days === 1) return tr('insurance_time_single_day', { days: '1' });
  return tr('insurance_time_remaining_days', { days: String(days) });
}

type InsuranceReader = Pick<InsuranceService, 'getDetails' | 'delete'>;
type ExpenseReader = Pick<ExpenseService, 'getExpenseById'>;

/** One vehicle's insurance with the instalment expenses it generated; deletes it on request. */
export class InsuranceController extends Controller {
  vehicle: Vehicle | null = null;
  readonly isLoading = new Rx(false);
  /** The last load failed: the screen shows the error view with its retry. */
  readonly loadFailed = new Rx(false);
  readonly insurance = new Rx<Insurance | null>(null);
  readonly expenses = new Rx<readonly Expense[]>([]);
  /** The delete sheet's choice: the instalment expenses go too. */
  readonly deleteExpenses = new Rx(false);

  /** Counts loads and deletions: only the newest one may replace what is shown. */
  private _generation = 0;
  private _deleting = false;

  constructor(
    readonly insuranceService: InsuranceReader,
    readonly expenseService: ExpenseReader,
    private readonly _arguments: () => unknown = () => Nav.arguments,
  ) {
    super();
  }

  /** Reloads the open insurance screen; reports when none is open. */
  static async notifyDataChanged(): Promise<void> {
    try {
      await Nav.find(InsuranceController)._refresh();
    } catch (error) {
      void Crashlytics.logException(error);
    }
  }

  override onInit(): void {
    const argument = this._arguments();
    this.vehicle = argument instanceof Vehicle ? argument : null;
    // the load starts after the first frame: show the placeholder, not the empty state, until then
    this.isLoading.value = true;
  }

  override onReady(): void {
    void this._refresh();
  }

  override onClose(): void {
    this.vehicle = null;
  }

  get isActive(): boolean {
    return isInsuranceActive(this.insurance.value);
  }

  get remainingDays(): number {
    return insuranceRemainingDays(this.insurance.value);
  }

  formatDate(date: Date | null | undefined): string {
    return date ? formatNumericDate(date) : '-';
  }

  /** Reads the insurance and its instalments; a failure is reported and shows the error view. */
  async _refresh(): Promise<void> {
    const generation = ++this._generation;
    this.isLoading.value = true;
    this.loadFailed.value = false;
    try {
      const vehicleId = this.vehicle?.id;
      if (!vehicleId) throw new Error('The insurance screen was opened without a stored vehicle');
      const insurance = await this.insuranceService.getDetails(vehicleId);
      const found: Expense[] = [];
      for (const id of insurance?.expenses ?? []) {
        const expense = await this.expenseService.getExpenseById(vehicleId, id);
        if (expense) found.push(expense);
      }
      if (generation !== this._generation) return;
      this.expenses.value = found;
      this.insurance.value = insurance;
      this.isLoading.value = false;
    } catch (error) {
      void Crashlytics.logException(error);
      if (generation !== this._generation) return;
      this.loadFailed.value = true;
      this.isLoading.value = false;
    }
  }

  /** The error view's retry. */
  retry(): void {
    void this._refresh();
  }

  async onCreatePressed(): Promise<void> {
    const vehicle = this.vehicle;
    if (!vehicle) return;
    // the wizard closes with no result: a new insurance arrives through `notifyDataChanged`
    await openCreateInsurance(vehicle);
  }

  /**
   * Deletes the insurance, with its instalment expenses when `deleteExpenses` is set. The screen
   * shows its empty state at once; a failed deletion brings the insurance back with an error toast.
   */
  async onDeletePressed(): Promise<void> {
    const vehicleId = this.vehicle?.id;
    if (this._deleting || !vehicleId) return;
    this._deleting = true;
    ++this._generation;
    const shown = this.insurance.value;
    const shownExpenses = this.expenses.value;
    this.insurance.value = null;
    this.expenses.value = [];
    try {
      await this.insuranceService.delete(vehicleId, this.deleteExpenses.value);
    } catch (error) {
      void Crashlytics.logException(error);
      this.insurance.value = shown;
      this.expenses.value = shownExpenses;
      Toast.show(tr('error_generic'), { type: ToastType.error });
      return;
    } finally {
      this._deleting = false;
    }
    TimelineController.notifyDataChanged();
    void GarageController.notifyDataChanged();
  }
}
