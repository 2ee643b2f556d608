/*
 * Runs the shared contract against the memory, localStorage and Capacitor adapters, then covers
 * what it leaves out: the `KeyValue` object, entries that fail, and changes made by another tab.
 * Failures come from hand-made entries that throw or from a real localStorage quota, and the tests
 * compare what memory answers with what was saved. The two-tab tests dispatch the `storage` event
 * themselves, since a browser does not send it to the window that made the change.
 */
import { capacitorKeyPrefix, createCapacitorKeyValue } from './capacitor_key_value';
import { createKeyValueStore, defaultContainerName, KeyValue } from './key_value';
import { keyValueContract } from './key_value.contract';
import { createLocalStorageKeyValue, localStorageKeyPrefix } from './local_storage_key_value';
import { createMemoryKeyValue } from './memory_key_value';

/**
 * Shared by each memory store the contract makes, so a reopened container finds earlier writes. A
 * plain record would be copied per store and lose them.
 */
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
    // Both calls reach the same store, which keeps one container per name, so the instances are
    // identical and not merely equal.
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
    // A failed read counts as an absent text, so loading goes on to "prefs.bak", which this fake
    // answers with {"a":1}.
    expect((await store.open('prefs')).read('a')).toBe(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('prefs'), expect.any(Error));
    warn.mockRestore();
  });

  /** Entries that refuse texts longer than `limit`, as a full quota does. */
  function limitedEntries(limit: number) {
    const saved = new Map<string, string>();
    return {
      saved,
      entries: {
        getItem: async (entry: string) => saved.get(entry) ?? null,
        setItem: async (entry: string, text: string) => {
          // Thrown before the map is touched, so a refused text leaves the earlier one in place.
          if (text.length > limit) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          saved.set(entry, text);
        },
      },
    };
  }

  it('after a refused write reads what is stored, and stores the later writes that fit', async () => {
    const { saved, entries } = limitedEntries(200);
    const container = await createKeyValueStore(entries).open('prefs');
    await container.write('a', 1);
    const refused = container.write('big', 'x'.repeat(500));
    // The refused value is readable until its write ends: memory takes a change at once and drops
    // it only after storing has failed.
    expect(container.read('big')).toHaveLength(500);
    await expect(refused).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect([container.has('big'), container.read('a')]).toEqual([false, 1]);
    // The refused change has left the pending list by now, so later writes do not carry "big"
    // along and fit within the 200 characters again.
    await container.write('b', 2);
    await container.write('a', 'one');
    expect(JSON.parse(saved.get('prefs') ?? '')).toEqual({ a: 'one', b: 2 });
    expect(saved.get('prefs.bak')).toBe(saved.get('prefs'));
    expect(container.keys().sort()).toEqual(['a', 'b']);
  });

  it('keeps the writes queued behind a refused one', async () => {
    const { saved, entries } = limitedEntries(200);
    const container = await createKeyValueStore(entries).open('prefs');
    // Both are queued before either is stored. The second waits for the first but ignores its
    // failure, and it saves only its own change on top of the reread entry, so `small` lands
    // without `big`.
    const writes = [container.write('big', 'x'.repeat(500)), container.write('small', true)];
    expect(await Promise.allSettled(writes)).toMatchObject([{ status: 'rejected' }, { status: 'fulfilled' }]);
    expect(JSON.parse(saved.get('prefs') ?? '')).toEqual({ small: true });
    expect(container.keys()).toEqual(['small']);
  });

  it('puts the entry back when its backup cannot be written, so entry, backup and memory agree', async () => {
    const saved = new Map<string, string>([['prefs', '{"a":1}'], ['prefs.bak', '{"a":1}']]);
    const container = await createKeyValueStore({
      getItem: async (entry) => saved.get(entry) ?? null,
      setItem: async (entry, text) => {
        // Fails only the backup of the new object. By then the entry already holds {"a":1,"b":2},
        // and the container has to write {"a":1} back; that write goes to "prefs", which this
        // condition lets through.
        if (entry.endsWith('.bak') && text.includes('"b"')) throw new Error('disk full');
        saved.set(entry, text);
      },
    }).open('prefs');
    await expect(container.write('b', 2)).rejects.toThrow('disk full');
    expect([saved.get('prefs'), saved.get('prefs.bak'), container.keys()]).toEqual(['{"a":1}', '{"a":1}', ['a']]);
  });

  it('refuses a value over the localStorage quota and still stores small writes', async () => {
    localStorage.clear();
    const container = await createLocalStorageKeyValue().open('quota');
    await container.write('small', 1);
    // Six million characters exceed the usual localStorage limit of about five million.
    await expect(container.write('huge', 'x'.repeat(6_000_000))).rejects.toThrow();
    expect(container.read('huge')).toBeUndefined();
    await container.write('other', 'ok');
    const reopened = await createLocalStorageKeyValue().open('quota');
    expect([reopened.read('small'), reopened.read('other'), reopened.has('huge')]).toEqual([1, 'ok', false]);
    localStorage.clear();
  });
});

describe('localStorage containers in two tabs', () => {
  beforeEach(() => localStorage.clear());

  // The event needs the prefixed key and this very `storageArea`, as the adapter drops events that
  // lack either one.
  const otherTabWrites = (entry: string, text: string) => {
    const key = localStorageKeyPrefix + entry;
    const oldValue = localStorage.getItem(key);
    localStorage.setItem(key, text);
    window.dispatchEvent(new StorageEvent('storage', { key, oldValue, newValue: text, storageArea: localStorage }));
  };

  it("follows the other tab's writes and keeps its own pending change on top", async () => {
    const container = await createLocalStorageKeyValue().open('prefs');
    await container.write('mine', 1);
    otherTabWrites('prefs', '{"mine":1,"theirs":"x"}');
    expect(container.read('theirs')).toBe('x');
    // Not awaited, so the change is still pending when the other tab's text arrives. Memory takes
    // that text and reapplies the change: `mine` goes from 1 to 2 while `theirs` becomes "y".
    const pending = container.write('mine', 2);
    otherTabWrites('prefs', '{"mine":1,"theirs":"y"}');
    expect([container.read('mine'), container.read('theirs')]).toEqual([2, 'y']);
    await pending;
    // Saving starts in a later microtask, after the other tab's text is in place, so the reread
    // picks up "y" and keeps it.
    expect(JSON.parse(localStorage.getItem(`${localStorageKeyPrefix}prefs`) ?? '')).toEqual({ mine: 2, theirs: 'y' });
  });

  it('ignores the backups, other containers and unreadable texts', async () => {
    const container = await createLocalStorageKeyValue().open('prefs');
    await container.write('a', 1);
    // With the prefix cut off, "prefs.bak" and "other" do not equal the container's name. The
    // third text has the right name but does not parse, so memory keeps its last good object.
    otherTabWrites('prefs.bak', '{"a":2}');
    otherTabWrites('other', '{"a":3}');
    otherTabWrites('prefs', '{broken');
    expect(container.read('a')).toBe(1);
  });
});
