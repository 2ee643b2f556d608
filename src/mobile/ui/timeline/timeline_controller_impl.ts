import { Nav } from '@/platform/navigation';
import { afterFirstFrame } from '@/platform/navigation/after_first_frame';
import { Rx, type StreamSubscription } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { BuildContext } from '@/core/bloc/build_context';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { PageController } from '@/core/widgets/scroll_page_controller';
import { Toast, ToastType } from '@/core/widgets/toast';
import type { Expense } from '@/domain/model/expense';
import { ExpenseType } from '@/domain/model/expense_type';
import { FuelPrice } from '@/domain/model/fuel_price';
import type { Insurance } from '@/domain/model/insurance';
import type { Maintenance } from '@/domain/model/maintenance';
import type { MaintenanceAlert } from '@/domain/model/maintenance_alert';
import type { UserData } from '@/domain/model/user_data';
import type { Vehicle } from '@/domain/model/vehicle';
import type { AuthService } from '@/domain/service/auth_service';
import type { ExpenseService } from '@/domain/service/expense_service';
import type { InsuranceService } from '@/domain/service/insurance_service';
import type { UserService } from '@/domain/service/user_service';
import { userDataSubscription } from '@/domain/service/user_data_subscription';
import type { VehicleService } from '@/domain/service/vehicle_service';
import type { ExpenseUseCase } from '@/domain/usecase/expense/expense_use_case';
import type { FuelAveragePriceUseCase } from '@/domain/usecase/fuel_average_price_use_case';
import type { MaintenanceAlertUseCase } from '@/domain/usecase/maintenance/maintenance_alert_use_case';
import type { MaintenanceUseCase } from '@/domain/usecase/maintenance/maintenance_use_case';
import type { DeeplinkRepository } from '@/mobile/service/deeplink/deeplink_repository';
import type { DeeplinkService } from '@/mobile/service/deeplink/deeplink_service';
import type { NotificationService } from '@/mobile/service/notification/notification_service';
import { TimelineController } from './timeline_controller';
import { ErrorState, Loading, Success, type TimelineState } from './timeline_state';
import { TimelineHooks } from './timeline_hooks';
import { NewExpenseBottomSheetResult, newExpenseChoices, type NewEntryChoice } from './new_expense_bottom_sheet_result';
import { TimelineEntries } from './timeline_entries';
import { TimelineRoutes } from './timeline_routes';

export const timelineRoute = '/timeline';
export const signInRoute = 'auth/sign_in';
export const legacyVerificationRoute = '/legacy-verification';
export const emptyVehicleRoute = '/vehicle/empty';

/** Turns the shown expenses into the rows of the spreadsheet and hands them to the share sheet. */
export interface TimelineCsvExport {
  getFields(expense: Expense): Map<string, unknown>;
  share(rows: Map<string, unknown>[]): Promise<void>;
}

/** Lays out the expense report of the shown expenses and hands it to the share sheet. */
export interface TimelinePdfExport {
  share(vehicle: Vehicle, expenses: readonly Expense[]): Promise<void>;
}

/** Says whether the rating pop-up is due at this start (and counts the start). */
export interface TimelineRatePrompt {
  shouldAsk(): Promise<boolean>;
}

/** Everything the home timeline reads and writes through. */
export interface TimelineCollaborators {
  authService: Pick<AuthService, 'firebaseUser' | 'authenticatedUser' | 'authStateChanges' | 'signOut'>;
  vehicleService: Pick<VehicleService, 'getVehicleList' | 'selectedVehicle' | 'setSelectedVehicle'>;
  expenseService: Pick<ExpenseService, 'getPastExpenses' | 'getFirstPastExpenses' | 'getFutureExpenses' | 'getMonthBalance' | 'getBalance'>;
  insuranceService: Pick<InsuranceService, 'getDetails'>;
  expenseUseCase: Pick<ExpenseUseCase, 'beforeRefueling' | 'afterRefueling'>;
  notificationService: Pick<NotificationService, 'token' | 'onTokenRefreshed'>;
  userService: Pick<UserService, 'getStream'>;
  /** Absent while the app has no rating pop-up. */
  ratePrompt: TimelineRatePrompt | null;
  maintenanceAlertUseCase: Pick<MaintenanceAlertUseCase, 'call' | 'getByVehicle'>;
  fuelAveragePriceUseCase: Pick<FuelAveragePriceUseCase, 'getAveragePrice'>;
  maintenanceUseCase: Pick<MaintenanceUseCase, 'getAll'>;
  /** Absent while the app has no spreadsheet export. */
  csvExport: TimelineCsvExport | null;
  /** Absent while the app has no expense report. */
  pdfExport: TimelinePdfExport | null;
  deeplinkService: Pick<DeeplinkService, 'handleDeeplink'>;
  deeplinkRepository: Pick<DeeplinkRepository, 'initialLoad' | 'takePendingDeeplink'>;
}

