import { createKeyValueStore, type KeyValueStore } from './key_value';

export const localStorageKeyPrefix = 'orvu_kv/';

/** Containers in the browser's localStorage: one entry per container and one for its backup. */
export function createLocalStorageKeyValue(storage: Storage = window.localStorage): KeyValueStore {
  return createKeyValueStore({
    getItem: async (entry) => storage.getItem(localStorageKeyPrefix + entry),
    setItem: async (entry, text) => {
      storage.setItem(localStorageKeyPrefix + entry, text);
    },
  });
}
