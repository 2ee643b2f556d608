import { KeyValue, type KeyValueContainer, type KeyValueStore } from '@/platform/key_value/key_value';

export const preferencesContainerName = 'orvuAutoPreferences';

/** The container "orvuAutoPreferences", erased at sign-out. */
export const PreferencesRepository = {
  open(store: KeyValueStore = KeyValue.store()): Promise<KeyValueContainer> {
    return store.open(preferencesContainerName);
  },

  /** Empties the container and resolves once it is written. */
  async erease(store: KeyValueStore = KeyValue.store()): Promise<void> {
    const container = await store.open(preferencesContainerName);
    await container.erase();
  },
};
