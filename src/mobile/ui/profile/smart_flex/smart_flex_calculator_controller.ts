import { Crashlytics } from '@/core/firebase/crashlytics';
import { FocusNode } from '@/core/utils/focus_node';
import { formatToDouble } from '@/core/utils/string_utils';
import { TextEditingController } from '@/core/utils/text_editing_controller';
import { Toast, ToastType } from '@/core/widgets/toast';
import type { Expense } from '@/domain/model/expense';
import { FuelType } from '@/domain/model/fuel_type';
import type { Vehicle } from '@/domain/model/vehicle';
import type { ExpenseService } from '@/domain/service/expense_service';
import type { VehicleService } from '@/domain/service/vehicle_service';
import type { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import { Controller } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { SmartFlexCalculatorAsk, type AskQuestion } from './smart_flex_calculator_ask';
import { InsufficientConsumptionDataError, InsufficientPriceDataError, SmartFlexCalculatorResult } from './smart_flex_calculator_result';

/** The fuels that can be compared, in the order they are offered; diesel and natural gas never are. */
export const comparableFuels: readonly FuelType[] = [
  FuelType.alcohol,
  FuelType.alcoholWithAdditives,
  FuelType.gas,
  FuelType.gasWithAdditives,
  FuelType.gasPremium,
];

/** Ratios this close count as equal, so that rounding in the division never picks a winner. */
const sameRatio = 1e-9;

/**
 * Fuel A wins when its share of B's km per litre is above its share of B's price; equal shares give B.
 * The consumptions and prices must be above zero.
 */
export function compareFuels(fuelA: FuelType, fuelB: FuelType, consumptionA: number, consumptionB: number, priceA: number, priceB: number): SmartFlexCalculatorResult {
  const efficiency = consumptionA / consumptionB;
  const price = priceA / priceB;
  const gap = efficiency - price;
  if (Math.abs(gap) <= sameRatio * Math.max(efficiency, price)) return new SmartFlexCalculatorResult(fuelB, consumptionA, consumptionB, 0);
  return new SmartFlexCalculatorResult(gap > 0 ? fuelA : fuelB, consumptionA, consumptionB, Math.abs(gap));
}

/** The advantage as the screen writes it: "3.8%". */
export function advantageText(advantage: number): string {
  return `${Math.abs(advantage * 100).toFixed(1)}%`;
}

/** The vehicle chooser's label: name, then manufacturer and model in brackets. */
export function vehicleLabel(vehicle: Vehicle): string {
  return `${vehicle.name} (${vehicle.manufacturer} ${vehicle.model})`;
}

/** Compares two fuels by the selected vehicle's own consumption and the typed pump prices. */
export class SmartFlexCalculatorController extends Controller {
  readonly vehicles = new Rx<Vehicle[]>([]);
  readonly selectedVehicleId = new Rx<string | null>(null);
  readonly expenses = new Rx<Expense[]>([]);
  /** The fuels with consumption recorded for the selected vehicle. */
  readonly availableFuels = new Rx<FuelType[]>([]);
  readonly fuelA = new Rx<FuelType>(FuelType.alcohol);
  readonly fuelB = new Rx<FuelType>(FuelType.gas);
  readonly priceA = new TextEditingController();
  readonly priceB = new TextEditingController();
  readonly priceBFocus = new FocusNode();
  readonly questions = new Rx<AskQuestion[]>([]);
  readonly result = new Rx<SmartFlexCalculatorResult | null>(null);
  /** The last failed calculation's translated message, "<b>" markup included. */
  readonly errorMessage = new Rx<string | null>(null);

  constructor(
    private readonly _vehicleService: VehicleService,
    private readonly _expenseService: ExpenseService,
    private readonly _fuelUseCase: FuelUseCase,
  ) {
    super();
  }

  override onInit(): void {
    void this._init();
  }

  private async _init(): Promise<void> {
    try {
      this.vehicles.value = await this._vehicleService.getVehicleList();
      const selected = await this._vehicleService.selectedVehicle;
      if (selected?.id) void this.selectVehicle(selected.id);
    } catch (error) {
      this._readFailed(error);
    }
    this._loadQuestions();
  }

  async selectVehicle(vehicleId: string): Promise<void> {
    this.selectedVehicleId.value = vehicleId;
    let expenses: Expense[];
    try {
      expenses = await this._expenseService.getPastExpenses(vehicleId);
    } catch (error) {
      this._readFailed(error);
      return;
    }
    // a later choice made while this one was read wins
    if (this.selectedVehicleId.value !== vehicleId) return;
    this.expenses.value = expenses;
    this.availableFuels.value = comparableFuels.filter((fuel) => this._meanConsumption(fuel) > 0);
  }

  private _loadQuestions(): void {
    this.questions.value = [...this.questions.value, ...SmartFlexCalculatorAsk.getQuestions()];
  }

  calculate(): void {
    const fuelA = this.fuelA.value;
    const fuelB = this.fuelB.value;
    try {
      const consumptionA = this._meanConsumption(fuelA);
      const consumptionB = this._meanConsumption(fuelB);
      if (!(consumptionA > 0)) throw new InsufficientConsumptionDataError(fuelA);
      if (!(consumptionB > 0)) throw new InsufficientConsumptionDataError(fuelB);
      const priceA = formatToDouble(this.priceA.text);
      const priceB = formatToDouble(this.priceB.text);
      if (!(priceA > 0)) throw new InsufficientPriceDataError(fuelA);
      if (!(priceB > 0)) throw new InsufficientPriceDataError(fuelB);
      this.result.value = compareFuels(fuelA, fuelB, consumptionA, consumptionB, priceA, priceB);
      this.errorMessage.value = null;
    } catch (error) {
      if (error instanceof InsufficientConsumptionDataError) {
        this.errorMessage.value = tr('smart_flex_calculator_consumption_error', { fuelType: tr(error.fuelType.labelKey) });
      } else if (error instanceof InsufficientPriceDataError) {
        this.errorMessage.value = tr('smart_flex_calculator_price_error', { fuelType: tr(error.fuelType.labelKey) });
      } else {
        void Crashlytics.logException(error);
      }
    }
  }

  toggleQuestion(index: number): void {
    const list = this.questions.value;
    const question = list[index];
    if (!question) return;
    this.questions.value = list.map((item, i) => (i === index ? question.copyWith({ isOpen: !question.isOpen }) : item));
  }

  private _meanConsumption(fuelType: FuelType): number {
    return this._fuelUseCase.averageConsumption.call(this.expenses.value, { fuelType });
  }

  private _readFailed(error: unknown): void {
    void Crashlytics.logException(error);
    Toast.show(tr('error_generic'), { type: ToastType.error });
  }

  override onClose(): void {
    this.priceA.dispose();
    this.priceB.dispose();
    this.priceBFocus.dispose();
    for (const rx of [this.vehicles, this.selectedVehicleId, this.expenses, this.availableFuels, this.fuelA, this.fuelB, this.questions, this.result, this.errorMessage]) rx.close();
  }
}
