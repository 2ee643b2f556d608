import type { LocalStorageRepository } from './local_storage_repository';
import { LocalStorage, StoredValue } from './storage';

/** The vehicle-dashboard cards as the JSON text they are stored in. */
export class DashboardItemsStorage {
  static readonly key = 'dashboardItemStorage';
  static readonly defaultValue = '[]';

  private readonly _slot: LocalStorage<string>;

  constructor(repository: LocalStorageRepository) {
    this._slot = new LocalStorage(repository, DashboardItemsStorage.key, DashboardItemsStorage.defaultValue, StoredValue.text);
  }

  /** The stored text; "[]" when none is stored. */
  get(): string {
    return this._slot.get();
  }

  /** Stores the text and resolves once it is written. */
  save(text: string): Promise<void> {
    return this._slot.set(text);
  }
}
