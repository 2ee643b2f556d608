/*
 * Runs the expense repository against an in-memory database whose offline cache and server are
 * separate, so a test can change one side and see which side a query asked. A new repository over
 * the same database and stored dates stands for an app restart: its memory is empty, the rest
 * survives. The tests follow the choice between memory, incremental read and full read, then the
 * optimistic writes, and last the deletions made on other phones. Time comes from a shared
 * variable that the tests move by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { DeletedElsewhere } from '@/core/firebase/deleted_elsewhere';
import { IncidentReporterImpl, IncidentType } from '@/core/firebase/incident_reporter';
import { TwoTierDatabase } from '@/core/firebase/two_tier_database.fixture';
import { InvalidIdError } from '@/core/utils/errors/invalid_id_error';
import { Toast, ToastType } from '@/core/widgets/toast';
import { ptBR } from '@/mobile/service/translation/pt_br';
import { LastModifiedExpenseStorage } from '@/mobile/repository/local_storage/last_modified_expense_storage';
import { LocalStorageRepositoryImpl } from '@/mobile/repository/local_storage/local_storage_repository';
import { InvalidPathError } from '@/platform/firestore/firestore';
import { Timestamp } from '@/platform/firestore/timestamp';
import { createKeyValueStore } from '@/platform/key_value/key_value';
import { setTranslations } from '@/platform/translation';
import { anExpense } from '@/domain/model/expense.fixture';
import { ExpenseRepositoryImpl } from './expense_repository';

const EXPENSES = 'users/u1/vehicles/v1/expenses';
const HOUR = 3_600_000;
const MINUTE = 60_000;
/**
 * Writes run on after the method has returned. A zero timeout fires after the queued promise
 * callbacks, so awaiting this lets a write settle before the test looks at its outcome.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let db: TwoTierDatabase;
let dates: LastModifiedExpenseStorage;
let incidents: string[];
let now: number;
const auth = { firebaseUser: { uid: 'u1' } as never };
/**
 * The clock is a closure over `now`, so moving `now` also affects repositories that already exist.
 */
const newRepository = () => new ExpenseRepositoryImpl(db, auth, dates, null, new IncidentReporterImpl(), () => now);
/**
 * Seeds the server and the offline cache alike; tests that want a document on the server alone use
 * `seedServer` or clear the cache afterwards.
 */
const stored = (id: string, millis: number, fields: Record<string, unknown> = {}) => db.seed(`${EXPENSES}/${id}`, { name: id, cost: 1, creationDate: Timestamp.fromMillis(millis), ...fields });
/** A container of the key-value store kept in memory. */
const memoryContainer = () => {
  const entries = new Map<string, string>();
  return createKeyValueStore({ getItem: async (name) => entries.get(name) ?? null, setItem: async (name, text) => void entries.set(name, text) }).open('default');
};
const ids = (list: readonly { id: string | null }[]) => list.map((e) => e.id);
/**
 * Joins the arguments of each console call into one string, so that the log can show which kind of
 * read was chosen.
 */
const info = () => vi.mocked(console.info).mock.calls.map((call) => call.join(' '));

beforeEach(async () => {
  db = new TwoTierDatabase();
  dates = new LastModifiedExpenseStorage(new LocalStorageRepositoryImpl(await memoryContainer()));
  incidents = [];
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue();
  // Collects the incidents as text, so a test can compare both the type and the path.
  vi.spyOn(Crashlytics, 'logFirestoreIncident').mockImplementation(async (type, path) => void incidents.push(`${type.toString()} in path ${path}`));
  setTranslations({ pt_BR: ptBR }, { locale: 'pt_BR', fallbackLocale: 'pt_BR' });
  // A fixed start makes the boundaries of five minutes and 24 hours exact to the millisecond.
  now = Date.UTC(2025, 5, 10, 12);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The current toast is shared state that restoring the mocks does not reset; left alone, it
  // would show up in the next test.
  Toast.current.value = null;
});

