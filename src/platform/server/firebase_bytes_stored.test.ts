// @vitest-environment node
import { createRequire } from 'node:module';

interface Transaction {
  get(ref: { path: string }): Promise<{ exists: boolean; get(field: string): unknown }>;
  update(ref: { path: string }, fields: Record<string, unknown>): void;
}

interface BytesStoredModule {
  attachmentOwner(name: string): string | null;
  objectSize(object: { size?: string }): number;
  adjustBytesStored(db: unknown, name: string, delta: number): Promise<void>;
}

const { attachmentOwner, objectSize, adjustBytesStored } = createRequire(import.meta.url)('../../../functions/bytes_stored.js') as BytesStoredModule;

/** A database of user documents whose transactions run one at a time. */
function database(docs: Record<string, Record<string, unknown>>) {
  let queue = Promise.resolve();
  return {
    docs,
    doc: (path: string) => ({ path }),
    runTransaction(body: (tx: Transaction) => Promise<void>) {
      const run = queue.then(() =>
        body({
          get: async ({ path }) => ({ exists: path in docs, get: (field) => docs[path]?.[field] }),
          update: ({ path }, fields) => Object.assign(docs[path], fields),
        }),
      );
      queue = run.catch(() => {});
      return run;
    },
  };
}

describe('the Storage trigger of "bytesStored"', () => {
  it('adds uploads and subtracts deletions of attachment files only, never below zero', async () => {
    const db = database({ 'users/u1': { bytesStored: 0, maxBytesStorage: 1000 }, 'users/u2': {} });
    await Promise.all([
      adjustBytesStored(db, 'u1/expenses/e1/a', objectSize({ size: '100' })),
      adjustBytesStored(db, 'u1/expenses/e2/b', objectSize({ size: '50' })),
      adjustBytesStored(db, 'u1/v1.png', 500),
    ]);
    expect(db.docs['users/u1'].bytesStored).toBe(150);
    await adjustBytesStored(db, 'u1/expenses/e1/a', -100);
    expect(db.docs['users/u1'].bytesStored).toBe(50);
    await adjustBytesStored(db, 'u1/expenses/e1/old', -80);
    expect(db.docs['users/u1'].bytesStored).toBe(0);
    await adjustBytesStored(db, 'u2/expenses/e1/a', 7);
    expect(db.docs['users/u2'].bytesStored).toBe(7);
  });

  it('leaves a deleted account without a document', async () => {
    const db = database({});
    await adjustBytesStored(db, 'gone/expenses/e1/a', -10);
    expect(db.docs).toEqual({});
  });

  it.each([
    ['u1/expenses/e1/abc', 'u1'],
    ['u1/v1.png', null],
    ['u1/expenses/e1', null],
    ['u1/expenses/e1/abc/deeper', null],
  ])('tells the owner of %s: %s', (name, owner) => {
    expect(attachmentOwner(name)).toBe(owner);
  });
});
