/*
 * Runs the shared Firestore contracts on the embedded database, then tests its ownership rule,
 * listeners, index keys, joined writes and the upgrade of older layouts. Server and client are
 * separate instances or views that meet through a database name, so a test seeds data as the
 * server and acts as a signed-in user. The user document has to exist before a client writes below
 * it. The last two groups build an old layout with plain IndexedDB calls, close it, and let the
 * embedded database open and convert it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collectionTag, createEmbeddedFirestore, fieldKeyPrefix, orderKey, timestampIndexKey } from './embedded_firestore';
import { firestoreContract, firestoreOwnershipContract } from './firestore.contract';
import type { DocumentData, DocumentSnapshot, QuerySpec } from './firestore';
import { Timestamp } from './timestamp';

let count = 0;
/**
 * The counter is shared by the whole file, so a test that asks for a name gets an empty database,
 * not the documents of an earlier test.
 */
const freshName = () => `orvu-firestore-test-${++count}`;

/** Writes the user document of each of `uids`, as the server does at sign-up: a client writes only below an existing one. */
async function withAccounts(databaseName: string, ...uids: string[]): Promise<void> {
  const server = createEmbeddedFirestore({ databaseName, privileged: true });
  for (const uid of uids) await server.setDoc(`users/${uid}`, { legacyVerification: true });
}

/** A client on which "u1" is signed in, with its user document in place. */
async function signedIn(databaseName = freshName()) {
  await withAccounts(databaseName, 'u1');
  return createEmbeddedFirestore({ databaseName, currentUser: () => 'u1' });
}

describe('embedded database: contract', () => {
  firestoreContract(async () => {
    const databaseName = freshName();
    // Runs for each harness the contract asks for, so the account is in place before its client
    // writes.
    await withAccounts(databaseName, 'u1');
    return { db: createEmbeddedFirestore({ databaseName, currentUser: () => 'u1' }) };
  });
});

describe('embedded database: ownership rule', () => {
  firestoreOwnershipContract(async () => {
    const databaseName = freshName();
    const server = createEmbeddedFirestore({ databaseName, privileged: true });
    // `client` builds a new instance per uid on the server's database name, so users see each
    // other's stored documents and the rule alone keeps them apart.
    return { server, client: (uid) => createEmbeddedFirestore({ databaseName, currentUser: () => uid }) };
  });
});

