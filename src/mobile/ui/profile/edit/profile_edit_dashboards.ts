import { Crashlytics } from '@/core/firebase/crashlytics';
import { Toast, ToastType } from '@/core/widgets/toast';
import { DashboardItemStorageUseCase } from '@/domain/usecase/storage/dashboard_item_storage_use_case';
import type { DashboardItem } from '@/mobile/model/dashboard_item';
import { VehicleDashboardController } from '@/mobile/ui/timeline/widgets/vehicle_dashboard_controller';
import { Rx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { wiring } from '@/wiring';

/** What the card order uses of `DashboardItemStorageUseCase`. */
export interface DashboardItemsStore {
  getItems(): Promise<readonly DashboardItem[]>;
  saveItems(items: readonly DashboardItem[]): Promise<void>;
}

/**
 * The order and visibility of the vehicle dashboard's cards, as the profile edit screen arranges
 * them. Every change is stored at once and the carousel is told to reload.
 */
export class ProfileEditDashboards {
  /** The cards in their dashboard order. */
  readonly dashboardItems = new Rx<readonly DashboardItem[]>([]);

  constructor(
    private readonly _storage: DashboardItemsStore,
    private readonly _notifyDashboard: () => void,
  ) {}

  /** Reads the stored cards (the defaults, stored, when the list does not fit the cards offered). */
  async load(): Promise<void> {
    try {
      this.dashboardItems.value = [...(await this._storage.getItems())];
    } catch (error) {
      void Crashlytics.logException(error);
    }
  }

  /**
   * Moves the card at `oldIndex` to stand before the card that was at `newIndex` (counted in the
   * list that still holds it), then saves.
   */
  changeDashboardPosition(oldIndex: number, newIndex: number): void {
    const items = [...this.dashboardItems.value];
    if (oldIndex < 0 || oldIndex >= items.length) return;
    const [item] = items.splice(oldIndex, 1);
    const target = Math.max(0, Math.min(items.length, oldIndex < newIndex ? newIndex - 1 : newIndex));
    items.splice(target, 0, item);
    this.dashboardItems.value = items;
    void this._saveDashboard();
  }

  /** Shows or hides the card at `index`, which keeps its place, then saves. */
  changeDashboardVisibility(index: number, visible: boolean): void {
    const items = [...this.dashboardItems.value];
    const item = items[index];
    if (!item) return;
    items.splice(index, 1, item.copyWith(visible));
    this.dashboardItems.value = items;
    void this._saveDashboard();
  }

  private async _saveDashboard(): Promise<void> {
    try {
      await this._storage.saveItems(this.dashboardItems.value);
    } catch (error) {
      void Crashlytics.logException(error);
      Toast.show(tr('error_generic'), { type: ToastType.error });
      return;
    }
    this._notifyDashboard();
  }
}

/** The card order over the registered card storage, telling the home screen's carousel. */
export function profileEditDashboards(): ProfileEditDashboards {
  return new ProfileEditDashboards(wiring.get(DashboardItemStorageUseCase), () => VehicleDashboardController.notifyDataChanged());
}
