// @vitest-environment node
import { createRequire } from 'node:module';
import { firestoreEmulator, firestoreEmulatorReady } from '@/test/emulators';

/**
 * Typed view of what a transaction body gets from the first fake below: an awaited read and a
 * write that returns nothing.
 */
interface Transaction {
  get(ref: { path: string }): Promise<{ exists: boolean; get(field: string): unknown }>;
  update(ref: { path: string }, fields: Record<string, unknown>): void;
}

/**
 * The size arrives as decimal text and has to pass through objectSize before any sum; the
 * generation tells apart two uploads that share a name.
 */
interface StorageObject {
  name: string;
  size: string;
  generation?: string;
}

/**
 * Written by hand for a plain JavaScript module. The cast below is not checked, so a changed
 * signature there shows up as a failing test and not as a type error. A count answers true when
 * the file may stay and false when it was removed.
 */
interface BytesStoredModule {
  attachmentOwner(name: string): string | null;
  objectSize(object: { size?: string }): number;
  adjustBytesStored(db: unknown, name: string, delta: number): Promise<void>;
  countStoredFile(db: unknown, bucket: unknown, object: StorageObject): Promise<boolean>;
  uncountDeletedFile(db: unknown, object: StorageObject): Promise<void>;
  dropRecordOfRefusedFile(db: unknown, record: unknown): Promise<boolean>;
}

/**
 * Resolving from the functions package makes './bytes_stored.js' and, further down,
 * 'firebase-admin' load from that package and its own dependencies, not from those of the app.
 */
const functionsRequire = createRequire(new URL('../../../functions/package.json', import.meta.url));
const { attachmentOwner, objectSize, adjustBytesStored, countStoredFile, uncountDeletedFile, dropRecordOfRefusedFile } = functionsRequire('./bytes_stored.js') as BytesStoredModule;

/** A database of user documents whose transactions run one at a time. */
function database(docs: Record<string, Record<string, unknown>>) {
  // Each transaction waits for the one before it. Without this chain, two adjustments started
  // together could both read 0, and the later write would lose the earlier one.
  let queue = Promise.resolve();
  return {
    docs,
    doc: (path: string) => ({ path }),
    runTransaction(body: (tx: Transaction) => Promise<void>) {
      const run = queue.then(() =>
        body({
          // A missing document reads as exists false with undefined fields. Updating one throws,
          // because Object.assign refuses an undefined target, so code that skips the exists check
          // fails here.
          get: async ({ path }) => ({ exists: path in docs, get: (field) => docs[path]?.[field] }),
          update: ({ path }, fields) => Object.assign(docs[path], fields),
        }),
      );
      // The chain swallows a failure so that later transactions still run, while the caller sees
      // the rejection through the returned promise.
      queue = run.catch(() => {});
      return run;
    },
  };
}

describe('the Storage trigger of "bytesStored"', () => {
  it('adds uploads and subtracts deletions of attachment files only, never below zero', async () => {
    // The second user has no counter at all, which checks that a missing "bytesStored" counts as
    // 0.
    const db = database({ 'users/u1': { bytesStored: 0, maxBytesStorage: 1000 }, 'users/u2': {} });
    await Promise.all([
      adjustBytesStored(db, 'u1/expenses/e1/a', objectSize({ size: '100' })),
      adjustBytesStored(db, 'u1/expenses/e2/b', objectSize({ size: '50' })),
      adjustBytesStored(db, 'u1/v1.png', 500),
    ]);
    // 100 + 50 = 150; the 500 bytes of the vehicle picture are left out because its path is no
    // attachment path.
    expect(db.docs['users/u1'].bytesStored).toBe(150);
    await adjustBytesStored(db, 'u1/expenses/e1/a', -100);
    expect(db.docs['users/u1'].bytesStored).toBe(50);
    // 50 - 80 would be -30, so the counter is held at 0.
    await adjustBytesStored(db, 'u1/expenses/e1/old', -80);
    expect(db.docs['users/u1'].bytesStored).toBe(0);
    await adjustBytesStored(db, 'u2/expenses/e1/a', 7);
    expect(db.docs['users/u2'].bytesStored).toBe(7);
  });

  // A file's deletion can be reported after the account is gone; the adjustment must not bring the
  // user document back.
  it('leaves a deleted account without a document', async () => {
    const db = database({});
    await adjustBytesStored(db, 'gone/expenses/e1/a', -10);
    expect(db.docs).toEqual({});
  });

  // An attachment path has exactly four segments with "expenses" second: the third row lacks the
  // file name, and the fourth has one segment too many.
  it.each([
    ['u1/expenses/e1/abc', 'u1'],
    ['u1/v1.png', null],
    ['u1/expenses/e1', null],
    ['u1/expenses/e1/abc/deeper', null],
  ])('tells the owner of %s: %s', (name, owner) => {
    expect(attachmentOwner(name)).toBe(owner);
  });
});

