/*
 * Checks account creation and access to the signed-in user's data, running the user service over
 * its real repositories with fake authentication, functions and database beneath them. Creation is
 * followed from local input checks, through the calls made on the authentication fake, to the
 * translation of its failures into account creation errors. The fake's ordered call list shows
 * what was reached and when, and the analytics mocks show whether a sign-up was counted. Each test
 * calls setup() for its own instances, so accounts, sessions and planted failures don't carry
 * over.
 */
import type { Analytics } from '@/core/firebase/analytics';
import { Crashlytics } from '@/core/firebase/crashlytics';
import {
  AccountCreationEmailAlreadyInUseError,
  AccountCreationGenericFailError,
  AccountCreationInvalidEmailError,
  AccountCreationInvalidNameError,
  AccountCreationInvalidPasswordError,
  AccountCreationOperationNotAllowedError,
  AccountCreationPasswordDoesntMatchError,
  AccountCreationWeakPasswordError,
} from '@/domain/errors/account_creation_errors';
import { AuthRepositoryImpl } from '@/domain/repository/auth_repository';
import { UserRepositoryImpl } from '@/domain/repository/user_repository';
import { AuthError, type AuthUser } from '@/platform/auth/auth';
import { FakeAuthentication, FakeFunctions, MemoryFirestore } from './auth.fixture';
import { UserService } from './user_service';

/**
 * Wires one service to one set of fakes. Both repositories share the same auth fake, so a session
 * started on it is the one the service sees.
 */
function setup() {
  const auth = new FakeAuthentication();
  const db = new MemoryFirestore();
  const userRepository = new UserRepositoryImpl(db, auth);
  const authRepository = new AuthRepositoryImpl(auth, new FakeFunctions(), userRepository);
  // Using satisfies checks the shape while keeping the mock types, so tests can still read
  // trackSignUp.mock.calls.
  const analytics = { signIn: vi.fn(async () => {}), signOut: vi.fn(async () => {}), trackSignUp: vi.fn(async (_method: string) => {}) } satisfies Analytics;
  const service = new UserService(authRepository, userRepository, analytics);
  // Drops whatever was recorded during wiring, so tests can compare the full list. Setting the
  // length empties the same array the fake goes on using.
  auth.calls.length = 0;
  return { auth, db, analytics, service };
}

