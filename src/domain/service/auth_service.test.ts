/*
 * Exercises `AuthService` with its real repositories and sign-in providers over the in-memory
 * platforms, so the error mapping and the order of steps are tested end to end. `setup` builds a
 * new set of objects per test; collaborators outside authentication are mocks that push a marker
 * into a shared `order` list. The sign-out tests start from `signedIn`, which adds markers for the
 * remaining steps, then compare the list with the full expected sequence. The user data
 * subscription is module-wide state, so it is cancelled after each test.
 */
import type { Analytics } from '@/core/firebase/analytics';
import { Crashlytics } from '@/core/firebase/crashlytics';
import {
  SignInAccountExistsWithDifferentCredentialError,
  SignInCancelledError,
  SignInEmailNotVerifiedError,
  SignInFailedError,
  SignInInvalidEmailError,
  SignInInvalidPasswordError,
  SignInUserNotFoundError,
} from '@/domain/errors/sign_in_errors';
import { AuthRepositoryImpl } from '@/domain/repository/auth_repository';
import { UserRepositoryImpl } from '@/domain/repository/user_repository';
import { AppleAuthorizationError, AuthError, type AuthUser } from '@/platform/auth/auth';
import { FakeAuthentication, FakeFunctions, MemoryFirestore, settle } from './auth.fixture';
import { AWAITED_WRITE_TIMEOUT_MS } from '@/core/firebase/awaited_write';
import { AuthService } from './auth_service';
import { AppleProvider, FacebookProvider, GoogleProvider, NONCE_ALPHABET, generateNonce } from './sign_in_provider';
import { userDataSubscription } from './user_data_subscription';

const PASSWORD = 'secret1';

/**
 * Returns all parts, not just the service, so a test can arm failures at the level it needs: the
 * platform fake, a repository, a provider or a mock.
 */
function setup() {
  const order: string[] = [];
  const auth = new FakeAuthentication();
  const db = new MemoryFirestore();
  const userRepository = new UserRepositoryImpl(db, auth);
  const functions = new FakeFunctions();
  const authRepository = new AuthRepositoryImpl(auth, functions, userRepository);
  // The vehicle with a null id is there to show that it is skipped: the expected sign-out steps
  // contain expense-date writes for `v1` and `v2` only.
  const vehicles = { getAll: vi.fn(async () => (order.push('vehicles'), [{ id: 'v1' }, { id: null }, { id: 'v2' }])) };
  // The marker includes the date, so `expenseDate:v1:null` proves that the stored date was cleared
  // and not set to something else.
  const expenseDates = { setForVehicleId: vi.fn(async (id: string, date: Date | null): Promise<void> => void order.push(`expenseDate:${id}:${date}`)) };
  const cleanUp = { call: vi.fn(async (): Promise<void> => void order.push('cleanUp')) };
  const preferences = { erease: vi.fn(async (): Promise<void> => void order.push('preferences')) };
  const analytics = {
    signIn: vi.fn(async (..._args: (string | null)[]) => {}),
    signOut: vi.fn(async (): Promise<void> => void order.push('analytics')),
    trackSignUp: vi.fn(async () => {}),
  } satisfies Analytics;
  const google = new GoogleProvider(auth);
  const facebook = new FacebookProvider(auth);
  const apple = new AppleProvider(auth);
  const service = new AuthService(authRepository, vehicles, userRepository, facebook, google, apple, expenseDates, cleanUp, analytics, preferences);
  return { order, auth, db, userRepository, functions, authRepository, vehicles, expenseDates, cleanUp, preferences, analytics, google, facebook, apple, service };
}

let logException: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Replaced so that reported failures can be asserted without calling the real reporter.
  logException = vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined);
  // Silenced as well as spied on: many sign-out tests cause warnings on purpose, and others assert
  // that there were none.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Without this, a subscription left by one test would be cancelled during the sign-out of the
  // next.
  userDataSubscription.cancel();
});

