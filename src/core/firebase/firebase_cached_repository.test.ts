/*
 * Exercises the cached repository with a small note type over an in-memory database that keeps a
 * server side and an offline cache apart. A test fills either side, sets the saved dates or moves
 * the clock, then checks which queries went out, what was listed and which dates were saved.
 * Several repositories over the same database and key-value store play successive launches of a
 * phone: memory starts empty while the offline cache and the dates remain. Writes change the list
 * at once and settle later, so their outcome is checked after a tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, ToastType } from '@/core/widgets/toast';
import { unwrap, type Wrapped } from '@/core/wrapped/wrapped';
import { ptBR } from '@/mobile/service/translation/pt_br';
import { EmbeddedCrashlytics } from '@/platform/crashlytics/embedded_crashlytics';
import { createMemoryKeyValue, type MemoryKeyValue } from '@/platform/key_value/memory_key_value';
import { InvalidPathError, type DocumentData, type DocumentSnapshot } from '@/platform/firestore/firestore';
import { Timestamp } from '@/platform/firestore/timestamp';
import { setTranslations } from '@/platform/translation';
import { Crashlytics } from './crashlytics';
import { DeletedElsewhere } from './deleted_elsewhere';
import { FirebaseCachedRepository } from './firebase_cached_repository';
import { ModifiableFirebaseEntity } from './firebase_entity';
import { IncidentReporterImpl, IncidentType } from './incident_reporter';
import { PathBuilder } from './path_builder';
import { TwoTierDatabase } from './two_tier_database.fixture';

class Note extends ModifiableFirebaseEntity {
  constructor(
    readonly id: string | null,
    readonly title: string,
    readonly lastModified: Timestamp | null = null,
    readonly detail: string | null = null,
  ) {
    super();
  }
  copyWithId(id: Wrapped<string | null>): this {
    return new Note(unwrap(id, this.id), this.title, this.lastModified, this.detail) as this;
  }
  /**
   * Returns a stamped copy and leaves the original alone; the write tests rely on the caller's
   * note keeping its own date while the stored one gets a new stamp.
   */
  copyWithLastModified(lastModified: Wrapped<Timestamp | null>): this {
    return new Note(this.id, this.title, unwrap(lastModified, this.lastModified), this.detail) as this;
  }
}

class NoteRepository extends FirebaseCachedRepository<Note> {
  readonly collectionPath = 'notes';
  toMap(entity: Note): DocumentData {
    // A null `detail` is put into the map as it is; the create test shows that the stored document
    // does not contain it.
    return { title: entity.title, lastModified: entity.lastModified, detail: entity.detail };
  }
  fromMap(snapshot: DocumentSnapshot): Note {
    const data = snapshot.data() ?? {};
    // The casts check nothing at run time, so documents seeded here must hold a Timestamp, null or
    // no `lastModified`.
    return new Note(null, String(data.title), (data.lastModified as Timestamp | undefined) ?? null, (data.detail as string | undefined) ?? null);
  }
  protected override entityTypeName(): string {
    // The name that appears in the error for an update without id.
    return 'FirebaseNote';
  }
}

const ts = (seconds: number, nanoseconds = 0) => new Timestamp(seconds, nanoseconds);
/**
 * Followed by the repository's own 'notes', this gives the `collectionPath` string below; the two
 * must be changed together.
 */
const vehicle = () => new PathBuilder().add('users', 'u1').add('vehicles', 'v1');
const collectionPath = 'users/u1/vehicles/v1/notes';
/**
 * A zero timer fires after the promise callbacks already queued, which is enough for a write of
 * the in-memory database to settle.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let db: TwoTierDatabase;
let keyValue: MemoryKeyValue;
let crashes: EmbeddedCrashlytics;
const newRepository = () => new NoteRepository(db, new IncidentReporterImpl(), keyValue);
/** The raw sync dates of the notes repository, as saved. */
const syncDates = (): Record<string, unknown> => JSON.parse(keyValue.entries.get('fb_notes') ?? '{}');
/**
 * Gives null where no date is stored, so a test can tell "none" from a number of milliseconds.
 */
