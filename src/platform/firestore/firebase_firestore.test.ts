// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { firestoreEmulator, firestoreEmulatorReady, loadFirestoreRules, resetFirestoreEmulator } from '../../test/emulators';
import { waitingForServer } from '../../test/firestore_clients';
import { awaitWrite } from '../../core/firebase/awaited_write';
import { createFirebaseFirestore } from './firebase_firestore';
import { firestoreContract, firestoreOwnershipContract } from './firestore.contract';
import type { DocumentSnapshot, FirestoreDatabase } from './firestore';
import type { MirroredFirestore } from './mirrored_firestore';
import { Timestamp } from './timestamp';

/**
 * Runs the Firestore client built by createFirebaseFirestore against a local emulator, and is
 * skipped with the reason in its title when there is none. The first suite goes through its
 * scenarios twice, once with the SDK's own cache and once with an embedded mirror beside it; the
 * second imitates app restarts by deleting an app and opening another on the same mirror name.
 * Tests reset their project before opening clients, collect the opened apps in an array and delete
 * them at the end. Scenarios that depend on the shipped rules use a project of their own, so that
 * the rules loaded there don't reach the others.
 */
const emulator = firestoreEmulator();
const skipped = emulator.available ? '' : ` (skipped: ${emulator.reason})`;
const OPEN_PROJECT = 'demo-orvu';
const RULES_PROJECT = 'demo-orvu-rules';

/**
 * Only ever goes up, so that an app name is never reused within the run, even after its app was
 * deleted.
 */
let appCount = 0;

/** A client of its own app, so that no offline cache is shared between tests. */
interface ClientOptions {
  /**
   * Defaults to true. With false the database is given no currentUser at all, so a refusal has to
   * come from the server's rules.
   */
  knowsUser?: boolean;
  /** The embedded offline cache beside the SDK: true for one of its own, a name to share it across restarts. */
  mirror?: boolean | string;
  /** Another port than the emulator's, e.g. one nobody listens on. */
  port?: number;
}

/**
 * Opens a database on a new app and returns both, because the caller has to delete the app when
 * done. Throws the emulator's reason if there is no emulator. Leaving out the token makes a
 * signed-out client, while 'owner' makes one that bypasses the rules.
 */
function client(projectId: string, mockUserToken?: { user_id: string } | 'owner', { knowsUser = true, mirror = false, port }: ClientOptions = {}) {
  if (!emulator.available) throw new Error(emulator.reason);
  const app = initializeApp({ projectId, apiKey: 'demo-key' }, `test-${++appCount}`);
  // the owner is privileged; every other client knows who is signed in, as the app's does
  const uid = typeof mockUserToken === 'object' ? mockUserToken.user_id : null;
  // Undefined and a function returning null are different cases: the first means that the user is
  // unknown (the owner, or knowsUser false), the second that nobody is signed in.
  const currentUser = mockUserToken === 'owner' || !knowsUser ? undefined : () => uid;
  // The counter was just raised, so the third client gets app test-3 and mirror-3 when it asks for
  // a mirror of its own. A given name passes through unchanged, which lets two clients meet on one
  // mirror.
  const mirrorName = mirror === true ? `mirror-${appCount}` : mirror;
  // With the SDK's cache in memory, nothing of it outlives the app, so whatever a later client
  // still finds offline must come from the mirror.
  const db = waitingForServer(createFirebaseFirestore(app, { cache: 'memory', emulator: { host: emulator.host, port: port ?? emulator.port, mockUserToken }, currentUser, mirror: mirrorName }));
  return { app, db };
}

/**
 * Empties the array in place before the first deletion is awaited. The shared array is then ready
 * for the next run or test, and a second call from a finally block finds nothing left to delete
 * twice.
 */
async function disposeAll(apps: FirebaseApp[]) {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
}

const caches = [
  { name: "the SDK's own cache", mirror: false },
  { name: 'an embedded mirror beside it', mirror: true },
];

