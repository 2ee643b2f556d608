import { capacitorKeyPrefix, createCapacitorKeyValue } from './capacitor_key_value';
import { createKeyValueStore, defaultContainerName, KeyValue } from './key_value';
import { keyValueContract } from './key_value.contract';
import { createLocalStorageKeyValue, localStorageKeyPrefix } from './local_storage_key_value';
import { createMemoryKeyValue } from './memory_key_value';

const entries = new Map<string, string>();

keyValueContract('memory', {
  store: () => createMemoryKeyValue(entries),
  getRaw: (entry) => entries.get(entry) ?? null,
  setRaw: (entry, text) => entries.set(entry, text),
  reset: () => entries.clear(),
});

keyValueContract('localStorage', {
  store: () => createLocalStorageKeyValue(),
  getRaw: (entry) => localStorage.getItem(localStorageKeyPrefix + entry),
  setRaw: (entry, text) => localStorage.setItem(localStorageKeyPrefix + entry, text),
  reset: () => localStorage.clear(),
});

// On the web, @capacitor/preferences keeps its keys in localStorage under the group "CapacitorStorage".
keyValueContract('capacitor preferences (web build)', {
  store: () => createCapacitorKeyValue(),
  getRaw: (entry) => localStorage.getItem(`CapacitorStorage.${capacitorKeyPrefix}${entry}`),
  setRaw: (entry, text) => localStorage.setItem(`CapacitorStorage.${capacitorKeyPrefix}${entry}`, text),
  reset: () => localStorage.clear(),
});

describe('KeyValue', () => {
  it('opens the default container of the store it is given and hands it out', async () => {
    const store = createMemoryKeyValue({ [defaultContainerName]: '{"selectedVehicle":"v1"}' });
    const opened = await KeyValue.init(store);
    expect(KeyValue.defaultContainer()).toBe(opened);
    expect(KeyValue.defaultContainer().read('selectedVehicle')).toBe('v1');
    expect(await KeyValue.open('NotificationsStorage')).toBe(await store.open('NotificationsStorage'));
  });
});

describe('key-value entries that fail', () => {
  it('treats a container whose entry cannot be read like an unreadable one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createKeyValueStore({
      getItem: async (entry) => {
        if (entry === 'prefs') throw new Error('I/O error');
        return '{"a":1}';
      },
      setItem: async () => {},
    });
    expect((await store.open('prefs')).read('a')).toBe(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('prefs'), expect.any(Error));
    warn.mockRestore();
  });

  it('rejects a write that cannot be stored and still stores the next one', async () => {
    const saved = new Map<string, string>();
    let fail = true;
    const store = createKeyValueStore({
      getItem: async () => null,
      setItem: async (entry, text) => {
        if (fail) throw new Error('quota exceeded');
        saved.set(entry, text);
      },
    });
    const container = await store.open('prefs');
    await expect(container.write('a', 1)).rejects.toThrow('quota exceeded');
    fail = false;
    await container.write('b', 2);
    expect(JSON.parse(saved.get('prefs.bak') ?? '')).toEqual({ a: 1, b: 2 });
  });
});
