/*
 * Defines the behaviour an authentication adapter has to show, as a suite that an adapter's own
 * test file runs by passing in a harness factory. A fresh harness is made for each case, and its
 * initial state is awaited before the case begins. Cases act through the adapter, and use the
 * harness for steps that happen outside the client, such as following an e-mailed link. Accounts
 * may outlive a case in a shared emulator, so addresses are made unique instead of being cleaned
 * up.
 */
import { expect, it, describe, beforeEach, afterEach } from 'vitest';
import { authErrorCode, GoogleProviderId, FacebookProviderId, type AuthCredential, type AuthUser, type Authentication } from './auth';

/** What each adapter's test file gives the shared suite. */
export interface AuthHarness {
  readonly auth: Authentication;
  /** The action code of the newest e-mail of that kind sent to the address. */
  lastActionCode(email: string, mode: 'verifyEmail' | 'resetPassword'): Promise<string>;
  /** Follows an e-mail verification link. */
  applyVerification(code: string): Promise<void>;
  /** Sets a new password through a reset link. */
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  /** A second client over the same saved state, as after a page reload (where the session is saved). */
  reopen?(): Promise<Authentication>;
  /**
   * Called after each case, once sign-out has been tried.
   */
  dispose(): Promise<void>;
}

/**
 * Separates addresses made within the same millisecond; the time part separates runs that both
 * start counting from 1.
 */
let counter = 0;
/** A fresh address per case, so suites can share one emulator. */
export function uniqueEmail(tag = 'user'): string {
  counter += 1;
  return `${tag}.${Date.now().toString(36)}.${counter}@example.com`;
}

/**
 * The token is plain JSON claims without a signature, so the adapter under test must accept that
 * form. The subject is derived from the address: two calls with the same address give the same
 * Google identity, which the repeated sign-in cases rely on.
 */
function googleCredential(email: string, name = 'Google User'): AuthCredential {
  return { providerId: GoogleProviderId, idToken: JSON.stringify({ sub: `g-${email}`, email, email_verified: true, name }) };
}

/**
 * Numbers the subjects of the two helpers below, so that no two of their credentials share an
 * identity within a run.
 */
let subjects = 0;
/** A Google identity that carries no address. */
function addresslessGoogleCredential(): AuthCredential {
  return { providerId: GoogleProviderId, idToken: JSON.stringify({ sub: `g-none-${Date.now().toString(36)}-${++subjects}` }) };
}

/**
 * Unlike the Google helper, this gives a new subject at each call. Linking one with a known
 * address therefore clashes on the address alone, never on the identity.
 */
function facebookCredential(email: string): AuthCredential {
  return { providerId: FacebookProviderId, accessToken: JSON.stringify({ sub: `fb-${email}-${++subjects}`, email, email_verified: true, name: 'Facebook User' }) };
}

/**
 * Turns an outcome into a comparable value: null for success, the auth code for an auth error. Any
 * other error becomes a descriptive string, so it fails the comparison with its message visible
 * instead of passing for a refusal.
 */
async function codeOf(promise: Promise<unknown>): Promise<string | null> {
  try {
    await promise;
  } catch (error) {
    return authErrorCode(error) ?? `not an auth error: ${String(error)}`;
  }
  return null;
}

/** Collects the states an adapter reports, resolving waits for a given count. */
function recordStates(auth: Authentication) {
  const states: (string | null)[] = [];
  // Signed-out states are stored as null and signed-in ones as the uid, so a history reads like
  // [null, uid].
  const unsubscribe = auth.onAuthStateChanged((user) => states.push(user?.uid ?? null));
  return {
    states,
    unsubscribe,
    async settle() {
      // Waits a fixed 50 ms before returning, so that late or repeated reports also land in the
      // list and an exact comparison can catch them.
      await new Promise((r) => setTimeout(r, 50));
      return states;
    },
  };
}

export interface AuthContractOptions {
  /** Why the saved session cannot be checked here; absent where `reopen` is given. */
  savedSession?: string;
}

