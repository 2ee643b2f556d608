// @vitest-environment node
import { readFileSync } from 'node:fs';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { firestoreEmulator, firestoreEmulatorReady, loadFirestoreRules, resetFirestoreEmulator } from '../../test/emulators';
import { createFirebaseFirestore } from './firebase_firestore';
import { firestoreContract, firestoreOwnershipContract } from './firestore.contract';
import type { FirestoreDatabase } from './firestore';
import { Timestamp } from './timestamp';

const emulator = firestoreEmulator();
const skipped = emulator.available ? '' : ` (skipped: ${emulator.reason})`;
const OPEN_PROJECT = 'demo-orvu';
const RULES_PROJECT = 'demo-orvu-rules';

let appCount = 0;

/** A client of its own app, so that no offline cache is shared between tests. */
function client(projectId: string, mockUserToken?: { user_id: string } | 'owner') {
  if (!emulator.available) throw new Error(emulator.reason);
  const app = initializeApp({ projectId, apiKey: 'demo-key' }, `test-${++appCount}`);
  const db = createFirebaseFirestore(app, { cache: 'memory', emulator: { host: emulator.host, port: emulator.port, mockUserToken } });
  return { app, db };
}

async function disposeAll(apps: FirebaseApp[]) {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
}

describe.skipIf(!emulator.available)(`firebase database on the Firestore emulator${skipped}`, () => {
  const apps: FirebaseApp[] = [];
  const open = () => {
    const c = client(OPEN_PROJECT);
    apps.push(c.app);
    return c.db;
  };

  beforeAll(async () => {
    // refused writes are expected below; the SDK would log each of them
    setLogLevel('silent');
    await firestoreEmulatorReady(emulator);
  }, 70_000);

  describe('contract', () => {
    firestoreContract(async () => {
      await resetFirestoreEmulator(emulator, OPEN_PROJECT);
      return { db: open(), dispose: () => disposeAll(apps) };
    });
  });

  describe('ownership rule of the shipped firestore.rules', () => {
    beforeAll(async () => {
      await loadFirestoreRules(emulator, RULES_PROJECT, readFileSync(new URL('../../../firestore.rules', import.meta.url), 'utf8'));
    });
    firestoreOwnershipContract(async () => {
      await resetFirestoreEmulator(emulator, RULES_PROJECT);
      const make = (token?: { user_id: string } | 'owner') => {
        const c = client(RULES_PROJECT, token);
        apps.push(c.app);
        return c.db;
      };
      return { server: make('owner'), client: (uid) => make(uid === null ? undefined : { user_id: uid }), dispose: () => disposeAll(apps) };
    });
  });

  describe('incremental read', () => {
    const EXPENSES = 'users/u1/vehicles/v1/expenses';
    const newestFirst = { orderBy: { field: 'creationDate', direction: 'desc' as const } };
    const ids = async (read: Promise<{ id: string }[]>) => (await read).map((d) => d.id);

    it('answers cache reads from the cache alone while the network is off, and fetches only newer documents after', async () => {
      await resetFirestoreEmulator(emulator, OPEN_PROJECT);
      const phone: FirestoreDatabase = open();
      const elsewhere: FirestoreDatabase = open();
      try {
        for (const [id, s] of [['a', 1], ['b', 2], ['c', 3]] as const) await elsewhere.setDoc(`${EXPENSES}/${id}`, { creationDate: new Timestamp(s, 0) });

        // nothing read yet: the cache knows nothing
        expect(await phone.getDocs(EXPENSES, newestFirst, 'cache')).toEqual([]);
        expect(await ids(phone.getDocs(EXPENSES, newestFirst))).toEqual(['c', 'b', 'a']);

        await phone.disableNetwork();
        await elsewhere.setDoc(`${EXPENSES}/d`, { creationDate: new Timestamp(4, 0) });
        expect(await ids(phone.getDocs(EXPENSES, newestFirst, 'cache'))).toEqual(['c', 'b', 'a']);
        // offline, the default source falls back to the cache instead of failing
        expect(await ids(phone.getDocs(EXPENSES, newestFirst))).toEqual(['c', 'b', 'a']);

        await phone.enableNetwork();
        const newer = await phone.getDocs(EXPENSES, { ...newestFirst, where: [{ field: 'creationDate', op: '>', value: new Timestamp(3, 0) }] });
        expect(newer.map((d) => d.id)).toEqual(['d']);
        await phone.disableNetwork();
        const all = await phone.getDocs(EXPENSES, newestFirst, 'cache');
        expect(all.map((d) => d.id)).toEqual(['d', 'c', 'b', 'a']);
        expect(all[0].data()).toStrictEqual({ creationDate: new Timestamp(4, 0) });
        await phone.enableNetwork();
      } finally {
        await disposeAll(apps);
      }
    });
  });
});
