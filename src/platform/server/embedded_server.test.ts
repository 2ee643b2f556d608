/*
 * Tests the embedded backend as a whole: auth, database, file store and callables joined by
 * connectEmbeddedBackend. embeddedBackend builds a fresh set with its own databases and a clock
 * that a test can move on. That set first runs the shared functions contract, then tests of the
 * wiring at sign-in and sign-out, the time-out of callables and an account's life through the
 * app's own services. Account deletion is also tried directly on a database.
 */
import { AnalyticsImpl } from '@/core/firebase/analytics';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { AuthRepositoryImpl } from '@/domain/repository/auth_repository';
import { UserRepositoryImpl } from '@/domain/repository/user_repository';
import { AuthService } from '@/domain/service/auth_service';
import { AppleProvider, FacebookProvider, GoogleProvider } from '@/domain/service/sign_in_provider';
import { UserService } from '@/domain/service/user_service';
import { createEmbeddedAnalytics } from '@/platform/analytics/embedded_analytics';
import { GoogleProviderId } from '@/platform/auth/auth';
import { dumpDatabase } from '@/platform/auth/embedded_auth.fixture';
import { EmbeddedAuthentication, MIN_PBKDF2_ITERATIONS } from '@/platform/auth/embedded_auth';
import { createEmbeddedFirestore } from '@/platform/firestore/embedded_firestore';
import { FunctionsError } from '@/platform/functions/functions';
import { createEmbeddedFunctions } from '@/platform/functions/embedded_functions';
import { functionsContract } from '@/platform/functions/functions.contract';
import { createEmbeddedStorage } from '@/platform/storage/embedded_storage';
import { connectEmbeddedBackend, deleteUserBranch } from './embedded_server';

let n = 0;

function embeddedBackend(log: (line: string) => void = () => {}) {
  n += 1;
  const names = { auth: `server-auth-${n}`, firestore: `server-firestore-${n}`, storage: `server-storage-${n}` };
  // how far the test has moved the clock on
  const clock = { ahead: 0 };
  const auth = new EmbeddedAuthentication({
    databaseName: names.auth,
    iterations: MIN_PBKDF2_ITERATIONS,
    log,
    actionUrl: 'http://127.0.0.1/__auth/action',
    // Reads `clock.ahead` at each call, so a test can make a sign-in look old without waiting.
    now: () => Date.now() + clock.ahead,
  });
  const firestore = createEmbeddedFirestore({ databaseName: names.firestore });
  const storage = createEmbeddedStorage({ databaseName: names.storage });
  const server = connectEmbeddedBackend({ firestore, storage, auth, firestoreDatabaseName: names.firestore, storageDatabaseName: names.storage });
  return { auth, firestore, storage, server, names, clock };
}

// The contract reads and writes through the server views, so its checks do not depend on who is
// signed in.
functionsContract('embedded', async () => {
  const b = embeddedBackend();
  const admin = b.firestore.asServer();
  const files = b.storage.asServer();
  return {
    functions: b.server.functions,
    auth: b.auth,
    readDoc: async (path) => (await admin.getDoc(path)).data() ?? null,
    writeDoc: (path, data) => admin.setDoc(path, data),
    callSignedInAgo: async (name, data, ageMs) => {
      // Moves auth's clock on by `ageMs` for this one call, so a sign-in made just now counts as
      // that old. The finally puts the clock back even when the call rejects, or the age would
      // leak into later calls.
      b.clock.ahead = ageMs;
      try {
        return await b.server.functions.call(name, data);
      } finally {
        b.clock.ahead = 0;
      }
    },
    files: {
      put: async (path) => void (await files.upload(path, new Uint8Array([1, 2, 3]), 'image/png')),
      // Just `object-not-found` answers false. Other errors are passed on, so a failing store is
      // not taken for a deleted file.
      exists: (path) => files.download(path).then(
        () => true,
        (e) => (e.code === 'object-not-found' ? false : Promise.reject(e)),
      ),
    },
    dispose: async () => {
      b.server.disconnect();
      b.auth.close();
    },
  };
});