describe('ExpenseRepositoryImpl latest by date', () => {
  const DAY = 24 * HOUR;
  // Sets the creation date and the expense's own date apart, so that ordering by the wrong field
  // gives a different result.
  const dated = (id: string, created: number, date: number) => stored(id, created, { date: Timestamp.fromMillis(date) });

  it('come from the offline cache by "date", without the server and leaving the sync dates alone; from memory once read', async () => {
    dated('old', now - 3 * HOUR, now - 30 * DAY);
    dated('new', now - 2 * HOUR, now - DAY);
    dated('mid', now - HOUR, now - 10 * DAY);
    const repository = newRepository();

    // By creation the order would be mid, new, old; by `date` it is new, mid, old, and the limit
    // of 2 cuts off the last.
    expect(ids(await repository.getLatestByDate('v1', 2))).toEqual(['new', 'mid']);
    expect(db.queries.map((q) => [q.source, q.querySpec])).toEqual([['cache', { orderBy: { field: 'date', direction: 'desc' }, limit: 2 }]]);
    // A partial read from the cache must not count as a sync; a stored date here could make the
    // next read incremental and skip expenses never fetched.
    expect(dates.getByVehicleId('v1')).toBeNull();
    expect(dates.getFullReadByVehicleId('v1')).toBeNull();

    await repository.getExpenses('v1');
    const created = repository.create('v1', anExpense({ date: new Date(now - HOUR) }));
    const queries = db.queries.length;
    expect(ids(await repository.getLatestByDate('v1', 3))).toEqual([created.id, 'new', 'mid']);
    // An unchanged query count proves that the loaded list gave the answer, including the expense
    // just created.
    expect(db.queries).toHaveLength(queries);
  });
});