describe.skipIf(!emulator.available).each(caches)(`firebase database on the Firestore emulator, offline cache in $name${skipped}`, ({ mirror }) => {
  const apps: FirebaseApp[] = [];
  // With mirror set to true each call gets a new mirror name, so two clients opened in one test
  // can stand for two devices that share nothing but the server.
  const open = () => {
    const c = client(OPEN_PROJECT, { user_id: 'u1' }, { mirror });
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
      // The reset comes before the client is opened, so that each contract case starts from an
      // empty project with an empty cache.
      await resetFirestoreEmulator(emulator, OPEN_PROJECT);
      return { db: open(), dispose: () => disposeAll(apps) };
    });
  });

  describe('ownership rule of the shipped firestore.rules', () => {
    beforeAll(async () => {
      // Loaded once for the whole block: the resets before each case are expected to clear
      // documents and leave the rules in force.
      await loadFirestoreRules(emulator, RULES_PROJECT, readFileSync(new URL('../../../firestore.rules', import.meta.url), 'utf8'));
    });
    firestoreOwnershipContract(async () => {
      await resetFirestoreEmulator(emulator, RULES_PROJECT);
      const make = (token?: { user_id: string } | 'owner') => {
        const c = client(RULES_PROJECT, token, { mirror });
        apps.push(c.app);
        return c.db;
      };
      // A null uid turns into no token, which is the signed-out client. The server side is the
      // owner, so it can prepare documents that the rules would refuse to a user.
      return { server: make('owner'), client: (uid) => make(uid === null ? undefined : { user_id: uid }), dispose: () => disposeAll(apps) };
    });
  });

  describe('batch deletion in several Firestore batches', () => {
    it('says how many documents were deleted when a later batch fails', async () => {
      // The refusal expected below comes from the rules that the ownership block before this one
      // loaded into the same project.
      await resetFirestoreEmulator(emulator, RULES_PROJECT);
      const owner = client(RULES_PROJECT, 'owner');
      // a client that does not know who is signed in skips the check, so the rules refuse the second batch
      const u1 = client(RULES_PROJECT, { user_id: 'u1' }, { knowsUser: false, mirror });
      apps.push(owner.app, u1.app);
      try {
        // Paths e000 to e499 fill one batch of 500, which leaves the 501st path, the other user's
        // document, alone in the second batch. With fewer paths both would travel together and
        // nothing would be deleted.
        const mine = Array.from({ length: 500 }, (_, i) => `users/u1/vehicles/v1/expenses/e${String(i).padStart(3, '0')}`);
        await Promise.all(mine.map((path) => owner.db.setDoc(path, { a: 1 })));
        await owner.db.setDoc('users/u2/vehicles/v1', { name: 'theirs' });
        // The catch turns the rejection into a value to inspect. Should the call succeed, error
        // would be undefined and the next expectation would fail.
        const error = await u1.db.deleteDocs([...mine, 'users/u2/vehicles/v1']).catch((e) => e);
        expect(error).toMatchObject({ code: 'permission-denied', message: expect.stringContaining('after 500 of 501 documents were deleted') });
        // The first batch stays committed when the second is refused; there is no rollback across
        // batches.
        expect(await owner.db.getDocs('users/u1/vehicles/v1/expenses')).toEqual([]);
      } finally {
        await disposeAll(apps);
      }
    }, 60_000); // five hundred writes to the emulator
  });

  describe('an awaited write made offline', () => {
    it('lets its caller go on after the bounded wait, and lands once the network is back', async () => {
      await resetFirestoreEmulator(emulator, OPEN_PROJECT);
      const phone = open();
      const server = open();
      // Both spies silence the console and record the messages that awaitWrite's progress is
      // checked by. They are restored in the finally block, or later tests would run with a muted
      // console.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const info = vi.spyOn(console, 'info').mockImplementation(() => {});
      try {
        await server.setDoc('users/u1', { pushToken: 'old' });
        // Puts the document into the phone's cache, so that the offline update has something to
        // apply to and to show.
        await phone.getDoc('users/u1');
        await phone.disableNetwork();
        // Offline, the update's promise stays open until the server answers. The 300 ms bound is
        // what lets this line return, with the write still queued.
        await awaitWrite(phone.updateDoc('users/u1', { pushToken: '' }), 'the token', 300);
        expect(warn).toHaveBeenCalledWith(expect.stringContaining('The write of the token is not confirmed after 300 ms'));
        expect((await phone.getDoc('users/u1', 'cache')).data()).toEqual({ pushToken: '' });
        // The server client kept its network, so the old value proves that the update has not left
        // the phone yet.
        expect((await server.getDoc('users/u1')).data()).toEqual({ pushToken: 'old' });
        await phone.enableNetwork();
        // a client of its own for each look: one that has already asked can keep being answered with what it held then
        await vi.waitFor(async () => expect((await open().getDoc('users/u1')).data()).toEqual({ pushToken: '' }), { timeout: 10_000, interval: 100 });
        // Polled as well, because the server can show the new value a moment before the phone
        // hears the acknowledgement and logs it.
        await vi.waitFor(() => expect(info).toHaveBeenCalledWith('The write of the token has landed'));
      } finally {
        warn.mockRestore();
        info.mockRestore();
        await disposeAll(apps);
      }
    });
  });

  describe('incremental read', () => {
    const EXPENSES = 'users/u1/vehicles/v1/expenses';
    // The const assertion keeps the direction as the literal 'desc'; without it the type would
    // widen to string.
    const newestFirst = { orderBy: { field: 'creationDate', direction: 'desc' as const } };
    const ids = async (read: Promise<{ id: string }[]>) => (await read).map((d) => d.id);

    it('answers cache reads from the cache alone while the network is off, and fetches only newer documents after', async () => {
      await resetFirestoreEmulator(emulator, OPEN_PROJECT);
      const phone: FirestoreDatabase = open();
      const elsewhere: FirestoreDatabase = open();
      try {
        // The seconds rise from a to c, so newest first has to read c, b, a.
        for (const [id, s] of [['a', 1], ['b', 2], ['c', 3]] as const) await elsewhere.setDoc(`${EXPENSES}/${id}`, { creationDate: new Timestamp(s, 0) });

        // nothing read yet: the cache knows nothing
        expect(await phone.getDocs(EXPENSES, newestFirst, 'cache')).toEqual([]);
        // This read from the server is also what fills the cache that the offline reads below
        // depend on.
        expect(await ids(phone.getDocs(EXPENSES, newestFirst))).toEqual(['c', 'b', 'a']);

        await phone.disableNetwork();
        // Written by the other client while the phone is cut off, so d must be missing from both
        // offline reads.
        await elsewhere.setDoc(`${EXPENSES}/d`, { creationDate: new Timestamp(4, 0) });
        expect(await ids(phone.getDocs(EXPENSES, newestFirst, 'cache'))).toEqual(['c', 'b', 'a']);
        // offline, the default source falls back to the cache instead of failing
        expect(await ids(phone.getDocs(EXPENSES, newestFirst))).toEqual(['c', 'b', 'a']);

        await phone.enableNetwork();
        // The bound is the newest date already held. Since the comparison is strict, c at exactly
        // 3 seconds is left out and only d at 4 comes back.
        const newer = await phone.getDocs(EXPENSES, { ...newestFirst, where: [{ field: 'creationDate', op: '>', value: new Timestamp(3, 0) }] });
        expect(newer.map((d) => d.id)).toEqual(['d']);
        // With the network off again, the full list can only be the earlier read and the newer one
        // merged in the cache.
        await phone.disableNetwork();
        const all = await phone.getDocs(EXPENSES, newestFirst, 'cache');
        expect(all.map((d) => d.id)).toEqual(['d', 'c', 'b', 'a']);
        // Strict equality also compares types, so a plain object with the same fields would not
        // pass for a Timestamp.
        expect(all[0].data()).toStrictEqual({ creationDate: new Timestamp(4, 0) });
        await phone.enableNetwork();
      } finally {
        await disposeAll(apps);
      }
    });

    it('forgets a document deleted by another client once asked to evict it, and keeps one that came back', async () => {
      await resetFirestoreEmulator(emulator, OPEN_PROJECT);
      const phone = open();
      const elsewhere = open();
      try {
        // All three share one date. Firestore breaks such ties by document id in the direction of
        // the last sort field, hence c, b, a further down.
        for (const id of ['a', 'b', 'c']) await elsewhere.setDoc(`${EXPENSES}/${id}`, { creationDate: new Timestamp(1, 0) });
        await phone.getDocs(EXPENSES, newestFirst);
        await elsewhere.deleteDoc(`${EXPENSES}/a`);
        await elsewhere.deleteDoc(`${EXPENSES}/b`);
        // The second b carries a later date, which moves it ahead of c once the phone learns of
        // it.
        await elsewhere.setDoc(`${EXPENSES}/b`, { creationDate: new Timestamp(2, 0) });
        // the SDK's cache has not heard of the deletion
        expect(await ids(phone.getDocs(EXPENSES, newestFirst, 'cache'))).toEqual(['c', 'b', 'a']);
        // Both paths are handed over although only a is gone from the server. The eviction has to
        // tell them apart: a disappears, while b stays and shows its new date.
        await phone.evictFromCache([`${EXPENSES}/a`, `${EXPENSES}/b`]);
        expect(await ids(phone.getDocs(EXPENSES, newestFirst, 'cache'))).toEqual(['b', 'c']);
      } finally {
        await disposeAll(apps);
      }
    });

    it('marks an answer given offline as from the cache, and a write the server has not acknowledged as pending', async () => {
      await resetFirestoreEmulator(emulator, OPEN_PROJECT);
      const phone = open();
      try {
        await phone.setDoc(`${EXPENSES}/a`, { creationDate: new Timestamp(1, 0) });
        await phone.disableNetwork();
        // Not awaited here, because the promise can't settle before the network returns; awaiting
        // it now would hang the test.
        const acknowledged = phone.setDoc(`${EXPENSES}/b`, { creationDate: new Timestamp(2, 0) });

        const offline = await phone.getDocs(EXPENSES, newestFirst);
        expect(offline.metadata?.fromCache).toBe(true);
        expect(offline.map((d) => [d.id, d.metadata?.hasPendingWrites])).toEqual([
          ['b', true],
          ['a', false],
        ]);

        await phone.enableNetwork();
        // Without this wait the next read could still find b pending.
        await acknowledged;
        const online = await phone.getDocs(EXPENSES, newestFirst);
        expect(online.metadata).toEqual({ fromCache: false, hasPendingWrites: false });
        expect(online.map((d) => d.metadata?.hasPendingWrites)).toEqual([false, false]);
      } finally {
        await disposeAll(apps);
      }
    });
  });
});