/**
 * Registers the suite under the adapter's name. The factory is called per case and not here, so
 * harness set-up stays inside the test run.
 */
export function authContract(adapter: string, makeHarness: () => Promise<AuthHarness>, options: AuthContractOptions = {}): void {
  describe(`authentication contract: ${adapter}`, () => {
    let h: AuthHarness;
    let auth: Authentication;
    const password = 'secret-Passw0rd';

    beforeEach(async () => {
      h = await makeHarness();
      auth = h.auth;
      // Without this wait, a case could see currentUser as null merely because the adapter had not
      // finished starting.
      await auth.waitForInitialState();
    });
    afterEach(async () => {
      // A failing sign-out is ignored so that dispose still runs.
      await auth.signOut().catch(() => {});
      await h.dispose();
    });

    // Leaves the new account signed in, so cases that go on to use another account sign out first.
    async function signUp(email = uniqueEmail()): Promise<AuthUser> {
      return auth.createUserWithEmailAndPassword(email, password);
    }

    describe('start-up', () => {
      it('is ready after the initial state and reports nobody to a first listener', async () => {
        expect(auth.ready).toBe(true);
        expect(auth.currentUser).toBeNull();
        const rec = recordStates(auth);
        // A listener added after start-up must still be told the current state, exactly once, even
        // when nobody is signed in.
        expect(await rec.settle()).toEqual([null]);
        rec.unsubscribe();
      });

      it('keeps the language code it is given', async () => {
        await auth.setLanguageCode('pt_BR');
        expect(auth.languageCode).toBe('pt_BR');
      });
    });

    describe('e-mail accounts', () => {
      it('signs a new account in, unverified, with the password method', async () => {
        const email = uniqueEmail();
        const rec = recordStates(auth);
        const user = await signUp(email);
        expect(user.uid).toMatch(/^\w{20,}$/);
        expect(user.email).toBe(email);
        expect(user.emailVerified).toBe(false);
        expect(user.providerData.map((p) => p.providerId)).toEqual(['password']);
        expect(auth.currentUser?.uid).toBe(user.uid);
        // The listener was added before the sign-up, so it sees the initial null and then one
        // report for the new user; a duplicate report would fail the comparison.
        expect(await rec.settle()).toEqual([null, user.uid]);
        rec.unsubscribe();
      });

      // The columns are a preparation step, how to form the address from a fresh one, the password
      // and the expected code. The first preparation signs out after taking the address, so that
      // the final check for nobody signed in tests the refused attempt.
      it.each([
        ['an address in use', async (email: string) => (await signUp(email), auth.signOut()), (email: string) => email, password, 'email-already-in-use'],
        ['a malformed address', async () => {}, () => 'not-an-address', password, 'invalid-email'],
        ['a password of five characters', async () => {}, (email: string) => email, '12345', 'weak-password'],
      ])('refuses a sign-up with %s', async (_case, prepare, address, pass, code) => {
        const email = uniqueEmail();
        await prepare(email);
        expect(await codeOf(auth.createUserWithEmailAndPassword(address(email), pass))).toBe(code);
        expect(auth.currentUser).toBeNull();
      });

      it.each([
        ['one address', (email: string) => [email, email]],
        ['one address in two cases', (email: string) => [email.toLowerCase(), email.toUpperCase()]],
      ])('makes one account of two sign-ups started together with %s, refusing the other', async (_case, addresses) => {
        const email = uniqueEmail('race');
        // The map starts both calls before either is awaited, so they overlap. An adapter that
        // looks an address up and stores it in separate steps, without guarding the gap, could
        // create two accounts here.
        const results = await Promise.allSettled(addresses(email).map((address) => auth.createUserWithEmailAndPassword(address, password)));
        const created = results.filter((r): r is PromiseFulfilledResult<AuthUser> => r.status === 'fulfilled');
        expect(created).toHaveLength(1);
        expect(authErrorCode((results.find((r) => r.status === 'rejected') as PromiseRejectedResult).reason)).toBe('email-already-in-use');
        await auth.signOut();
        // Signing in afterwards must reach the account that the winning call returned, which shows
        // that the losing call did not overwrite it.
        expect((await auth.signInWithEmailAndPassword(email, password)).uid).toBe(created[0].value.uid);
      });

      it('signs in again with the password and ends the session at sign-out', async () => {
        const email = uniqueEmail();
        const uid = (await signUp(email)).uid;
        await auth.signOut();
        expect(auth.currentUser).toBeNull();
        const user = await auth.signInWithEmailAndPassword(email, password);
        expect(user.uid).toBe(uid);
        const rec = recordStates(auth);
        await auth.signOut();
        // The listener joins while the user is signed in, so the history starts with the uid and
        // ends with null.
        expect(await rec.settle()).toEqual([uid, null]);
        rec.unsubscribe();
      });

      // Two codes are accepted per case because an adapter may either name the exact cause or
      // answer with the general invalid-credential.
      it.each([
        ['a wrong password', true, 'wrong-pass', ['wrong-password', 'invalid-credential']],
        ['an unknown address', false, 'any-password', ['user-not-found', 'invalid-credential']],
      ])('refuses a sign-in with %s', async (_case, exists, pass, codes) => {
        const email = uniqueEmail();
        if (exists) {
          await signUp(email);
          await auth.signOut();
        }
        expect(codes).toContain(await codeOf(auth.signInWithEmailAndPassword(email, pass)));
        expect(auth.currentUser).toBeNull();
      });

      it('matches the address without regard to case', async () => {
        // The capital in the tag makes the lower-case sign-in below differ from the address that
        // was registered.
        const email = uniqueEmail('Mixed');
        const uid = (await signUp(email)).uid;
        await auth.signOut();
        expect((await auth.signInWithEmailAndPassword(email.toLowerCase(), password)).uid).toBe(uid);
      });

      it('lists the sign-in methods of an address', async () => {
        const email = uniqueEmail();
        await signUp(email);
        expect(await auth.fetchSignInMethodsForEmail(email)).toEqual(['password']);
        // An unknown address gives an empty list, not an error.
        expect(await auth.fetchSignInMethodsForEmail(uniqueEmail('nobody'))).toEqual([]);
      });

      it('updates the display name, kept after a reload', async () => {
        const user = await signUp();
        await user.updateDisplayName('Ana Maria');
        // The user object already held must show the new name at once; the reload then checks that
        // it was stored and not just set locally.
        expect(user.displayName).toBe('Ana Maria');
        await user.reload();
        expect(auth.currentUser?.displayName).toBe('Ana Maria');
      });
    });

    describe('e-mail links', () => {
      it('verifies the address through the link of the verification e-mail', async () => {
        const email = uniqueEmail();
        const user = await signUp(email);
        await user.sendEmailVerification();
        await h.applyVerification(await h.lastActionCode(email, 'verifyEmail'));
        // The link is followed outside this client, so the user has to be reloaded before the
        // verified flag can be seen.
        await user.reload();
        expect(auth.currentUser?.emailVerified).toBe(true);
      });

      it('sets a new password through the reset link, which works only once', async () => {
        const email = uniqueEmail();
        await signUp(email);
        await auth.signOut();
        await auth.sendPasswordResetEmail(email);
        const code = await h.lastActionCode(email, 'resetPassword');
        await h.confirmPasswordReset(code, 'new-Passw0rd');
        // The first use consumes the code, so a second one must fail even with a valid new
        // password.
        expect(await codeOf(h.confirmPasswordReset(code, 'other-Passw0rd'))).toBe('invalid-action-code');
        // The old password must stop working; otherwise the reset would only have added a second
        // one.
        expect(['wrong-password', 'invalid-credential']).toContain(await codeOf(auth.signInWithEmailAndPassword(email, password)));
        expect((await auth.signInWithEmailAndPassword(email, 'new-Passw0rd')).email).toBe(email);
      });

      it('lets only one of two uses of one reset code at the same time set its password', async () => {
        const email = uniqueEmail();
        await signUp(email);
        await auth.signOut();
        await auth.sendPasswordResetEmail(email);
        const code = await h.lastActionCode(email, 'resetPassword');
        const passwords = ['first-Passw0rd', 'second-Passw0rd'];
        // Both resets start before either finishes, so checking the code and using it up must act
        // as one step.
        const results = await Promise.allSettled(passwords.map((p) => h.confirmPasswordReset(code, p)));
        // Either call may win. With two entries, 1 - won is the other index: if 0 won, 1 lost.
        const won = results.findIndex((r) => r.status === 'fulfilled');
        expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
        expect(authErrorCode((results[1 - won] as PromiseRejectedResult).reason)).toBe('invalid-action-code');
        expect((await auth.signInWithEmailAndPassword(email, passwords[won])).email).toBe(email);
        await auth.signOut();
        // The losing password must be refused too, since a rejected call could still have written
        // its password.
        expect(['wrong-password', 'invalid-credential']).toContain(await codeOf(auth.signInWithEmailAndPassword(email, passwords[1 - won])));
      });

      it('refuses a made-up action code', async () => {
        expect(await codeOf(h.applyVerification('made-up-code'))).toBe('invalid-action-code');
      });
    });

    describe('social credentials', () => {
      it('creates the account at the first sign-in and finds it again at the next', async () => {
        const email = uniqueEmail('social');
        const first = await auth.signInWithCredential(googleCredential(email, 'Gil'));
        expect(first.email).toBe(email);
        // The credential states that its address is verified, so the account starts out verified
        // without an e-mail link.
        expect(first.emailVerified).toBe(true);
        expect(first.providerData.map((p) => p.providerId)).toEqual([GoogleProviderId]);
        await auth.signOut();
        // The same address yields the same Google subject, so this must find the first account and
        // not create another.
        expect((await auth.signInWithCredential(googleCredential(email, 'Gil'))).uid).toBe(first.uid);
      });

      it('refuses a malformed credential', async () => {
        expect(await codeOf(auth.signInWithCredential({ providerId: GoogleProviderId, idToken: 'not a token' }))).toBe('invalid-credential');
      });

      it('links and unlinks a provider on the signed-in account', async () => {
        const email = uniqueEmail();
        const user = await signUp(email);
        // The linked identity carries a different address from the account's own, which is allowed
        // as long as no other account holds it.
        await user.linkWithCredential(googleCredential(uniqueEmail('linked')));
        // Sorted because the order in which providers are listed is not part of the contract.
        expect(user.providerData.map((p) => p.providerId).sort()).toEqual([GoogleProviderId, 'password']);
        await user.unlink(GoogleProviderId);
        expect(user.providerData.map((p) => p.providerId)).toEqual(['password']);
        // Facebook was never linked here, so unlinking it must be refused and not quietly
        // accepted.
        expect(await codeOf(user.unlink(FacebookProviderId))).toBe('no-such-provider');
      });

      it("refuses to link a credential carrying another account's address to an account without one", async () => {
        const owned = uniqueEmail('owner');
        const ownerUid = (await signUp(owned)).uid;
        await auth.signOut();
        // This account starts without an address, so a careless link could adopt the one carried
        // by the credential and leave two accounts claiming it.
        const intruder = await auth.signInWithCredential(addresslessGoogleCredential());
        expect(intruder.email).toBeNull();
        expect(await codeOf(intruder.linkWithCredential(facebookCredential(owned)))).toBe('email-already-in-use');
        // Reloading replaces local data with the stored account, which shows that the refused link
        // changed neither the address nor the providers.
        await intruder.reload();
        expect(auth.currentUser?.email).toBeNull();
        expect(auth.currentUser?.providerData.map((p) => p.providerId)).toEqual([GoogleProviderId]);
        await auth.signOut();
        // the owner keeps the address: password sign-in and reset reach the owner's account
        expect((await auth.signInWithEmailAndPassword(owned, password)).uid).toBe(ownerUid);
        await auth.signOut();
        await auth.sendPasswordResetEmail(owned);
        await h.confirmPasswordReset(await h.lastActionCode(owned, 'resetPassword'), 'reset-Passw0rd');
        expect((await auth.signInWithEmailAndPassword(owned, 'reset-Passw0rd')).uid).toBe(ownerUid);
      });

      it("refuses to link a credential carrying another account's address to an account with its own", async () => {
        const owned = uniqueEmail('owner');
        await signUp(owned);
        await auth.signOut();
        const other = uniqueEmail('other');
        const user = await signUp(other);
        // Here the account keeps its own address, but the link must still be refused, because the
        // address in the credential belongs to someone else.
        expect(await codeOf(user.linkWithCredential(facebookCredential(owned)))).toBe('email-already-in-use');
        await user.reload();
        expect(auth.currentUser?.email).toBe(other);
        expect(auth.currentUser?.providerData.map((p) => p.providerId)).toEqual(['password']);
      });

      // Both ways in are covered, password and social: true for the call that creates the account,
      // false at the next sign-in.
      it('tells whether a sign-in created the account', async () => {
        const email = uniqueEmail('new');
        expect((await signUp(email)).isNewUser).toBe(true);
        await auth.signOut();
        expect((await auth.signInWithEmailAndPassword(email, password)).isNewUser).toBe(false);
        await auth.signOut();
        const social = uniqueEmail('social');
        expect((await auth.signInWithCredential(googleCredential(social))).isNewUser).toBe(true);
        await auth.signOut();
        expect((await auth.signInWithCredential(googleCredential(social))).isNewUser).toBe(false);
      });

      it("refuses to link a credential of another user's account", async () => {
        const taken = uniqueEmail('taken');
        await auth.signInWithCredential(googleCredential(taken));
        await auth.signOut();
        const user = await signUp();
        // The identity and its address both belong to the other account; the identity clash
        // decides the code, so this is not email-already-in-use.
        expect(await codeOf(user.linkWithCredential(googleCredential(taken)))).toBe('credential-already-in-use');
      });
    });

    describe('signing in again', () => {
      it('takes the own password and refuses a wrong one', async () => {
        const user = await signUp();
        expect(await codeOf(user.reauthenticateWithPassword('not-the-password'))).toMatch(/^(wrong-password|invalid-credential)$/);
        // Null from codeOf means that the call succeeded.
        expect(await codeOf(user.reauthenticateWithPassword(password))).toBeNull();
        expect(auth.currentUser?.uid).toBe(user.uid);
      });

      it("takes a linked provider's credential and refuses another account's", async () => {
        const mine = uniqueEmail('mine');
        const theirs = uniqueEmail('theirs');
        await auth.signInWithCredential(googleCredential(theirs));
        await auth.signOut();
        const user = await auth.signInWithCredential(googleCredential(mine));
        expect(await codeOf(user.reauthenticateWithCredential(googleCredential(mine)))).toBeNull();
        // The credential is valid but belongs to another account, so it must be refused and must
        // not switch the session, as the next check confirms.
        expect(await codeOf(user.reauthenticateWithCredential(googleCredential(theirs)))).toBe('user-mismatch');
        expect(auth.currentUser?.uid).toBe(user.uid);
      });
    });

    describe(`saved session${options.savedSession ? ` (skipped: ${options.savedSession})` : ''}`, () => {
      // Skipped when the options give a reason; otherwise the harness has to supply reopen, which
      // the non-null assertions below rely on.
      it.skipIf(!!options.savedSession)('restores a returning user only once the initial state is known', async () => {
        const uid = (await signUp()).uid;
        // The second client shares the saved state but none of the first one's memory, so the user
        // it finds must come from storage.
        const again = await h.reopen!();
        const restored = await again.waitForInitialState();
        expect(again.ready).toBe(true);
        expect(restored?.uid).toBe(uid);
        expect(again.currentUser?.uid).toBe(uid);
        // Signing out through the first client must also clear the saved session, so a client
        // opened afterwards finds nobody.
        await auth.signOut();
        const third = await h.reopen!();
        expect(await third.waitForInitialState()).toBeNull();
      });
    });
  });
}