describe('ExpenseRepositoryImpl reads', () => {
  it('reads a vehicle with no stored date in full: one cache read, one server read, the newest date stored', async () => {
    stored('a', now - 3 * HOUR);
    stored('c', now - HOUR);
    stored('b', now - 2 * HOUR);
    // Leaves the documents on the server alone, as on a phone that has never read this vehicle.
    db.cache.clear();

    const expenses = await newRepository().getExpenses('v1');

    expect(ids(expenses)).toEqual(['c', 'b', 'a']);
    expect(db.queries.map((q) => q.source)).toEqual(['cache', 'default']);
    expect(db.reads('default')[0].querySpec).toEqual({ orderBy: { field: 'creationDate', direction: 'desc' } });
    expect(dates.getByVehicleId('v1')).toEqual(new Date(now - HOUR));
    // The full-read date is the clock's time of the read, while the date above is that of the
    // newest expense, an hour earlier. The first decides when a full read is due, the second where
    // an incremental one starts.
    expect(dates.getFullReadByVehicleId('v1')).toEqual(new Date(now));
    expect(info()).toEqual(['Last modified date not set, fetching from server.', 'Found 3 expenses from server.', `New last modified date: ${new Date(now - HOUR).toISOString()}`]);
  });

  it('an empty vehicle records its sync, is then answered from memory, and read incrementally by the next run', async () => {
    const repository = newRepository();
    const first = await repository.getExpenses('v1');
    expect(first).toEqual([]);
    // With no expense to take a date from, the time of the read itself becomes the sync date.
    expect(dates.getByVehicleId('v1')).toEqual(new Date(now));
    expect(dates.getEmptyReadByVehicleId('v1')).toEqual(new Date(now));
    // An empty list counts as loaded: the same object comes back and the vehicle is not queried
    // again.
    expect(await repository.getExpenses('v1')).toBe(first);
    expect(db.queries).toHaveLength(2);

    db.seedServer(`${EXPENSES}/elsewhere`, { cost: 1, creationDate: Timestamp.fromMillis(now + MINUTE) });
    now += HOUR;
    expect(ids(await newRepository().getExpenses('v1'))).toEqual(['elsewhere']);
    // The cache is still empty, which would otherwise call for a full read; the recorded empty
    // read allows an incremental one. It starts five minutes before the first sync, which lies an
    // hour back by now.
    expect(db.reads('default')[1].querySpec.where).toEqual([{ field: 'creationDate', op: '>', value: Timestamp.fromMillis(now - HOUR - 5 * MINUTE) }]);
    expect(info()).not.toContain('Last full read is a day old.');
    // a later full read that finds expenses forgets that the vehicle was empty
    now += 24 * HOUR;
    await newRepository().getExpenses('v1');
    expect(dates.getEmptyReadByVehicleId('v1')).toBeNull();
  });

  // Offline, an empty answer may just mean that nothing is cached, so recording it as a sync would
  // be wrong.
  it('an empty vehicle answered offline records nothing', async () => {
    await db.disableNetwork();
    expect(await newRepository().getExpenses('v1')).toEqual([]);
    expect(dates.getByVehicleId('v1')).toBeNull();
    expect(dates.getEmptyReadByVehicleId('v1')).toBeNull();
  });

  it('reads in full when a date is stored but the cache holds one document', async () => {
    stored('a', now - 2 * HOUR);
    db.seedServer(`${EXPENSES}/b`, { cost: 1, creationDate: Timestamp.fromMillis(now - HOUR) });
    await dates.setForVehicleId('v1', new Date(now - 2 * HOUR));
    await dates.setFullReadForVehicleId('v1', new Date(now));

    expect(ids(await newRepository().getExpenses('v1'))).toEqual(['b', 'a']);
    // An incremental read would have returned `b` as well, so the list alone proves little; the
    // absent `where` is what shows a full read.
    expect(db.reads('default')[0].querySpec.where).toBeUndefined();
  });

  it('with several cached and nothing newer, asks from five minutes before the date and returns the cache', async () => {
    // Gives `e0` ten hours of age and `e4` six, so `e4` carries the newest date.
    for (let i = 0; i < 5; i++) stored(`e${i}`, now - (10 - i) * HOUR);
    const newest = new Date(now - 6 * HOUR);
    await dates.setForVehicleId('v1', newest);
    // A full read an hour ago keeps the daily one from being due, which would hide the incremental
    // path.
    await dates.setFullReadForVehicleId('v1', new Date(now - HOUR));

    const expenses = await newRepository().getExpenses('v1');

    expect(ids(expenses)).toEqual(['e4', 'e3', 'e2', 'e1', 'e0']);
    expect(db.reads('default')[0].querySpec.where).toEqual([{ field: 'creationDate', op: '>', value: Timestamp.fromMillis(newest.getTime() - 5 * MINUTE) }]);
    // the newest one comes back through the overlap: one document, the date set to it again
    expect(info()).toEqual([
      `Last modified date is ${newest.toISOString()}`,
      'Found 1 new updated expenses',
      'Returning 5 docs from cache.',
      `Last modified date has been set to ${newest.toISOString()} (from server)`,
    ]);
    expect(dates.getByVehicleId('v1')).toEqual(newest);
  });

  it('gives the same frozen list from memory on the second call, and reads again with ignoreCache', async () => {
    stored('a', now - HOUR);
    const repository = newRepository();
    const first = await repository.getExpenses('v1');

    // `toBe` checks identity: the caller gets the very list held in memory, which is why it has to
    // be frozen.
    expect(await repository.getExpenses('v1')).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(() => (first as unknown as unknown[]).push(1)).toThrow(TypeError);
    const queries = db.queries.length;
    const again = await repository.getExpenses('v1', { ignoreCache: true });
    expect(again).not.toBe(first);
    expect(db.queries.length).toBeGreaterThan(queries);
    // The list read with `ignoreCache` also replaces the one in memory.
    expect(await repository.getExpenses('v1')).toBe(again);
  });

  it('after clear, a vehicle with a stored date and a full cache is read incrementally', async () => {
    stored('a', now - 2 * HOUR);
    stored('b', now - HOUR);
    const repository = newRepository();
    await repository.getExpenses('v1');
    repository.clear();
    // Empties the query log, so index 0 below is the first server read after `clear`.
    db.queries.length = 0;

    expect(ids(await repository.getExpenses('v1'))).toEqual(['b', 'a']);
    // One condition means an incremental read: `clear` drops the lists in memory but keeps the
    // stored dates and the offline cache. Two cached documents are enough for it, where a single
    // one leads to a full read.
    expect(db.reads('default')[0].querySpec.where).toHaveLength(1);
  });

  it('getExpenseById takes the memory list first, else the document, and null for a missing one', async () => {
    stored('a', now - HOUR, { cost: 5 });
    const repository = newRepository();
    expect((await repository.getExpenseById('v1', 'a'))?.cost).toBe(5);
    expect(await repository.getExpenseById('v1', 'missing')).toBeNull();
    const list = await repository.getExpenses('v1');
    db.server.clear();
    // With the server emptied, getting the same object as in the list proves that no document was
    // read.
    expect(await repository.getExpenseById('v1', 'a')).toBe(list[0]);
  });

  it('lets a read failure through and leaves the memory without the vehicle', async () => {
    stored('a', now - HOUR);
    const repository = newRepository();
    // Fails a single query; the mock is then removed so that the retry meets a working database.
    const getDocs = vi.spyOn(db, 'getDocs').mockRejectedValueOnce(new Error('unavailable'));
    await expect(repository.getExpenses('v1')).rejects.toThrow('unavailable');
    getDocs.mockRestore();
    // Had the failure left an empty list behind, this call would return it instead of reading
    // again.
    expect(ids(await repository.getExpenses('v1'))).toEqual(['a']);
  });
});