describe('e-mail sign-in', () => {
  it.each([
    ['a password of five characters', 'ana@example.com', '12345', SignInInvalidPasswordError],
    ['a domain without a dot', 'ana@example', PASSWORD, SignInInvalidEmailError],
    ['both wrong (the e-mail is checked first)', 'ana', '1', SignInInvalidEmailError],
  ])('refuses %s before calling the service', async (_case, email, password, error) => {
    const s = setup();
    await expect(s.service.signIn(email, password)).rejects.toBeInstanceOf(error);
    // The language setting is the sole entry in the log, so the sign-in request was not sent.
    expect(s.auth.calls).toEqual(['auth.setLanguageCode:pt_BR']);
  });

  it.each([
    ['auth/invalid-email', SignInInvalidEmailError],
    ['auth/user-disabled', SignInUserNotFoundError],
    ['auth/user-not-found', SignInUserNotFoundError],
    ['auth/wrong-password', SignInInvalidPasswordError],
    ['auth/invalid-credential', SignInInvalidPasswordError],
    ['auth/too-many-requests', SignInFailedError],
    ['auth/network-request-failed', SignInFailedError],
  ])('maps the service code %s', async (code, error) => {
    const s = setup();
    // The armed error is thrown before the fake looks up the account, which is why none is added
    // here.
    s.auth.failNext.signIn = new AuthError(code);
    await expect(s.service.signIn('ana@example.com', PASSWORD)).rejects.toBeInstanceOf(error);
  });

  it.each([
    ['a failure that is not the service\'s', () => new TypeError('offline')],
    ['a code-less object', () => ({ message: 'odd' })],
  ])('turns %s into SignInFailedError', async (_case, failure) => {
    const s = setup();
    // The rejected value need not be an `Error`; the mapping has to cope with something that has
    // no `code` at all.
    s.auth.failNext.signIn = failure();
    await expect(s.service.signIn('ana@example.com', PASSWORD)).rejects.toBeInstanceOf(SignInFailedError);
  });

  it('fails with SignInFailedError when the service gives no user', async () => {
    const s = setup();
    // The type promises a user, so the cast is needed to reach the branch that handles its
    // absence.
    vi.spyOn(s.auth, 'signInWithEmailAndPassword').mockResolvedValue(null as unknown as AuthUser);
    await expect(s.service.signIn('ana@example.com', PASSWORD)).rejects.toBeInstanceOf(SignInFailedError);
  });

  it('signs an unverified account out again before failing', async () => {
    const s = setup();
    s.auth.addAccount('ana@example.com', PASSWORD, { verified: false });
    await expect(s.service.signIn('ana@example.com', PASSWORD)).rejects.toBeInstanceOf(SignInEmailNotVerifiedError);
    // The service sign-in itself succeeds for an unverified account, so the session exists for a
    // moment. Leaving it open would make the user signed in despite the error.
    expect(s.auth.currentUser).toBeNull();
    expect(s.auth.calls.at(-1)).toBe('auth.signOut');
    expect(s.analytics.signIn).not.toHaveBeenCalled();
  });

  it('records the sign-in with e-mail, display name and uid', async () => {
    const s = setup();
    const user = s.auth.addAccount('ana@example.com', PASSWORD, { displayName: 'Ana' });
    await s.service.signIn('ana@example.com', PASSWORD);
    expect(s.auth.currentUser).toBe(user);
    expect(s.analytics.signIn).toHaveBeenCalledWith('ana@example.com', 'Ana', user.uid);
  });

  it('keeps the user signed in when the analytics call fails, reporting the failure', async () => {
    const s = setup();
    const failure = new Error('analytics down');
    // Rejects rather than throws, as a failed network call would. The sign-in must still resolve,
    // and the same error object must reach Crashlytics.
    s.analytics.signIn.mockRejectedValue(failure);
    const user = s.auth.addAccount('ana@example.com', PASSWORD);
    await s.service.signIn('ana@example.com', PASSWORD);
    expect(s.auth.currentUser).toBe(user);
    expect(logException).toHaveBeenCalledWith(failure);
  });
});

