// @vitest-environment node
import { readFileSync } from 'node:fs';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';
import { FakeAuthentication } from '@/domain/service/auth.fixture';
import { createEmbeddedFirestore } from '@/platform/firestore/embedded_firestore';
import { createFirebaseFirestore } from '@/platform/firestore/firebase_firestore';
import type { FirestoreDatabase } from '@/platform/firestore/firestore';
import { firestoreEmulator, firestoreEmulatorReady, loadFirestoreRules, resetFirestoreEmulator } from '@/test/emulators';
import { waitingForServer } from '@/test/firestore_clients';
import { UserRepositoryImpl } from '@/domain/repository/user_repository';

/** A signed-in user's repository over one adapter, and a privileged handle on the same data. */
interface Subject {
  repository: UserRepositoryImpl;
  uid: string;
  /**
   * Sets up and inspects documents without the limits put on the user, so a check does not depend
   * on what that user may read.
   */
  admin: FirestoreDatabase;
}

/**
 * Registers the same two tests for any adapter. The subject comes as a factory, called inside each
 * test, so setup runs per test and not while tests are collected.
 */
function pushTokenOnAdapter(adapter: string, subject: () => Promise<Subject>) {
  describe(`the push token on the ${adapter} database`, () => {
    it('is refused with "permission-denied" while the user document is missing', async () => {
      const { repository, uid, admin } = await subject();
      await expect(repository.updatePushToken('token-1')).rejects.toMatchObject({ code: 'permission-denied' });
      // The refusal alone would not show that no partial user document was left behind.
      expect((await admin.getDoc(`users/${uid}`)).exists).toBe(false);
    });

    it('is written into an existing user document', async () => {
      const { repository, uid, admin } = await subject();
      await admin.setDoc(`users/${uid}`, { legacyVerification: true });
      await repository.updatePushToken('token-1');
      // Comparing the whole document shows that the token is merged in and the existing field
      // survives.
      expect((await admin.getDoc(`users/${uid}`)).data()).toEqual({ legacyVerification: true, pushToken: 'token-1' });
    });
  });
}

/**
 * Counts the subjects built, so each test opens a database of its own.
 */
let databases = 0;
pushTokenOnAdapter('embedded', async () => {
  const auth = new FakeAuthentication();
  const user = auth.addAccount(`ana${++databases}@example.com`, 'secret1');
  auth.signInAs(user);
  // The user is passed as a function, which reads the signed-in account when called instead of
  // fixing it at creation.
  const db = createEmbeddedFirestore({ databaseName: `user-repository-${databases}`, currentUser: () => auth.currentUser?.uid ?? null });
  return { repository: new UserRepositoryImpl(db, auth), uid: user.uid, admin: db.asServer() };
});

/**
 * Looked up while the file loads, because skipIf and the suite title need the answer before a test
 * runs.
 */
const emulator = firestoreEmulator();
const PROJECT = 'demo-orvu-user-repository';
const apps: FirebaseApp[] = [];

describe.skipIf(!emulator.available)(`on the Firestore emulator with the shipped rules${emulator.available ? '' : ` (skipped: ${emulator.reason})`}`, () => {
  beforeAll(async () => {
    setLogLevel('silent');
    await firestoreEmulatorReady(emulator);
    // The rules are loaded once for the project, whereas the data is reset for each subject.
    await loadFirestoreRules(emulator, PROJECT, readFileSync(new URL('../../../firestore.rules', import.meta.url), 'utf8'));
  }, 70_000);

  afterAll(async () => {
    // Taking the apps out with splice leaves the list empty as they are deleted.
    await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  });

  // A user_id token makes the emulator apply the rules as that user, while 'owner' bypasses them.
  const client = (mockUserToken: { user_id: string } | 'owner') => {
    if (!emulator.available) throw new Error(emulator.reason);
    // The name takes the current list length, so it must be read before the push: the first two
    // clients are user-repository-0 and user-repository-1.
    const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, `user-repository-${apps.length}`);
    apps.push(app);
    return waitingForServer(createFirebaseFirestore(app, { cache: 'memory', emulator: { host: emulator.host, port: emulator.port, mockUserToken } }));
  };

  pushTokenOnAdapter('firebase', async () => {
    // Both tests share one project, so without the reset a user document from an earlier run could
    // break the missing-document case.
    await resetFirestoreEmulator(emulator, PROJECT);
    const auth = new FakeAuthentication();
    const user = auth.addAccount('ana@example.com', 'secret1');
    auth.signInAs(user);
    // Two separate apps on one project: the repository acts under the rules, and admin sees the
    // same data past them.
    return { repository: new UserRepositoryImpl(client({ user_id: user.uid }), auth), uid: user.uid, admin: client('owner') };
  });
});