/** A port on 127.0.0.1 that nobody listens on: a server out of reach. */
async function closedPort(): Promise<number> {
  // Listening on port 0 makes the system pick a free port. It is closed again before the number is
  // returned, so connections to it are refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe.skipIf(!emulator.available)(`embedded mirror beside the SDK, across restarts${skipped}`, () => {
  const EXPENSES = 'users/u1/vehicles/v1/expenses';
  const newestFirst = { orderBy: { field: 'creationDate', direction: 'desc' as const } };
  const apps: FirebaseApp[] = [];
  // Gives each test, and each retry of one, a mirror name not used before, so that it starts with
  // nothing kept.
  let mirrorCount = 0;
  // Calling this again with the same name after disposeAll is what a restart means here. The
  // options are spread last, so they can point a run at another port.
  const phoneOn = (mirror: string, options: ClientOptions = {}) => {
    const c = client(OPEN_PROJECT, { user_id: 'u1' }, { mirror, ...options });
    apps.push(c.app);
    return c.db as MirroredFirestore;
  };
  // Opens a new owner client without a mirror on each call, so a check reads the emulator's state
  // and not something an earlier client held.
  const server = () => {
    const c = client(OPEN_PROJECT, 'owner');
    apps.push(c.app);
    return c.db;
  };
  const pending = (snapshots: DocumentSnapshot[]) => snapshots.map((s) => [s.id, s.metadata?.hasPendingWrites]);

  beforeAll(async () => {
    setLogLevel('silent');
    await firestoreEmulatorReady(emulator);
  }, 70_000);

  it('opens without a reachable server on what the last run read and wrote, and sends the kept write once it is back', async () => {
    await resetFirestoreEmulator(emulator, OPEN_PROJECT);
    const mirror = `restart-${++mirrorCount}`;
    try {
      const seed = server();
      await seed.setDoc('users/u1', { legacyVerification: true });
      for (const [id, s] of [['a', 1], ['b', 2]] as const) await seed.setDoc(`${EXPENSES}/${id}`, { creationDate: new Timestamp(s, 0) });

      // first run: reads from the server, then records an expense with the network gone, and ends
      const first = phoneOn(mirror);
      expect((await first.getDocs(EXPENSES, newestFirst)).map((s) => s.id)).toEqual(['b', 'a']);
      await first.getDoc('users/u1');
      await first.disableNetwork();
      // The write can't be confirmed before the app is deleted. Its promise is dropped on purpose,
      // and the catch keeps a late rejection from failing the run as unhandled.
      void first.setDoc(`${EXPENSES}/c`, { creationDate: new Timestamp(3, 0), value: 50 }).catch(() => {});
      await disposeAll(apps);

      // second run, nothing answers: every read falls back to what was kept
      const offline = phoneOn(mirror, { port: await closedPort() });
      // Combines what the first run read, a and b, with what it only wrote, c. Only c is pending,
      // since the server never acknowledged it.
      const served = await offline.getDocs(EXPENSES, newestFirst);
      expect(served.metadata?.fromCache).toBe(true);
      expect(pending(served)).toEqual([
        ['c', true],
        ['b', false],
        ['a', false],
      ]);
      expect(served[0].data()).toStrictEqual({ creationDate: new Timestamp(3, 0), value: 50 });
      expect(pending(await offline.getDocs(EXPENSES, newestFirst, 'cache'))).toEqual(pending(served));
      expect((await offline.getDoc('users/u1')).data()).toEqual({ legacyVerification: true });
      // Resolves with the first snapshot delivered, which shows that a listener also answers from
      // the kept copy when the server can't be reached.
      const followed = await new Promise<DocumentSnapshot>((resolve) => offline.onDocSnapshot('users/u1', resolve));
      expect(followed.data()).toEqual({ legacyVerification: true });
      await disposeAll(apps);

      // third run, the server is back: the kept write lands and is no longer pending
      const back = phoneOn(mirror);
      await back.resumed();
      await vi.waitFor(async () => expect((await server().getDoc(`${EXPENSES}/c`)).data()).toEqual({ creationDate: new Timestamp(3, 0), value: 50 }), { timeout: 10_000, interval: 100 });
      // The pending mark on the phone is polled separately from the server's document, as the two
      // need not change at the same moment.
      await vi.waitFor(async () => expect(pending(await back.getDocs(EXPENSES, newestFirst, 'cache'))).toEqual([
        ['c', false],
        ['b', false],
        ['a', false],
      ]));
      await disposeAll(apps);

      // and once landed, it is not sent again over a later change made elsewhere
      await server().setDoc(`${EXPENSES}/c`, { creationDate: new Timestamp(4, 0), value: 60 });
      const later = phoneOn(mirror);
      await later.resumed();
      // Nothing signals that a write was not sent, so the test leaves a moment in which a repeated
      // one would arrive.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect((await server().getDoc(`${EXPENSES}/c`)).data()).toEqual({ creationDate: new Timestamp(4, 0), value: 60 });
    } finally {
      await disposeAll(apps);
    }
  }, 60_000);

  it('drops from the kept copy what a whole read no longer finds, and keeps what a newer read brings', async () => {
    await resetFirestoreEmulator(emulator, OPEN_PROJECT);
    const mirror = `reads-${++mirrorCount}`;
    try {
      const seed = server();
      for (const [id, s] of [['a', 1], ['b', 2]] as const) await seed.setDoc(`${EXPENSES}/${id}`, { creationDate: new Timestamp(s, 0) });
      const phone = phoneOn(mirror);
      await phone.getDocs(EXPENSES, newestFirst);
      await seed.deleteDoc(`${EXPENSES}/a`);
      await seed.setDoc(`${EXPENSES}/d`, { creationDate: new Timestamp(5, 0) });
      // Only d at 5 seconds passes the filter; b sits exactly on the bound of 2 and is excluded.
      // The deletion of a therefore goes unnoticed until the unfiltered read below.
      await phone.getDocs(EXPENSES, { ...newestFirst, where: [{ field: 'creationDate', op: '>', value: new Timestamp(2, 0) }] });
      // a filtered read says nothing of the documents it did not ask for
      expect((await phone.getDocs(EXPENSES, newestFirst, 'cache')).map((s) => s.id)).toEqual(['d', 'b', 'a']);
      await phone.getDocs(EXPENSES, newestFirst);
      // Each attempt opens another client on the same mirror name, whose own SDK cache is empty,
      // so the answer shows what was stored and not what the phone holds in memory. Polling allows
      // for the storing to finish after the read has returned.
      await vi.waitFor(async () => expect((await phoneOn(mirror).getDocs(EXPENSES, newestFirst, 'cache')).map((s) => s.id)).toEqual(['d', 'b']));
    } finally {
      await disposeAll(apps);
    }
  });

  it('keeps a batch made offline, with its server time, and sends it whole at the next start', async () => {
    await resetFirestoreEmulator(emulator, OPEN_PROJECT);
    const mirror = `batch-${++mirrorCount}`;
    try {
      const seed = server();
      await seed.setDoc(`${EXPENSES}/a`, { creationDate: new Timestamp(1, 0) });
      const first = phoneOn(mirror);
      await first.getDocs(EXPENSES, newestFirst);
      await first.disableNetwork();
      const record = 'users/u1/vehicles/v1/deletedExpenses/a';
      // The deletion and its record belong in one batch, so that neither can land without the
      // other. As with any offline write, the promise is left open and a late rejection swallowed.
      void first
        .writeBatch([
          { kind: 'delete', path: `${EXPENSES}/a` },
          { kind: 'set', path: record, data: { id: 'a', deletedAt: first.serverTimestamp() } },
        ])
        .catch(() => {});
      // The deletion shows in the phone's cache at once, although the server still has the
      // document.
      expect(await first.getDocs(EXPENSES, newestFirst, 'cache')).toEqual([]);
      await disposeAll(apps);

      const back = phoneOn(mirror);
      await back.resumed();
      await vi.waitFor(async () => expect((await server().getDoc(record)).exists).toBe(true), { timeout: 10_000, interval: 100 });
      const landed = (await server().getDoc(record)).data()!;
      expect(landed.id).toBe('a');
      // the server's clock, not a value kept on the phone
      expect(landed.deletedAt).toBeInstanceOf(Timestamp);
      // Needs no polling: a batch is applied as a whole, so once the record exists the expense
      // must be gone.
      expect((await server().getDoc(`${EXPENSES}/a`)).exists).toBe(false);
    } finally {
      await disposeAll(apps);
    }
  });

  it('hands a refused write back as the server has the document, and keeps nothing of it to send', async () => {
    await loadFirestoreRules(emulator, RULES_PROJECT, readFileSync(new URL('../../../firestore.rules', import.meta.url), 'utf8'));
    await resetFirestoreEmulator(emulator, RULES_PROJECT);
    const mirror = `refused-${++mirrorCount}`;
    const owner = client(RULES_PROJECT, 'owner');
    // A separate factory, because phoneOn opens the project without the shipped rules, where this
    // write would not be refused.
    const phone = () => {
      const c = client(RULES_PROJECT, { user_id: 'u1' }, { mirror });
      apps.push(c.app);
      return c.db as MirroredFirestore;
    };
    apps.push(owner.app);
    try {
      await owner.db.setDoc('users/u1', { legacyVerification: true, maxBytesStorage: 10 });
      const first = phone();
      await first.getDoc('users/u1');
      // the storage allowance is the server's to set
      await expect(first.setDoc('users/u1', { legacyVerification: true, maxBytesStorage: 99 })).rejects.toMatchObject({ code: 'permission-denied' });
      // The refused 99 must not linger in the cache; the value falls back to the 10 that the owner
      // stored.
      expect((await first.getDoc('users/u1', 'cache')).data()).toEqual({ legacyVerification: true, maxBytesStorage: 10 });
      await disposeAll(apps);

      // A restart on the same mirror shows whether the refused write was kept: if it were, the
      // document would be pending or show 99 again.
      const again = phone();
      await again.resumed();
      const cached = await again.getDoc('users/u1', 'cache');
      expect(cached.data()).toEqual({ legacyVerification: true, maxBytesStorage: 10 });
      expect(cached.metadata?.hasPendingWrites).toBe(false);
      // another user's reads of the kept copy follow the ownership rule
      const stranger = client(RULES_PROJECT, { user_id: 'u2' }, { mirror });
      apps.push(stranger.app);
      await expect(stranger.db.getDoc('users/u1', 'cache')).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      await disposeAll(apps);
    }
  });
});