/** How a full reload ended. */
type ReloadOutcome = 'done' | 'noVehicle' | 'failed' | 'superseded';

/** What one reload read, written to the observables at once when it is still the newest run. */
interface Loaded {
  vehicles?: Vehicle[];
  selectedVehicle: Vehicle;
  pastExpenses: Expense[];
  futureExpenses: Expense[];
  monthBalance: number;
  insurance: Insurance | null;
  maintenanceAlerts?: MaintenanceAlert[];
  vehicleMaintenanceAlerts: MaintenanceAlert[];
  maintenances: Maintenance[];
}

const byDateAscending = (a: Expense, b: Expense) => a.date.getTime() - b.date.getTime();

/** How many of the latest entries the start reads to draw the first rows before the full read. */
export const FIRST_ROWS_READ = 15;

/**
 * The home timeline's controller: the start sequence (sign-in state, user document, push token,
 * vehicles and the selected vehicle's data, fuel price, alerts, then the pending link or the rating
 * prompt), the vehicle change, the filters and the entry actions.
 *
 * Reloads are numbered: only the newest run writes what it read, so an older run that ends later
 * never overwrites fresher data.
 */
export class TimelineControllerImpl extends TimelineController {
  readonly pageController = new PageController({ initialPage: 0 });
  readonly state = new Rx<TimelineState>(new Success());
  readonly hideValues = new Rx(false);
  readonly currentTab = new Rx(0);
  readonly monthBalance = new Rx(0);
  readonly filteredBalance = new Rx(0);
  readonly selectedVehicle = new Rx<Vehicle | null>(null);
  readonly insurance = new Rx<Insurance | null>(null);
  readonly vehicles = new Rx<readonly Vehicle[]>([]);
  readonly futureExpenses = new Rx<readonly Expense[]>([]);
  readonly pastExpenses = new Rx<readonly Expense[]>([]);
  readonly filteredExpenses = new Rx<readonly Expense[]>([]);
  /** While the start's full read runs: the first rows of the timeline, the same as they will be once it ends; empty otherwise. */
  readonly firstRows = new Rx<readonly Expense[]>([]);
  readonly maintenances = new Rx<readonly Maintenance[]>([]);
  readonly maintenanceAlerts = new Rx<readonly MaintenanceAlert[]>([]);
  readonly vehicleMaintenanceAlerts = new Rx<readonly MaintenanceAlert[]>([]);
  readonly averageFuelPrice = new Rx<FuelPrice>(FuelPrice.empty());

  filterStartDate: Date | null = null;
  filterEndDate: Date | null = null;
  readonly filterTypes: ExpenseType[] = [];
  readonly filterNames: string[] = [];
  readonly filterDrivers: string[] = [];

  /** The context deep links open their sheets with. */
  readonly context = new BuildContext();

  private _authStateSubscription: StreamSubscription | null = null;
  private _userDataSubscription: StreamSubscription | null = null;
  private _run = 0;
  private _closed = false;

  constructor(private readonly _c: TimelineCollaborators) {
    super();
  }

  // ---- lifecycle

  override onInit(): void {
    this._setup();
    super.onInit();
  }

  override onClose(): void {
    this._closed = true;
    this._authStateSubscription?.cancel();
    this._authStateSubscription = null;
    super.onClose();
  }

  private _setup(): void {
    this._loading();
    void this._init();
  }

