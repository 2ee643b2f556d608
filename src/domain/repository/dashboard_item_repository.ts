import { DashboardItem, DashboardItemList } from '@/mobile/model/dashboard_item';
import type { DashboardItemsStorage } from '@/mobile/repository/local_storage/dashboard_items_storage';

/** The stored order and visibility of the vehicle-dashboard cards. */
export abstract class DashboardItemRepository {
  /** The stored list; fails when the stored text is not a JSON array of card objects. */
  abstract getDashboardItems(): Promise<DashboardItem[]>;
  abstract saveItems(items: readonly DashboardItem[]): Promise<void>;
}

export class DashboardItemRepositoryImpl extends DashboardItemRepository {
  constructor(private readonly _storage: DashboardItemsStorage) {
    super();
  }

  override async getDashboardItems(): Promise<DashboardItem[]> {
    const decoded: unknown = JSON.parse(this._storage.get());
    if (!Array.isArray(decoded)) throw new TypeError('The stored dashboard cards are not a JSON array');
    return decoded.map((element: unknown) => {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new TypeError(`A stored dashboard card is not an object: ${JSON.stringify(element)}`);
      }
      return DashboardItem.fromMap(element as Record<string, unknown>);
    });
  }

  override saveItems(items: readonly DashboardItem[]): Promise<void> {
    return this._storage.save(DashboardItemList.toJson(items));
  }
}