describe('embedded backend wiring', () => {
  it('lets the database and the files see who is signed in', async () => {
    const b = embeddedBackend();
    await expect(b.firestore.getDoc('users/anyone')).rejects.toMatchObject({ code: 'permission-denied' });
    const user = await b.auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    // Read straight after the sign-up, without polling: the server's document must be there once
    // account creation has resolved.
    expect((await b.firestore.getDoc(`users/${user.uid}`)).data()).toMatchObject({ legacyVerification: true });
    await expect(b.firestore.getDoc('users/someone-else')).rejects.toMatchObject({ code: 'permission-denied' });
    await b.storage.upload(`${user.uid}/v1.png`, new Uint8Array([1]), 'image/png');
    await expect(b.storage.upload('someone-else/v1.png', new Uint8Array([1]), 'image/png')).rejects.toMatchObject({ code: 'unauthorized' });
    await b.auth.signOut();
    await expect(b.firestore.getDoc(`users/${user.uid}`)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it("revokes the addresses of the files at sign-out, so the tab's next user cannot open them", async () => {
    // The spy has no implementation of its own, so the addresses really are revoked while the
    // calls are recorded.
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    try {
      const b = embeddedBackend();
      const ana = await b.auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
      await b.storage.upload(`${ana.uid}/expenses/e1/f1`, new Uint8Array([1, 2]), 'application/pdf');
      await b.storage.upload(`${ana.uid}/v1.png`, new Uint8Array([3]), 'image/png');
      const urls = [await b.storage.getDownloadUrl(`${ana.uid}/expenses/e1/f1`), await b.storage.getDownloadUrl(`${ana.uid}/v1.png`)];
      // A short pause, so that a revocation that came late from the uploads would show before the
      // check that there was none.
      await new Promise((r) => setTimeout(r, 10));
      expect(revoked).not.toHaveBeenCalled();
      await b.auth.signOut();
      // Polled, as the revocation may run after signOut has resolved, and sorted, as its order
      // does not matter.
      await vi.waitFor(() => expect(revoked.mock.calls.map(([url]) => url).sort()).toEqual([...urls].sort()));
      // signed in again, the owner gets new addresses
      await b.auth.signInWithEmailAndPassword('ana@example.com', 'secret1');
      expect(urls).not.toContain(await b.storage.getDownloadUrl(`${ana.uid}/v1.png`));
    } finally {
      revoked.mockRestore();
    }
  });

  it('stops writing user documents once disconnected', async () => {
    const b = embeddedBackend();
    b.server.disconnect();
    const user = await b.auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    // Read through the server view, where a missing document shows as missing and is not mixed up
    // with a refused read.
    expect((await b.firestore.asServer().getDoc(`users/${user.uid}`)).exists).toBe(false);
  });
});

describe('embedded callables', () => {
  it('fail with deadline-exceeded when slower than the time-out', async () => {
    const b = embeddedBackend();
    await b.auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    // The handler takes 200 ms, so the same callable fails at 20 ms and answers at 1000 ms: the
    // time-out belongs to the call, not to the function.
    const functions = createEmbeddedFunctions(b.auth, { slow: () => new Promise((r) => setTimeout(() => r('late'), 200)) });
    await expect(functions.call('slow', {}, { timeoutMs: 20 })).rejects.toEqual(new FunctionsError('functions/deadline-exceeded', 'deadline-exceeded'));
    expect(await functions.call('slow', {}, { timeoutMs: 1000 })).toBe('late');
  });
});

describe('the app on the embedded backend', () => {
  const password = 'Segredo-123';

  it('creates, verifies and signs in an account, then deletes it, without a password or token in any log or stored record', async () => {
    const lines: string[] = [];
    // Errors are written out by message and stack because JSON.stringify gives {} for a plain
    // Error, and a password inside one would go unnoticed.
    const capture = (...args: unknown[]) => void lines.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(capture));
    // Reported exceptions go into the same lines, so they are searched for secrets like the
    // console output.
    vi.spyOn(Crashlytics, 'logException').mockImplementation(async (e) => capture('Logging exception', e));
    try {
      // Auth's own log is sent through the console spy, which is also how the test gets hold of
      // the verification link.
      const b = embeddedBackend((line) => console.info(line));
      const userRepository = new UserRepositoryImpl(b.firestore, b.auth);
      const authRepository = new AuthRepositoryImpl(b.auth, b.server.functions, userRepository);
      const analytics = new AnalyticsImpl(createEmbeddedAnalytics());
      const users = new UserService(authRepository, userRepository, analytics);
      const preferences = { erease: async () => {} };
      const service = new AuthService(
        authRepository,
        { getAll: async () => [] },
        userRepository,
        new FacebookProvider(b.auth),
        new GoogleProvider(b.auth),
        new AppleProvider(b.auth),
        { setForVehicleId: async () => {} },
        { call: async () => {} },
        analytics,
        preferences,
      );

      await users.createAccount('Ana', 'ana@example.com', password, password);
      await new Promise((r) => setTimeout(r, 20));
      expect(b.auth.currentUser).toBeNull();
      // The address follows other text in the logged line, so it is cut out from `http` on and its
      // `oobCode` applied, as opening the link would do.
      const link = lines.find((l) => l.includes('mode=verifyEmail'))!;
      await b.auth.applyActionCode(new URL(link.slice(link.indexOf('http'))).searchParams.get('oobCode')!);
      await service.signIn('ana@example.com', password);
      const uid = b.auth.currentUser!.uid;
      expect((await service.authenticatedUser)?.legacyVerification).toBe(true);
      await userRepository.updatePushToken('push-token-123');

      // This JSON text is itself the ID token handed over at sign-in, so the whole string is
      // looked for below as a secret.
      const social = JSON.stringify({ sub: 'google-sub-1', email: 'gil@example.com' });
      await service.signOut();
      await service.signInWithCredential({ providerId: GoogleProviderId, idToken: social });
      await service.signOut();
      // Makes Ana the current user again, which the deletion below needs. The wrong password after
      // it is tried for the traces a failed sign-in leaves, so its error is dropped.
      await service.signIn('ana@example.com', password).catch(() => {});
      await service.signIn('ana@example.com', 'Errada-123').catch(() => {});

      // Dumped before the deletion, while the records of both accounts are still there to be
      // searched.
      const stored = (await Promise.all(Object.values(b.names).map(dumpDatabase))).join('\n');
      for (const secret of [password, 'Errada-123', social]) {
        expect(stored).not.toContain(secret);
        expect(lines.join('\n')).not.toContain(secret);
      }

      await service.accountDeletion();
      expect(b.auth.currentUser).toBeNull();
      expect(await b.auth.getAccountInfo(uid)).toBeNull();
      expect((await b.firestore.asServer().getDoc(`users/${uid}`)).exists).toBe(false);
    } finally {
      spies.forEach((s) => s.mockRestore());
      vi.restoreAllMocks();
    }
  });
});

describe('account deletion on the embedded server', () => {
  it('removes the deletion records with the rest of the branch, and nothing of another user', async () => {
    const name = `server-branch-${Math.random().toString(36).slice(2)}`;
    // With `privileged` the test can write for two users while nobody is signed in.
    const server = createEmbeddedFirestore({ databaseName: name, privileged: true });
    const kept = 'users/u2/vehicles/v1/deletedExpenses/e1';
    // `e2` has no document of its own, yet a record lies below it. The deletion therefore has to
    // go by path; walking down from existing documents would miss `a1`.
    for (const path of ['users/u1', 'users/u1/vehicles/v1', 'users/u1/vehicles/v1/deletedExpenses/e1', 'users/u1/vehicles/v1/deletedMaintenances/m1', 'users/u1/vehicles/v1/expenses/e2/deletedAttachments/a1', kept]) {
      // The id is the last part of the path, `m1` for the deleted maintenance.
      await server.setDoc(path, { id: path.slice(path.lastIndexOf('/') + 1) });
    }
    await deleteUserBranch(server, name, 'u1');
    for (const collection of ['users/u1/vehicles', 'users/u1/vehicles/v1/deletedExpenses', 'users/u1/vehicles/v1/deletedMaintenances', 'users/u1/vehicles/v1/expenses/e2/deletedAttachments']) {
      expect(await server.getDocs(collection)).toEqual([]);
    }
    // The path has the same shape as one removed above and differs in the user alone.
    expect((await server.getDoc(kept)).exists).toBe(true);
  });
});