describe('ExpenseRepositoryImpl keeps up with other phones', () => {
  beforeEach(() => {
    stored('a', now - 3 * HOUR);
    stored('b', now - 2 * HOUR);
  });

  it('an offline launch with a pending write keeps the date, so the other phone\'s earlier expense arrives once online', async () => {
    await newRepository().getExpenses('v1');
    // Placed on the server alone, with a stamp between `b` and the expense about to be created
    // offline.
    db.seedServer(`${EXPENSES}/c`, { cost: 1, creationDate: Timestamp.fromMillis(now - HOUR) });
    await db.disableNetwork();

    const offline = newRepository();
    offline.create('v1', anExpense({ lastModified: new Date(now) }));
    expect(await offline.getExpenses('v1')).toHaveLength(3);
    // The pending expense is stamped `now`, but the date stays at `b`, two hours back. Moving it
    // would start the next read at five minutes before `now` and lose `c`, an hour old.
    expect(dates.getByVehicleId('v1')).toEqual(new Date(now - 2 * HOUR));

    await db.enableNetwork();
    const online = await newRepository().getExpenses('v1');
    // The first entry is the phone's own expense, whose id is generated, so it is left out of the
    // comparison.
    expect(ids(online).slice(1)).toEqual(['c', 'b', 'a']);
  });

  it('fetches an expense stamped three minutes behind the stored date, once', async () => {
    await newRepository().getExpenses('v1');
    db.seedServer(`${EXPENSES}/late`, { cost: 1, creationDate: Timestamp.fromMillis(now - 2 * HOUR - 3 * MINUTE) });

    expect(ids(await newRepository().getExpenses('v1'))).toEqual(['b', 'late', 'a']);
    // Two documents came back: `late` and `b`, which the overlap delivers again. The list still
    // holds `b` once.
    expect(db.serverAnswers.filter((answer) => answer.collectionPath === EXPENSES).at(-1)?.count).toBe(2);
  });

  it('runs a full read once the last one is a day old, so deletions and edits elsewhere arrive', async () => {
    await newRepository().getExpenses('v1');
    db.server.delete(`${EXPENSES}/a`);
    db.server.set(`${EXPENSES}/b`, { cost: 99, creationDate: Timestamp.fromMillis(now - 2 * HOUR) });

    now += 24 * HOUR - 1;
    // One millisecond short of a day, the read is incremental. The overlap brings the edited `b`
    // with cost 99, but `a`, deleted without a record, is still served from the cache with cost 1.
    expect((await newRepository().getExpenses('v1')).map((e) => e.cost)).toEqual([99, 1]);
    // This completes the 24 hours. The incremental read just before did not renew the full-read
    // date, so the full read is due now and drops `a`.
    now += 1;
    const later = await newRepository().getExpenses('v1');
    expect(later.map((e) => [e.id, e.cost])).toEqual([['b', 99]]);
    expect(info()).toContain('Last full read is a day old.');
    expect(dates.getFullReadByVehicleId('v1')).toEqual(new Date(now));
  });

  // The cache can answer a full query while offline, but its answer says nothing about the server,
  // so neither date may be stored.
  it('a full read answered offline stores no dates', async () => {
    await db.disableNetwork();
    expect(await newRepository().getExpenses('v1')).toHaveLength(2);
    expect(dates.getByVehicleId('v1')).toBeNull();
    expect(dates.getFullReadByVehicleId('v1')).toBeNull();
  });
});