  get loading(): boolean {
    return this.state.value instanceof Loading;
  }

  get success(): boolean {
    return this.state.value instanceof Success;
  }

  private get _filtering(): boolean {
    return this.filterStartDate !== null || this.filterEndDate !== null || this.filterTypes.length > 0 || this.filterNames.length > 0 || this.filterDrivers.length > 0;
  }

  get hasFilters(): boolean {
    return this.filteredExpenses.value.length !== this.pastExpenses.value.length;
  }

  private _loading(): void {
    this.firstRows.value = [];
    this.state.value = new Loading();
  }

  private _success(): void {
    this.state.value = new Success();
    this.firstRows.value = [];
    // the carousel's code comes with the home screen; the refresh hook, imported everywhere, stays small
    void import('./widgets/vehicle_dashboard_controller')
      .then(({ VehicleDashboardController }) => {
        if (Nav.isRegistered(VehicleDashboardController)) VehicleDashboardController.notifyDataChanged();
      })
      .catch((error: unknown) => void Crashlytics.logException(error));
  }

  private _error(retry: () => Promise<unknown>): void {
    this.state.value = new ErrorState(retry);
    this.firstRows.value = [];
  }

  // ---- start sequence

  private _init = async (): Promise<void> => {
    try {
      this._loading();
      this._listenToAuthState();
      const user = this._c.authService.firebaseUser;
      const userData = await this._c.authService.authenticatedUser;
      if (this._closed) return;
      if (user && userData?.legacyVerification !== true) {
        await Nav.offAllNamed(legacyVerificationRoute);
        return;
      }
      if (!user) throw new Error('The timeline started with nobody signed in');
      this._listenToUserData(user.uid);
      await this._updatePushToken(userData);

      // a reload that fails here offers the whole start again, so that nothing of it is left undone
      const outcome = await this._refresh(this._init, { firstRows: true });
      // no vehicle: the empty garage took over; a failed reload leaves its error view up
      if (outcome === 'noVehicle' || outcome === 'failed' || this._closed) return;
      const run = this._run;

      await this._loadAverageFuelPrice();
      const vehicleId = this.selectedVehicle.value?.id;
      if (vehicleId) {
        const alerts = await this._c.maintenanceAlertUseCase.call();
        const vehicleAlerts = await this._c.maintenanceAlertUseCase.getByVehicle(vehicleId);
        const maintenances = await this._c.maintenanceUseCase.getAll(vehicleId);
        if (run === this._run) {
          this.maintenanceAlerts.value = alerts;
          this.vehicleMaintenanceAlerts.value = vehicleAlerts;
          this.maintenances.value = maintenances;
        }
      }
      if (this._closed) return;
      await this._c.deeplinkRepository.initialLoad;
      const link = this._c.deeplinkRepository.takePendingDeeplink();
      if (link) {
        this._c.deeplinkService.handleDeeplink(this.context, link);
      } else if (this._c.ratePrompt && TimelineHooks.showRatePopUp) {
        const show = TimelineHooks.showRatePopUp;
        if (await this._c.ratePrompt.shouldAsk()) void Promise.resolve().then(show).catch((e: unknown) => void Crashlytics.logException(e));
      }
    } catch (error) {
      void Crashlytics.logException(error);
      if (!this._closed) this._error(this._init);
    }
  };

  /** Follows the sign-in state: a sign-out anywhere opens the sign-in page, once. */
  private _listenToAuthState(): void {
    // a retried start replaces the listener of the start that failed
    this._authStateSubscription?.cancel();
    this._authStateSubscription = this._c.authService.authStateChanges.listen((user) => {
      if (user || Nav.currentRoute === signInRoute) return;
      Nav.offAllNamed(signInRoute).catch((error: unknown) => void Crashlytics.logException(error));
    });
  }

  /** Follows the user document: when it disappears, signs out and opens the sign-in page. */
  private _listenToUserData(uid: string): void {
    if (this._userDataSubscription) {
      if (userDataSubscription.subscription === this._userDataSubscription) userDataSubscription.cancel();
      else this._userDataSubscription.cancel();
    }
    const subscription = this._c.userService.getStream(uid).listen((data) => {
      if (data) return;
      this._c.authService.signOut().catch((error: unknown) => void Crashlytics.logException(error));
      if (Nav.currentRoute === signInRoute) return;
      Nav.offAllNamed(signInRoute).catch((error: unknown) => void Crashlytics.logException(error));
    });
    this._userDataSubscription = subscription;
    userDataSubscription.set(subscription);
  }

