import { Crashlytics } from '@/core/firebase/crashlytics';
import { Curves, PageController } from '@/core/widgets/page_controller';
import type { Expense } from '@/domain/model/expense';
import type { FuelType } from '@/domain/model/fuel_type';
import type { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import type { VehicleDashboardType } from '@/domain/model/vehicle_dashboard_type';
import { Controller, Nav } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import type { DashboardFigures } from './dashboard_figures';

/** One card of the stored card list. */
export interface DashboardCard {
  readonly type: VehicleDashboardType;
  readonly visible: boolean;
}

/** What the carousel uses of `StorageUseCase`: the stored page index. */
export interface DashboardPageStorage {
  readonly vehicleDashboardIndex: { call(): number; set(index: number): Promise<void> };
}

/** What the carousel uses of `DashboardItemStorageUseCase`: the stored card list. */
export interface DashboardCardStorage {
  getItems(): Promise<readonly DashboardCard[]>;
}

/** The wait between a load of the cards and the return to the stored page. */
export const storedPageDelayMs = 100;

/**
 * The home screen's dashboard carousel: the visible cards of the stored card list, the page shown
 * (kept across starts) and the fuel figures the cards show.
 */
export class VehicleDashboardController extends Controller implements DashboardFigures {
  /** Set in the init step. */
  pageController!: PageController;
  readonly currentPage = new Rx(0);
  readonly visibleItems = new Rx<readonly DashboardCard[]>([]);

  constructor(
    private readonly _storageUseCase: DashboardPageStorage,
    private readonly _fuelUseCase: FuelUseCase,
    private readonly _dashboardItemStorageUseCase: DashboardCardStorage,
  ) {
    super();
  }

  /** Reloads the open home screen's cards without waiting; with none open, one non-fatal report. */
  static notifyDataChanged(): void {
    let controller: VehicleDashboardController;
    try {
      controller = Nav.find(VehicleDashboardController);
    } catch (error) {
      void Crashlytics.logException(error);
      return;
    }
    void controller.refreshItems();
  }

  override onInit(): void {
    this.pageController = new PageController(0);
    void this.refreshItems();
  }

  override onClose(): void {
    this.pageController.dispose();
  }

  /** Reloads the visible cards; 100 ms later returns to the stored page. */
  async refreshItems(): Promise<void> {
    try {
      const items = await this._dashboardItemStorageUseCase.getItems();
      this.visibleItems.value = items.filter((item) => item.visible);
      setTimeout(() => this._goToStoredPage(), storedPageDelayMs);
    } catch (error) {
      void Crashlytics.logException(error);
    }
  }

  /** Stores the page (not awaited) and shows it in the dots. */
  changePage(index: number): void {
    this._storageUseCase.vehicleDashboardIndex.set(index).catch((error: unknown) => console.warn('Failed to store the dashboard page', error));
    this.currentPage.value = index;
  }

  private _goToStoredPage(): void {
    if (!this.pageController.hasClients) {
      console.info('Failed to move to stored page');
      return;
    }
    try {
      const index = this._storageUseCase.vehicleDashboardIndex.call();
      if (index < this.visibleItems.value.length) {
        this.pageController.animateToPage(index, { durationMs: 250, curve: Curves.easeIn });
        this.currentPage.value = index;
      } else {
        this.pageController.jumpToPage(0);
        this.currentPage.value = 0;
      }
    } catch (error) {
      console.info('Failed to load index', error);
    }
  }

  private _lastWithConsumption(expenses: readonly Expense[]): Expense | undefined {
    return expenses.find((expense) => expense.consumption !== null && expense.consumption > 0);
  }

  getLastConsumption(expenses: readonly Expense[]): number | null {
    return this._lastWithConsumption(expenses)?.consumption ?? null;
  }

  getLastDistance(expenses: readonly Expense[]): number | null {
    return this._lastWithConsumption(expenses)?.fuelDistance ?? null;
  }

  getLastFuelType(expenses: readonly Expense[]): FuelType | null {
    return this._lastWithConsumption(expenses)?.fuelType ?? null;
  }

  getBestConsumption(expenses: readonly Expense[]): number {
    return this._fuelUseCase.bestConsumption.call(expenses);
  }

  getBestDistance(expenses: readonly Expense[]): number {
    return this._fuelUseCase.bestDistance.call(expenses);
  }

  getAverageConsumption(expenses: readonly Expense[]): number {
    return this._fuelUseCase.averageConsumption.call(expenses);
  }

  getAverageCostPerKm(expenses: readonly Expense[]): number | null {
    return this._fuelUseCase.averageCostPerKm.call(expenses);
  }
}
