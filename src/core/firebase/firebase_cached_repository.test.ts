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
  copyWithLastModified(lastModified: Wrapped<Timestamp | null>): this {
    return new Note(this.id, this.title, unwrap(lastModified, this.lastModified), this.detail) as this;
  }
}

class NoteRepository extends FirebaseCachedRepository<Note> {
  readonly collectionPath = 'notes';
  toMap(entity: Note): DocumentData {
    return { title: entity.title, lastModified: entity.lastModified, detail: entity.detail };
  }
  fromMap(snapshot: DocumentSnapshot): Note {
    const data = snapshot.data() ?? {};
    return new Note(null, String(data.title), (data.lastModified as Timestamp | undefined) ?? null, (data.detail as string | undefined) ?? null);
  }
  protected override entityTypeName(): string {
    return 'FirebaseNote';
  }
}

const ts = (seconds: number, nanoseconds = 0) => new Timestamp(seconds, nanoseconds);
const vehicle = () => new PathBuilder().add('users', 'u1').add('vehicles', 'v1');
const collectionPath = 'users/u1/vehicles/v1/notes';
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let db: TwoTierDatabase;
let keyValue: MemoryKeyValue;
let crashes: EmbeddedCrashlytics;
const newRepository = () => new NoteRepository(db, new IncidentReporterImpl(), keyValue);
/** The raw sync dates of the notes repository, as saved. */
const syncDates = (): Record<string, unknown> => JSON.parse(keyValue.entries.get('fb_notes') ?? '{}');
const storedDate = () => syncDates()[collectionPath] ?? null;

beforeEach(() => {
  db = new TwoTierDatabase();
  keyValue = createMemoryKeyValue();
  crashes = new EmbeddedCrashlytics();
  Crashlytics.use(crashes);
  setTranslations({ pt_BR: ptBR }, { locale: 'pt_BR', fallbackLocale: 'pt_BR' });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  Toast.current.value = null;
});

describe('incremental read', () => {
  it('reads everything from the server the first time and stores the newest date', async () => {
    db.seedServer(`${collectionPath}/a`, { title: 'A', lastModified: ts(100, 500_000_000) });
    db.seedServer(`${collectionPath}/b`, { title: 'B', lastModified: ts(200, 250_000_000) });

    const notes = await newRepository().getAll(vehicle());

    expect(notes.map((n) => n.id)).toEqual(['b', 'a']);
    expect(db.reads('default')).toEqual([{ collectionPath, querySpec: { orderBy: { field: 'lastModified', direction: 'desc' } }, source: 'default' }]);
    expect(storedDate()).toBe(200_250);
    expect(console.info).toHaveBeenCalledWith(`Never read ${collectionPath} from Firestore, fetching everything from server...`);
    expect(console.info).toHaveBeenCalledWith(`Last read modified date for ${collectionPath} now is ${ts(200, 250_000_000).toString()} (found 2 new docs)`);
  });

  it('later asks the server only for newer documents and serves the whole list from the offline cache', async () => {
    db.seed(`${collectionPath}/a`, { title: 'A', lastModified: ts(100) });
    db.seed(`${collectionPath}/b`, { title: 'B', lastModified: ts(200) });
    await newRepository().getAll(vehicle());
    db.seedServer(`${collectionPath}/c`, { title: 'C', lastModified: ts(300) });
    db.queries.length = 0;

    const notes = await newRepository().getAll(vehicle());

    expect(notes.map((n) => n.title)).toEqual(['C', 'B', 'A']);
    const [server] = db.reads('default');
    expect(db.reads('default')).toHaveLength(1);
    expect(server.querySpec.where).toEqual([{ field: 'lastModified', op: '>', value: ts(200) }]);
    expect(db.reads('cache')).toHaveLength(2);
    expect(storedDate()).toBe(300_000);
    expect(console.info).toHaveBeenCalledWith('Fetching only newest entities...', collectionPath);
  });

  it.each([
    ['one document', 1],
    ['no document', 0],
  ])('reads in full when the offline cache holds %s, even with a stored date', async (_name, cachedCount) => {
    for (const id of ['a', 'b', 'c']) db.seedServer(`${collectionPath}/${id}`, { title: id, lastModified: ts(id.charCodeAt(0)) });
    if (cachedCount === 1) db.cache.set(`${collectionPath}/a`, { title: 'a', lastModified: ts(97) });
    keyValue.entries.set('fb_notes', JSON.stringify({ [collectionPath]: 99_000 }));

    const notes = await newRepository().fetchAll(vehicle());

    expect(notes).toHaveLength(3);
    expect(db.reads('default')[0].querySpec.where).toBeUndefined();
  });

  it('gets the newest document again when its time has sub-millisecond digits (1 new doc)', async () => {
    db.seed(`${collectionPath}/a`, { title: 'A', lastModified: ts(100) });
    db.seed(`${collectionPath}/b`, { title: 'B', lastModified: ts(200, 123_456_789) });
    await newRepository().fetchAll(vehicle());

    await newRepository().fetchAll(vehicle());

    expect(console.info).toHaveBeenLastCalledWith(`Last read modified date for ${collectionPath} now is ${ts(200, 123_456_789).toString()} (found 1 new docs)`);
    expect(storedDate()).toBe(200_123);
  });

  it('keeps the stored date when no newer document exists', async () => {
    db.seed(`${collectionPath}/a`, { title: 'A', lastModified: ts(100) });
    db.seed(`${collectionPath}/b`, { title: 'B', lastModified: ts(200) });
    await newRepository().fetchAll(vehicle());

    expect(await newRepository().fetchAll(vehicle())).toHaveLength(2);

    expect(console.info).toHaveBeenCalledWith(`No documents found, ignoring update for ${collectionPath}`);
    expect(storedDate()).toBe(200_000);
  });

  it('reads in full over a stored date it cannot read, and stores a good one', async () => {
    db.seed(`${collectionPath}/a`, { title: 'A', lastModified: ts(100) });
    db.seed(`${collectionPath}/b`, { title: 'B', lastModified: ts(200) });
    keyValue.entries.set('fb_notes', JSON.stringify({ [collectionPath]: 'yesterday' }));

    expect(await newRepository().getAll(vehicle())).toHaveLength(2);

    expect(db.reads('default')[0].querySpec.where).toBeUndefined();
    expect(storedDate()).toBe(200_000);
  });

  it('answers from memory after the first read of a path', async () => {
    db.seedServer(`${collectionPath}/a`, { title: 'A', lastModified: ts(100) });
    const repository = newRepository();
    const first = await repository.getAll(vehicle());
    expect(await repository.getAll(vehicle())).toBe(first);
    expect(db.queries).toHaveLength(2);
  });

  it('after clear, getAll reads in full again', async () => {
    db.seed(`${collectionPath}/a`, { title: 'A', lastModified: ts(100) });
    db.seed(`${collectionPath}/b`, { title: 'B', lastModified: ts(200) });
    const repository = newRepository();
    await (await keyValue.open('fb_notes')).write('fuelPrices', 1);
    await repository.getAll(vehicle());

    await repository.clear();
    db.queries.length = 0;
    await repository.getAll(vehicle());

    expect(db.reads('default')).toHaveLength(1);
    expect(db.reads('default')[0].querySpec.where).toBeUndefined();
    expect(Object.keys(syncDates())).toEqual([collectionPath]);
  });

  it('with ignoreRemoteCache reads the plain collection once and leaves the dates alone', async () => {
    db.seedServer(`${collectionPath}/a`, { title: 'A' });
    const repository = newRepository();
    const notes = await repository.getAll(vehicle(), { ignoreRemoteCache: true });
    await repository.getAll(vehicle(), { ignoreRemoteCache: true });
    expect(notes.map((n) => n.id)).toEqual(['a']);
    expect(db.queries).toEqual([{ collectionPath, querySpec: {}, source: 'default' }]);
    expect(keyValue.entries.size).toBe(0);
  });

  it('lets a read error through without caching, so the next call tries again', async () => {
    db.seedServer(`${collectionPath}/a`, { title: 'A', lastModified: ts(100) });
    const repository = newRepository();
    const getDocs = vi.spyOn(db, 'getDocs').mockRejectedValueOnce(new Error('permission-denied'));
    await expect(repository.getAll(vehicle())).rejects.toThrow('permission-denied');
    getDocs.mockRestore();
    expect(await repository.getAll(vehicle())).toHaveLength(1);
  });
});