describe('ExpenseRepositoryImpl writes', () => {
  it('create returns at once with a new id, writes the document and appends to a loaded list', async () => {
    const repository = newRepository();
    const before = await repository.getExpenses('v1');
    const created = repository.create('v1', anExpense({ cost: 42 }));

    expect(created.id).toMatch(/^generated/);
    const after = await repository.getExpenses('v1');
    expect(ids(after)).toEqual([created.id]);
    // The list handed out earlier is still empty: `create` puts a new list in memory instead of
    // changing the one a caller may hold.
    expect(before).toEqual([]);
    await tick();
    // The document's creation date is taken from the entity's `lastModified`, the field by which
    // later incremental reads find it.
    expect(db.server.get(`${EXPENSES}/${created.id}`)).toMatchObject({ cost: 42, creationDate: Timestamp.fromDate(created.lastModified) });
  });

  it('writes to a vehicle never read leave the memory without it', async () => {
    db.seed('users/u1/vehicles/v2/expenses/x', { cost: 1, creationDate: Timestamp.fromMillis(1000) });
    const repository = newRepository();
    repository.update('v2', anExpense({ id: 'x', cost: 3 }));
    repository.create('v2', anExpense());
    await tick();
    expect(db.server.get('users/u1/vehicles/v2/expenses/x')?.cost).toBe(3);
    db.queries.length = 0;
    await repository.getExpenses('v2');
    // Had the two writes started a list in memory, it would have held just those expenses and
    // passed for the whole vehicle. The server read shows that no such list was made.
    expect(db.reads('default')).toHaveLength(1);
  });

  it('update replaces the expense in a loaded list in place; without an id it throws InvalidIdError and writes nothing', async () => {
    stored('a', 1000);
    stored('b', 2000);
    const repository = newRepository();
    await repository.getExpenses('v1');
    const edited = anExpense({ id: 'a', cost: 77 });
    repository.update('v1', edited);
    // The newest comes first, so `a` stands second, and the edited object takes that same place.
    expect(await repository.getExpenses('v1')).toEqual([expect.objectContaining({ id: 'b' }), edited]);

    // Clears the write log, so the check below covers the two refused updates and not the earlier
    // one.
    db.writes.length = 0;
    expect(() => repository.update('v1', anExpense({ id: null }))).toThrow(InvalidIdError);
    expect(() => repository.update('v1', anExpense({ id: '' }))).toThrow(InvalidIdError);
    expect(db.writes).toEqual([]);
  });

  it('delete and deleteBatch remove from a loaded list; the batch skips null, empty and blank ids', async () => {
    // The character codes give rising dates, from 97,000 ms for `a` to 100,000 ms for `d`.
    for (const id of ['a', 'b', 'c', 'd']) stored(id, id.charCodeAt(0) * 1000);
    const repository = newRepository();
    await repository.getExpenses('v1');

    repository.delete('v1', 'c');
    repository.deleteBatch('v1', ['a', '', '  ', null, 'b']);
    // No usable id is left here, so no batch is committed; the expectation below counts two
    // batches for three calls.
    repository.deleteBatch('v1', ['', null]);
    await tick();

    // The batches also carry the deletion records, so the filter keeps the deletes alone.
    const deletions = db.batches.map((batch) => batch.filter((write) => write.kind === 'delete').map((write) => write.path));
    expect(deletions).toEqual([[`${EXPENSES}/c`], [`${EXPENSES}/a`, `${EXPENSES}/b`]]);
    expect(ids(await repository.getExpenses('v1'))).toEqual(['d']);
    expect([...db.server.keys()].filter((path) => path.startsWith(`${EXPENSES}/`))).toEqual([`${EXPENSES}/d`]);
    // each deletion is recorded in its own batch, with the deleted id and the server's time
    const records = 'users/u1/vehicles/v1/deletedExpenses';
    expect([...db.server.keys()].filter((path) => path.startsWith(records)).sort()).toEqual([`${records}/a`, `${records}/b`, `${records}/c`]);
    expect(db.server.get(`${records}/a`)).toEqual({ id: 'a', deletedAt: expect.any(Timestamp) });
  });

  // The last item of a row performs the write and returns the path expected in the incident. For a
  // batch that is the collection, since no single document stands for the failure.
  it.each([
    ['create', IncidentType.create, '(Erro cód. 60)', (r: ExpenseRepositoryImpl) => `${EXPENSES}/${r.create('v1', anExpense({ cost: 5 })).id}`],
    ['update', IncidentType.update, '(Erro cód. 61)', (r: ExpenseRepositoryImpl) => (r.update('v1', anExpense({ id: 'a', cost: 5 })), `${EXPENSES}/a`)],
    ['delete', IncidentType.delete, '(Erro cód. 62)', (r: ExpenseRepositoryImpl) => (r.delete('v1', 'a'), `${EXPENSES}/a`)],
    ['deleteBatch', IncidentType.delete, '(Erro cód. 62)', (r: ExpenseRepositoryImpl) => (r.deleteBatch('v1', ['a', 'b']), EXPENSES)],
  ])('a failed %s shows the incident toast, records the path and keeps the optimistic change', async (name, type, code, write) => {
    stored('a', 1000);
    stored('b', 2000);
    const repository = newRepository();
    await repository.getExpenses('v1');
    // Set after the first read, so the list is loaded and the failure hits the write under test.
    db.writeFailure = new Error('permission-denied');

    const path = write(repository);
    await tick();

    expect(Toast.current.value).toMatchObject({ type: ToastType.error, duration: 10_000 });
    expect(Toast.current.value?.message.endsWith(code)).toBe(true);
    expect(incidents).toEqual([`${type.toString()} in path ${path}`]);
    expect(Crashlytics.logException).toHaveBeenCalledWith(db.writeFailure);
    // The list is not rolled back after the failure: the created expense makes three, the edit
    // keeps its cost of 5, and deleted entries stay away.
    const list = await repository.getExpenses('v1');
    if (name === 'create') expect(list).toHaveLength(3);
    if (name === 'update') expect(list.find((e) => e.id === 'a')?.cost).toBe(5);
    if (name === 'delete') expect(ids(list)).toEqual(['b']);
    if (name === 'deleteBatch') expect(list).toEqual([]);
  });

  // A slash would split the id into two path segments, and Firestore reserves `..` and names
  // enclosed in double underscores.
  it.each(['a/b', '..', '__x__'])('refuses the id %j before any read or write', async (id) => {
    const repository = newRepository();
    const getDoc = vi.spyOn(db, 'getDoc');
    await expect(repository.getExpenseById('v1', id)).rejects.toThrow(InvalidPathError);
    await expect(repository.getExpenses(id)).rejects.toThrow(InvalidPathError);
    // The writes return without a promise, so a bad id throws at the call itself, whereas the
    // reads above reject.
    expect(() => repository.update('v1', anExpense({ id }))).toThrow(InvalidPathError);
    expect(() => repository.delete('v1', id)).toThrow(InvalidPathError);
    // One bad id refuses the whole batch: `ok` is not deleted either, as the empty write log below
    // confirms.
    expect(() => repository.deleteBatch('v1', ['ok', id])).toThrow(InvalidPathError);
    expect(() => repository.create(id, anExpense())).toThrow(InvalidPathError);
    // Gives a write that had slipped through the time to show up in the log.
    await tick();
    expect(getDoc).not.toHaveBeenCalled();
    expect(db.queries).toEqual([]);
    expect(db.writes).toEqual([]);
  });

  it('refuses to work with nobody signed in', async () => {
    const signedOut = new ExpenseRepositoryImpl(db, { firebaseUser: null }, dates, null, new IncidentReporterImpl());
    await expect(signedOut.getExpenses('v1')).rejects.toThrow('No signed-in user');
    expect(() => signedOut.create('v1', anExpense())).toThrow('No signed-in user');
  });
});

