/*
 * Runs the user and authentication repositories together over a fake sign-in and a Firestore in
 * memory. Tests write the user document straight into the database, then look at what comes out of
 * a stream, a single read or `authenticatedUser`. Streams deliver asynchronously, so `settle`
 * separates the steps whose order matters. Two tests replace the timers, to reach the 15-second
 * limit at once or to prove that no waiting takes place.
 */
import { Crashlytics } from '@/core/firebase/crashlytics';
import { FakeAuthentication, FakeFunctions, MemoryFirestore, settle } from '@/domain/service/auth.fixture';
import type { UserData } from '@/domain/model/user_data';
import { Timestamp } from '@/platform/firestore/timestamp';
import { AuthRepositoryImpl } from './auth_repository';
import { USER_DOCUMENT_WAIT_MS, UserDataFormatError, UserRepositoryImpl } from './user_repository';

/**
 * The account always exists; `signedIn` decides only whether it is the current user. Both
 * repositories share one `auth`, so a sign-in is seen by each of them.
 */
function setup(signedIn = true) {
  const auth = new FakeAuthentication();
  const db = new MemoryFirestore();
  const repository = new UserRepositoryImpl(db, auth);
  const user = auth.addAccount('ana@example.com', 'secret1');
  if (signedIn) auth.signInAs(user);
  const path = `users/${user.uid}`;
  return { auth, db, repository, user, path, authRepository: new AuthRepositoryImpl(auth, new FakeFunctions(), repository) };
}

afterEach(() => vi.restoreAllMocks());

describe('the user document stream', () => {
  it('gives null while the document is missing, then each version', async () => {
    const s = setup();
    const values: (UserData | null)[] = [];
    const subscription = s.repository.listen(s.user.uid).listen((v) => values.push(v));
    // Lets the null for the missing document arrive before the first write, as the expected list
    // starts with it.
    await settle();
    await s.db.setDoc(s.path, { legacyVerification: true, garageSlots: 3 });
    await settle();
    await s.db.updateDoc(s.path, { legacyVerification: false });
    await settle();
    await s.db.deleteDoc(s.path);
    await settle();
    subscription.cancel();
    // Written after the cancel, so a fifth value would show that the subscription is still alive.
    await s.db.setDoc(s.path, { legacyVerification: true });
    await settle();
    expect(values.map((v) => v && [v.legacyVerification, v.garageSlots])).toEqual([null, [true, 3], [false, 3], null]);
  });

  it('gives the current state to each new listener', async () => {
    const s = setup();
    await s.db.setDoc(s.path, { legacyVerification: true });
    const stream = s.repository.listen(s.user.uid);
    const first: (UserData | null)[] = [];
    const second: (UserData | null)[] = [];
    stream.listen((v) => first.push(v));
    await settle();
    // The second listener comes after the first was served, with no write in between. It must
    // still get one value, and the first must not get another, since each listener has its own
    // subscription.
    stream.listen((v) => second.push(v));
    await settle();
    expect([first.length, second.length, second[0]?.legacyVerification]).toEqual([1, 1, true]);
  });

  it('delivers a document with a field of the wrong kind as an error', async () => {
    const s = setup();
    await s.db.setDoc(s.path, { legacyVerification: 'yes' });
    const errors: unknown[] = [];
    // The error arrives through `onError`, because `listen` catches what `readUserData` throws and
    // passes it on.
    s.repository.listen(s.user.uid).listen(() => {}, { onError: (e) => errors.push(e) });
    await settle();
    expect(errors[0]).toBeInstanceOf(UserDataFormatError);
  });
});

describe('reading the user document', () => {
  it('reads the fields, a missing "legacyVerification" as false', async () => {
    const s = setup();
    await s.db.setDoc(s.path, { pushToken: 't', creationDate: Timestamp.fromMillis(0), bytesStored: 10, maxBytesStorage: 20, drivers: ['Ana', 'Bia'] });
    const data = await s.repository.getById(s.user.uid);
    expect(data).toMatchObject({ legacyVerification: false, pushToken: 't', bytesStored: 10, maxBytesStorage: 20, drivers: ['Ana', 'Bia'] });
  });

  // Each row breaks one check: 2.5 is no safe integer, 'Ana' is no array, and 1234 is a number
  // where a Timestamp is needed.
  it.each([
    ['legacyVerification', 'yes'],
    ['garageSlots', 2.5],
    ['drivers', 'Ana'],
    ['creationDate', 1234],
    ['pushToken', 7],
  ])('refuses a document whose %s has the wrong kind; the signed-in user then reads as null', async (field, value) => {
    const s = setup();
    // The computed key comes last, so in the first row 'yes' replaces true.
    await s.db.setDoc(s.path, { legacyVerification: true, [field]: value });
    await expect(s.repository.getById(s.user.uid)).rejects.toBeInstanceOf(UserDataFormatError);
    // `getById` rejects, yet `authenticatedUser` turns this same format error into null.
    expect(await s.authRepository.authenticatedUser).toBeNull();
  });

  it('gives null for the signed-in user when nobody is signed in or the document is missing, and passes service failures on', async () => {
    const signedOut = setup(false);
    expect(await signedOut.authRepository.authenticatedUser).toBeNull();
    const s = setup();
    expect(await s.authRepository.authenticatedUser).toBeNull();
    await s.db.setDoc(s.path, { legacyVerification: true });
    expect((await s.authRepository.authenticatedUser)?.legacyVerification).toBe(true);
    const failure = Object.assign(new Error('denied'), { code: 'permission-denied' });
    // A failure that is not a format error must come through as the same object, so that a refused
    // read is not taken for a missing document.
    s.db.readFailure = failure;
    await expect(s.authRepository.authenticatedUser).rejects.toBe(failure);
  });
});