describe('optimistic writes', () => {
  it('create stamps the stored document, returns the entity with its new id and appends it to a cached path', async () => {
    const repository = newRepository();
    const cached = await repository.getAll(vehicle());
    const before = Date.now();

    const created = repository.create(new Note(null, 'Oil', null, null), vehicle());

    expect(created.id).toMatch(/^generated/);
    expect(created.lastModified).toBeNull();
    expect(cached).toEqual([created]);
    await tick();
    const stored = db.server.get(`${collectionPath}/${created.id}`);
    expect(stored).toEqual({ title: 'Oil', lastModified: expect.any(Timestamp) });
    expect((stored?.lastModified as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
  });

  it('create on an uncached path writes and emits, but adds no cache entry', async () => {
    const repository = newRepository();
    const lists: Note[][] = [];
    repository.getLocalStream(new PathBuilder().add('elsewhere', 'x')).listen((list) => lists.push([...list]));
    repository.create(new Note(null, 'Oil'), vehicle());
    await tick();
    expect(lists).toEqual([[]]);
    expect(db.server.size).toBe(1);
    db.queries.length = 0;
    await repository.getAll(vehicle());
    expect(db.reads('default')).toHaveLength(1);
  });

  it('update without id throws and writes nothing', () => {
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

    expect(list.map((n) => n.title)).toEqual(['B', 'A2']);
    expect(list[1]).toBe(edited);
    await tick();
    expect((db.server.get(`${collectionPath}/a`)?.lastModified as Timestamp).compareTo(ts(100))).toBeGreaterThan(0);
  });

  it('update of an id that is not cached writes and emits', async () => {
    const repository = newRepository();
    const emitted: Note[][] = [];
    repository.getLocalStream(vehicle()).listen((list) => emitted.push(list));
    repository.update(new Note('zzz', 'Z'), vehicle());
    await tick();
    expect(emitted).toEqual([[]]);
    expect(db.server.get(`${collectionPath}/zzz`)?.title).toBe('Z');
  });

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
    const id = write(newRepository());
    await tick();

    expect(Toast.current.value).toMatchObject({ type: ToastType.error, duration: 10_000 });
    expect(Toast.current.value?.message.endsWith(code)).toBe(true);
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
    expect(list).toEqual([created]);
  });
});

describe('document ids from callers', () => {
  it.each([
    ['a/b', 'must not contain "/"'],
    // would otherwise name a document of a subcollection
    ['x/y/z', 'must not contain "/"'],
    ['..', 'must not be ".."'],
    ['__id__', 'must not start and end with "__"'],
  ])('refuses the id %j with a clear error before reading or writing anything', async (id, message) => {
    const repository = newRepository();
    const getDoc = vi.spyOn(db, 'getDoc');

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
    try {
      db.seedServer(`${collectionPath}/a`, { title: 'A', lastModified: ts(100) });
      const repository = newRepository();
      const seen: string[][] = [];
      repository.getLocalStream(vehicle()).listen((list) => seen.push(list.map((n) => n.title)));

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
