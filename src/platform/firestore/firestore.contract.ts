// The behaviour every database adapter must show; run by each adapter's test file.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirestoreDatabase, InvalidPathError, type DocumentData, type DocumentSnapshot, type QuerySpec } from './firestore';
import { Timestamp } from './timestamp';

/**
 * What an adapter's test file hands over for one test. firestoreContract asks for a new one before
 * each test, and cases that expect an empty collection fail if documents of an earlier test are
 * still there.
 */
export interface ContractDatabase {
  /** An empty database on which "u1" is signed in. */
  db: FirestoreDatabase;
  /**
   * Awaited after each test when present; an adapter with nothing to release leaves it out.
   */
  dispose?: () => Promise<void>;
}

/**
 * Handles for one test over the same stored data. A document seeded through `server` has to be
 * visible to the rules that judge a client's call, and `server` must in turn see what that call
 * changed.
 */
export interface OwnershipDatabases {
  /** A client handle for the given user, or signed out for null. */
  client(uid: string | null): FirestoreDatabase;
  /** A handle that bypasses the ownership rule, for seeding and checking. */
  server: FirestoreDatabase;
  /**
   * Awaited after each test when present, once the test is done with the clients and the server
   * handle.
   */
  dispose?: () => Promise<void>;
}

/**
 * The signed-in user's own document, and the prefix of the paths of his branch. It has two
 * segments, so appending a collection and an id gives a document path again.
 */
const HOME = 'users/u1';
/** A document of the user's branch that the client may write freely. */
const DOC = 'users/u1/vehicles/v9';
/**
 * Seeded by the server side before each ownership test. Refusal tests compare the stored document
 * with this whole object, so a change to a single field shows. It has no `drivers`, so a test that
 * updates them also covers adding a field the document lacked.
 */
const USER_DOCUMENT = { legacyVerification: true, pushToken: 'old', maxBytesStorage: 10, creationDate: new Timestamp(5, 0) };
/**
 * Five segments, an odd number, hence a collection path. Tests fill it without first writing
 * `vehicles/v1`: a subcollection can hold documents while its parent document does not exist.
 */
const EXPENSES = 'users/u1/vehicles/v1/expenses';

/**
 * The second argument is in nanoseconds, so 5_000 stands for 5 microseconds, a step that Firestore
 * can still store.
 */
const ts = (seconds: number, nanoseconds = 0) => new Timestamp(seconds, nanoseconds);
/**
 * Keeps the order of the result, so comparing with a list of ids checks which documents came back
 * and how they were sorted at once.
 */
const ids = (snapshots: DocumentSnapshot[]) => snapshots.map((s) => s.id);