  private async _updatePushToken(userData: UserData | null): Promise<void> {
    try {
      const token = await this._c.notificationService.token;
      if (token && token !== userData?.pushToken) {
        this._c.notificationService.onTokenRefreshed(token).catch((error: unknown) => void Crashlytics.logException(error));
      }
    } catch (error) {
      void Crashlytics.logException(error);
    }
  }

  private async _loadAverageFuelPrice(): Promise<void> {
    try {
      this.averageFuelPrice.value = await this._c.fuelAveragePriceUseCase.getAveragePrice();
    } catch (error) {
      void Crashlytics.logException(error);
    }
  }

  // ---- full reload

  /** Reloads the vehicles and the selected vehicle's data; false only when the user has no vehicle. */
  override async validRefreshVehicles(): Promise<boolean> {
    return (await this._refresh(() => this.validRefreshVehicles())) !== 'noVehicle';
  }

  /**
   * The full reload; a failure shows the error view with `retry`. With `firstRows`, the first rows
   * are read and drawn before the selected vehicle's full read starts.
   */
  private async _refresh(retry: () => Promise<unknown>, { firstRows = false } = {}): Promise<ReloadOutcome> {
    const run = ++this._run;
    try {
      this._loading();
      const vehicles = await this._c.vehicleService.getVehicleList();
      if (run !== this._run) return 'superseded';
      if (vehicles.length === 0) {
        await Nav.offAllNamed(emptyVehicleRoute);
        return 'noVehicle';
      }
      const selected = await this._selectVehicle(vehicles, run);
      if (run !== this._run) return 'superseded';
      const id = selected.id;
      if (!id) throw new Error('The selected vehicle has no id');
      // filtered rows wait for the whole list
      if (firstRows && !this._filtering) await this._showFirstRows(id, run);
      if (run !== this._run) return 'superseded';
      const loaded = await this._loadVehicleData(selected, { withAllAlerts: true });
      if (run !== this._run) return 'superseded';
      this._commit({ ...loaded, vehicles });
      this._success();
      return 'done';
    } catch (error) {
      void Crashlytics.logException(error);
      if (run !== this._run) return 'superseded';
      if (!this._closed) this._error(retry);
      return 'failed';
    }
  }

  /**
   * Draws the first rows from the latest entries this device holds, then waits for that frame, so the
   * full read does not hold them up; the figures, the filters and the actions wait for the full read.
   * A failure only leaves the rows out.
   */
  private async _showFirstRows(vehicleId: string, run: number): Promise<void> {
    try {
      const rows = await this._c.expenseService.getFirstPastExpenses(vehicleId, FIRST_ROWS_READ);
      if (run !== this._run || rows.length === 0 || !this.loading) return;
      this.firstRows.value = rows;
      await new Promise<void>((resolve) => afterFirstFrame(resolve));
    } catch (error) {
      void Crashlytics.logException(error);
    }
  }

  /** The stored selection when it names a vehicle of the list, with an archived one replaced by the first that is not. */
  private async _selectVehicle(vehicles: readonly Vehicle[], run: number): Promise<Vehicle> {
    const stored = await this._c.vehicleService.selectedVehicle;
    const find = (id: string | null | undefined) => (id ? single(vehicles.filter((v) => v.id === id)) : null);
    let selected = find(stored?.id);
    if (!selected) {
      selected = vehicles[0];
      if (run === this._run) await this._c.vehicleService.setSelectedVehicle(selected.id);
    }
    if (selected.archived) {
      const active = find(vehicles.find((v) => !v.archived)?.id);
      if (active) {
        selected = active;
        if (run === this._run) await this._c.vehicleService.setSelectedVehicle(active.id);
      }
    }
    return selected;
  }