describe('social sign-in', () => {
  it.each([
    ['Google', (s: ReturnType<typeof setup>) => s.service.signInWithGoogle()],
    ['Facebook', (s: ReturnType<typeof setup>) => s.service.signInWithFacebook()],
  ])('%s without a credential throws SignInCancelledError', async (_provider, signIn) => {
    const s = setup();
    // A null answer means the provider dialog ended without tokens, which both providers turn into
    // a cancellation.
    s.auth.providerAnswer = null;
    await expect(signIn(s)).rejects.toBeInstanceOf(SignInCancelledError);
  });

  it.each([
    ['Google', 'google.com', { idToken: 'g-id', accessToken: 'g-access' }, (s: ReturnType<typeof setup>) => s.service.signInWithGoogle()],
    ['Facebook', 'facebook.com', { accessToken: 'fb-access' }, (s: ReturnType<typeof setup>) => s.service.signInWithFacebook()],
  ])('%s asks for the e-mail only and gives its tokens as the credential', async (_provider, providerId, answer, signIn) => {
    const s = setup();
    s.auth.providerAnswer = answer;
    // The credential is the provider id plus the tokens as received, so for Google it is
    // `google.com` with both tokens and for Facebook just the access token.
    expect(await signIn(s)).toEqual({ providerId, ...answer });
    expect(s.auth.providerRequests).toEqual([{ providerId, scopes: ['email'] }]);
  });

  it('Facebook without an access token gives no credential', async () => {
    const s = setup();
    // The answer is not null, yet for Facebook an id token alone is not enough, so the result is
    // the same as a cancelled dialog.
    s.auth.providerAnswer = { idToken: 'not-facebook' };
    await expect(s.service.signInWithFacebook()).rejects.toBeInstanceOf(SignInCancelledError);
  });

  it("passes Apple's own cancellation through unchanged", async () => {
    const s = setup();
    const cancelled = new AppleAuthorizationError('canceled');
    s.auth.providerAnswer = cancelled;
    // Checked by identity: Apple's error must not be wrapped or replaced by
    // `SignInCancelledError`.
    await expect(s.service.signInWithApple()).rejects.toBe(cancelled);
  });

  it('sends Apple the SHA-256 of a fresh 32-character nonce and keeps the raw nonce in the credential', async () => {
    const s = setup();
    s.auth.providerAnswer = { idToken: 'apple-id' };
    // Two sign-ins are made to show that the nonce is drawn anew for each one.
    const first = await s.service.signInWithApple();
    const second = await s.service.signInWithApple();
    const [request] = s.auth.providerRequests;
    expect(request.scopes).toEqual(['email', 'name']);
    expect(request.nonce).toMatch(/^[0-9a-f]{64}$/);
    // The digest is computed again here from the raw nonce and written as hex. Its 32 bytes give
    // 64 digits, and the padding keeps the zero of a small byte, e.g. 10 becomes `0a`. The
    // provider embeds the hash in its token, and the raw value lets the authentication service
    // verify the match.
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(first.rawNonce!)));
    expect(request.nonce).toBe(Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join(''));
    expect(first).toMatchObject({ providerId: 'apple.com', idToken: 'apple-id' });
    expect(first.rawNonce).toHaveLength(32);
    expect(second.rawNonce).not.toBe(first.rawNonce);
  });

  it('draws nonces from the 64-character alphabet without W, every character reachable', () => {
    // The count is 10 digits, 25 capitals without W, 26 small letters and the three signs `.`, `_`
    // and `-`, which makes 64.
    expect(NONCE_ALPHABET).toHaveLength(64);
    const seen = new Set<string>();
    // 500 nonces of 32 characters are 16,000 draws, about 250 per character if they are even, so a
    // reachable character is practically certain to turn up.
    for (let i = 0; i < 500; i++) {
      const nonce = generateNonce();
      expect(nonce).toMatch(/^[0-9A-VX-Za-z._-]{32}$/);
      for (const c of nonce) seen.add(c);
    }
    expect(seen.size).toBe(64);
  });

  it.each([
    ['account-exists-with-different-credential', SignInAccountExistsWithDifferentCredentialError],
    ['popup-closed-by-user', SignInCancelledError],
  ])('turns the credential refusal %s into its error', async (code, error) => {
    const s = setup();
    // The code carries the `auth/` prefix in the error; the table leaves it out.
    s.auth.failNext.signInWithCredential = new AuthError(`auth/${code}`);
    await expect(s.service.signInWithCredential({ providerId: 'google.com', idToken: 'x' })).rejects.toBeInstanceOf(error);
  });

  it('passes any other credential refusal through unchanged', async () => {
    const s = setup();
    const refusal = new AuthError('auth/invalid-credential');
    s.auth.failNext.signInWithCredential = refusal;
    // Identity again: codes without a mapping keep their original error, unlike the e-mail
    // sign-in, where `auth/invalid-credential` becomes an invalid password.
    await expect(s.service.signInWithCredential({ providerId: 'google.com', idToken: 'x' })).rejects.toBe(refusal);
  });

  it('neither checks the verification nor records a login', async () => {
    const s = setup();
    const user = await s.service.signInWithCredential({ providerId: 'google.com', idToken: 'x' });
    expect(s.auth.currentUser).toBe(user);
    // Only the e-mail sign-in records a login, so a caller of the credential sign-in must not rely
    // on it for analytics.
    expect(s.analytics.signIn).not.toHaveBeenCalled();
  });
});