const storedDate = () => syncDates()[collectionPath] ?? null;
/**
 * The time of the last full read lies under this key, beside the sync date and in the same
 * container.
 */
const fullReadKey = FirebaseCachedRepository.fullReadKey(collectionPath);

beforeEach(() => {
  db = new TwoTierDatabase();
  keyValue = createMemoryKeyValue();
  crashes = new EmbeddedCrashlytics();
  Crashlytics.use(crashes);
  // The failure toasts are translated, and the tests match the endings of the Portuguese texts.
  setTranslations({ pt_BR: ptBR }, { locale: 'pt_BR', fallbackLocale: 'pt_BR' });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The current toast is shared state that restoring the mocks does not reset.
  Toast.current.value = null;
});

describe('incremental read', () => {
  it('reads everything from the server the first time and stores the newest date', async () => {
    db.seedServer(`${collectionPath}/a`, { title: 'A', lastModified: ts(100, 500_000_000) });
    db.seedServer(`${collectionPath}/b`, { title: 'B', lastModified: ts(200, 250_000_000) });

    const notes = await newRepository().getAll(vehicle());

    expect(notes.map((n) => n.id)).toEqual(['b', 'a']);
    // No `where` clause: without a stored date the whole collection is asked for, newest first.
    expect(db.reads('default')).toEqual([{ collectionPath, querySpec: { orderBy: { field: 'lastModified', direction: 'desc' } }, source: 'default' }]);
    // The newest stamp, 200 s and 250,000,000 ns, is 200,250 ms.
    expect(storedDate()).toBe(200_250);
    expect(console.info).toHaveBeenCalledWith(`Never read ${collectionPath} from Firestore, fetching everything from server...`);
    expect(console.info).toHaveBeenCalledWith(`Last read modified date for ${collectionPath} now is ${ts(200, 250_000_000).toString()} (found 2 new docs)`);
  });

  it('later asks the server only for newer documents and serves the whole list from the offline cache', async () => {
    db.seed(`${collectionPath}/a`, { title: 'A', lastModified: ts(100) });
    db.seed(`${collectionPath}/b`, { title: 'B', lastModified: ts(200) });
    await newRepository().getAll(vehicle());
    // C is placed on the server alone, so it can reach the list only if the second launch fetches
    // it.
    db.seedServer(`${collectionPath}/c`, { title: 'C', lastModified: ts(300) });
    // Drops the first launch's queries, so that the counts below belong to the second.
    db.queries.length = 0;

    const notes = await newRepository().getAll(vehicle());

    expect(notes.map((n) => n.title)).toEqual(['C', 'B', 'A']);
    // The stored date is 200 s and the overlap 300 s, which puts the lower bound at -100 s, before
    // the epoch; the query takes that like any other time.
    const [server] = db.reads('default');
    expect(db.reads('default')).toHaveLength(1);
    // five minutes before the stored date
    expect(server.querySpec.where).toEqual([{ field: 'lastModified', op: '>', value: ts(-100) }]);
    expect(db.reads('cache')).toHaveLength(2);
    expect(storedDate()).toBe(300_000);
    expect(console.info).toHaveBeenCalledWith('Fetching only newest entities...', collectionPath);
  });

  it.each([
    ['one document', 1],
    ['no document', 0],
  ])('reads in full when the offline cache holds %s, even with a stored date', async (_name, cachedCount) => {
    // The character codes serve as seconds: 'a' is 97, 'b' 98 and 'c' 99, so the 99,000 ms stored
    // below is the date of c.
    for (const id of ['a', 'b', 'c']) db.seedServer(`${collectionPath}/${id}`, { title: id, lastModified: ts(id.charCodeAt(0)) });
    if (cachedCount === 1) db.cache.set(`${collectionPath}/a`, { title: 'a', lastModified: ts(97) });
    keyValue.entries.set('fb_notes', JSON.stringify({ [collectionPath]: 99_000 }));

    const notes = await newRepository().fetchAll(vehicle());

    expect(notes).toHaveLength(3);
    expect(db.reads('default')[0].querySpec.where).toBeUndefined();
  });

  it('gets the newest document again and stores its time cut to the millisecond (1 new doc)', async () => {
    db.seed(`${collectionPath}/a`, { title: 'A', lastModified: ts(100) });
    // The stored date becomes 1,000,123 ms, and the next read starts 300 s earlier, at 700.123 s.
    // That takes in B again but not A at 100 s, hence "found 1 new docs".
    db.seed(`${collectionPath}/b`, { title: 'B', lastModified: ts(1000, 123_456_789) });
    await newRepository().fetchAll(vehicle());

    expect(await newRepository().fetchAll(vehicle())).toHaveLength(2);

    expect(console.info).toHaveBeenLastCalledWith(`Last read modified date for ${collectionPath} now is ${ts(1000, 123_456_789).toString()} (found 1 new docs)`);
    expect(storedDate()).toBe(1_000_123);
  });

  it('keeps the stored date when the server has nothing from five minutes before it on', async () => {
    db.seed(`${collectionPath}/a`, { title: 'A', lastModified: ts(100) });
    db.seed(`${collectionPath}/b`, { title: 'B', lastModified: ts(200) });
    // 501 s less 300 s is 201 s, just above B's 200 s, so the server has nothing to send. The
    // full-read time is set to the present because without it the read would be a full one.
    keyValue.entries.set('fb_notes', JSON.stringify({ [collectionPath]: 501_000, [fullReadKey]: Date.now() }));

    expect(await newRepository().fetchAll(vehicle())).toHaveLength(2);

    expect(db.reads('default')[0].querySpec.where).toEqual([{ field: 'lastModified', op: '>', value: ts(201) }]);
    expect(console.info).toHaveBeenCalledWith(`No documents found, ignoring update for ${collectionPath}`);
    expect(storedDate()).toBe(501_000);
  });

  it('reads in full over a stored date it cannot read, and stores a good one', async () => {
    db.seed(`${collectionPath}/a`, { title: 'A', lastModified: ts(100) });
    db.seed(`${collectionPath}/b`, { title: 'B', lastModified: ts(200) });
    // Text in place of a number counts as no date at all, so the read is full and its result
    // overwrites the entry.
    keyValue.entries.set('fb_notes', JSON.stringify({ [collectionPath]: 'yesterday' }));

    expect(await newRepository().getAll(vehicle())).toHaveLength(2);

    expect(db.reads('default')[0].querySpec.where).toBeUndefined();
    expect(storedDate()).toBe(200_000);
  });

  it('answers from memory after the first read of a path', async () => {
    db.seedServer(`${collectionPath}/a`, { title: 'A', lastModified: ts(100) });
    const repository = newRepository();
    const first = await repository.getAll(vehicle());
    // `toBe` compares identity: callers get the cached array itself, not a copy, and see later
    // changes to it.
    expect(await repository.getAll(vehicle())).toBe(first);
    // Both queries belong to the first call; the second adds none.
    expect(db.queries).toHaveLength(2);
  });

  it('after clear, getAll reads in full again', async () => {
    db.seed(`${collectionPath}/a`, { title: 'A', lastModified: ts(100) });
    db.seed(`${collectionPath}/b`, { title: 'B', lastModified: ts(200) });
    const repository = newRepository();
    // A foreign entry in the same container, to show that `clear` empties the container as a
    // whole: it is missing from the keys checked at the end.
    await (await keyValue.open('fb_notes')).write('fuelPrices', 1);
    await repository.getAll(vehicle());

    // Clearing must also empty the memory, or the next `getAll` would answer without a query.
    await repository.clear();
    db.queries.length = 0;
    await repository.getAll(vehicle());

    expect(db.reads('default')).toHaveLength(1);
    expect(db.reads('default')[0].querySpec.where).toBeUndefined();
    expect(Object.keys(syncDates()).sort()).toEqual([collectionPath, fullReadKey]);
  });

  it('with ignoreRemoteCache reads the plain collection once and leaves the dates alone', async () => {
    // This document has no `lastModified`; a query ordered by that field would leave it out, while
    // the plain one lists it.
    db.seedServer(`${collectionPath}/a`, { title: 'A' });
    const repository = newRepository();
    const notes = await repository.getAll(vehicle(), { ignoreRemoteCache: true });
    await repository.getAll(vehicle(), { ignoreRemoteCache: true });
    expect(notes.map((n) => n.id)).toEqual(['a']);
    // One query for two calls: the list read this way is kept in memory as well.
    expect(db.queries).toEqual([{ collectionPath, querySpec: {}, source: 'default' }]);
    expect(keyValue.entries.size).toBe(0);
  });

  it('lets a read error through without caching, so the next call tries again', async () => {
    db.seedServer(`${collectionPath}/a`, { title: 'A', lastModified: ts(100) });
    const repository = newRepository();
    // Just the first call fails, so the read ends with an error before it has a list to keep.
    const getDocs = vi.spyOn(db, 'getDocs').mockRejectedValueOnce(new Error('permission-denied'));
    await expect(repository.getAll(vehicle())).rejects.toThrow('permission-denied');
    getDocs.mockRestore();
    // An empty list left behind by the failed read would be returned here in place of the
    // document.
    expect(await repository.getAll(vehicle())).toHaveLength(1);
  });
});