describe('the user document right after the account was created', () => {
  // `isNewUser` is what makes `authenticatedUser` wait for a missing document, so it has to be set
  // before the getter is read.
  function newAccount() {
    const s = setup();
    s.user.isNewUser = true;
    return s;
  }

  it('waits for the document the server writes a few seconds after the sign-in', async () => {
    const s = newAccount();
    let settled = false;
    // The comma expression raises the flag and still passes the document on.
    const read = s.authRepository.authenticatedUser.then((v) => ((settled = true), v));
    // 30 ms of real time, far below the 15,000 ms limit, so the read must still be pending.
    await new Promise((r) => setTimeout(r, 30));
    expect(settled).toBe(false);
    await s.db.setDoc(s.path, { legacyVerification: true });
    expect((await read)?.legacyVerification).toBe(true);
  });

  it('gives null when the document has not appeared after 15 seconds', async () => {
    // Only the two timer functions that `waitForDocument` uses are replaced; promises go on as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Keeps the message that the timeout logs out of the test output.
    vi.spyOn(console, 'info').mockImplementation(() => {});
    try {
      const s = newAccount();
      let result: unknown = 'pending';
      const read = s.authRepository.authenticatedUser.then((v) => (result = v));
      // At 14,999 ms the read is still pending; the next millisecond fires the timer and gives
      // null.
      await vi.advanceTimersByTimeAsync(USER_DOCUMENT_WAIT_MS - 1);
      expect(result).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      await read;
      expect(result).toBeNull();
    } finally {
      // Restored even when an expectation fails, so that later tests run on real timers.
      vi.useRealTimers();
    }
  });

  it('gives null when the awaited document has a field of the wrong kind', async () => {
    const s = newAccount();
    const read = s.authRepository.authenticatedUser;
    // Gives the wait time to start on the missing document; its null is skipped and the bad
    // document then ends the wait.
    await new Promise((r) => setTimeout(r, 10));
    await s.db.setDoc(s.path, { legacyVerification: 'yes' });
    expect(await read).toBeNull();
  });

  it('does not wait for the document of an account created before this sign-in', async () => {
    // Nobody advances these timers, so a read that waited for the timeout would never finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const s = setup();
      expect(await s.authRepository.authenticatedUser).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('writing the user document', () => {
  it('writes the push token of the signed-in user and waits', async () => {
    const s = setup();
    await s.db.setDoc(s.path, { legacyVerification: true });
    await s.repository.updatePushToken('token-1');
    // No `settle` is needed, as `updatePushToken` waits for its write.
    expect(s.db.docs.get(s.path)?.pushToken).toBe('token-1');
  });

  it('writes no push token with nobody signed in', async () => {
    const s = setup(false);
    await s.repository.updatePushToken('token-1');
    expect(s.db.updates).toEqual([]);
  });

  // Names are stored as given, blanks included, and an empty list is stored as null.
  it.each([
    [['Ana', ' Bia '], ['Ana', ' Bia ']],
    [[], null],
  ])('writes the drivers %j as %j', async (names, stored) => {
    const s = setup();
    await s.db.setDoc(s.path, { legacyVerification: true, drivers: ['Old'] });
    await s.repository.updateDrivers(names);
    // `updateDrivers` resolves before its write is done, so the stored value is checked only after
    // this.
    await settle();
    expect(s.db.docs.get(s.path)?.drivers).toEqual(stored);
  });

  it('refuses the drivers with nobody signed in, and reports a failed write without failing', async () => {
    await expect(setup(false).repository.updateDrivers(['Ana'])).rejects.toThrow();
    // No document is written in this setup, so the update fails with "not-found" after
    // `updateDrivers` has already resolved.
    const s = setup();
    const report = vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined);
    await expect(s.repository.updateDrivers(['Ana'])).resolves.toBeUndefined();
    await settle();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ code: 'not-found' }));
  });
});

describe('authentication state', () => {
  it('gives the current state to each listener, then every change', async () => {
    const s = setup(false);
    const seen: (string | null)[] = [];
    const subscription = s.authRepository.authStateChanges().listen((u) => seen.push(u?.uid ?? null));
    await settle();
    s.auth.signInAs(s.user);
    await settle();
    await s.auth.signOut();
    await settle();
    subscription.cancel();
    // This sign-in follows the cancel and must not add a fourth entry.
    s.auth.signInAs(s.user);
    await settle();
    expect(seen).toEqual([null, s.user.uid, null]);
  });

  it('asks for Brazilian Portuguese e-mails when built', () => {
    const auth = new FakeAuthentication();
    new AuthRepositoryImpl(auth, new FakeFunctions(), new UserRepositoryImpl(new MemoryFirestore(), auth));
    // The language is set by the constructor alone, before any other call on `auth`.
    expect(auth.calls).toEqual(['auth.setLanguageCode:pt_BR']);
  });
});
