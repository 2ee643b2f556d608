import type { KeyValueContainer, KeyValueStore } from '@/platform/key_value/key_value';

export const PREFERENCES_CONTAINER = 'orvuAutoPreferences';

/** The key-value container "orvuAutoPreferences", opened when the repository is made. */
export class PreferencesRepository {
  private readonly _container: Promise<KeyValueContainer>;

  constructor(store: KeyValueStore) {
    this._container = store.open(PREFERENCES_CONTAINER);
    this._container.catch(() => {});
  }

  /** Erases the whole container and waits. */
  async erease(): Promise<void> {
    await (await this._container).erase();
  }
}
