import { describe, expect, it } from 'vitest';
import { createEmbeddedFirestore, orderKey, timestampIndexKey } from './embedded_firestore';
import { firestoreContract, firestoreOwnershipContract } from './firestore.contract';
import type { DocumentSnapshot } from './firestore';
import { Timestamp } from './timestamp';

let count = 0;
const freshName = () => `orvu-firestore-test-${++count}`;

describe('embedded database: contract', () => {
  firestoreContract(async () => ({ db: createEmbeddedFirestore({ databaseName: freshName(), currentUser: () => 'u1' }) }));
});

describe('embedded database: ownership rule', () => {
  firestoreOwnershipContract(async () => {
    const databaseName = freshName();
    const server = createEmbeddedFirestore({ databaseName, privileged: true });
    return { server, client: (uid) => createEmbeddedFirestore({ databaseName, currentUser: () => uid }) };
  });
});

describe('embedded database', () => {
  const path = 'users/u1/vehicles/v1';

  it('applies the ownership rule to whoever the provider names at the time of each call', async () => {
    let uid: string | null = 'u1';
    const db = createEmbeddedFirestore({ databaseName: freshName() });
    await expect(db.getDoc(path)).rejects.toMatchObject({ code: 'permission-denied' });
    db.setCurrentUserProvider(() => uid);
    await db.setDoc(path, { name: 'car' });
    uid = 'u2';
    await expect(db.getDoc(path)).rejects.toMatchObject({ code: 'permission-denied' });
    await db.setDoc('users/u2/vehicles/v1', { name: 'bike' });
    uid = null;
    await expect(db.getDoc('users/u2/vehicles/v1')).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await db.asServer().getDoc(path)).data()).toEqual({ name: 'car' });
  });

  it('refuses cache reads of another user\'s branch as well', async () => {
    const databaseName = freshName();
    await createEmbeddedFirestore({ databaseName, privileged: true }).setDoc('users/u2/vehicles/v1', { name: 'theirs' });
    const db = createEmbeddedFirestore({ databaseName, currentUser: () => 'u1' });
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
    await first;
    uid = null;
    await db.asServer().setDoc(path, { name: 'car' });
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
      void client.asServer().setDoc('users/u1', { name: 'created at sign-up' });
    });
    expect(received).toEqual([undefined, 'created at sign-up']);
  });

  it('keeps documents for a later instance on the same database, as after a reload', async () => {
    const databaseName = freshName();
    await createEmbeddedFirestore({ databaseName, currentUser: () => 'u1' }).setDoc(path, { at: new Timestamp(5, 6_000) });
    const later = createEmbeddedFirestore({ databaseName, currentUser: () => 'u1' });
    expect((await later.getDoc(path)).data()).toStrictEqual({ at: new Timestamp(5, 6_000) });
  });

  it('records the network switch', async () => {
    const db = createEmbeddedFirestore({ databaseName: freshName(), currentUser: () => 'u1' });
    expect(db.networkEnabled).toBe(true);
    await db.disableNetwork();
    expect(db.networkEnabled).toBe(false);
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
    const keys = ascending.map(([name, value]) => [name, orderKey(value)] as const);
    const sorted = [...keys].sort((a, b) => (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0));
    expect(sorted.map(([name]) => name)).toEqual(ascending.map(([name]) => name));
  });

  it('give -0 and 0 the same key', () => {
    expect(orderKey(-0)).toBe(orderKey(0));
  });
});

describe('field index', () => {
  it('orders time keys as the times are', () => {
    const times = [new Timestamp(-62_135_596_800, 0), new Timestamp(-1, 999_999_000), new Timestamp(0, 0), new Timestamp(0, 1_000), new Timestamp(1, 0), new Timestamp(1_700_000_000, 5_000), new Timestamp(253_402_300_799, 999_999_000)];
    const keys = times.map(timestampIndexKey);
    expect([...keys].sort()).toEqual(keys);
    for (const key of keys) {
      expect(key).toHaveLength(12);
      expect([...key].every((c) => c.charCodeAt(0) <= 0xff)).toBe(true);
    }
  });
});
