import type { KeyValueStore } from '@/platform/key_value/key_value';

export const PREFERENCES_CONTAINER = 'orvuAutoPreferences';

/** The key-value container "orvuAutoPreferences". */
export class PreferencesRepository {
  constructor(private readonly _store: KeyValueStore) {}

  /** Erases the whole container and waits. */
  async erease(): Promise<void> {
    await (await this._store.open(PREFERENCES_CONTAINER)).erase();
  }
}
