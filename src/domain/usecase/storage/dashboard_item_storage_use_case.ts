import { VehicleDashboardType } from '@/domain/model/vehicle_dashboard_type';
import type { DashboardItemRepository } from '@/domain/repository/dashboard_item_repository';
import { DashboardItem } from '@/mobile/model/dashboard_item';

/** The dashboard-card list, kept to one entry per card the app offers. */
export class DashboardItemStorageUseCase {
  constructor(private readonly _repository: DashboardItemRepository) {}

  private get _enabledTypes(): VehicleDashboardType[] {
    return VehicleDashboardType.values.filter((type) => type.enabled);
  }

  /**
   * The stored list while it has one item per offered card; otherwise (a first start, another
   * number of cards, or a stored text that cannot be read) the default list, which is stored.
   */
  async getItems(): Promise<DashboardItem[]> {
    let items: DashboardItem[];
    try {
      items = await this._repository.getDashboardItems();
    } catch (error) {
      console.warn('The stored dashboard cards cannot be read; storing the default cards', error);
      return this._saveNewList();
    }
    return this._hasChanged(items) ? this._saveNewList() : items;
  }

  saveItems(items: readonly DashboardItem[]): Promise<void> {
    return this._repository.saveItems(items);
  }

  private _hasChanged(items: readonly DashboardItem[]): boolean {
    return items.length !== this._enabledTypes.length;
  }

  private async _saveNewList(): Promise<DashboardItem[]> {
    const items = this._enabledTypes.map((type) => new DashboardItem(type, true));
    await this.saveItems(items);
    return items;
  }
}
