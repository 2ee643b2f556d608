import { Preferences } from '@capacitor/preferences';
import { createKeyValueStore, type KeyValueStore } from './key_value';

export const capacitorKeyPrefix = 'orvu_kv/';

/** Containers in the phone's preferences: one key per container and one for its backup. */
export function createCapacitorKeyValue(): KeyValueStore {
  return createKeyValueStore({
    getItem: async (entry) => (await Preferences.get({ key: capacitorKeyPrefix + entry })).value,
    setItem: (entry, text) => Preferences.set({ key: capacitorKeyPrefix + entry, value: text }),
  });
}