describe('reads that keep up with other phones', () => {
  const HOUR = 3_600_000;
  const MINUTE = 60_000;
  const at = (millis: number) => Timestamp.fromMillis(millis);
  let now: number;
  // The repository asks `() => now` for the time, so a test can let a day pass by adding to `now`.
  const clocked = () => new NoteRepository(db, new IncidentReporterImpl(), keyValue, () => now);
  const titles = (notes: Note[]) => notes.map((n) => n.title);

  beforeEach(() => {
    // A fixed instant keeps the ages below the same whenever the tests run.
    now = Date.UTC(2025, 5, 10, 12);
    db.seed(`${collectionPath}/a`, { title: 'A', lastModified: at(now - 3 * HOUR) });
    db.seed(`${collectionPath}/b`, { title: 'B', lastModified: at(now - 2 * HOUR) });
  });

  it('an offline launch with a pending write leaves the sync date, so the other phone\'s earlier change arrives once online', async () => {
    await clocked().getAll(vehicle());
    // C is dated after B, the stored date, and before the note D created offline. Were the date
    // moved up to D, the read after reconnecting would skip C.
    db.seedServer(`${collectionPath}/c`, { title: 'C (other phone)', lastModified: at(now - HOUR) });

    await db.disableNetwork();
    const offline = clocked();
    offline.create(new Note(null, 'D (this phone)'), vehicle());
    expect(titles(await offline.getAll(vehicle()))).toEqual(['D (this phone)', 'B', 'A']);
    // Still B's time: an answer from the offline cache says nothing about what the server holds.
    expect(storedDate()).toBe(now - 2 * HOUR);
    expect(console.info).toHaveBeenCalledWith(`Read of ${collectionPath} came from the offline cache, keeping the stored date`);

    await db.enableNetwork();
    expect(titles(await clocked().getAll(vehicle()))).toEqual(['D (this phone)', 'C (other phone)', 'B', 'A']);
  });

  it('fetches a change stamped three minutes behind the stored date, and lists a document read again once', async () => {
    await clocked().getAll(vehicle());
    // Dated 2 h 3 min ago, while the query reaches back to 2 h 5 min: it returns this document and
    // B but not A, which is 3 h old.
    db.seedServer(`${collectionPath}/late`, { title: 'Late clock', lastModified: at(now - 2 * HOUR - 3 * MINUTE) });

    const notes = await clocked().getAll(vehicle());

    expect(titles(notes)).toEqual(['B', 'Late clock', 'A']);
    // B is read again by the overlap: still once in the list, and the date stays its time
    expect(db.serverAnswers.at(-1)).toEqual({ collectionPath, count: 2 });
    expect(storedDate()).toBe(now - 2 * HOUR);
  });

  it('runs a full read once the last one is a day old, so a deletion on another phone disappears', async () => {
    await clocked().getAll(vehicle());
    expect(syncDates()[fullReadKey]).toBe(now);
    // Removed from the server side alone, so the offline cache goes on holding A until a full
    // read.
    db.server.delete(`${collectionPath}/a`);

    // One millisecond short of a day: the read is still incremental, and A is still listed.
    now += 24 * HOUR - 1;
    expect(titles(await clocked().getAll(vehicle()))).toEqual(['B', 'A']);
    expect(db.reads('default').at(-1)?.querySpec.where).toHaveLength(1);

    // Now exactly 24 hours have passed, which already counts as a day old.
    now += 1;
    expect(titles(await clocked().getAll(vehicle()))).toEqual(['B']);
    expect(db.reads('default').at(-1)?.querySpec.where).toBeUndefined();
    expect(console.info).toHaveBeenCalledWith(`Last full read of ${collectionPath} is a day old, fetching everything from server...`);
    expect(syncDates()[fullReadKey]).toBe(now);
  });

  // The rows hold functions because `now` gets its value in `beforeEach`, after this table is
  // built. In the second row the last full read lies an hour in the future; its age would be
  // negative and could put off the next full read for more than a day.
  it.each([
    ['no full read was ever stored', () => ({ [collectionPath]: now - 2 * HOUR })],
    ['the clock was set back before the last full read', () => ({ [collectionPath]: now - 2 * HOUR, [fullReadKey]: now + HOUR })],
  ])('reads in full when %s', async (_name, stored) => {
    keyValue.entries.set('fb_notes', JSON.stringify(stored()));
    await clocked().getAll(vehicle());
    expect(db.reads('default')[0].querySpec.where).toBeUndefined();
  });

  it('a full read answered offline stores neither the sync date nor the full-read time', async () => {
    // The list can still be served from the cache, but saving a full-read time without having
    // reached the server would delay the next real one by up to a day.
    await db.disableNetwork();
    expect(titles(await clocked().getAll(vehicle()))).toEqual(['B', 'A']);
    expect(syncDates()).toEqual({});
  });
});