describe('linking a provider', () => {
  // The columns are the case, the code the platform gives and the code the caller must see. The
  // first two cases end in one code, so callers need a single check for an identity that is
  // already taken; the third shows that other codes are kept.
  it.each([
    ['an identity of another account', 'auth/credential-already-in-use', 'auth/credential-already-in-use'],
    ["another account's address", 'auth/email-already-in-use', 'auth/credential-already-in-use'],
    ['a closed popup', 'auth/popup-closed-by-user', 'auth/popup-closed-by-user'],
  ])('answers a credential carrying %s with %s', async (_case, given, code) => {
    const s = setup();
    const user = s.auth.addAccount('ana@example.com', PASSWORD);
    // Linking is a method of the user, so the failure is armed on the user and not in `failNext`.
    user.failOn.linkWithCredential = new AuthError(given);
    await expect(s.service.linkWithCredential(user, { providerId: 'google.com', idToken: 't' })).rejects.toMatchObject({ code });
  });

  it('gives the linked user', async () => {
    const s = setup();
    const user = s.auth.addAccount('ana@example.com', PASSWORD);
    expect(await s.service.linkWithCredential(user, { providerId: 'google.com', idToken: 't' })).toBe(user);
  });
});

describe('sign-out', () => {
  // The order is part of the contract. Steps that need the user's data, such as the push token and
  // the vehicles, come before the Firebase sign-out, because they need a session. Firebase is
  // last, so the failures of earlier steps can be checked against it.
  const everyStep = ['subscription', 'pushToken', 'vehicles', 'expenseDate:v1:null', 'expenseDate:v2:null', 'google', 'facebook', 'cleanUp', 'preferences', 'analytics', 'firebase'];

  async function signedIn() {
    const s = setup();
    const user = s.auth.addAccount('ana@example.com', PASSWORD);
    s.auth.signInAs(user);
    // Written straight into the map, so no listener or update record is involved. The document
    // must exist, since `updateDoc` rejects for a missing one.
    s.db.docs.set(`users/${user.uid}`, { legacyVerification: true, pushToken: 'token-1' });
    userDataSubscription.set({ cancel: () => void s.order.push('subscription') });
    const pushToken = vi.spyOn(s.userRepository, 'updatePushToken');
    // Replaces the repository method but still writes through the database, so the marker is
    // recorded and an armed `writeFailure` reaches the service as a real write failure would.
    pushToken.mockImplementation(async (token) => {
      s.order.push('pushToken');
      await s.db.updateDoc(`users/${user.uid}`, { pushToken: token });
    });
    // The providers are mocked at their own `signOut`, so their internal error handling is
    // bypassed here; a later test covers it with the real ones.
    vi.spyOn(s.google, 'signOut').mockImplementation(async () => void s.order.push('google'));
    vi.spyOn(s.facebook, 'signOut').mockImplementation(async () => void s.order.push('facebook'));
    // Bound before the spy is installed. Taken afterwards, it would be the mock itself, and the
    // call inside it would recurse without end.
    const signOut = s.auth.signOut.bind(s.auth);
    vi.spyOn(s.auth, 'signOut').mockImplementation(async () => {
      s.order.push('firebase');
      await signOut();
    });
    return { ...s, user, pushToken };
  }

  it('runs every step in order and leaves nothing of the user', async () => {
    const s = await signedIn();
    await s.service.signOut();
    expect(s.order).toEqual(everyStep);
    // The token is emptied, not removed, so the field is still present in the document.
    expect(s.db.docs.get(`users/${s.user.uid}`)?.pushToken).toBe('');
    expect(userDataSubscription.subscription).toBeNull();
    expect(s.auth.currentUser).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  // One shared error object, so the tests can check by identity that the logged or rethrown
  // failure is this one.
  const boom = new Error('boom');
  type Signed = Awaited<ReturnType<typeof signedIn>>;
  /** Records the step's marker, then fails as it starts. */
  const throwing = (s: Signed, marker: string) => (): never => {
    s.order.push(marker);
    throw boom;
  };
  // Unlike `throwing`, the failure arrives as a rejected promise. The two forms need different
  // handling: a `.catch` on a call's result does not see an error thrown before a promise is
  // returned.
  const rejecting = (s: Signed, marker: string) => async (): Promise<never> => {
    s.order.push(marker);
    throw boom;
  };

  // Each row holds the failing step, its marker, the expected warning, or null when nothing is
  // logged to the console, and a function that arms the failure. The step still leaves its marker,
  // so the expected order is nearly the full one in each row.
  it.each([
    ['the subscription cancel', 'subscription', null, (s: Signed) => {
      userDataSubscription.set({ cancel: throwing(s, 'subscription') });
      // Empties the list after replacing the subscription that `signedIn` installed, so only what
      // sign-out itself does is compared.
      s.order.length = 0;
    }],
    ['the push-token write', 'pushToken', 'Failed to reset push token (signOut)', (s: Signed) => void (s.db.writeFailure = boom)],
    ['the vehicle read', 'vehicles', 'Failed to reset vehicle cache (signOut)', (s: Signed) => void s.vehicles.getAll.mockImplementation(rejecting(s, 'vehicles'))],
    ['a per-vehicle key write', 'expenseDate', 'Failed to reset vehicle cache (signOut)', (s: Signed) => void s.expenseDates.setForVehicleId.mockImplementation(async (id, date) => {
      // Both vehicles' markers are expected although the first write fails, so one rejected write
      // must not keep the next from starting.
      s.order.push(`expenseDate:${id}:${date}`);
      throw boom;
    })],
    ['starting the Google sign-out', 'google', 'Failed to sign-out from Google', (s: Signed) => void vi.mocked(s.google.signOut).mockImplementation(throwing(s, 'google'))],
    ['starting the Facebook sign-out', 'facebook', 'Failed to sign-out from Facebook', (s: Signed) => void vi.mocked(s.facebook.signOut).mockImplementation(throwing(s, 'facebook'))],
    ['starting the clean-up', 'cleanUp', 'Failed to clear cache (signOut)', (s: Signed) => void s.cleanUp.call.mockImplementation(throwing(s, 'cleanUp'))],
    ['the Firebase sign-out', 'firebase', 'Failed to sign-out from Firebase', (s: Signed) => void (s.auth.failNext.signOut = boom)],
  ])('goes on past a failure of %s, only logging it', async (_step, marker, line, arm) => {
    const s = await signedIn();
    arm(s);
    await s.service.signOut();
    // without vehicles there are no per-vehicle writes
    expect(s.order).toEqual(everyStep.filter((m) => !(marker === 'vehicles' && m.startsWith('expenseDate'))));
    if (line) expect(warn).toHaveBeenCalledWith(line, boom);
    else expect(warn).not.toHaveBeenCalled();
    // The armed Firebase failure is thrown before the fake clears its user, so this is the one row
    // in which the session survives.
    if (marker !== 'firebase') expect(s.auth.currentUser).toBeNull();
  });

  // These two steps differ from the ones above: their failure reaches the caller. It must do so
  // after the Firebase sign-out, which is why the full order is still expected.
  it.each([
    ['the preferences erase', (s: Signed) => void s.preferences.erease.mockImplementation(rejecting(s, 'preferences'))],
    ['the analytics reset', (s: Signed) => void s.analytics.signOut.mockImplementation(rejecting(s, 'analytics'))],
  ])('still ends the session when %s fails, then passes the failure on', async (_step, arm) => {
    const s = await signedIn();
    arm(s);
    await expect(s.service.signOut()).rejects.toBe(boom);
    expect(s.order).toEqual(everyStep);
    expect(s.auth.currentUser).toBeNull();
  });

  it('does not wait for the provider sign-outs, the clean-up or the per-vehicle writes', async () => {
    const s = await signedIn();
    // A promise that does not settle. If the service awaited any of these four calls, `signOut`
    // would hang and the test would time out.
    const never = () => new Promise<void>(() => {});
    vi.mocked(s.google.signOut).mockImplementation(never);
    vi.mocked(s.facebook.signOut).mockImplementation(never);
    s.cleanUp.call.mockImplementation(never);
    s.expenseDates.setForVehicleId.mockImplementation(never);
    await s.service.signOut();
    expect(s.auth.currentUser).toBeNull();
  });

  it('ends the session when the push-token write is never confirmed (offline), logging the wait', async () => {
    const s = await signedIn();
    // Brings back the real `updatePushToken`, because the limit on waiting for a write lies
    // beneath the method that `signedIn` replaced.
    s.pushToken.mockRestore();
    vi.spyOn(s.db, 'updateDoc').mockImplementation(() => new Promise<void>(() => {}));
    // Only the two timer functions are faked; promises and the other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const done = s.service.signOut();
      // The async form also runs microtasks, so a timer that the service sets after several awaits
      // is still reached. The promise is taken first and awaited afterwards, since awaiting it at
      // once would stop the test before the clock moves.
      await vi.advanceTimersByTimeAsync(AWAITED_WRITE_TIMEOUT_MS);
      await done;
    } finally {
      // In a `finally`, so a failed expectation or rejection does not leave fake timers to later
      // tests.
      vi.useRealTimers();
    }
    expect(s.auth.currentUser).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^The write of "pushToken" of users\/uid\d+ is not confirmed after 10000 ms/));
    // An unconfirmed write is not a failed one, so it gets the time-out line and not the
    // reset-failure line.
    expect(warn).not.toHaveBeenCalledWith('Failed to reset push token (signOut)', expect.anything());
  });

  it('logs a later failure of a provider sign-out with its own line', async () => {
    // Uses `setup` and not `signedIn`, so the providers' real `signOut` methods run and reach the
    // rejected platform call.
    const s = setup();
    const failure = new Error('gone');
    vi.spyOn(s.auth, 'signOutOfProvider').mockRejectedValue(failure);
    await s.service.signOut();
    // Sign-out does not wait for the providers, so their rejections may be handled after it
    // resolves. The wording also differs from the line logged when the call fails to start:
    // `signOut with` here, `sign-out from` there.
    await settle();
    expect(warn).toHaveBeenCalledWith('Failed to signOut with Google', failure);
    expect(warn).toHaveBeenCalledWith('Failed to signOut with Facebook', failure);
  });

  it('completes with nobody signed in, writing no push token', async () => {
    const s = setup();
    // Imitates a vehicle read without a user; the failure is logged and the remaining steps still
    // run.
    s.vehicles.getAll.mockRejectedValue(new Error('No user is signed in'));
    await s.service.signOut();
    expect(s.db.updates).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Failed to reset vehicle cache (signOut)', expect.any(Error));
    expect(s.preferences.erease).toHaveBeenCalled();
    expect(s.analytics.signOut).toHaveBeenCalled();
  });
});

