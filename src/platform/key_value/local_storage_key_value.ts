import { createKeyValueStore, type KeyValueStore } from './key_value';

export const localStorageKeyPrefix = 'orvu_kv/';

/**
 * Containers in the browser's localStorage: one entry per container and one for its backup.
 * Writes made by another tab of the app reach this one through the "storage" event.
 */
export function createLocalStorageKeyValue(storage: Storage = window.localStorage): KeyValueStore {
  return createKeyValueStore({
    getItem: async (entry) => storage.getItem(localStorageKeyPrefix + entry),
    setItem: async (entry, text) => {
      storage.setItem(localStorageKeyPrefix + entry, text);
    },
    subscribe: (listener) => {
      const onStorage = (event: StorageEvent) => {
        if (event.storageArea !== storage || event.key === null || !event.key.startsWith(localStorageKeyPrefix)) return;
        listener(event.key.slice(localStorageKeyPrefix.length), event.newValue);
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
  });
}