/** Resolves with each snapshot a listener gets, in order. */
function snapshotQueue() {
  // Keeps snapshots after they are taken, so that a test can check its length to prove that no
  // further snapshot arrived.
  const received: DocumentSnapshot[] = [];
  // Resolvers of `next()` calls made before their snapshot arrived, oldest first. It is non-empty
  // only while every received snapshot has been taken.
  const waiting: ((s: DocumentSnapshot) => void)[] = [];
  // How many snapshots were handed out, and so the index in `received` of the next one to give.
  let consumed = 0;
  return {
    received,
    // Records the snapshot first, then gives it to the oldest waiting `next()`, if there is one.
    // With nobody waiting it stays in `received`, beyond `consumed`, for a later call.
    onNext: (snapshot: DocumentSnapshot) => {
      received.push(snapshot);
      const resolve = waiting.shift();
      if (resolve) {
        // A snapshot given straight to a waiter counts as taken too. With one waiter, the first
        // arrival brings `received.length` and `consumed` both to 1, so the following `next()`
        // waits; without this step it would return the same snapshot again.
        consumed++;
        resolve(snapshot);
      }
    },
    /** The first snapshot not yet taken, waiting for it when needed. */
    next(): Promise<DocumentSnapshot> {
      // Snapshots that arrived earlier are given in order of arrival: with two received and one
      // taken, index 1 is returned and `consumed` becomes 2.
      if (consumed < received.length) return Promise.resolve(received[consumed++]);
      // There is no timeout here. A snapshot that does not come leaves the promise pending, and
      // the test fails on Vitest's own time limit.
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
}

/**
 * Resolves, rather than rejects, with the first error the subscription reports, so a test can
 * inspect it as a value. Later errors have no effect because a promise settles once; if none
 * comes, the test runs into its time limit.
 */
function nextError(subscribe: (onError: (error: unknown) => void) => void): Promise<unknown> {
  return new Promise((resolve) => subscribe(resolve));
}

/**
 * Registers the suite for one adapter; called while tests are being collected. `db` is still unset
 * then and is replaced before each test, so the tables below hold functions that read `db` when a
 * test runs, not results or bound handles.
 */
export function firestoreContract(setup: () => Promise<ContractDatabase>): void {
  let subject: ContractDatabase;
  let db: FirestoreDatabase;

  // A new database for each test lets the cases reuse the same paths and ids without seeing each
  // other's documents.
  beforeEach(async () => {
    subject = await setup();
    db = subject.db;
  });
  afterEach(async () => {
    await subject.dispose?.();
  });

  describe('paths', () => {
    // Each path breaks a rule of its own. Counting segments is not enough: `users//vehicles/v1`
    // splits into four parts, an even number as a document path needs, but one is empty. The paths
    // with `..`, with an id between double underscores and with a NUL also have four parts and
    // must fail on the content of a segment.
    const badDocumentPaths = ['', 'users', 'users/u1/vehicles', 'users//vehicles/v1', '/users/u1', 'users/u1/', 'users/u1/vehicles/..', 'users/u1/vehicles/__v__', 'users/u1/vehicles/v\u00001'];
    // `users//vehicles` and `users/./vehicles` have three parts, the odd number a collection path
    // needs, and so must be refused for their middle segment.
    const badCollectionPaths = ['', 'users/u1', 'users/u1/vehicles/', '/users', 'users//vehicles', 'users/./vehicles'];
    // `deleteDocs` gets a good path before the bad one, which catches an adapter that checks just
    // the first. `onDocSnapshot` returns no promise, so the async wrapper turns an exception
    // thrown on the spot into a rejection that the shared expectation can catch.
    const documentCalls: [string, (path: string) => Promise<unknown>][] = [
      ['getDoc', (p) => db.getDoc(p)],
      ['getDoc from cache', (p) => db.getDoc(p, 'cache')],
      ['setDoc', (p) => db.setDoc(p, { a: 1 })],
      ['updateDoc', (p) => db.updateDoc(p, { a: 1 })],
      ['deleteDoc', (p) => db.deleteDoc(p)],
      ['deleteDocs', (p) => db.deleteDocs([`${HOME}/vehicles/ok`, p])],
      ['onDocSnapshot', async (p) => db.onDocSnapshot(p, () => {})],
    ];

    // Pairs the 7 calls with the 9 bad paths, giving 63 tests. `%j` prints the path as JSON, which
    // keeps an empty path or a NUL visible in the test's name.
    it.each(documentCalls.flatMap(([name, call]) => badDocumentPaths.map((path) => [name, path, call] as const)))(
      '%s refuses the document path %j',
      async (_name, path, call) => {
        // Checks the class and not just a code, so callers can tell a malformed path from other
        // invalid arguments.
        await expect(call(path)).rejects.toBeInstanceOf(InvalidPathError);
      },
    );

    it.each(badCollectionPaths)('getDocs refuses the collection path %j', async (path) => {
      await expect(db.getDocs(path)).rejects.toBeInstanceOf(InvalidPathError);
    });

    // The limit counts UTF-8 bytes, not characters: 751 times a two-byte character is 1,502 bytes,
    // although the string's length is just 751. A check on `length` would let the second case
    // through.
    it.each<[string, string]>([
      ['1,501 one-byte characters', 'a'.repeat(1501)],
      ['751 two-byte characters', '\u00e9'.repeat(751)],
    ])('refuses writes to a document id or collection name of more than 1,500 bytes: %s', async (_name, segment) => {
      const invalid = { code: 'invalid-argument' };
      await expect(db.setDoc(`${EXPENSES}/${segment}`, { a: 1 })).rejects.toMatchObject(invalid);
      await expect(db.updateDoc(`${EXPENSES}/${segment}`, { a: 1 })).rejects.toMatchObject(invalid);
      // Here the long segment is a collection name in the middle of the path, so each segment has
      // to be measured and not just the document's id.
      await expect(db.setDoc(`${HOME}/vehicles/v1/${segment}/x`, { a: 1 })).rejects.toMatchObject(invalid);
      // Reading such a path is no error; it answers with a missing document. The limit applies to
      // writes.
      expect((await db.getDoc(`${EXPENSES}/${segment}`)).exists).toBe(false);
      expect(await db.getDocs(EXPENSES)).toEqual([]);
    });

    // The other side of the limit: 1,500 one-byte characters and 750 two-byte characters both come
    // to exactly 1,500 bytes and must be accepted.
    it('stores a document id of exactly 1,500 bytes', async () => {
      const ascii = 'a'.repeat(1500);
      const twoByte = '\u00e9'.repeat(750);
      await db.setDoc(`${EXPENSES}/${ascii}`, { a: 1 });
      await db.setDoc(`${EXPENSES}/${twoByte}`, { a: 2 });
      await db.updateDoc(`${EXPENSES}/${twoByte}`, { a: 3 });
      // Without an order, documents come sorted by id, and `a` sorts before the accented letter.
      expect(ids(await db.getDocs(EXPENSES))).toEqual([ascii, twoByte]);
      expect((await db.getDoc(`${EXPENSES}/${twoByte}`)).data()).toStrictEqual({ a: 3 });
    });

    it('refuses a bad path before writing anything else of a batch', async () => {
      await db.setDoc(`${EXPENSES}/e1`, { a: 1 });
      // The valid path comes first, so an adapter that deleted while still checking would have
      // removed `e1` before it met the bad path.
      await expect(db.deleteDocs([`${EXPENSES}/e1`, 'users/u1/vehicles'])).rejects.toBeInstanceOf(InvalidPathError);
      expect((await db.getDoc(`${EXPENSES}/e1`)).exists).toBe(true);
    });
  });

  describe('documents', () => {
    it.each<[string, DocumentData]>([
      ['scalars', { name: 'Posto', cost: 120.5, odometer: 42000, negative: -3, zero: 0, full: true, none: null }],
      ['a timestamp with microseconds', { creationDate: ts(1_700_000_000, 123_456_000) }],
      ['a timestamp before the epoch', { date: ts(-86_400, 5_000) }],
      ['timestamps inside maps and arrays', { meta: { at: ts(1, 2_000), list: [ts(3, 4_000), 'x', 7, null, { deep: ts(5, 6_000) }] } }],
      ['an empty map and an empty array', { m: {}, a: [] }],
    ])('stores and reads back %s', async (_name, data) => {
      await db.setDoc(`${EXPENSES}/e1`, data);
      // The cache must give the written values too, with the same precision and types, since the
      // write went through this same client.
      for (const source of ['default', 'cache'] as const) {
        const snapshot = await db.getDoc(`${EXPENSES}/e1`, source);
        expect(snapshot.exists).toBe(true);
        // Strict equality also compares classes, so a plain object with the same seconds and
        // nanoseconds does not pass for a `Timestamp`.
        expect(snapshot.data()).toStrictEqual(data);
      }
    });

    // The excess is cut off, not rounded: 123_456_789 ns becomes 123_456_000, where rounding would
    // give 123_457_000. Before the epoch the nanoseconds still count forward from the second, so
    // 999 ns after second -1 becomes 0 and the second stays -1.
    it('keeps timestamps to the microsecond, as Firestore does', async () => {
      await db.setDoc(`${EXPENSES}/e1`, { at: ts(1_700_000_000, 123_456_789), before: ts(-1, 999) });
      expect((await db.getDoc(`${EXPENSES}/e1`)).data()).toStrictEqual({ at: ts(1_700_000_000, 123_456_000), before: ts(-1, 0) });
    });

    // A missing document is an answer, not a failure: the call resolves, and `data()` gives
    // undefined rather than an empty object.
    it('gives a missing document as not existing, with its id and path', async () => {
      const snapshot = await db.getDoc(`${EXPENSES}/missing`);
      expect(snapshot).toMatchObject({ id: 'missing', path: `${EXPENSES}/missing`, exists: false });
      expect(snapshot.data()).toBeUndefined();
    });

    // Callers may change what `data()` returns. The test alters a top-level field and one inside a
    // nested map, so a shallow copy would fail: the second change would show in the next call.
    it('gives a fresh copy of the data on every call', async () => {
      await db.setDoc(`${EXPENSES}/e1`, { name: 'a', meta: { at: ts(1) } });
      const snapshot = await db.getDoc(`${EXPENSES}/e1`);
      const first = snapshot.data()!;
      first.name = 'changed';
      (first.meta as DocumentData).at = 'changed';
      expect(snapshot.data()).toStrictEqual({ name: 'a', meta: { at: ts(1) } });
      expect((await db.getDoc(`${EXPENSES}/e1`)).data()).toStrictEqual({ name: 'a', meta: { at: ts(1) } });
    });

    it('replaces the whole document on set', async () => {
      await db.setDoc(DOC, { a: 1, b: 2 });
      await db.setDoc(DOC, { b: 3 });
      expect((await db.getDoc(DOC)).data()).toStrictEqual({ b: 3 });
    });

    // A null is stored as a value and does not remove the field. An array is replaced as a whole,
    // and a field that is not named, here `legacyVerification`, stays as it was.
    it('updates only the given fields and writes an explicit null', async () => {
      await db.setDoc(DOC, { pushToken: 'abc', drivers: ['Ana'], legacyVerification: true });
      await db.updateDoc(DOC, { pushToken: null, drivers: ['Ana', 'Bia'] });
      expect((await db.getDoc(DOC)).data()).toStrictEqual({ pushToken: null, drivers: ['Ana', 'Bia'], legacyVerification: true });
    });

    // Firebase's own `updateDoc` reads a string key with dots as a path into nested maps. The
    // expected result holds both the untouched map `a` and a separate field named `a.b`, which is
    // why the Firebase adapter wraps each name in a one-segment `FieldPath`.
    it('takes a dotted key of an update as a field name, not a nested path', async () => {
      await db.setDoc(DOC, { a: { b: 1 } });
      await db.updateDoc(DOC, { 'a.b': 2 });
      expect((await db.getDoc(DOC)).data()).toStrictEqual({ a: { b: 1 }, 'a.b': 2 });
    });

    // An update does not create its document; the read afterwards makes sure that no empty one was
    // left behind.
    it('refuses to update a missing document with "not-found"', async () => {
      await expect(db.updateDoc(`${HOME}/vehicles/none`, { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
      expect((await db.getDoc(`${HOME}/vehicles/none`)).exists).toBe(false);
    });

    it('deletes a document, and deleting a missing one is no error', async () => {
      await db.setDoc(`${EXPENSES}/e1`, { a: 1 });
      await db.deleteDoc(`${EXPENSES}/e1`);
      expect((await db.getDoc(`${EXPENSES}/e1`)).exists).toBe(false);
      await expect(db.deleteDoc(`${EXPENSES}/e1`)).resolves.toBeUndefined();
    });

    // The list also names a document that was not written, which must not make the batch fail. An
    // empty list is accepted and does nothing.
    it('deletes the listed documents of a batch and nothing else', async () => {
      for (const id of ['e1', 'e2', 'e3']) await db.setDoc(`${EXPENSES}/${id}`, { id });
      await db.deleteDocs([`${EXPENSES}/e1`, `${EXPENSES}/e3`, `${EXPENSES}/never`]);
      expect(ids(await db.getDocs(EXPENSES))).toEqual(['e2']);
      await expect(db.deleteDocs([])).resolves.toBeUndefined();
    });

    // 599 deletions need two Firestore batches, 500 and 99. The one document left out, `e599`,
    // must survive, which shows that the split neither drops the remainder nor runs past the list.
    it('deletes more documents in one call than a Firestore batch holds', async () => {
      const paths = Array.from({ length: 600 }, (_, i) => `${EXPENSES}/e${String(i).padStart(3, '0')}`);
      await Promise.all(paths.map((path, i) => db.setDoc(path, { i })));
      await db.deleteDocs(paths.slice(0, 599));
      expect(ids(await db.getDocs(EXPENSES))).toEqual(['e599']);
    }, 60_000); // 600 writes: slow on a busy emulator

    // Firestore does not delete downwards. Code that wants the whole subtree gone has to list the
    // documents of the subcollections itself.
    it('keeps a document\'s subcollections when the document is deleted', async () => {
      await db.setDoc(`${HOME}/vehicles/v1`, { name: 'car' });
      await db.setDoc(`${EXPENSES}/e1`, { a: 1 });
      await db.deleteDoc(`${HOME}/vehicles/v1`);
      expect(ids(await db.getDocs(EXPENSES))).toEqual(['e1']);
    });

    it.each<[string, unknown]>([
      ['undefined', undefined],
      ['a Date', new Date(0)],
      ['an array inside an array', [[1]]],
      ['a function', () => 1],
      ['a class instance', new (class Money {})()],
    ])('refuses %s as a value with "invalid-argument"', async (_name, value) => {
      // Each value is tried directly and again inside a map, so the check has to descend into
      // nested data. The read that follows shows that a refused write leaves nothing behind.
      await expect(db.setDoc(DOC, { field: value })).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(db.setDoc(DOC, { nested: { field: value } })).rejects.toMatchObject({ code: 'invalid-argument' });
      expect((await db.getDoc(DOC)).exists).toBe(false);
    });

    // The names of nested fields follow the same rules as those at the top level.
    it.each<[string, DocumentData]>([
      ['an empty field name', { '': 1 }],
      ['a field name with NUL', { 'a\u0000b': 1 }],
      ['a nested empty field name', { m: { '': 1 } }],
    ])('refuses %s with "invalid-argument"', async (_name, data) => {
      await expect(db.setDoc(DOC, data)).rejects.toMatchObject({ code: 'invalid-argument' });
    });

    // The write takes effect locally when it is called, before the server confirms it, and reads
    // started afterwards must include it. The write is awaited at the end so that it does not
    // outlive the test.
    it.each(['default', 'cache'] as const)('sees a write not yet awaited in a read from %s started after it', async (source) => {
      const write = db.setDoc(`${EXPENSES}/e1`, { cost: 10 });
      const read = db.getDoc(`${EXPENSES}/e1`, source);
      expect((await read).data()).toStrictEqual({ cost: 10 });
      await write;
    });
  });

  describe('queries', () => {
    // The dates run against the ids: by date the order is a, e, c, b. Sorting by id therefore
    // cannot pass for sorting by date. `b` and `c` share a second and differ by one microsecond,
    // and `d` has no date at all.
    const seed = async () => {
      await db.setDoc(`${EXPENSES}/a`, { name: 'oldest', creationDate: ts(100) });
      await db.setDoc(`${EXPENSES}/b`, { name: 'newest', creationDate: ts(300, 5_000) });
      await db.setDoc(`${EXPENSES}/c`, { name: 'middle', creationDate: ts(300, 4_000) });
      await db.setDoc(`${EXPENSES}/d`, { name: 'no date' });
      await db.setDoc(`${EXPENSES}/e`, { name: 'early', creationDate: ts(200) });
      // neither a sibling collection nor a subcollection belongs to the result
      await db.setDoc(`${HOME}/vehicles/v2/expenses/x`, { creationDate: ts(999) });
      // Both outside documents carry the latest date, 999, so if one leaked into the result it
      // would come first in the newest-first cases.
      await db.setDoc(`${EXPENSES}/b/attachments/y`, { creationDate: ts(999) });
    };

    // The comparison is strict: `> ts(200)` leaves out `e`, dated exactly 200, and `> ts(300,
    // 4_000)` leaves `b` alone. Several filters must all hold, and the pair is tried in both
    // orders so that neither the first nor the last alone decides. Ordering by a field drops
    // documents without it, hence no `d`. A filter without an order sorts by its field, which
    // gives e, c, b.
    it.each<[string, QuerySpec, string[]]>([
      ['newest first, without the undated', { orderBy: { field: 'creationDate', direction: 'desc' } }, ['b', 'c', 'e', 'a']],
      ['oldest first', { orderBy: { field: 'creationDate' } }, ['a', 'e', 'c', 'b']],
      ['newer than a date, newest first', { orderBy: { field: 'creationDate', direction: 'desc' }, where: [{ field: 'creationDate', op: '>', value: ts(200) }] }, ['b', 'c']],
      ['newer than a date with microseconds', { orderBy: { field: 'creationDate', direction: 'desc' }, where: [{ field: 'creationDate', op: '>', value: ts(300, 4_000) }] }, ['b']],
      ['newer than the newest', { orderBy: { field: 'creationDate', direction: 'desc' }, where: [{ field: 'creationDate', op: '>', value: ts(300, 5_000) }] }, []],
      ['the newest one', { orderBy: { field: 'creationDate', direction: 'desc' }, limit: 1 }, ['b']],
      ['the two oldest', { orderBy: { field: 'creationDate' }, limit: 2 }, ['a', 'e']],
      ['newer than a date, limited', { orderBy: { field: 'creationDate', direction: 'desc' }, where: [{ field: 'creationDate', op: '>', value: ts(150) }], limit: 2 }, ['b', 'c']],
      ['newer than the later of two dates', { orderBy: { field: 'creationDate', direction: 'desc' }, where: [{ field: 'creationDate', op: '>', value: ts(100) }, { field: 'creationDate', op: '>', value: ts(250) }] }, ['b', 'c']],
      ['newer than the later of two dates given the other way round', { orderBy: { field: 'creationDate', direction: 'desc' }, where: [{ field: 'creationDate', op: '>', value: ts(250) }, { field: 'creationDate', op: '>', value: ts(100) }] }, ['b', 'c']],
      ['a filter without an order, ascending by its field', { where: [{ field: 'creationDate', op: '>', value: ts(150) }] }, ['e', 'c', 'b']],
      ['every document by id', {}, ['a', 'b', 'c', 'd', 'e']],
      ['the first documents by id', { limit: 2 }, ['a', 'b']],
    ])('reads %s', async (_name, query, expected) => {
      await seed();
      // Run against both sources, because the cache has to apply the same filters, order and limit
      // by itself.
      for (const source of ['default', 'cache'] as const) expect(ids(await db.getDocs(EXPENSES, query, source))).toEqual(expected);
    });

    // The result can be destructured like an array; its entries are full document snapshots, with
    // the same members as those of `getDoc`.
    it('gives each document its id, path and data', async () => {
      await seed();
      const [first] = await db.getDocs(EXPENSES, { orderBy: { field: 'creationDate', direction: 'desc' }, limit: 1 });
      expect(first).toMatchObject({ id: 'b', path: `${EXPENSES}/b`, exists: true });
      expect(first.data()).toStrictEqual({ name: 'newest', creationDate: ts(300, 5_000) });
    });

    it('gives an empty list for an empty or missing collection', async () => {
      expect(await db.getDocs(`${HOME}/vehicles`, { orderBy: { field: 'date', direction: 'desc' }, limit: 1 })).toEqual([]);
      expect(await db.getDocs(`${HOME}/vehicles`)).toEqual([]);
    });

    // Ties are broken by id, and the tie-break turns round with the direction: ascending gives k,
    // m, z and descending z, m, k. The limit is applied after that, so two of the descending
    // result are `a` and `z`.
    it('orders equal values by id, in the direction of the order', async () => {
      for (const id of ['m', 'k', 'z']) await db.setDoc(`${EXPENSES}/${id}`, { lastModified: ts(5) });
      await db.setDoc(`${EXPENSES}/a`, { lastModified: ts(9) });
      expect(ids(await db.getDocs(EXPENSES, { orderBy: { field: 'lastModified' } }))).toEqual(['k', 'm', 'z', 'a']);
      expect(ids(await db.getDocs(EXPENSES, { orderBy: { field: 'lastModified', direction: 'desc' } }))).toEqual(['a', 'z', 'm', 'k']);
      expect(ids(await db.getDocs(EXPENSES, { orderBy: { field: 'lastModified', direction: 'desc' }, limit: 2 }))).toEqual(['a', 'z']);
    });

    // Numeric order puts 10 last, where a comparison as text would place it before 3. The filter
    // `> 3` leaves out `c`, which is exactly 3, and keeps 3.25.
    it('orders numbers by value, whole and fractional alike', async () => {
      const values: [string, number][] = [['a', 10], ['b', -2.5], ['c', 3], ['d', 3.25], ['e', 0]];
      for (const [id, odometer] of values) await db.setDoc(`${EXPENSES}/${id}`, { odometer });
      expect(ids(await db.getDocs(EXPENSES, { orderBy: { field: 'odometer' } }))).toEqual(['b', 'e', 'c', 'd', 'a']);
      expect(ids(await db.getDocs(EXPENSES, { orderBy: { field: 'odometer' }, where: [{ field: 'odometer', op: '>', value: 3 }] }))).toEqual(['d', 'a']);
    });

    // The order of types is null, boolean, number, timestamp, text. A filter does not reach across
    // types: texts sort after timestamps, yet `> ts(0)` returns `t` and not `s`.
    it('orders mixed value types by type first, and a filter matches only its own type', async () => {
      const values: [string, unknown][] = [['t', ts(1)], ['s', 'text'], ['n', 5], ['z', null], ['b', true]];
      for (const [id, value] of values) await db.setDoc(`${EXPENSES}/${id}`, { v: value });
      expect(ids(await db.getDocs(EXPENSES, { orderBy: { field: 'v' } }))).toEqual(['z', 'b', 'n', 't', 's']);
      expect(ids(await db.getDocs(EXPENSES, { where: [{ field: 'v', op: '>', value: ts(0) }] }))).toEqual(['t']);
      expect(ids(await db.getDocs(EXPENSES, { where: [{ field: 'v', op: '>', value: 0 }] }))).toEqual(['n']);
      expect(ids(await db.getDocs(EXPENSES, { where: [{ field: 'v', op: '>', value: '' }] }))).toEqual(['s']);
    });

    // The text sorts after every timestamp, so `e` comes first in descending order, but the
    // timestamp filter leaves it out. It also leaves out `a`, dated exactly 100.
    it('orders by a date field in which one document came to hold a text', async () => {
      await seed();
      await db.updateDoc(`${EXPENSES}/e`, { creationDate: 'not a date' });
      const desc = { orderBy: { field: 'creationDate', direction: 'desc' as const } };
      expect(ids(await db.getDocs(EXPENSES, desc))).toEqual(['e', 'b', 'c', 'a']);
      expect(ids(await db.getDocs(EXPENSES, { ...desc, where: [{ field: 'creationDate', op: '>', value: ts(100) }] }))).toEqual(['b', 'c']);
      // Once the field holds a date again, `e` must return to its place by date; its earlier text
      // value may not linger in the order.
      await db.setDoc(`${EXPENSES}/e`, { creationDate: ts(200) });
      expect(ids(await db.getDocs(EXPENSES, { ...desc, limit: 3 }))).toEqual(['b', 'c', 'e']);
    });

    // Covers the three ways a result can change: `b` leaves by deletion, `d` enters by gaining the
    // ordered field, and `a` drops out because the replacing set no longer has it.
    it('follows writes and deletions', async () => {
      await seed();
      await db.deleteDoc(`${EXPENSES}/b`);
      await db.setDoc(`${EXPENSES}/d`, { name: 'dated now', creationDate: ts(400) });
      await db.setDoc(`${EXPENSES}/a`, { name: 'undated now' });
      expect(ids(await db.getDocs(EXPENSES, { orderBy: { field: 'creationDate', direction: 'desc' } }))).toEqual(['d', 'c', 'e']);
    });

    // These queries are refused rather than answered with an empty list, so a mistake in a caller
    // does not look like an empty collection.
    it.each<[string, QuerySpec]>([
      ['a limit of 0', { limit: 0 }],
      ['a negative limit', { limit: -1 }],
      ['a fractional limit', { limit: 1.5 }],
      ['an empty order field', { orderBy: { field: '' } }],
      ['an order field with NUL', { orderBy: { field: 'a\u0000b' } }],
      ['a null filter value', { where: [{ field: 'a', op: '>', value: null }] }],
      ['an array filter value', { where: [{ field: 'a', op: '>', value: [1] }] }],
      ['a NaN filter value', { where: [{ field: 'a', op: '>', value: Number.NaN }] }],
    ])('refuses %s with "invalid-argument"', async (_name, query) => {
      await expect(db.getDocs(EXPENSES, query)).rejects.toMatchObject({ code: 'invalid-argument' });
    });
  });

  describe('document listener', () => {
    const path = `${HOME}/vehicles/v1/insurance/details`;

    // A listener on a missing document is told so with a snapshot, not kept waiting. The first
    // listener is stopped before the write, and the second one must get the existing document as
    // its very first snapshot.
    it('first gets the current state: missing, then existing', async () => {
      const missing = snapshotQueue();
      const stopMissing = db.onDocSnapshot(path, missing.onNext);
      expect((await missing.next()).exists).toBe(false);
      stopMissing();

      await db.setDoc(path, { name: 'car' });
      const existing = snapshotQueue();
      const stop = db.onDocSnapshot(path, existing.onNext);
      const first = await existing.next();
      expect(first).toMatchObject({ id: 'details', path, exists: true });
      expect(first.data()).toStrictEqual({ name: 'car' });
      stop();
    });

    // The writes are not awaited, so that the moment just after each call can be observed.
    it('is told of a write after the writing call has returned, and of a deletion', async () => {
      const queue = snapshotQueue();
      const stop = db.onDocSnapshot(path, queue.onNext);
      await queue.next();

      const written = db.setDoc(path, { name: 'car', at: ts(7, 8_000) });
      // Still just the initial snapshot: the listener may not be called from within the writing
      // call, or a caller would be re-entered before its own call had returned.
      expect(queue.received).toHaveLength(1);
      expect((await queue.next()).data()).toStrictEqual({ name: 'car', at: ts(7, 8_000) });
      await written;

      const updated = db.updateDoc(path, { name: 'truck' });
      expect(queue.received).toHaveLength(2);
      expect((await queue.next()).data()).toStrictEqual({ name: 'truck', at: ts(7, 8_000) });
      await updated;

      void db.deleteDoc(path);
      expect((await queue.next()).exists).toBe(false);
      stop();
    });

    // The pending write is already the current state when the listener starts. It must not first
    // hear that the document is missing, nor hear of `car` again when the server confirms the
    // write; the list of names at the end proves both.
    it('gets the state of a write not yet awaited once when it starts listening right after it', async () => {
      const written = db.setDoc(path, { name: 'car' });
      const queue = snapshotQueue();
      const stop = db.onDocSnapshot(path, queue.onNext);
      expect((await queue.next()).data()).toStrictEqual({ name: 'car' });
      await written;
      await db.setDoc(path, { name: 'truck' });
      expect((await queue.next()).data()).toStrictEqual({ name: 'truck' });
      expect(queue.received.map((s) => s.data()?.name)).toEqual(['car', 'truck']);
      stop();
    });

    // A sibling, a child and the parent are written, then the sibling is deleted. The write to the
    // document itself serves as a marker: a wrong notification would arrive before it, and the
    // total of 2 would be exceeded.
    it('is not told of writes to other documents', async () => {
      const queue = snapshotQueue();
      const stop = db.onDocSnapshot(path, queue.onNext);
      await queue.next();
      await db.setDoc(`${HOME}/vehicles/v1/insurance/other`, { name: 'sibling' });
      await db.setDoc(`${path}/notes/n1`, { name: 'child' });
      await db.setDoc(`${HOME}/vehicles/v1`, { name: 'parent' });
      await db.deleteDocs([`${HOME}/vehicles/v1/insurance/other`]);
      await db.setDoc(path, { name: 'mine' });
      const next = await queue.next();
      expect(next.data()).toStrictEqual({ name: 'mine' });
      expect(queue.received).toHaveLength(2);
      stop();
    });

    // Batch deletions take another route than `deleteDoc`, and listeners on the documents
    // concerned must be told all the same.
    it('hears of a batch deletion', async () => {
      await db.setDoc(path, { name: 'car' });
      const queue = snapshotQueue();
      const stop = db.onDocSnapshot(path, queue.onNext);
      expect((await queue.next()).exists).toBe(true);
      void db.deleteDocs([path]);
      expect((await queue.next()).exists).toBe(false);
      stop();
    });

    // That something does not happen cannot be awaited, so the read and the 50 ms pause give a
    // late notification time to arrive. The one snapshot counted is the initial one.
    it('hears nothing more once unsubscribed', async () => {
      const queue = snapshotQueue();
      const stop = db.onDocSnapshot(path, queue.onNext);
      await queue.next();
      stop();
      await db.setDoc(path, { name: 'car' });
      await db.getDoc(path);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(queue.received).toHaveLength(1);
    });
  });

  describe('batches and the server time', () => {
    // Order matters within a batch: `c` does not exist beforehand, and its update works because
    // the set stands before it. The update of `a` keeps `note`, and `a.b` is again a plain field
    // name.
    it('applies the sets, updates and deletions of a batch in order', async () => {
      await db.setDoc(`${EXPENSES}/a`, { cost: 1, note: 'x' });
      await db.setDoc(`${EXPENSES}/b`, { cost: 2 });
      await db.writeBatch([
        { kind: 'update', path: `${EXPENSES}/a`, fields: { cost: 10 } },
        { kind: 'set', path: `${EXPENSES}/c`, data: { cost: 3 } },
        { kind: 'update', path: `${EXPENSES}/c`, fields: { 'a.b': true } },
        { kind: 'delete', path: `${EXPENSES}/b` },
      ]);
      expect((await db.getDocs(EXPENSES)).map((d) => [d.id, d.data()])).toStrictEqual([
        ['a', { cost: 10, note: 'x' }],
        ['c', { cost: 3, 'a.b': true }],
      ]);
      // An empty batch is accepted and resolves.
      await db.writeBatch([]);
    });

    // An update without fields still requires its document. The set of the same document comes
    // later in the batch and does not rescue it. The deletion of `a`, though valid by itself, must
    // be undone with the rest.
    it('writes nothing of a batch whose update finds its document gone', async () => {
      await db.setDoc(`${EXPENSES}/a`, { cost: 1 });
      const batch = db.writeBatch([
        { kind: 'delete', path: `${EXPENSES}/a` },
        { kind: 'update', path: `${EXPENSES}/gone`, fields: {} },
        { kind: 'set', path: `${EXPENSES}/gone`, data: { cost: 2 } },
      ]);
      await expect(batch).rejects.toMatchObject({ code: 'not-found' });
      expect((await db.getDocs(EXPENSES)).map((d) => [d.id, d.data()])).toStrictEqual([['a', { cost: 1 }]]);
      // The cache may have applied the batch before the refusal came, so it too must show `a`
      // again.
      expect((await db.getDocs(EXPENSES, {}, 'cache')).map((d) => d.id)).toEqual(['a']);
    });

    // The first batch puts a valid write before a path of three segments, which names a
    // collection. The second has 501 writes, one more than allowed. Unlike `deleteDocs`,
    // `writeBatch` does not split: it promises that all of it is applied or nothing.
    it('refuses a bad path or more than 500 writes before writing any of the batch', async () => {
      await expect(db.writeBatch([{ kind: 'set', path: `${EXPENSES}/ok`, data: {} }, { kind: 'delete', path: 'users/u1/x' }])).rejects.toBeInstanceOf(InvalidPathError);
      const many = Array.from({ length: 501 }, (_, i) => ({ kind: 'set' as const, path: `${EXPENSES}/e${i}`, data: {} }));
      await expect(db.writeBatch(many)).rejects.toMatchObject({ code: 'invalid-argument' });
      expect(await db.getDocs(EXPENSES)).toEqual([]);
    });

    // Tried in a batch and in a single set. The five seconds of tolerance either way allow for
    // clock differences and slow runs. Inside a nested map the server time is refused: it has to
    // be a top-level field.
    it('fills a server time with the time the write lands', async () => {
      const before = Date.now();
      await db.writeBatch([{ kind: 'set', path: `${EXPENSES}/a`, data: { at: db.serverTimestamp() } }]);
      await db.setDoc(`${EXPENSES}/b`, { at: db.serverTimestamp() });
      for (const id of ['a', 'b']) {
        const at = (await db.getDoc(`${EXPENSES}/${id}`)).data()?.at;
        expect(at).toBeInstanceOf(Timestamp);
        // the emulator's clock is this machine's
        expect((at as Timestamp).toMillis()).toBeGreaterThan(before - 5_000);
        expect((at as Timestamp).toMillis()).toBeLessThan(Date.now() + 5_000);
      }
      await expect(db.setDoc(`${EXPENSES}/c`, { nested: { at: db.serverTimestamp() } })).rejects.toMatchObject({ code: 'invalid-argument' });
    });

    // Eviction is for documents that the server no longer has. `a` still exists there and stays in
    // the cache, while the id that was not written causes no error. A malformed path is still
    // refused.
    it('keeps a document the server still holds in the cache when asked to evict it', async () => {
      await db.setDoc(`${EXPENSES}/a`, { cost: 1 });
      await db.getDocs(EXPENSES);
      await db.evictFromCache([`${EXPENSES}/a`, `${EXPENSES}/never`]);
      expect((await db.getDocs(EXPENSES, {}, 'cache')).map((d) => [d.id, d.data()])).toStrictEqual([['a', { cost: 1 }]]);
      await expect(db.evictFromCache(['users/u1/vehicles'])).rejects.toBeInstanceOf(InvalidPathError);
    });
  });

  describe('ids and network', () => {
    // The fixed length and alphabet keep ids clear of slashes, dots and underscores, so a
    // generated id is valid as a path segment.
    it('generates 20-character ids of letters and digits, each different', () => {
      const generated = Array.from({ length: 2000 }, () => db.newId());
      for (const id of generated) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(new Set(generated).size).toBe(generated.length);
    });

    // The result as a whole and each document in it carry their own metadata, and both have to
    // name the source. The write is awaited first; until it is confirmed, `hasPendingWrites` could
    // still be true.
    it('tells whether an answer came from the server or the offline cache', async () => {
      const newestFirst: QuerySpec = { orderBy: { field: 'creationDate', direction: 'desc' } };
      await db.setDoc(`${EXPENSES}/a`, { creationDate: ts(1) });

      const served = await db.getDocs(EXPENSES, newestFirst);
      const cached = await db.getDocs(EXPENSES, newestFirst, 'cache');

      expect(served.metadata).toEqual({ fromCache: false, hasPendingWrites: false });
      expect(served[0].metadata).toEqual({ fromCache: false, hasPendingWrites: false });
      expect(cached.metadata?.fromCache).toBe(true);
      // an acknowledged write is no longer pending
      expect(cached[0].metadata).toEqual({ fromCache: true, hasPendingWrites: false });
      expect((await db.getDoc(`${EXPENSES}/a`)).metadata).toEqual({ fromCache: false, hasPendingWrites: false });
      expect((await db.getDoc(`${EXPENSES}/a`, 'cache')).metadata?.fromCache).toBe(true);
    });

    it('answers a cache read while the network is off, with the writes made meanwhile', async () => {
      await db.setDoc(`${EXPENSES}/a`, { creationDate: ts(1) });
      await db.getDocs(EXPENSES, { orderBy: { field: 'creationDate', direction: 'desc' } });
      await db.disableNetwork();
      // not awaited: offline, the server's acknowledgement waits for the network
      db.setDoc(`${EXPENSES}/b`, { creationDate: ts(2) }).catch(() => {});
      // `b` was written while offline and unconfirmed, and must still take its place in the order,
      // ahead of the older `a`.
      const cached = await db.getDocs(EXPENSES, { orderBy: { field: 'creationDate', direction: 'desc' } }, 'cache');
      expect(ids(cached)).toEqual(['b', 'a']);
      // Turned on again so that the queued write can still reach the server before the database is
      // disposed of.
      await db.enableNetwork();
    });
  });
}

/**
 * Registers the access rules as tests: what a signed-in user, a signed-out client and the server
 * side may do. After refused writes the tests look through `server`, since the client may not read
 * another user's data and its own view could hide a partial effect.
 */
export function firestoreOwnershipContract(setup: () => Promise<OwnershipDatabases>): void {
  let subject: OwnershipDatabases;
  let u1: FirestoreDatabase;
  let server: FirestoreDatabase;
  // The two paths differ in the user id alone, so a rule that looked at the collection names or
  // the vehicle id could not tell them apart.
  const own = 'users/u1/vehicles/v1';
  const foreign = 'users/u2/vehicles/v1';

  // Seeded through `server`, because the rules refuse u1 writing another user's branch, creating
  // his own user document or writing fuel prices. His own vehicle is not seeded; tests that need
  // it create it.
  beforeEach(async () => {
    subject = await setup();
    u1 = subject.client('u1');
    server = subject.server;
    await server.setDoc(foreign, { name: 'theirs' });
    await server.setDoc('users/u2', { name: 'them' });
    await server.setDoc('users/u1', USER_DOCUMENT);
    await server.setDoc('fuelPrices/p1', { date: ts(10), gasoline: 5.9 });
    await server.setDoc('fuelPrices/p2', { date: ts(20), gasoline: 6.1 });
  });
  afterEach(async () => {
    await subject.dispose?.();
  });

  // Matches on the code alone, so each adapter may word its message differently.
  const denied = { code: 'permission-denied' };

  it('lets a user read and write his own branch', async () => {
    expect((await u1.getDoc('users/u1')).data()).toStrictEqual(USER_DOCUMENT);
    await u1.setDoc(own, { name: 'mine' });
    await u1.updateDoc(own, { name: 'still mine' });
    await u1.setDoc(`${own}/expenses/e1`, { cost: 1 });
    expect((await u1.getDoc(own)).data()).toStrictEqual({ name: 'still mine' });
    expect(ids(await u1.getDocs('users/u1/vehicles'))).toEqual(['v1']);
    await u1.deleteDocs([`${own}/expenses/e1`]);
    await u1.deleteDoc(own);
    // Confirmed through `server`, so it is the stored state that counts and not the client's
    // cache.
    expect((await server.getDoc(own)).exists).toBe(false);
  });

  // Reads and writes are both refused, on existing documents and new ones. Listing `users` fails
  // as a whole although u1's own document is among them: the rules refuse a query rather than
  // filter its result. `vehicles/v1` shows that a path no rule names is closed.
  it.each<[string, (db: FirestoreDatabase) => Promise<unknown>]>([
    ['getDoc', (db) => db.getDoc(foreign)],
    ['getDoc of the user document', (db) => db.getDoc('users/u2')],
    ['getDocs', (db) => db.getDocs('users/u2/vehicles')],
    ['setDoc', (db) => db.setDoc(foreign, { name: 'stolen' })],
    ['setDoc of a new document', (db) => db.setDoc('users/u2/vehicles/v9', { name: 'planted' })],
    ['updateDoc', (db) => db.updateDoc(foreign, { name: 'stolen' })],
    ['deleteDoc', (db) => db.deleteDoc(foreign)],
    ['deleteDocs', (db) => db.deleteDocs([foreign])],
    ['getDocs of every user', (db) => db.getDocs('users')],
    ['setDoc outside users and fuelPrices', (db) => db.setDoc('vehicles/v1', { name: 'x' })],
  ])('refuses another user\'s data: %s', async (_name, call) => {
    await expect(call(u1)).rejects.toMatchObject(denied);
    expect((await server.getDoc(foreign)).data()).toStrictEqual({ name: 'theirs' });
    expect((await server.getDoc('users/u2/vehicles/v9')).exists).toBe(false);
  });

  // Values at the edge of what is allowed. 4,096 one-byte characters are exactly 4 KB. The name
  // typed between spaces is 32 characters long but 30 without them, so the length is judged after
  // trimming.
  it.each<[string, DocumentData]>([
    ['a new push token', { pushToken: 'new' }],
    ['a push token of 4 KB', { pushToken: 't'.repeat(4096) }],
    ['no push token', { pushToken: null }],
    ['the drivers', { drivers: ['Ana', 'Bia'] }],
    ['no drivers', { drivers: null }],
    ['an empty list of drivers', { drivers: [] }],
    ['20 drivers of 30 characters', { drivers: Array.from({ length: 20 }, (_, i) => `${i}`.padEnd(30, 'x')) }],
    ['a name of 30 characters typed between spaces', { drivers: [` ${'n'.repeat(30)} `] }],
  ])('lets a user change %s on his own user document', async (_name, fields) => {
    await u1.updateDoc('users/u1', fields);
    // The value is stored as it was sent, surrounding spaces included; the trimming serves the
    // check and does not alter the data.
    expect((await server.getDoc('users/u1')).data()).toStrictEqual({ ...USER_DOCUMENT, ...fields });
  });

  // A set replaces the whole document, so it passes just when the fields the user may not change
  // are sent with their present values. What is judged is the difference from the stored document.
  it('lets a user set his user document when only his fields differ', async () => {
    await u1.setDoc('users/u1', { ...USER_DOCUMENT, pushToken: 'new', drivers: ['Ana'] });
    expect((await server.getDoc('users/u1')).data()).toStrictEqual({ ...USER_DOCUMENT, pushToken: 'new', drivers: ['Ana'] });
  });

  // The cases just past each limit: 4,097 bytes, 21 drivers, 31 characters. The token of 2,049
  // two-byte characters is 4,098 bytes, which shows that the limit counts bytes. Leaving server
  // fields out of a set counts as changing them, and a name of blanks counts as empty.
  it.each<[string, (db: FirestoreDatabase) => Promise<unknown>]>([
    ['a server field', (db) => db.updateDoc('users/u1', { legacyVerification: false })],
    ['a new field', (db) => db.updateDoc('users/u1', { garageSlots: 99 })],
    ['a push token that is not a text', (db) => db.updateDoc('users/u1', { pushToken: 7 })],
    ['a huge push token', (db) => db.updateDoc('users/u1', { pushToken: 't'.repeat(4097) })],
    ['a push token of more than 4 KB in UTF-8', (db) => db.updateDoc('users/u1', { pushToken: '\u00e9'.repeat(2049) })],
    ['drivers that are not a list', (db) => db.updateDoc('users/u1', { drivers: 'Ana' })],
    ['a list of numbers as drivers', (db) => db.updateDoc('users/u1', { drivers: [1, 2] })],
    ['21 drivers', (db) => db.updateDoc('users/u1', { drivers: Array.from({ length: 21 }, (_, i) => `D${i}`) })],
    ['a driver name of 31 characters', (db) => db.updateDoc('users/u1', { drivers: ['Ana', 'n'.repeat(31)] })],
    ['an empty driver name', (db) => db.updateDoc('users/u1', { drivers: [''] })],
    ['a driver name of blanks', (db) => db.updateDoc('users/u1', { drivers: ['Ana', '   '] })],
    ['a set with a huge push token', (db) => db.setDoc('users/u1', { ...USER_DOCUMENT, pushToken: 't'.repeat(5000) })],
    ['a set that drops server fields', (db) => db.setDoc('users/u1', { pushToken: 'new' })],
    ['its deletion', (db) => db.deleteDoc('users/u1')],
    ['its deletion in a batch', (db) => db.deleteDocs(['users/u1'])],
  ])('refuses a user\'s change of his own user document: %s', async (_name, call) => {
    await expect(call(u1)).rejects.toMatchObject(denied);
    expect((await server.getDoc('users/u1')).data()).toStrictEqual(USER_DOCUMENT);
  });

  // The update is refused with `permission-denied`, not `not-found`: the rules reject the call
  // before the missing document matters.
  it('refuses a user creating his own user document, which the server does', async () => {
    await server.deleteDoc('users/u1');
    await expect(u1.setDoc('users/u1', { pushToken: 'new' })).rejects.toMatchObject(denied);
    await expect(u1.updateDoc('users/u1', { pushToken: 'new' })).rejects.toMatchObject(denied);
    expect((await server.getDoc('users/u1')).exists).toBe(false);
  });

  // A batch is atomic, so u1's own document stays as well, although he could have deleted it
  // alone.
  it('refuses a batch holding one foreign document as a whole', async () => {
    await u1.setDoc(own, { name: 'mine' });
    await expect(u1.deleteDocs([own, foreign])).rejects.toMatchObject(denied);
    expect((await server.getDoc(own)).exists).toBe(true);
    expect((await server.getDoc(foreign)).exists).toBe(true);
  });

  // 501 paths split into batches of 500 and 1. The first holds u1's documents alone and would
  // succeed by itself, so the foreign path at the end has to be found before any batch is
  // committed.
  it('refuses a batch larger than one Firestore batch whose last document is foreign, deleting nothing', async () => {
    const mine = Array.from({ length: 500 }, (_, i) => `${own}/expenses/e${String(i).padStart(3, '0')}`);
    await Promise.all(mine.map((path, i) => server.setDoc(path, { i })));
    await expect(u1.deleteDocs([...mine, foreign])).rejects.toMatchObject(denied);
    expect(await server.getDocs(`${own}/expenses`)).toHaveLength(500);
    expect((await server.getDoc(foreign)).exists).toBe(true);
  });

  describe('deletion records', () => {
    // A function, because `u1` is a new client for each test and is not yet set when this block is
    // registered.
    const time = () => u1.serverTimestamp();
    // Each record lies in a collection beside the one it speaks of: `deletedExpenses` next to
    // `expenses`, and `deletedAttachments` under the same expense as `attachments`.
    const records: [string, string][] = [
      ['expenses', `${own}/deletedExpenses/e1`],
      ['maintenances', `${own}/deletedMaintenances/e1`],
      ['attachments', `${own}/expenses/x1/deletedAttachments/e1`],
    ];

    it.each(records)('lets a user record a deletion of %s with its id and the server time, in the batch of the deletion', async (_name, record) => {
      // Derives the path of the deleted document from that of its record. In `/deletedExpenses/`
      // the groups are `E` and `xpenses`, which give `/expenses/`; the id `e1` stays the same.
      const deleted = record.replace(/\/deleted(\w)(\w*)\//, (_m, first: string, rest: string) => `/${first.toLowerCase()}${rest}/`);
      await server.setDoc(deleted, { cost: 1 });
      // Deletion and record travel in one batch, so neither can be stored without the other.
      await u1.writeBatch([
        { kind: 'delete', path: deleted },
        { kind: 'set', path: record, data: { id: 'e1', deletedAt: time() } },
      ]);
      expect((await server.getDoc(deleted)).exists).toBe(false);
      const stored = (await u1.getDoc(record)).data();
      // Exactly these two fields; `deletedAt` comes back as a `Timestamp`, the placeholder having
      // been replaced by the server's time.
      expect(Object.keys(stored ?? {}).sort()).toEqual(['deletedAt', 'id']);
      expect(stored?.deletedAt).toBeInstanceOf(Timestamp);
      // recording it again, after the same id came back
      await u1.setDoc(record, { id: 'e1', deletedAt: time() });
      // Updating the time alone is allowed, since the stored id is kept and still matches the
      // document's.
      await u1.updateDoc(record, { deletedAt: time() });
    });

    // A record needs exactly the id of its own document and the server's time. A time chosen by
    // the client is refused, and so is an update of the id alone, even with the value it already
    // has, because it does not renew the time. Records cannot be deleted, singly or in a batch. In
    // the last case the deletion is allowed by itself, but the bad record makes the whole batch
    // fail.
    it.each<[string, (db: FirestoreDatabase) => Promise<unknown>]>([
      ['for another user', (db) => db.setDoc('users/u2/vehicles/v1/deletedExpenses/e1', { id: 'e1', deletedAt: db.serverTimestamp() })],
      ['with a time of the phone', (db) => db.setDoc(`${own}/deletedExpenses/e1`, { id: 'e1', deletedAt: ts(2_000_000_000) })],
      ['with another field', (db) => db.setDoc(`${own}/deletedExpenses/e1`, { id: 'e1', deletedAt: db.serverTimestamp(), cost: 1 })],
      ['without the time', (db) => db.setDoc(`${own}/deletedExpenses/e1`, { id: 'e1' })],
      ['for another id', (db) => db.setDoc(`${own}/deletedExpenses/e1`, { id: 'e2', deletedAt: db.serverTimestamp() })],
      ['outside the place beside its collection', (db) => db.setDoc('users/u1/deletedExpenses/e1', { id: 'e1', deletedAt: db.serverTimestamp() })],
      ['by an update of the id alone', (db) => db.updateDoc(`${own}/deletedMaintenances/m1`, { id: 'm1' })],
      ['by its deletion', (db) => db.deleteDoc(`${own}/deletedMaintenances/m1`)],
      ['by its deletion in a batch', (db) => db.writeBatch([{ kind: 'delete', path: `${own}/deletedMaintenances/m1` }])],
      ['in a batch that also deletes', (db) => db.writeBatch([{ kind: 'delete', path: `${own}/expenses/e1` }, { kind: 'set', path: `${own}/deletedExpenses/e1`, data: { id: 'e1', deletedAt: ts(1) } }])],
    ])('refuses a deletion record %s', async (_name, call) => {
      // Seeded so that a partial effect would show: the expense that the last case tries to
      // delete, and a record for the cases that change or delete one.
      await server.setDoc(`${own}/expenses/e1`, { cost: 1 });
      await server.setDoc(`${own}/deletedMaintenances/m1`, { id: 'm1', deletedAt: ts(5) });
      await expect(call(u1)).rejects.toMatchObject(denied);
      expect((await server.getDoc(`${own}/expenses/e1`)).exists).toBe(true);
      expect((await server.getDoc(`${own}/deletedMaintenances/m1`)).data()).toStrictEqual({ id: 'm1', deletedAt: ts(5) });
      expect((await server.getDoc(`${own}/deletedExpenses/e1`)).exists).toBe(false);
      expect((await server.getDoc('users/u2/vehicles/v1/deletedExpenses/e1')).exists).toBe(false);
    });

    it('refuses reading another user\'s deletion records', async () => {
      await server.setDoc('users/u2/vehicles/v1/deletedExpenses/e1', { id: 'e1', deletedAt: ts(5) });
      await expect(u1.getDocs('users/u2/vehicles/v1/deletedExpenses')).rejects.toMatchObject(denied);
    });
  });

  // The refusal arrives through `onError` and not as an exception from `onDocSnapshot`, so a
  // caller that passes no error handler learns nothing of it.
  it('tells a listener on another user\'s document of the refusal', async () => {
    const error = await nextError((onError) => u1.onDocSnapshot(foreign, () => {}, onError));
    expect(error).toMatchObject(denied);
  });

  // Fuel prices belong to no user and are shared by all who are signed in. Newest first with a
  // limit of 1 gives `p2`, dated 20 against 10.
  it('lets a signed-in user read fuel prices but not write them', async () => {
    const newest = await u1.getDocs('fuelPrices', { orderBy: { field: 'date', direction: 'desc' }, limit: 1 });
    expect(ids(newest)).toEqual(['p2']);
    expect((await u1.getDoc('fuelPrices/p1')).data()).toStrictEqual({ date: ts(10), gasoline: 5.9 });
    await expect(u1.setDoc('fuelPrices/p3', { date: ts(30) })).rejects.toMatchObject(denied);
    await expect(u1.updateDoc('fuelPrices/p1', { gasoline: 0 })).rejects.toMatchObject(denied);
    await expect(u1.deleteDoc('fuelPrices/p1')).rejects.toMatchObject(denied);
    // Still both prices and no `p3`: neither the creation nor the deletion went through.
    expect(ids(await server.getDocs('fuelPrices'))).toEqual(['p1', 'p2']);
    expect((await server.getDoc('fuelPrices/p1')).data()).toStrictEqual({ date: ts(10), gasoline: 5.9 });
  });

  // Signed out, even the shared fuel prices are closed, and so is a user document that exists.
  it.each<[string, (db: FirestoreDatabase) => Promise<unknown>]>([
    ['reading fuel prices', (db) => db.getDocs('fuelPrices')],
    ['reading a user document', (db) => db.getDoc('users/u1')],
    ['writing a user document', (db) => db.setDoc('users/u1', { name: 'x' })],
  ])('refuses everything when signed out: %s', async (_name, call) => {
    await expect(call(subject.client(null))).rejects.toMatchObject(denied);
  });

  // The ownership rule does not bind the server side. u1 then sees its new price, dated 30, as the
  // newest, which shows that both handles work on the same data.
  it('lets the server side write anywhere', async () => {
    await server.setDoc('fuelPrices/p3', { date: ts(30) });
    await server.updateDoc(foreign, { name: 'fixed' });
    expect((await server.getDoc(foreign)).data()).toStrictEqual({ name: 'fixed' });
    expect(ids(await u1.getDocs('fuelPrices', { orderBy: { field: 'date', direction: 'desc' }, limit: 1 }))).toEqual(['p3']);
  });
}