beforeEach(() => {
  // Replaces crash logging with a stub that resolves at once, so failures provoked here are not
  // sent on; restoreAllMocks puts the original back.
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('account creation', () => {
  const good = { name: 'Ana', email: 'ana@example.com', password: 'secret1' };

  // Each row changes a valid input, and rows with two faults pin which check wins. The bad
  // password row repeats its value as the confirmation, because otherwise the two would differ as
  // well.
  it.each([
    ['a one-character name', { name: 'A' }, AccountCreationInvalidNameError],
    ['a name of 31 characters', { name: 'A'.repeat(31) }, AccountCreationInvalidNameError],
    ['a bad name and a bad e-mail (the name comes first)', { name: 'A', email: 'ana' }, AccountCreationInvalidNameError],
    ['a bad e-mail', { email: 'ana@example' }, AccountCreationInvalidEmailError],
    ['a bad password', { password: '12345', confirmation: '12345' }, AccountCreationInvalidPasswordError],
    ['a confirmation one character off', { confirmation: 'secret2' }, AccountCreationPasswordDoesntMatchError],
    ['a bad e-mail and a wrong confirmation (the e-mail comes first)', { email: 'ana', confirmation: 'other' }, AccountCreationInvalidEmailError],
  ])('refuses %s before calling the service', async (_case, change, error) => {
    const s = setup();
    // The confirmation defaults to the valid password, not to a changed one; the row's changes are
    // applied last and win.
    const input = { ...good, confirmation: good.password, ...change };
    await expect(s.service.createAccount(input.name, input.email, input.password, input.confirmation)).rejects.toBeInstanceOf(error);
    // An empty list proves that the refusal came from the local checks, before authentication was
    // contacted.
    expect(s.auth.calls).toEqual([]);
  });

  it('creates, names, mails and signs out the account before it answers, then records one sign-up', async () => {
    const s = setup();
    // Two spaces pass the name check and reach the display name untrimmed, which is why the call
    // recorded below ends in blanks.
    await s.service.createAccount('  ', good.email, good.password, good.password);
    // no settling: the sign-out is over when the creation answers
    expect(s.auth.calls).toEqual(['auth.createUserWithEmailAndPassword', 'user.updateDisplayName:  ', 'user.sendEmailVerification', 'auth.signOut']);
    expect(s.auth.currentUser).toBeNull();
    // Comparing the whole call list proves both the argument and that the sign-up was recorded
    // exactly once.
    expect(s.analytics.trackSignUp.mock.calls).toEqual([['email']]);
  });

  // The first four codes have errors of their own; the last two share the generic one.
  it.each([
    ['auth/email-already-in-use', AccountCreationEmailAlreadyInUseError],
    ['auth/invalid-email', AccountCreationInvalidEmailError],
    ['auth/operation-not-allowed', AccountCreationOperationNotAllowedError],
    ['auth/weak-password', AccountCreationWeakPasswordError],
    ['auth/too-many-requests', AccountCreationGenericFailError],
    ['auth/generic-fail', AccountCreationGenericFailError],
  ])('maps the service code %s', async (code, error) => {
    const s = setup();
    // Makes the fake's account creation fail with this code, after the input itself has passed the
    // local checks.
    s.auth.failNext.createUser = new AuthError(code);
    await expect(s.service.createAccount(good.name, good.email, good.password, good.password)).rejects.toBeInstanceOf(error);
    expect(s.analytics.trackSignUp).not.toHaveBeenCalled();
  });

  it('fails with the generic error when the service gives no user', async () => {
    const s = setup();
    // The cast gets past the declared type, which doesn't allow a null user.
    vi.spyOn(s.auth, 'createUserWithEmailAndPassword').mockResolvedValue(null as unknown as AuthUser);
    await expect(s.service.createAccount(good.name, good.email, good.password, good.password)).rejects.toBeInstanceOf(AccountCreationGenericFailError);
  });

  it('signs the new account out also when the verification e-mail fails', async () => {
    const s = setup();
    // Bound before the spy takes the method's place; calling it through s.auth inside the mock
    // would call the mock again without end.
    const create = s.auth.createUserWithEmailAndPassword.bind(s.auth);
    vi.spyOn(s.auth, 'createUserWithEmailAndPassword').mockImplementation(async (email, password) => {
      const user = await create(email, password);
      // The user object exists only once creation has succeeded, so the mail failure is planted
      // between the two steps. The cast reaches a field of the fake that AuthUser does not
      // declare.
      (user as unknown as { failOn: Record<string, Error> }).failOn.sendEmailVerification = new AuthError('auth/network-request-failed');
      return user;
    });
    await expect(s.service.createAccount(good.name, good.email, good.password, good.password)).rejects.toBeInstanceOf(AccountCreationGenericFailError);
    expect(s.auth.currentUser).toBeNull();
    // The caller gets an error, yet the account itself remains: only its session is ended.
    expect(s.auth.accounts.has(good.email)).toBe(true);
  });

  it('fails when the sign-out fails, so no one is told the account is ready while its session stays', async () => {
    const s = setup();
    s.auth.failNext.signOut = new AuthError('auth/internal-error');
    await expect(s.service.createAccount(good.name, good.email, good.password, good.password)).rejects.toBeInstanceOf(AccountCreationGenericFailError);
    // The sign-up is counted only after a successful sign-out, so this failure must leave it
    // unrecorded.
    expect(s.analytics.trackSignUp).not.toHaveBeenCalled();
  });

  it('passes a failure that is not the service\'s through unchanged', async () => {
    const s = setup();
    const failure = new TypeError('bug');
    s.auth.failNext.createUser = failure;
    // Compares identity, so wrapping the error or copying it into a new one would fail the test.
    await expect(s.service.createAccount(good.name, good.email, good.password, good.password)).rejects.toBe(failure);
  });
});

describe('user data', () => {
  it('fails with nobody signed in', async () => {
    const s = setup();
    await expect(s.service.userData).rejects.toThrow();
    // The stream getter throws at once instead of returning a rejected promise, so it has to be
    // read inside a function.
    expect(() => s.service.userDataStream).toThrow();
  });

  it('fails with "Could not find user by id" when the document is missing, and reads it when present', async () => {
    const s = setup();
    const user = s.auth.addAccount('ana@example.com', 'secret1');
    s.auth.signInAs(user);
    // Being signed in is not enough: the account exists in authentication, but nothing is stored
    // under its uid yet.
    await expect(s.service.userData).rejects.toThrow('Could not find user by id');
    s.db.docs.set(`users/${user.uid}`, { legacyVerification: true, drivers: ['Ana'] });
    // Reads again through the same service, so the earlier failure must not be remembered.
    expect((await s.service.userData).drivers).toEqual(['Ana']);
    expect(s.service.getFirebaseUser()).toBe(user);
  });
});