  private async _loadVehicleData(vehicle: Vehicle, { withAllAlerts }: { withAllAlerts: boolean }): Promise<Loaded> {
    const id = vehicle.id!;
    // the past expenses first: the reads after them find the vehicle's expenses in memory; the
    // others do not depend on each other, so they are asked for in order and waited for together
    const pastExpenses = await this._c.expenseService.getPastExpenses(id);
    const [future, monthBalance, insurance, maintenanceAlerts, vehicleMaintenanceAlerts, maintenances] = await Promise.all([
      this._c.expenseService.getFutureExpenses(id),
      this._c.expenseService.getMonthBalance(),
      this._c.insuranceService.getDetails(id),
      withAllAlerts ? this._c.maintenanceAlertUseCase.call() : undefined,
      this._c.maintenanceAlertUseCase.getByVehicle(id),
      this._c.maintenanceUseCase.getAll(id),
    ]);
    const futureExpenses = [...future].sort(byDateAscending);
    return { selectedVehicle: vehicle, pastExpenses, futureExpenses, monthBalance, insurance, maintenanceAlerts, vehicleMaintenanceAlerts, maintenances };
  }

  private _commit(loaded: Loaded): void {
    if (loaded.vehicles) this.vehicles.value = loaded.vehicles;
    this.selectedVehicle.value = loaded.selectedVehicle;
    this.pastExpenses.value = loaded.pastExpenses;
    this.futureExpenses.value = loaded.futureExpenses;
    this.monthBalance.value = loaded.monthBalance;
    this.applyFilters();
    this.insurance.value = loaded.insurance;
    if (loaded.maintenanceAlerts) this.maintenanceAlerts.value = loaded.maintenanceAlerts;
    this.vehicleMaintenanceAlerts.value = loaded.vehicleMaintenanceAlerts;
    this.maintenances.value = loaded.maintenances;
  }

  // ---- vehicle change

  /** Shows another of the user's vehicles; an id that is not in the list does nothing. */
  changeVehicle = async (vehicleId: string): Promise<void> => {
    const vehicle = single(this.vehicles.value.filter((v) => v.id === vehicleId));
    if (!vehicle) return;
    const retry = () => this.changeVehicle(vehicleId);
    this._loading();
    let run = ++this._run;
    try {
      await this._c.vehicleService.setSelectedVehicle(vehicleId);
      // a reload started while the choice was being stored read the old one: this run is newer
      if (run !== this._run) run = ++this._run;
      const loaded = await this._loadVehicleData(vehicle, { withAllAlerts: false });
      if (run !== this._run) return;
      this._commit(loaded);
      this._success();
    } catch (error) {
      void Crashlytics.logException(error);
      if (run === this._run && !this._closed) this._error(retry);
    }
  };

  // ---- filters

  setFilterDateRange(start: Date | null, end: Date | null): void {
    this.filterStartDate = start;
    this.filterEndDate = end;
  }

  setFilterType(types: Iterable<ExpenseType>): void {
    this.filterTypes.splice(0, this.filterTypes.length, ...types);
  }

  setFilterNames(names: Iterable<string>): void {
    this.filterNames.splice(0, this.filterNames.length, ...names);
  }

  setFilterDrivers(drivers: Iterable<string>): void {
    this.filterDrivers.splice(0, this.filterDrivers.length, ...drivers);
  }

  /** Recomputes the shown list and its balance from the past expenses and the filters. */
  applyFilters(): void {
    const start = this.filterStartDate?.getTime();
    const end = this.filterEndDate?.getTime();
    const filtered = this.pastExpenses.value.filter((expense) => {
      const time = expense.date.getTime();
      if (start !== undefined && time < start) return false;
      if (end !== undefined && time > end) return false;
      if (this.filterTypes.length > 0 && !this.filterTypes.includes(expense.type)) return false;
      if (this.filterNames.length > 0 && !this.filterNames.includes(tr(expense.name))) return false;
      if (this.filterDrivers.length > 0 && (expense.driver === null || !this.filterDrivers.includes(expense.driver))) return false;
      return true;
    });
    this.filteredExpenses.value = filtered;
    this.filteredBalance.value = this._c.expenseService.getBalance(filtered);
  }

  // ---- refuel neighbours