describe('password recovery and account deletion', () => {
  it('never fails a recovery, reporting the failure', async () => {
    const s = setup();
    const failure = new AuthError('auth/user-not-found');
    s.auth.failNext.sendPasswordResetEmail = failure;
    // The caller learns nothing of the failure, so the screen cannot tell an unknown address from
    // a known one; only the report shows it.
    await expect(s.service.recoverPassword('nobody@example.com')).resolves.toBeUndefined();
    expect(logException).toHaveBeenCalledWith(failure);
  });

  it('calls "accountDeletion" with an empty map and a 60-second time-out, then signs out', async () => {
    const s = setup();
    s.auth.signInAs(s.auth.addAccount('ana@example.com', PASSWORD));
    await s.service.accountDeletion();
    // The time-out is in milliseconds and has to be handed on to the functions platform.
    expect(s.functions.calls).toEqual([{ name: 'accountDeletion', data: {}, timeoutMs: 60_000 }]);
    expect(s.auth.currentUser).toBeNull();
    expect(s.preferences.erease).toHaveBeenCalled();
  });

  it('leaves the user signed in when the call fails', async () => {
    const s = setup();
    const user = s.auth.addAccount('ana@example.com', PASSWORD);
    s.auth.signInAs(user);
    const failure = new Error('functions/unavailable');
    s.functions.failure = failure;
    await expect(s.service.accountDeletion()).rejects.toBe(failure);
    expect(s.auth.currentUser).toBe(user);
    // Checks the log as well as the user: sign-out must not even be tried, so that the person can
    // repeat the deletion while still signed in.
    expect(s.auth.calls).not.toContain('auth.signOut');
  });
});