describe('ExpenseRepositoryImpl and other phones\' deletions', () => {
  const RECORDS = 'users/u1/vehicles/v1/deletedExpenses';
  /** Deletes on the server as another phone does: the document and its record, stamped `at`. */
  const deletedElsewhere = (id: string, at: number) => {
    // Touches the server alone, so this phone's offline cache still holds the document, as it
    // would after a deletion elsewhere.
    db.server.delete(`${EXPENSES}/${id}`);
    db.seedServer(`${RECORDS}/${id}`, { id, deletedAt: Timestamp.fromMillis(at) });
  };

  beforeEach(async () => {
    for (const [id, age] of [['a', 3], ['b', 2], ['c', 1]] as const) stored(id, now - age * HOUR);
    // Makes the phone synced: the sync date becomes that of `c`, and a full read is on record, so
    // the next read is incremental.
    await newRepository().getExpenses('v1');
    now += HOUR;
  });

  it('drops, at the next incremental read, the entries whose deletion was recorded since five minutes before the sync date', async () => {
    const syncDate = dates.getByVehicleId('v1')!.getTime();
    // The records are read from five minutes before the sync date, so four minutes before it is
    // inside the window.
    deletedElsewhere('a', syncDate - 4 * MINUTE);
    // recorded before the overlap: the daily full read is what brings it
    deletedElsewhere('b', syncDate - 6 * MINUTE);

    const expenses = await newRepository().getExpenses('v1');

    // `b` is gone from the server too, but its record is six minutes older than the sync date, so
    // this read can't know and keeps it.
    expect(ids(expenses)).toEqual(['c', 'b']);
    const recordsRead = db.queries.find((q) => q.collectionPath === RECORDS);
    expect(recordsRead).toMatchObject({ source: 'default', querySpec: { where: [{ field: 'deletedAt', op: '>', value: Timestamp.fromMillis(syncDate - 5 * MINUTE) }] } });
    // the offline cache forgot it too, so a read from memory after a restart agrees
    expect(db.cache.has(`${EXPENSES}/a`)).toBe(false);
    // With the hour added in the setup, 26 hours have passed since the full read, so the next read
    // is full and `b` goes as well.
    now += 25 * HOUR;
    expect(ids(await newRepository().getExpenses('v1'))).toEqual(['c']);
  });

  // The rewritten document is stamped five minutes back, after the deletion recorded ten minutes
  // back. Applying the record without comparing the two times would drop a live expense.
  it('keeps an entry written again after its deletion was recorded, by a phone that ignores the records', async () => {
    deletedElsewhere('a', now - 10 * MINUTE);
    db.seedServer(`${EXPENSES}/a`, { name: 'a', cost: 5, creationDate: Timestamp.fromMillis(now - 5 * MINUTE) });

    expect((await newRepository().getExpenses('v1')).map((e) => [e.id, e.cost])).toEqual([
      ['a', 5],
      ['c', 1],
      ['b', 1],
    ]);
  });

  it('a full read lets the cache forget documents deleted by a phone that wrote no record', async () => {
    db.server.delete(`${EXPENSES}/a`);
    now += 24 * HOUR;
    expect(ids(await newRepository().getExpenses('v1'))).toEqual(['c', 'b']);
    // Leaving a full read's list without `a` is not enough: the incremental read an hour later
    // builds on the cache and would bring it back.
    expect(db.cache.has(`${EXPENSES}/a`)).toBe(false);
    now += HOUR;
    expect(ids(await newRepository().getExpenses('v1'))).toEqual(['c', 'b']);
  });

  it('an update of an entry deleted elsewhere writes nothing, leaves the list and is told as deleted, not failed', async () => {
    const events = new DeletedElsewhere();
    const told: string[] = [];
    events.stream.listen((path) => told.push(path));
    const withEvents = new ExpenseRepositoryImpl(db, auth, dates, null, new IncidentReporterImpl(events), () => now);
    await withEvents.getExpenses('v1');
    // Happens after the list was loaded, so this phone still shows `a` when it updates it.
    deletedElsewhere('a', now);

    withEvents.update('v1', anExpense({ id: 'b', cost: 7 }));
    withEvents.update('v1', anExpense({ id: 'a', cost: 9 }));
    // The edit shows at once, before the server's answer reveals that the expense is gone.
    expect((await withEvents.getExpenses('v1')).find((e) => e.id === 'a')?.cost).toBe(9);
    // Two turns of the timer queue let the updates finish, along with the removal that follows the
    // refused one.
    await tick();
    await tick();

    expect(db.server.has(`${EXPENSES}/a`)).toBe(false);
    expect(db.cache.has(`${EXPENSES}/a`)).toBe(false);
    expect(db.server.get(`${EXPENSES}/b`)?.cost).toBe(7);
    // `a` has left the list and the cache, while the update of `b` made just before went through
    // untouched.
    expect(ids(await withEvents.getExpenses('v1'))).toEqual(['c', 'b']);
    expect(told).toEqual([`${EXPENSES}/a`]);
    // A deletion elsewhere is told through the event stream alone: no error toast appears and no
    // incident is recorded, unlike a failed write.
    expect(Toast.current.value).toBeNull();
    expect(incidents).toEqual([]);
  });
});