describe('embedded database', () => {
  const path = 'users/u1/vehicles/v1';

  it('applies the ownership rule to whoever the provider names at the time of each call', async () => {
    let uid: string | null = 'u1';
    const databaseName = freshName();
    await withAccounts(databaseName, 'u1', 'u2');
    // Opened without a provider, so nobody is signed in and the first read is refused.
    const db = createEmbeddedFirestore({ databaseName });
    await expect(db.getDoc(path)).rejects.toMatchObject({ code: 'permission-denied' });
    // The closure reads `uid` at each call, so the assignments below switch the user without
    // setting a provider again.
    db.setCurrentUserProvider(() => uid);
    await db.setDoc(path, { name: 'car' });
    uid = 'u2';
    await expect(db.getDoc(path)).rejects.toMatchObject({ code: 'permission-denied' });
    await db.setDoc('users/u2/vehicles/v1', { name: 'bike' });
    uid = null;
    await expect(db.getDoc('users/u2/vehicles/v1')).rejects.toMatchObject({ code: 'permission-denied' });
    // The server view skips the ownership rule. It shows that u1's document was there all along
    // and that u2's write to the same id landed in another branch.
    expect((await db.asServer().getDoc(path)).data()).toEqual({ name: 'car' });
  });

  it('refuses cache reads of another user\'s branch as well', async () => {
    const databaseName = freshName();
    // The document really exists, so the refusals below come from the rule and not from an empty
    // cache.
    await createEmbeddedFirestore({ databaseName, privileged: true }).setDoc('users/u2/vehicles/v1', { name: 'theirs' });
    const db = createEmbeddedFirestore({ databaseName, currentUser: () => 'u1' });
    await db.asServer().setDoc('users/u1', { legacyVerification: true });
    await expect(db.getDocs('users/u2/vehicles', {}, 'cache')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(db.getDoc('users/u2/vehicles/v1', 'cache')).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('tells a live listener of the refusal once its user has signed out, and stops it', async () => {
    let uid: string | null = 'u1';
    const db = createEmbeddedFirestore({ databaseName: freshName(), currentUser: () => uid });
    const snapshots: DocumentSnapshot[] = [];
    const errors: unknown[] = [];
    const first = new Promise<void>((resolve) =>
      db.onDocSnapshot(
        path,
        (s) => {
          snapshots.push(s);
          resolve();
        },
        (e) => errors.push(e),
      ),
    );
    // Waits for the first snapshot while u1 is still signed in; otherwise the sign-out could come
    // first and the listener would be refused from the start.
    await first;
    uid = null;
    await db.asServer().setDoc(path, { name: 'car' });
    // The first server write brings the refusal; this second one shows that the listener has
    // stopped, as there is still one snapshot and one error.
    await db.asServer().setDoc(path, { name: 'truck' });
    expect(snapshots).toHaveLength(1);
    expect(errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
  });

  it('lets a server write reach a client listener on the same database', async () => {
    const databaseName = freshName();
    const client = createEmbeddedFirestore({ databaseName, currentUser: () => 'u1' });
    const received: (string | undefined)[] = [];
    await new Promise<void>((resolve) => {
      client.onDocSnapshot('users/u1', (s) => {
        received.push(s.data()?.name as string | undefined);
        if (received.length === 2) resolve();
      });
      // Started right after the listener without waiting for its first snapshot: the listener must
      // still hear the missing document first and the created one second.
      void client.asServer().setDoc('users/u1', { name: 'created at sign-up' });
    });
    expect(received).toEqual([undefined, 'created at sign-up']);
  });

  it('keeps documents for a later instance on the same database, as after a reload', async () => {
    const databaseName = freshName();
    await (await signedIn(databaseName)).setDoc(path, { at: new Timestamp(5, 6_000) });
    const later = createEmbeddedFirestore({ databaseName, currentUser: () => 'u1' });
    // The strict comparison also checks the class, so a time that came back as a plain object with
    // the same numbers would fail.
    expect((await later.getDoc(path)).data()).toStrictEqual({ at: new Timestamp(5, 6_000) });
  });

  it('records the network switch', async () => {
    const db = await signedIn();
    expect(db.networkEnabled).toBe(true);
    await db.disableNetwork();
    expect(db.networkEnabled).toBe(false);
    // With the network off the write still completes and can be read back; the switch is a
    // recorded state, not a barrier.
    await db.setDoc(path, { name: 'offline write' });
    expect((await db.getDoc(path)).data()).toEqual({ name: 'offline write' });
    await db.enableNetwork();
    expect(db.networkEnabled).toBe(true);
  });
});

describe('order keys', () => {
  // in Firestore's order: null, booleans, NaN, numbers, timestamps, texts, arrays, maps
  const ascending: [string, unknown][] = [
    ['null', null],
    ['false', false],
    ['true', true],
    ['NaN', Number.NaN],
    ['-Infinity', -Infinity],
    ['-1e300', -1e300],
    ['-2', -2],
    ['-1.5', -1.5],
    ['-1e-300', -1e-300],
    ['0', 0],
    ['5e-324', 5e-324],
    ['1', 1],
    ['1.5', 1.5],
    ['2 ** 53', 2 ** 53],
    ['Infinity', Infinity],
    ['year 1', new Timestamp(-62_135_596_800, 0)],
    ['just before the epoch', new Timestamp(-1, 999_999_000)],
    ['the epoch', new Timestamp(0, 0)],
    ['one microsecond later', new Timestamp(0, 1_000)],
    ['one second later', new Timestamp(1, 0)],
    ['year 9999', new Timestamp(253_402_300_799, 999_999_000)],
    ['the empty text', ''],
    ['"A"', 'A'],
    ['"a"', 'a'],
    ['"ab"', 'ab'],
    ['"b"', 'b'],
    ['an array', [1]],
    ['a map', { a: 1 }],
  ];

  it('sort in the order Firestore gives the values', () => {
    // The list is already in the expected order, so sorting by key must leave the names where they
    // are. The close neighbours matter most: 5e-324, the smallest positive double, belongs between
    // 0 and 1, and -1.5 after -2.
    const keys = ascending.map(([name, value]) => [name, orderKey(value)] as const);
    const sorted = [...keys].sort((a, b) => (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0));
    expect(sorted.map(([name]) => name)).toEqual(ascending.map(([name]) => name));
  });

  it('give -0 and 0 the same key', () => {
    // The two are equal as numbers but differ in their sign bit, so a key taken straight from the
    // bits would split them and a search for 0 would miss -0.
    expect(orderKey(-0)).toBe(orderKey(0));
  });
});

describe('field index', () => {
  it('orders time keys as the times are', () => {
    const times = [new Timestamp(-62_135_596_800, 0), new Timestamp(-1, 999_999_000), new Timestamp(0, 0), new Timestamp(0, 1_000), new Timestamp(1, 0), new Timestamp(1_700_000_000, 5_000), new Timestamp(253_402_300_799, 999_999_000)];
    const keys = times.map(timestampIndexKey);
    // sort() without a comparator goes by UTF-16 code units, which is also how IndexedDB orders
    // text keys. The times run from year 1 to year 9999, so negative seconds must sort below the
    // epoch too.
    expect([...keys].sort()).toEqual(keys);
    for (const key of keys) {
      // With a fixed length, each part of the time stays at the same position in all keys, so
      // comparing character by character compares like with like.
      expect(key).toHaveLength(12);
      expect([...key].every((c) => c.charCodeAt(0) <= 0xff)).toBe(true);
    }
  });
});

describe('writes started together', () => {
  const expenses = 'users/u1/vehicles/v1/expenses';
  afterEach(() => {
    // The spies sit on shared IndexedDB prototypes, so one left in place would reach the databases
    // of later tests.
    vi.restoreAllMocks();
  });

  it('share one transaction, and each caller gets its own answer', async () => {
    const databaseName = freshName();
    await createEmbeddedFirestore({ databaseName, privileged: true }).setDoc('users/u1', { legacyVerification: true, pushToken: 'old' });
    const db = createEmbeddedFirestore({ databaseName, currentUser: () => 'u1' });
    await db.asServer().setDoc('users/u1', { legacyVerification: true });
    // Gives the delete in the batch below a document to remove.
    await db.setDoc(`${expenses}/gone`, { cost: 1 });
    // Set up after the preparing writes, so their transactions are not counted; the spy still
    // calls the real method.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    // Turns a refusal into its error code, so that Promise.all waits for all the writes instead of
    // rejecting at the first failure.
    const outcome = (p: Promise<unknown>) => p.then(
      () => 'ok',
      (e: { code?: string }) => e.code,
    );

    const results = await Promise.all([
      ...Array.from({ length: 20 }, (_, i) => outcome(db.setDoc(`${expenses}/e${i}`, { cost: i, creationDate: new Timestamp(i, 0) }))),
      outcome(db.updateDoc(`${expenses}/missing`, { cost: 1 })),
      outcome(db.updateDoc('users/u1', { legacyVerification: false })),
      outcome(db.updateDoc('users/u1', { pushToken: 'new' })),
      outcome(db.setDoc(`${expenses}/bad`, { at: new Date() })),
      outcome(db.setDoc('users/u2/vehicles/v1', { name: 'theirs' })),
      outcome(db.deleteDoc(`${expenses}/gone`)),
    ]);

    // The answers come in call order: twenty sets, an update of a missing document, a client's
    // change of `legacyVerification`, an allowed change of `pushToken`, a plain Date where a
    // Timestamp is needed, a write into another user's branch, and the delete.
    expect(results).toEqual([...Array<string>(20).fill('ok'), 'not-found', 'permission-denied', 'ok', 'invalid-argument', 'permission-denied', 'ok']);
    // Four of the 26 writes are refused, yet one read-write transaction serves the rest: a refusal
    // must not abort it or lead to a second one.
    expect(transaction.mock.calls.filter(([, mode]) => mode === 'readwrite')).toHaveLength(1);
    const stored = await db.getDocs(expenses, { orderBy: { field: 'creationDate', direction: 'desc' } });
    // `e19` has the latest time, so the newest-first order runs from e19 down to e0.
    expect(stored.map((d) => d.id)).toEqual(Array.from({ length: 20 }, (_, i) => `e${19 - i}`));
    // The refused change left no trace, although the allowed update of the same document came
    // right after it in the same transaction.
    expect((await db.getDoc('users/u1')).data()).toStrictEqual({ legacyVerification: true, pushToken: 'new' });
    expect((await db.getDoc(`${expenses}/missing`)).exists).toBe(false);
  });

  it('apply in call order, each over the one before it on the same document', async () => {
    const databaseName = freshName();
    await createEmbeddedFirestore({ databaseName, privileged: true }).setDoc('users/u1', { legacyVerification: true });
    const db = createEmbeddedFirestore({ databaseName, currentUser: () => 'u1' });
    await db.asServer().setDoc('users/u1', { legacyVerification: true });
    const path = `${expenses}/e1`;
    const heard: (DocumentData | undefined)[] = [];
    const stop = db.onDocSnapshot(path, (s) => heard.push(s.data()));
    // The listener must have heard the state before the batch; otherwise its first entry could
    // already be one of the batch's writes.
    await vi.waitFor(() => expect(heard).toEqual([undefined]));

    await Promise.all([
      db.updateDoc('users/u1', { pushToken: 'token' }),
      db.updateDoc('users/u1', { drivers: ['Ana'] }),
      db.setDoc(path, { name: 'first', cost: 1 }),
      db.updateDoc(path, { cost: 2 }),
      db.deleteDoc(path),
      db.setDoc(path, { name: 'last' }),
      db.updateDoc(path, { at: new Timestamp(3, 4_000) }),
    ]);

    // The second update builds on the result of the first. Had both started from the stored
    // document, `drivers` would have overwritten `pushToken`.
    expect((await db.getDoc('users/u1')).data()).toStrictEqual({ legacyVerification: true, pushToken: 'token', drivers: ['Ana'] });
    expect((await db.getDoc(path)).data()).toStrictEqual({ name: 'last', at: new Timestamp(3, 4_000) });
    // Each step is heard, even those that were replaced within the same transaction. After the
    // delete, the new set starts from nothing, so `cost` does not come back.
    expect(heard).toEqual([undefined, { name: 'first', cost: 1 }, { name: 'first', cost: 2 }, undefined, { name: 'last' }, { name: 'last', at: new Timestamp(3, 4_000) }]);
    stop();
  });

  it('all fail when their transaction does, and later writes are stored', async () => {
    const db = await signedIn();
    await db.setDoc(`${expenses}/kept`, { cost: 1 });
    // Keeps the real method, because the spy below takes its place and has to call it.
    const put = IDBObjectStore.prototype.put;
    // Applies to one put only, so the first put of the batch aborts the transaction and the write
    // of `c` later goes through. It is a function and not an arrow because it needs the store as
    // `this`.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      const request = put.apply(this, args);
      // as a full quota does
      this.transaction.abort();
      return request;
    });

    // The delete waits in the same batch, so the abort must undo it as well: `kept` is still there
    // afterwards.
    const failed = await Promise.allSettled([db.setDoc(`${expenses}/a`, { cost: 2 }), db.setDoc(`${expenses}/b`, { cost: 3 }), db.deleteDoc(`${expenses}/kept`)]);

    expect(failed.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect((await db.getDocs(expenses)).map((d) => d.id)).toEqual(['kept']);
    // A failed batch must not block the queue, so a new write has to open a transaction of its own
    // and succeed.
    await db.setDoc(`${expenses}/c`, { cost: 4 });
    expect((await db.getDocs(expenses)).map((d) => d.id)).toEqual(['c', 'kept']);
  });
});

describe('ordered reads without a direction for getAll', () => {
  it('read the newest documents through a key range or a cursor', async () => {
    // With `getAllRecords` taken off the prototype, the database has to use its other ways of
    // reading in descending order. The whole descriptor is kept so that the method can be put back
    // exactly as it was.
    const descriptor = Object.getOwnPropertyDescriptor(IDBIndex.prototype, 'getAllRecords')!;
    delete (IDBIndex.prototype as { getAllRecords?: unknown }).getAllRecords;
    try {
      const db = await signedIn();
      const expenses = 'users/u1/vehicles/v1/expenses';
      // The times are 0, 10 and so on up to 90 seconds.
      await Promise.all(Array.from({ length: 10 }, (_, i) => db.setDoc(`${expenses}/e${i}`, { creationDate: new Timestamp(i * 10, 0) })));
      const desc = { orderBy: { field: 'creationDate', direction: 'desc' as const } };
      const ids = async (query: QuerySpec) => (await db.getDocs(expenses, query)).map((d) => d.id);
      // Times above 45 leave e5 to e9. The limit must take the newest three of them, not the first
      // three in ascending order, which would be e5, e6 and e7.
      expect(await ids({ ...desc, where: [{ field: 'creationDate', op: '>', value: new Timestamp(45, 0) }], limit: 3 })).toEqual(['e9', 'e8', 'e7']);
      expect(await ids({ ...desc, limit: 2 })).toEqual(['e9', 'e8']);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would read without the method
      // too.
      Object.defineProperty(IDBIndex.prototype, 'getAllRecords', descriptor);
    }
  });
});

describe('collection tags', () => {
  it('are two characters without NUL or surrogates, different for each collection', () => {
    // A character may be 1 to 0xd7ff, which gives 0xd7ff choices. The samples around that number
    // are where counting in such characters carries over into the second one.
    const tags = [0, 1, 0xd7fe, 0xd7ff, 0xd800, 123_456_789].map(collectionTag);
    for (const tag of tags) {
      expect(tag).toHaveLength(2);
      // NUL must stay out because it ends the tag in index entries such as those of the second
      // layout below, where the document id follows it.
      expect([...tag].every((c) => c.charCodeAt(0) >= 1 && c.charCodeAt(0) < 0xd800)).toBe(true);
    }
    expect(new Set(tags).size).toBe(tags.length);
  });
});

/** Creates a database of an earlier layout at `version` and fills it in one transaction. */
async function olderLayout(databaseName: string, version: number, createStores: (db: IDBDatabase) => void, fill: (tx: IDBTransaction) => void): Promise<void> {
  // Opening a name that does not exist yet starts an upgrade, the one time when IndexedDB lets
  // stores and indexes be created. `createStores` must make both "documents" and "collections", or
  // the transaction below cannot be opened.
  const open = indexedDB.open(databaseName, version);
  open.onupgradeneeded = () => createStores(open.result);
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const tx = db.transaction(['documents', 'collections'], 'readwrite');
  // `fill` has to issue its puts synchronously, since a transaction with no pending requests
  // commits by itself.
  fill(tx);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  // A connection left open would block the upgrade when the embedded database opens the same name
  // at a higher version.
  db.close();
}

describe('a database of the first layout', () => {
  const expenses = 'users/u1/vehicles/v1/expenses';
  // This layout holds times as bigint nanoseconds: ns(300, 7) is 300_000_007_000n, and ns(-1, 5)
  // is -999_995_000n, which must come back as second -1 plus 5_000 nanoseconds.
  const ns = (seconds: number, micros = 0) => BigInt(seconds) * 1_000_000_000n + BigInt(micros) * 1000n;

  function firstLayout(databaseName: string): Promise<void> {
    const createStores = (db: IDBDatabase) => {
      const documents = db.createObjectStore('documents', { keyPath: 'path' });
      documents.createIndex('parent', 'parent');
      documents.createIndex('fields', 'ix', { multiEntry: true });
      db.createObjectStore('collections', { keyPath: 'parent' });
    };
    return olderLayout(databaseName, 1, createStores, (tx) => {
      // `parent` is the path without its last segment. The index entries are left empty, so the
      // ordered reads after the upgrade cannot rest on entries taken over from here.
      const put = (path: string, data: DocumentData) => tx.objectStore('documents').put({ path, parent: path.slice(0, path.lastIndexOf('/')), data, ix: [] });
      put(`${expenses}/a`, { name: 'old', creationDate: ns(100), meta: { at: ns(-1, 5) } });
      put(`${expenses}/b`, { name: 'new', creationDate: ns(300, 7) });
      put(`${expenses}/c`, { name: 'text date', creationDate: 'soon' });
      put('users/u1/vehicles/v1', { name: 'car' });
      tx.objectStore('collections').put({ parent: expenses, mixed: ['name', 'creationDate'] });
      tx.objectStore('collections').put({ parent: 'users/u1/vehicles', mixed: ['name'] });
    });
  }

  it('is carried over whole when it is first opened', async () => {
    const databaseName = freshName();
    await firstLayout(databaseName);
    const db = createEmbeddedFirestore({ databaseName, currentUser: () => 'u1' });
    // The old data has no user document, and without one u1 could not write `d` below.
    await db.asServer().setDoc('users/u1', { legacyVerification: true });
    const desc = { orderBy: { field: 'creationDate', direction: 'desc' as const } };

    expect((await db.getDoc(`${expenses}/a`)).data()).toStrictEqual({ name: 'old', creationDate: new Timestamp(100, 0), meta: { at: new Timestamp(-1, 5_000) } });
    // `c` holds the text "soon" as its date. Texts sort after times, so it comes first in
    // descending order, ahead of 300 and 100 seconds.
    expect((await db.getDocs(expenses, desc)).map((d) => d.id)).toEqual(['c', 'b', 'a']);
    expect((await db.getDocs('users/u1/vehicles')).map((d) => d.data())).toEqual([{ name: 'car' }]);
    await db.setDoc(`${expenses}/d`, { name: 'later', creationDate: new Timestamp(200, 0) });
    // The new `d` at 200 and the converted `b` at 300 are found together, so old and new documents
    // share one index. `a` at 100 is too early, and the text in `c` does not match a filter on a
    // time.
    expect((await db.getDocs(expenses, { ...desc, where: [{ field: 'creationDate', op: '>', value: new Timestamp(150, 0) }] })).map((d) => d.id)).toEqual(['b', 'd']);
    expect((await db.getDocs(expenses)).map((d) => d.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('a database of the second layout', () => {
  const expenses = 'users/u1/vehicles/v1/expenses';
  // Times are bigint microseconds in this layout, not nanoseconds: micros(300, 7) is 300_000_007n.
  const micros = (seconds: number, us = 0) => BigInt(seconds) * 1_000_000n + BigInt(us);
  const tag = collectionTag(0);
  // A time's index key is the collection's tag and the field's position followed by the 12
  // characters of the time; `us` is multiplied by 1000 because Timestamp counts nanoseconds.
  const timeKey = (position: number, seconds: number, us = 0) => fieldKeyPrefix(tag, position) + timestampIndexKey(new Timestamp(seconds, us * 1000));

  // fields: name 0, date 1, cost 2, creationDate 3; top-level times in `v` and in their keys, undefined for a missing field
  function secondLayout(databaseName: string): Promise<void> {
    const createStores = (db: IDBDatabase) => {
      // No key path here: the path is no longer part of the record and is passed to put as a
      // separate key.
      db.createObjectStore('documents').createIndex('fields', 'ix', { multiEntry: true });
      db.createObjectStore('collections', { keyPath: 'parent' });
    };
    return olderLayout(databaseName, 2, createStores, (tx) => {
      const documents = tx.objectStore('documents');
      // The values stand at the positions of the collection's field list, and both top-level
      // times, at positions 3 and 1, have an index entry beside the one for the id.
      documents.put({ v: ['old', micros(50), 10, micros(100)], ix: [`${tag}\u0000a`, timeKey(3, 100), timeKey(1, 50)] }, `${expenses}/a`);
      documents.put({ v: ['new', undefined, 20, micros(300, 7)], ix: [`${tag}\u0000b`, timeKey(3, 300, 7)] }, `${expenses}/b`);
      // The array ends after `cost`, so `creationDate` is missing by length alone. The time inside
      // the map has no index entry but must still be converted.
      documents.put({ v: [null, undefined, { at: micros(-1, 5) }], ix: [`${tag}\u0000c`] }, `${expenses}/c`);
      tx.objectStore('collections').put({ parent: expenses, tag, fields: ['name', 'date', 'cost', 'creationDate'], mixed: ['name', 'cost'] });
    });
  }

  it('is carried over whole when it is first opened', async () => {
    const databaseName = freshName();
    await secondLayout(databaseName);
    const db = createEmbeddedFirestore({ databaseName, currentUser: () => 'u1' });
    await db.asServer().setDoc('users/u1', { legacyVerification: true });
    const desc = { orderBy: { field: 'creationDate', direction: 'desc' as const } };

    const a = (await db.getDoc(`${expenses}/a`)).data()!;
    expect(a).toStrictEqual({ name: 'old', date: new Timestamp(50, 0), cost: 10, creationDate: new Timestamp(100, 0) });
    // fields come in the order of the collection's field list, times included
    expect(Object.keys(a)).toEqual(['name', 'date', 'cost', 'creationDate']);
    // A stored null stays a null field, while the undefined `date` and the cut-off `creationDate`
    // must not appear as keys at all; the strict comparison would notice them.
    expect((await db.getDoc(`${expenses}/c`)).data()).toStrictEqual({ name: null, cost: { at: new Timestamp(-1, 5_000) } });
    // `c` is left out because a document without the field in `orderBy` is not part of the result.
    expect((await db.getDocs(expenses, desc)).map((d) => [d.id, d.data()!.creationDate])).toEqual([
      ['b', new Timestamp(300, 7_000)],
      ['a', new Timestamp(100, 0)],
    ]);
    expect((await db.getDocs(expenses, { ...desc, where: [{ field: 'creationDate', op: '>', value: new Timestamp(150, 0) }] })).map((d) => d.id)).toEqual(['b']);
    // a filter on another field than the order reads the times back for the comparison
    expect((await db.getDocs(expenses, { orderBy: { field: 'cost' }, where: [{ field: 'date', op: '>', value: new Timestamp(0, 0) }] })).map((d) => d.id)).toEqual(['a']);
    // Updates a converted record: its untouched time must keep the 7 microseconds, and the missing
    // `date` must stay missing.
    await db.updateDoc(`${expenses}/b`, { cost: 25 });
    expect((await db.getDoc(`${expenses}/b`)).data()).toStrictEqual({ name: 'new', cost: 25, creationDate: new Timestamp(300, 7_000) });
  });
});
