import { announceDeferred } from '@/wiring';
import { Bloc, type BuildContext } from '@/core/bloc';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { Toast, ToastType } from '@/core/widgets/toast';
import type { Expense } from '@/domain/model/expense';
import type { ExpenseService } from '@/domain/service/expense_service';
import type { VehicleService } from '@/domain/service/vehicle_service';
import { StreamController, type Stream } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { ReportSellPdf } from './report_sell_pdf';
import { ReportSellError, ReportSellLoading, ReportSellSuccess, type ReportSellState } from './report_sell_state';

/** Builds and shares the document; resolves once the file was handed over. */
export type ReportSellExport = (pdf: ReportSellPdf) => Promise<unknown>;

/** The selectable expense names of a vehicle and the export of the chosen ones as the sell report PDF. */
export class ReportSellBloc extends Bloc<ReportSellState> {
  vehicleId: string | undefined;
  vehicleTitle = '';
  expenses: Expense[] = [];
  names = new Set<string>();
  selectedIndices: number[] = [];
  includePrices = false;
  /** True while a document is being built and shared. */
  exporting = false;

  private readonly _prices = new StreamController<boolean>();
  private readonly _selection = new StreamController<number[]>();
  private readonly _exporting = new StreamController<boolean>();

  constructor(
    private readonly _expenseService: ExpenseService,
    private readonly _vehicleService: VehicleService,
    private readonly _export: ReportSellExport = (pdf) => pdf.export(),
  ) {
    super(new ReportSellLoading());
  }

  /** `includePrices` after each change. */
  get showPrices(): Stream<boolean> {
    return this._prices.stream;
  }

  /** `selectedIndices` after each change. */
  get selectedExpensesIndex(): Stream<number[]> {
    return this._selection.stream;
  }

  /** `exporting` after each change. */
  get exportRunning(): Stream<boolean> {
    return this._exporting.stream;
  }

  override onInit(context: BuildContext): void {
    const argument = context.args<unknown>();
    this.vehicleId ??= typeof argument === 'string' && argument !== '' && !argument.includes('/') ? argument : undefined;
    void this.load();
  }

  /** Reads the vehicle's past expenses and their names; no selected vehicle or a failed read shows the error. */
  async load(): Promise<void> {
    this.emit(new ReportSellLoading());
    try {
      const vehicle = await this._vehicleService.selectedVehicle;
      if (!vehicle || this.vehicleId === undefined) {
        this.emit(new ReportSellError());
        return;
      }
      const expenses = await this._expenseService.getPastExpenses(this.vehicleId);
      this.expenses = expenses;
      this.names = new Set(expenses.map((expense) => tr(expense.name)));
      this.vehicleTitle = `${vehicle.manufacturer} ${vehicle.model}`;
      this.selectedIndices = this.selectedIndices.filter((index) => index < this.names.size);
      this.emit(new ReportSellSuccess(this.names));
    } catch (error) {
      void Crashlytics.logException(error);
      this.emit(new ReportSellError());
    }
  }

  toggleExpenseIndex(index: number): void {
    const at = this.selectedIndices.indexOf(index);
    this.selectedIndices = at >= 0 ? this.selectedIndices.filter((_, i) => i !== at) : [...this.selectedIndices, index];
    this._selection.add(this.selectedIndices);
  }

  /** Unticks all when every name is ticked, else ticks all. */
  toggleSelectAll(names: ReadonlySet<string>): void {
    this.selectedIndices = this.selectedIndices.length === names.size ? [] : Array.from({ length: names.size }, (_, i) => i);
    this._selection.add(this.selectedIndices);
  }

  toggleShowPrices(): void {
    this.includePrices = !this.includePrices;
    this._prices.add(this.includePrices);
  }

  /** The document the export would share now: every past expense bearing a ticked name, newest first. */
  makePdf(): ReportSellPdf {
    const names = [...this.names];
    const ticked = new Set(this.selectedIndices.map((index) => names[index]).filter((name) => name !== undefined));
    const rows = this.expenses.filter((expense) => ticked.has(tr(expense.name)));
    const first = this._expenseService.getFirstOdometer(this.expenses) ?? 0;
    const last = this._expenseService.getLastOdometer(this.expenses) ?? 0;
    return new ReportSellPdf(rows, first, last, this.includePrices, this.vehicleTitle);
  }

  /** Builds and shares the PDF; does nothing while nothing is ticked or another export runs. A failure shows the error toast. */
  async export(): Promise<void> {
    if (this.exporting || this.selectedIndices.length === 0) return;
    this._setExporting(true);
    try {
      await this._export(this.makePdf());
    } catch (error) {
      void Crashlytics.logException(error);
      Toast.show(tr('error_generic'), { type: ToastType.error });
    } finally {
      this._setExporting(false);
    }
  }

  private _setExporting(running: boolean): void {
    this.exporting = running;
    // the page may have closed while the document was being made
    if (!this._exporting.isClosed) this._exporting.add(running);
  }

  override dispose(): void {
    this._selection.close();
    this._prices.close();
    this._exporting.close();
    super.dispose();
  }
}

// registered by the container once this module has loaded with its screen
announceDeferred('ReportSellBloc', ReportSellBloc);
