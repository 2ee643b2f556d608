/*
 * Registers one suite per adapter that drives a store through its public methods and checks the
 * raw texts left behind. Each test starts from `reset()`. A restart or a second tab is played by
 * calling `store()` again: the new store loads its containers afresh while the raw entries
 * persist. The raw accessors let tests plant corrupt texts and compare an entry with its backup,
 * and the silenced `console.warn` is recorded so that restores can be checked by their warnings.
 */
import { backupSuffix, type KeyValueStore } from './key_value';

/** One adapter under test: a new store over the same raw entries each time `store()` is called. */
export interface KeyValueSubject {
  /**
   * A reused store would hand back its already opened container, and the reopening checks would
   * then prove nothing about what was saved.
   */
  store(): KeyValueStore;
  /**
   * `entry` comes without the adapter's own key prefix, which the subject has to add; null means
   * the entry is absent.
   */
  getRaw(entry: string): string | null;
  setRaw(entry: string, text: string): void;
  reset(): void;
}

/** The behaviour every key-value adapter shares. */
export function keyValueContract(adapter: string, subject: KeyValueSubject): void {
  describe(`${adapter} key-value store`, () => {
    let warn: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      subject.reset();
      warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    });

    afterEach(() => warn.mockRestore());

    it('answers reads from memory at once and keeps the values for the next start', async () => {
      const container = await subject.store().open('prefs');
      expect(container.keys()).toEqual([]);
      const written = container.write('selectedVehicle', 'abc');
      // Read before the write is awaited: the change reaches memory synchronously, ahead of any
      // storage call.
      expect(container.read('selectedVehicle')).toBe('abc');
      await written;
      await container.write('count', 3);
      await container.write('list', [1, 'a', { on: true }]);

      const reopened = await subject.store().open('prefs');
      expect([reopened.read('selectedVehicle'), reopened.read('count'), reopened.read('list')]).toEqual(['abc', 3, [1, 'a', { on: true }]]);
      expect(reopened.read('missing')).toBeUndefined();
    });

    it('writes the whole object and the same text to the backup', async () => {
      const container = await subject.store().open('prefs');
      await container.write('a', 1);
      await container.write('b', 'two');
      expect(JSON.parse(subject.getRaw('prefs') ?? '')).toEqual({ a: 1, b: 'two' });
      expect(subject.getRaw('prefs' + backupSuffix)).toBe(subject.getRaw('prefs'));
    });

    it('keeps null for undefined and holds values as they read back after a restart', async () => {
      const container = await subject.store().open('prefs');
      await container.write('none', undefined);
      await container.write('date', new Date(Date.UTC(2024, 0, 2)));
      await container.write('nan', Number.NaN);
      // Values pass through JSON on their way into memory, so these reads already match what a
      // reopened container would give. `has` is what tells a stored null from an absent key.
      expect([container.has('none'), container.read('none')]).toEqual([true, null]);
      expect(container.read('date')).toBe('2024-01-02T00:00:00.000Z');
      expect(container.read('nan')).toBeNull();
    });

    it('hands out copies, so changing a read object changes nothing stored', async () => {
      const container = await subject.store().open('prefs');
      await container.write('list', [1, 2]);
      (container.read('list') as number[]).push(3);
      expect(container.read('list')).toEqual([1, 2]);
    });

    it('stores writes made without waiting in the order they were made', async () => {
      const container = await subject.store().open('prefs');
      // All 20 writes are queued on one promise chain, so they land in call order; `i` runs from 0
      // to 19, and the last value stored must be 19.
      const writes = Array.from({ length: 20 }, (_, i) => container.write('n', i));
      await Promise.all(writes);
      const reopened = await subject.store().open('prefs');
      expect(reopened.read('n')).toBe(19);
    });

    it('keeps the keys that another store over the same entries wrote, as a second tab does', async () => {
      const first = await subject.store().open('prefs');
      const second = await subject.store().open('prefs');
      await first.write('a', 1);
      // `second` was opened before "a" existed. Its write rereads the entry, finds {"a":1} and
      // saves {"a":1,"b":2}; building on its own empty memory would drop "a".
      await second.write('b', 2);
      await first.write('c', 3);
      expect(JSON.parse(subject.getRaw('prefs') ?? '')).toEqual({ a: 1, b: 2, c: 3 });
      expect(subject.getRaw('prefs' + backupSuffix)).toBe(subject.getRaw('prefs'));
      // Neither container was reopened: memory is refreshed from the entry at the end of each own
      // write, so `first` learns of "b" while writing "c".
      expect([first.read('b'), second.read('a')]).toEqual([2, 1]);
      await second.remove('a');
      // `first` still has "a" in memory here, but the write builds on the reread entry, where "a"
      // is gone, so the removed key does not come back.
      await first.write('d', 4);
      expect((await subject.store().open('prefs')).keys().sort()).toEqual(['b', 'c', 'd']);
    });

    it('removes one key and erases the whole container', async () => {
      const container = await subject.store().open('prefs');
      await container.write('a', 1);
      await container.write('b', 2);
      await container.remove('a');
      expect(container.keys()).toEqual(['b']);
      await container.erase();
      expect(container.keys()).toEqual([]);
      expect((await subject.store().open('prefs')).keys()).toEqual([]);
    });

    it('keeps containers apart and gives the same container for the same name', async () => {
      const store = subject.store();
      const first = await store.open('first');
      await first.write('k', 'one');
      const second = await store.open('second');
      expect(second.read('k')).toBeUndefined();
      expect(await store.open('first')).toBe(first);
    });

    // Except for the broken text, these are valid JSON; they are refused because a container has
    // to be a plain object.
    it.each([
      ['broken JSON', '{"a": 1'],
      ['a list', '[1, 2]'],
      ['null', 'null'],
      ['a number', '42'],
      ['a text', '"text"'],
    ])('restores a container holding %s from its backup and rewrites it', async (_, corrupt) => {
      subject.setRaw('prefs', corrupt);
      subject.setRaw('prefs' + backupSuffix, '{"selectedVehicle":"abc"}');
      const container = await subject.store().open('prefs');
      expect(container.read('selectedVehicle')).toBe('abc');
      expect(subject.getRaw('prefs')).toBe('{"selectedVehicle":"abc"}');
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('prefs.bak'));
    });

    it('restores a missing container from its backup', async () => {
      // With no main entry at all the restore gives no warning; that one is kept for a text that
      // was there but could not be used.
      subject.setRaw('prefs' + backupSuffix, '{"a":1}');
      expect((await subject.store().open('prefs')).read('a')).toBe(1);
    });

    it('starts empty when the container and its backup are both unreadable, and heals on the next write', async () => {
      subject.setRaw('prefs', '{oops');
      subject.setRaw('prefs' + backupSuffix, 'also broken');
      const container = await subject.store().open('prefs');
      expect(container.keys()).toEqual([]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('prefs'));
      // The entry is still unparseable when this write rereads it, so the change is applied to the
      // empty object in memory and both texts are replaced.
      await container.write('a', 1);
      expect(JSON.parse(subject.getRaw('prefs') ?? '')).toEqual({ a: 1 });
      expect(JSON.parse(subject.getRaw('prefs' + backupSuffix) ?? '')).toEqual({ a: 1 });
    });

    it('starts empty when the container is unreadable and has no backup', async () => {
      subject.setRaw('prefs', '');
      expect((await subject.store().open('prefs')).keys()).toEqual([]);
    });
  });
}