  /** The next older refuel of the past expenses, or null. */
  getBeforeRefueling(expense: Expense): Expense | null {
    return this._c.expenseUseCase.beforeRefueling.call(this.pastExpenses.value, expense);
  }

  /** The next newer refuel of the past expenses, or null. */
  getAfterRefueling(expense: Expense): Expense | null {
    return this._c.expenseUseCase.afterRefueling.call(this.pastExpenses.value, expense);
  }

  /** The latest refuel of the past expenses (the list is newest first), or null. */
  get latestRefuel(): Expense | null {
    return this.pastExpenses.value.find((expense) => expense.type === ExpenseType.refuel) ?? null;
  }

  // ---- exports

  /** Whether the spreadsheet export is available. */
  get canExportCsv(): boolean {
    return this._c.csvExport !== null;
  }

  /** Shares the shown (filtered) expenses as a spreadsheet; a failure shows the error toast. */
  async exportCsv(): Promise<void> {
    try {
      const csv = this._c.csvExport;
      if (!csv) throw new Error('The spreadsheet export is not available');
      const rows = this.filteredExpenses.value.map((expense) => {
        const row = new Map<string, unknown>();
        for (const [key, value] of csv.getFields(expense)) row.set(tr(key), value);
        return row;
      });
      await csv.share(rows);
    } catch (error) {
      void Crashlytics.logException(error);
      Toast.show(tr('expense_to_csv_error'), { type: ToastType.error, duration: 5000 });
    }
  }

  /** Whether the expense report is available. */
  get canExportPdf(): boolean {
    return this._c.pdfExport !== null;
  }

  /**
   * Shares the expense report of the shown (filtered) expenses, then runs `close` (which closes the
   * sheet it was started from, when that is still open). A failure is reported and shown as the error toast.
   */
  async exportPdf(close: () => void = () => {}): Promise<void> {
    const vehicle = this.selectedVehicle.value;
    const pdf = this._c.pdfExport;
    // a second tap while the report's code loads or the report is made starts nothing
    if (!vehicle || !pdf || this._exportingPdf) return;
    this._exportingPdf = true;
    try {
      await pdf.share(vehicle, this.filteredExpenses.value);
      close();
    } catch (error) {
      void Crashlytics.logException(error);
      Toast.show(tr('error_generic'), { type: ToastType.error });
    } finally {
      this._exportingPdf = false;
    }
  }

  private _exportingPdf = false;

  // ---- entries

  /** The kinds of entry the app can start now, in the new-entry sheet's order. */
  newEntryChoices(): NewEntryChoice[] {
    return newExpenseChoices.filter((choice) => TimelineEntries.canStart(choice));
  }

  /** The add button: asks what to start and opens its flow for the selected vehicle. */
  async onFabPressed(): Promise<void> {
    // the sheets load with the screen; the refresh hook, used everywhere, stays small
    const { NewExpenseBottomSheet } = await import('./new_expense_bottom_sheet');
    const result = await NewExpenseBottomSheet.show(this.newEntryChoices());
    const vehicleId = this.selectedVehicle.value?.id;
    if (result === NewExpenseBottomSheetResult.none || !vehicleId) return;
    TimelineEntries.start(result, vehicleId, this.latestRefuel);
  }

  /** The maintenance shortcut: the list of the vehicle with alerts, or a choice among several alerts. */
  async onMaintenancePress(): Promise<void> {
    const alerts = this.maintenanceAlerts.value;
    if (alerts.length > 1) {
      const { TimelineMaintenanceBottomSheet } = await import('./timeline_maintenance_bottom_sheet');
      await new TimelineMaintenanceBottomSheet(this.vehicles.value, alerts, () => TimelineController.notifyDataChanged()).show();
      return;
    }
    const vehicleId = alerts.length === 1 ? alerts[0].vehicleId : this.selectedVehicle.value?.id;
    if (vehicleId) void Nav.toNamed(TimelineRoutes.maintenanceList, { arguments: vehicleId });
  }
}

/** The one member of `list`, or null when it holds none or several. */
function single<T>(list: readonly T[]): T | null {
  return list.length === 1 ? list[0] : null;
}