/** Documents by path, with the few Admin SDK calls the triggers make; transactions run one at a time. */
function documentStore(initial: Record<string, Record<string, unknown>>) {
  const docs = new Map(Object.entries(initial));
  // Whether the document exists is fixed when the snapshot is taken, but fields are looked up at
  // the time of the call, so a snapshot held across a write shows the new values.
  const snapshot = (path: string) => ({ exists: docs.has(path), get: (field: string) => docs.get(path)?.[field], ref: ref(path) });
  // The return type is spelled out because ref, snapshot and collection refer to one another, and
  // TypeScript cannot infer such a circle. Making a ref creates no document, and deleting an
  // absent one does nothing.
  function ref(path: string): { path: string; get(): Promise<unknown>; delete(): Promise<void>; collection(name: string): unknown } {
    return {
      path,
      get: async () => snapshot(path),
      delete: async () => void docs.delete(path),
      collection: (name: string) => collection(`${path}/${name}`),
    };
  }
  function collection(path: string) {
    // Direct children have no further slash after the collection's path: below users/u1/vehicles,
    // the key users/u1/vehicles/v1 counts, but an expense under v1 does not.
    const children = () => [...docs.keys()].filter((p) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'));
    return {
      doc: (id: string) => ref(`${path}/${id}`),
      // every document named below the collection, as listDocuments lists missing parents too
      listDocuments: async () => [...new Set([...docs.keys()].filter((p) => p.startsWith(`${path}/`)).map((p) => p.slice(path.length + 1).split('/')[0]))].map((id) => ref(`${path}/${id}`)),
      // The operator is ignored and strict equality applied, so a query with another operator
      // needs support added here first.
      where: (field: string, _op: '==', value: unknown) => ({ get: async () => ({ docs: children().filter((p) => docs.get(p)?.[field] === value).map(snapshot) }) }),
    };
  }
  let queue = Promise.resolve();
  return {
    docs,
    doc: ref,
    collection,
    runTransaction<T>(body: (tx: unknown) => Promise<T>): Promise<T> {
      const run = queue.then(() =>
        body({
          get: async ({ path }: { path: string }) => snapshot(path),
          // An update keeps the fields it does not name and puts a new object in the map, leaving
          // the test's initial data untouched; set replaces the whole document.
          update: ({ path }: { path: string }, fields: Record<string, unknown>) => docs.set(path, { ...docs.get(path), ...fields }),
          set: ({ path }: { path: string }, data: Record<string, unknown>) => docs.set(path, data),
        }),
      );
      // Both outcomes are reduced to nothing, so the chain goes on after a failure and drops the
      // body's result, which the caller gets from run.
      queue = run.then(() => {}, () => {});
      return run;
    },
  };
}

/** The files of a bucket, as names; deleting one records it. */
function bucket(names: string[]) {
  const files = new Set(names);
  return {
    files,
    // Deleting a name twice fails with code 404, as a real bucket does, so the tests notice a file
    // removed more than once.
    file: (name: string) => ({
      delete: async () => {
        if (!files.delete(name)) throw Object.assign(new Error('No such object'), { code: 404 });
      },
    }),
  };
}

describe('the Storage trigger that counts a new attachment file', () => {
  // The fileId is what ties a record to its file, and the tests follow it to see that a refused
  // file loses its record too.
  const records = (uid: string, expenseId: string, fileIds: string[]) =>
    Object.fromEntries(fileIds.map((fileId, i) => [`users/${uid}/vehicles/v1/expenses/${expenseId}/attachments/a${i}`, { fileId, name: `f${i}.png` }]));

  // With 100 bytes allowed, 60 + 60 = 120 refuses the second file, five files of 20 fill the
  // allowance and the other five go, and a file of exactly 100 fits.
  it.each<[string, number[], boolean[], number]>([
    ['two of 60 bytes with 100 allowed', [60, 60], [true, false], 60],
    ['ten of 20 bytes with 100 allowed', Array<number>(10).fill(20), [...Array<boolean>(5).fill(true), ...Array<boolean>(5).fill(false)], 100],
    ['one that fits exactly', [100], [true], 100],
  ])('keeps no more than the allowance of uploads that passed the rules together: %s', async (_case, sizes, kept, stored) => {
    const names = sizes.map((_, i) => `u1/expenses/e1/file${i}`);
    const db = documentStore({ 'users/u1': { bytesStored: 0, maxBytesStorage: 100 }, ...records('u1', 'e1', names) });
    const files = bucket(names);
    // All counts start together, yet the fake runs their transactions in turn, so the earliest
    // names are the ones expected to stay.
    const results = await Promise.all(names.map((name, i) => countStoredFile(db, files, { name, size: String(sizes[i]), generation: '1' })));
    expect(results).toEqual(kept);
    expect(db.docs.get('users/u1')?.bytesStored).toBe(stored);
    expect([...files.files]).toEqual(names.filter((_, i) => kept[i]));
    const left = [...db.docs.entries()].filter(([path]) => path.includes('/attachments/')).map(([, data]) => data.fileId);
    expect(left).toEqual(names.filter((_, i) => kept[i]));
  });

  it('does not subtract a removed file when its deletion is reported, and drops a record made for it later', async () => {
    const db = documentStore({ 'users/u1': { bytesStored: 90, maxBytesStorage: 100 }, 'users/u1/vehicles/v1/expenses/e1/attachments/a0': { fileId: 'u1/expenses/e1/kept' } });
    const files = bucket(['u1/expenses/e1/big']);
    // 90 + 20 = 110 exceeds the 100 allowed, so the file is removed without being counted.
    expect(await countStoredFile(db, files, { name: 'u1/expenses/e1/big', size: '20', generation: '7' })).toBe(false);
    // Removing the refused file triggers a deletion report of its own. Subtracting it would leave
    // 70, although its 20 bytes were never added.
    await uncountDeletedFile(db, { name: 'u1/expenses/e1/big', size: '20', generation: '7' });
    expect(db.docs.get('users/u1')?.bytesStored).toBe(90);

    // A client may write its attachment record after the trigger has already refused the file, so
    // the record has to be checked as well.
    db.docs.set('users/u1/vehicles/v1/expenses/e1/attachments/late', { fileId: 'u1/expenses/e1/big' });
    expect(await dropRecordOfRefusedFile(db, await db.doc('users/u1/vehicles/v1/expenses/e1/attachments/late').get())).toBe(true);
    expect(await dropRecordOfRefusedFile(db, await db.doc('users/u1/vehicles/v1/expenses/e1/attachments/a0').get())).toBe(false);
    expect([...db.docs.keys()].filter((p) => p.includes('/attachments/'))).toEqual(['users/u1/vehicles/v1/expenses/e1/attachments/a0']);

    // a later upload under the same name that fits is counted, and so is its deletion
    expect(await countStoredFile(db, files, { name: 'u1/expenses/e1/big', size: '10', generation: '8' })).toBe(true);
    // Generation 8 was counted (90 + 10 = 100), so its deletion is subtracted and the sum returns
    // to 90, unlike that of the refused generation 7.
    await uncountDeletedFile(db, { name: 'u1/expenses/e1/big', size: '10', generation: '8' });
    expect(db.docs.get('users/u1')?.bytesStored).toBe(90);
  });

  // Without a user document there is no allowance, so the attachment goes; the picture of the same
  // user is no attachment and stays.
  it("removes a file whose owner's user document is gone, and leaves other files alone", async () => {
    const db = documentStore({});
    const files = bucket(['gone/expenses/e1/a', 'gone/v1.png']);
    expect(await countStoredFile(db, files, { name: 'gone/expenses/e1/a', size: '5' })).toBe(false);
    expect(await countStoredFile(db, files, { name: 'gone/v1.png', size: '5' })).toBe(true);
    expect([...files.files]).toEqual(['gone/v1.png']);
  });
});

/**
 * Availability is settled while the module loads, because skipIf and the suite's title need it
 * before any hook runs.
 */
const emulator = firestoreEmulator();
const skipped = emulator.available ? '' : ` (skipped: ${emulator.reason})`;

describe.skipIf(!emulator.available)(`the counting trigger with the Admin SDK on the Firestore emulator${skipped}`, () => {
  interface AdminFirestore {
    doc(path: string): { set(data: object): Promise<unknown>; get(): Promise<{ get(field: string): unknown }> };
    collection(path: string): { get(): Promise<{ docs: { ref: { path: string } }[] }> };
    collectionGroup(id: string): { get(): Promise<{ docs: { get(field: string): unknown }[] }> };
    terminate(): Promise<void>;
  }
  let db: AdminFirestore;
  let close: () => Promise<void>;

  beforeAll(async () => {
    if (!emulator.available) return;
    await firestoreEmulatorReady(emulator);
    // The Admin SDK takes the emulator's address from this variable, so it has to be set before
    // getFirestore is called; otherwise the client would aim at the real service.
    process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
    const { initializeApp, deleteApp } = functionsRequire('firebase-admin/app') as { initializeApp(o: object, name: string): unknown; deleteApp(app: unknown): Promise<void> };
    const { getFirestore } = functionsRequire('firebase-admin/firestore') as { getFirestore(app: unknown): AdminFirestore };
    const app = initializeApp({ projectId: 'demo-orvu-bytes' }, `bytes-${Date.now()}`);
    db = getFirestore(app);
    close = () => deleteApp(app);
  }, 70_000);

  afterAll(async () => {
    // The close function is still unset when the setup failed early, hence the optional call.
    // Clearing the variable keeps later code in this process from being sent to the emulator.
    await close?.();
    delete process.env.FIRESTORE_EMULATOR_HOST;
  });

  it('keeps ten uploads of 20 bytes started together to the 100 bytes allowed, removing the rest and their records', async () => {
    // A uid made from the clock keeps documents left in the emulator by an earlier run out of this
    // one.
    const uid = `u${Date.now().toString(36)}`;
    const names = Array.from({ length: 10 }, (_, i) => `${uid}/expenses/e1/file${i}`);
    await db.doc(`users/${uid}`).set({ bytesStored: 0, maxBytesStorage: 100 });
    await Promise.all(names.map((fileId, i) => db.doc(`users/${uid}/vehicles/v1/expenses/e1/attachments/a${i}`).set({ fileId })));
    const files = bucket(names);

    // Here the transactions really compete and Firestore settles the conflicts, so which files win
    // is not fixed; the checks below count them and compare sorted names.
    const kept = await Promise.all(names.map((name) => countStoredFile(db, files, { name, size: '20', generation: '1' })));

    expect(kept.filter(Boolean)).toHaveLength(5);
    expect((await db.doc(`users/${uid}`).get()).get('bytesStored')).toBe(100);
    expect([...files.files].sort()).toEqual(names.filter((_, i) => kept[i]).sort());
    const records = await db.collection(`users/${uid}/vehicles/v1/expenses/e1/attachments`).get();
    expect(records.docs).toHaveLength(5);
    // Reporting the deletion of the five refused files must change nothing; subtracting 5 × 20
    // would bring the counter down to 0.
    for (const [i, name] of names.entries()) if (!kept[i]) await uncountDeletedFile(db, { name, size: '20', generation: '1' });
    expect((await db.doc(`users/${uid}`).get()).get('bytesStored')).toBe(100);
  }, 60_000);
});