describe('optimistic writes', () => {
  it('create stamps the stored document, returns the entity with its new id and appends it to a cached path', async () => {
    const repository = newRepository();
    const cached = await repository.getAll(vehicle());
    const before = Date.now();

    const created = repository.create(new Note(null, 'Oil', null, null), vehicle());

    expect(created.id).toMatch(/^generated/);
    // The returned note keeps its null date; the stamp goes into the stored copy, checked below.
    expect(created.lastModified).toBeNull();
    // `cached` was obtained before the create, so finding the note in it shows that the cached
    // list is changed in place.
    expect(cached).toEqual([created]);
    await tick();
    const stored = db.server.get(`${collectionPath}/${created.id}`);
    expect(stored).toEqual({ title: 'Oil', lastModified: expect.any(Timestamp) });
    expect((stored?.lastModified as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
  });

  it('create on an uncached path writes and emits, but adds no cache entry', async () => {
    const repository = newRepository();
    const lists: Note[][] = [];
    // The listener watches another path, yet the write under `vehicle()` makes it deliver its own
    // list, which is empty.
    repository.getLocalStream(new PathBuilder().add('elsewhere', 'x')).listen((list) => lists.push([...list]));
    repository.create(new Note(null, 'Oil'), vehicle());
    await tick();
    expect(lists).toEqual([[]]);
    expect(db.server.size).toBe(1);
    db.queries.length = 0;
    // A cache entry holding just the new note would hide the server's other notes from this read,
    // so the path must stay uncached.
    await repository.getAll(vehicle());
    expect(db.reads('default')).toHaveLength(1);
  });

  it('update without id throws and writes nothing', () => {
    // The error is thrown synchronously, before anything is written; an empty id is refused just
    // like null.
    expect(() => newRepository().update(new Note(null, 'Oil'), vehicle())).toThrow('Tried to update FirebaseNote without id');
    expect(() => newRepository().update(new Note('', 'Oil'), vehicle())).toThrow('Tried to update FirebaseNote without id');
    expect(db.writes).toEqual([]);
  });

  it('update replaces the cached entity in place with the one given, and stamps only the stored copy', async () => {
    db.seed(`${collectionPath}/a`, { title: 'A', lastModified: ts(100) });
    db.seed(`${collectionPath}/b`, { title: 'B', lastModified: ts(200) });
    const repository = newRepository();
    const list = await repository.getAll(vehicle());
    const edited = new Note('a', 'A2', ts(100), null);

    expect(repository.update(edited, vehicle())).toBe(edited);

    // A2 keeps its place after B although its stored copy is now the newest: an update does not
    // sort the list again.
    expect(list.map((n) => n.title)).toEqual(['B', 'A2']);
    expect(list[1]).toBe(edited);
    await tick();
    // The note passed in still says 100 s, so a later time on the server comes from the stamping.
    expect((db.server.get(`${collectionPath}/a`)?.lastModified as Timestamp).compareTo(ts(100))).toBeGreaterThan(0);
  });

  it('update of an id that is not cached writes and emits', async () => {
    db.seedServer(`${collectionPath}/zzz`, { title: 'old', lastModified: new Timestamp(1, 0) });
    const repository = newRepository();
    const emitted: Note[][] = [];
    repository.getLocalStream(vehicle()).listen((list) => emitted.push(list));
    repository.update(new Note('zzz', 'Z'), vehicle());
    await tick();
    // The stream delivers an empty list: updating a note that is not cached does not add it.
    expect(emitted).toEqual([[]]);
    expect(db.server.get(`${collectionPath}/zzz`)?.title).toBe('Z');
  });

  // Each write returns the id it used, since `create` generates one that the expected path needs.
  it.each([
    ['create', IncidentType.create, '(Erro cód. 60)', (r: NoteRepository) => r.create(new Note(null, 'N'), vehicle()).id as string],
    ['update', IncidentType.update, '(Erro cód. 61)', (r: NoteRepository) => r.update(new Note('n1', 'N'), vehicle()).id as string],
    [
      'delete',
      IncidentType.delete,
      '(Erro cód. 62)',
      (r: NoteRepository) => {
        r.delete('n1', vehicle());
        return 'n1';
      },
    ],
  ])('a failed %s shows its incident toast and records the fatal incident with the path', async (_name, type, code, write) => {
    db.writeFailure = new Error('permission-denied');
    // The call itself returns normally; the failure shows up only after the tick, as a toast and
    // as reports.
    const id = write(newRepository());
    await tick();

    expect(Toast.current.value).toMatchObject({ type: ToastType.error, duration: 10_000 });
    expect(Toast.current.value?.message.endsWith(code)).toBe(true);
    // One failed write leaves two reports: a fatal one naming the path and a non-fatal one
    // carrying the original error.
    const incident = crashes.reports.find((r) => r.fatal);
    expect(String(incident?.error)).toBe(`FirestoreIncident: Firestore operation failed ${type.toString()} in path ${collectionPath}/${id}`);
    expect(crashes.reports.find((r) => !r.fatal)?.error).toBe(db.writeFailure);
  });

  it('keeps the optimistic change after a failed write', async () => {
    const repository = newRepository();
    const list = await repository.getAll(vehicle());
    db.writeFailure = new Error('unavailable');
    const created = repository.create(new Note(null, 'N'), vehicle());
    await tick();
    // The note stays in the list although its write failed; the failure does not roll the change
    // back.
    expect(list).toEqual([created]);
  });
});

describe('document ids from callers', () => {
  // An id becomes one segment of a document path: with 'a/b' it would be two, and the path would
  // name something else.
  it.each([
    ['a/b', 'must not contain "/"'],
    // would otherwise name a document of a subcollection
    ['x/y/z', 'must not contain "/"'],
    ['..', 'must not be ".."'],
    ['__id__', 'must not start and end with "__"'],
  ])('refuses the id %j with a clear error before reading or writing anything', async (id, message) => {
    const repository = newRepository();
    const getDoc = vi.spyOn(db, 'getDoc');

    // `getById` reports the bad id as a rejection, while `update` and `delete` throw at once, so a
    // caller of those two cannot catch it on a promise.
    await expect(repository.getById(id, vehicle())).rejects.toThrow(InvalidPathError);
    expect(() => repository.update(new Note(id, 'N'), vehicle())).toThrow(message);
    expect(() => repository.delete(id, vehicle())).toThrow(InvalidPathError);
    await tick();

    expect(getDoc).not.toHaveBeenCalled();
    expect(db.writes).toEqual([]);
  });
});

describe('getLocalStream', () => {
  it('delivers the list once the read scheduled 100 ms later has finished, then after every write', async () => {
    vi.useFakeTimers();
    // The `finally` brings the real timers back even after a failed expectation; otherwise `tick`
    // would hang in the tests that follow.
    try {
      db.seedServer(`${collectionPath}/a`, { title: 'A', lastModified: ts(100) });
      const repository = newRepository();
      const seen: string[][] = [];
      repository.getLocalStream(vehicle()).listen((list) => seen.push(list.map((n) => n.title)));

      // After 99 ms nothing has been asked; the one further millisecond reaches the scheduled 100
      // and starts the read.
      await vi.advanceTimersByTimeAsync(99);
      expect(db.queries).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await vi.runAllTimersAsync();
      expect(seen).toEqual([['A']]);

      const created = repository.create(new Note(null, 'B'), vehicle());
      repository.delete('a', vehicle());
      await vi.runAllTimersAsync();
      // both events read the live list after the delete
      expect(seen).toEqual([['A'], ['B'], ['B']]);
      expect(created.title).toBe('B');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('documents whose order field holds null', () => {
  it('are read in full, listed after the dated ones, and left out of the newer-than read', async () => {
    // A null date and a missing one differ: an ordered query lists the null one, last when
    // descending, but leaves out a document without the field, so 'Without' does not appear.
    db.seed(`${collectionPath}/dated`, { title: 'Dated', lastModified: ts(100) });
    db.seed(`${collectionPath}/undated`, { title: 'Undated', lastModified: null });
    db.seed(`${collectionPath}/without`, { title: 'Without' });

    expect((await newRepository().fetchAll(vehicle())).map((n) => n.title)).toEqual(['Dated', 'Undated']);
    // Null is not greater than a timestamp, so the newer-than query passes this document over; a
    // full read would list it.
    db.seedServer(`${collectionPath}/later`, { title: 'Later', lastModified: null });
    expect((await newRepository().fetchAll(vehicle())).map((n) => n.title)).toEqual(['Dated', 'Undated']);
  });
});

describe('deletions made on another phone', () => {
  // Turns on the recording of deletions, which `NoteRepository` leaves off, as the plain-deletion
  // test below shows.
  class RecordedNoteRepository extends NoteRepository {
    protected override get recordsDeletions(): boolean {
      return true;
    }
  }
  // Where the deletion records of 'notes' go: 'deleted' and the name with a capital first letter.
  const RECORDS = 'users/u1/vehicles/v1/deletedNotes';
  const now = () => Timestamp.now().toMillis();
  const seedNotes = () => {
    // Stamped 3, 2 and 1 hours ago, so the list reads C, B, A.
    for (const [id, age] of [['a', 3], ['b', 2], ['c', 1]] as const) db.seed(`${collectionPath}/${id}`, { title: id.toUpperCase(), lastModified: Timestamp.fromMillis(now() - age * 3_600_000) });
  };
  const titles = (notes: Note[]) => notes.map((note) => note.title);

  it('deletes with a record in one batch, and another phone\'s incremental read drops the entry and lets its cache forget it', async () => {
    seedNotes();
    const other = new RecordedNoteRepository(db, new IncidentReporterImpl(), keyValue);
    await other.getAll(vehicle());

    // A key-value store of its own makes this a second phone, whose sync dates do not touch those
    // of the first.
    const phone = new RecordedNoteRepository(db, new IncidentReporterImpl(), createMemoryKeyValue());
    phone.delete('b', vehicle());
    await tick();
    // Deletion and record share one atomic batch, so there cannot be a deletion without the record
    // that tells other phones.
    expect(db.batches).toEqual([[
      { kind: 'delete', path: `${collectionPath}/b` },
      { kind: 'set', path: `${RECORDS}/b`, data: { id: 'b', deletedAt: expect.anything() } },
    ]]);
    // the shared fixture cache stands for the other phone's: put the deleted one back there
    db.cache.set(`${collectionPath}/b`, { title: 'B', lastModified: Timestamp.fromMillis(now() - 2 * 3_600_000) });

    // Uses the first phone's `keyValue`, so it has a sync date and reads incrementally. B was
    // changed two hours ago and its record was written just now; as the change is not later than
    // the deletion, the entry is dropped.
    const next = new RecordedNoteRepository(db, new IncidentReporterImpl(), keyValue);
    expect(titles(await next.getAll(vehicle()))).toEqual(['C', 'A']);
    expect(db.reads('default').map((q) => q.collectionPath)).toContain(RECORDS);
    expect(db.cache.has(`${collectionPath}/b`)).toBe(false);
  });

  it('a collection whose deletions are not recorded reads no records and writes a plain deletion', async () => {
    seedNotes();
    // Stores the sync date, so the second repository reads incrementally, the kind of read that
    // would look for deletion records.
    await newRepository().getAll(vehicle());
    const repository = newRepository();
    await repository.getAll(vehicle());
    repository.delete('a', vehicle());
    await tick();
    expect(db.queries.map((q) => q.collectionPath)).not.toContain(RECORDS);
    expect(db.batches).toEqual([]);
    expect(db.server.has(`${collectionPath}/a`)).toBe(false);
  });

  it('an update of a note deleted elsewhere writes nothing, leaves the list and is told as deleted, not failed', async () => {
    seedNotes();
    const told: string[] = [];
    // The reporter passes on the paths of documents deleted elsewhere through this object, which
    // the test listens to.
    const events = new DeletedElsewhere();
    events.stream.listen((path) => told.push(path));
    const repository = new RecordedNoteRepository(db, new IncidentReporterImpl(events), keyValue);
    await repository.getAll(vehicle());
    const emitted: string[][] = [];
    repository.getLocalStream(vehicle()).listen((list) => emitted.push(titles(list)));
    // Gone from the server but still in the phone's list, as after a deletion the phone has not
    // yet heard of.
    db.server.delete(`${collectionPath}/a`);

    repository.update(new Note('a', 'A2'), vehicle());
    await tick();
    // The second tick leaves time for what follows the refusal: the entry leaves the list and the
    // stream emits again.
    await tick();

    expect(db.server.has(`${collectionPath}/a`)).toBe(false);
    expect(titles(await repository.getAll(vehicle()))).toEqual(['C', 'B']);
    expect(emitted.at(-1)).toEqual(['C', 'B']);
    expect(told).toEqual([`${collectionPath}/a`]);
    // No error toast, unlike after a failed update: the user is told of the deletion by another
    // way.
    expect(Toast.current.value).toBeNull();
  });

  it('an empty first read records its sync, so the next run asks only for newer notes', async () => {
    expect(await newRepository().getAll(vehicle())).toEqual([]);
    // With no document to take a date from, one is stored all the same; otherwise an empty
    // collection would be read in full at each launch.
    expect(storedDate()).not.toBeNull();
    // Stamped a second ahead, so the note is surely newer than the date just stored.
    db.seedServer(`${collectionPath}/n`, { title: 'N', lastModified: Timestamp.fromMillis(now() + 1000) });
    db.queries.length = 0;
    expect(titles(await newRepository().getAll(vehicle()))).toEqual(['N']);
    expect(db.reads('default')[0].querySpec.where).toMatchObject([{ field: 'lastModified', op: '>' }]);
  });
});
