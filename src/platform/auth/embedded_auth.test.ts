import { authContract, uniqueEmail, type AuthHarness } from './auth.contract';
import { AppleAuthorizationError, AppleProviderId, authErrorCode, FacebookProviderId, GoogleProviderId } from './auth';
import { EmbeddedAuthentication, MIN_PBKDF2_ITERATIONS, sha256Hex } from './embedded_auth';
import { dumpDatabase, embeddedAuthFixture } from './embedded_auth.fixture';
import { openIdentityDialog } from './embedded_identity_dialog';

authContract('embedded', async (): Promise<AuthHarness> => {
  const f = embeddedAuthFixture();
  // Collects the adapters made for this harness, reopened ones included, so that `dispose` can
  // close their database connections.
  const opened = [f.auth];
  return {
    auth: f.auth,
    lastActionCode: f.lastActionCode,
    applyVerification: (code) => f.auth.applyActionCode(code),
    confirmPasswordReset: (code, pw) => f.auth.confirmPasswordReset(code, pw),
    // A second adapter on the same database stands for a page reload: it has to find the session
    // that the first one saved.
    async reopen() {
      const next = f.make();
      opened.push(next);
      return next;
    },
    async dispose() {
      for (const a of opened) a.close();
    },
  };
});

describe('embedded authentication', () => {
  const password = 'secret-Passw0rd';

  describe('secrets', () => {
    it('stores only a salted PBKDF2-SHA-256 hash, and logs neither the password nor the hash', async () => {
      const consoleLines: string[] = [];
      // With `log: undefined` the adapter writes to console.info, so the console is captured. Five
      // methods are spied on, so that a secret printed at another level would be noticed as well.
      const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation((...args) => void consoleLines.push(args.map(String).join(' '))));
      try {
        const f = embeddedAuthFixture({ log: undefined });
        const email = uniqueEmail();
        const user = await f.auth.createUserWithEmailAndPassword(email, password);
        await user.sendEmailVerification();
        await f.auth.signOut();
        await f.auth.signInWithEmailAndPassword(email, password);
        // The failure is expected. The call is here so that the wrong password can be searched for
        // in the store and the log afterwards.
        await f.auth.signInWithEmailAndPassword(email, 'wrong-guess').catch(() => {});
        await f.auth.sendPasswordResetEmail(email);
        const resetLine = consoleLines.find((l) => l.includes('mode=resetPassword'))!;
        const code = new URL(resetLine.slice(resetLine.indexOf('http'))).searchParams.get('oobCode')!;
        await f.auth.confirmPasswordReset(code, 'next-Passw0rd');

        // Dumped after the reset, so that both the first and the second password have passed
        // through the store by now, and the reset code has been used.
        const stored = await dumpDatabase(f.databaseName);
        const accounts = JSON.parse(stored).accounts;
        expect(accounts).toHaveLength(1);
        expect(accounts[0].password).toMatchObject({ algorithm: 'PBKDF2-SHA-256', iterations: MIN_PBKDF2_ITERATIONS });
        // `atob` gives one character per byte, so a length of 16 means a salt of 16 bytes (128
        // bits).
        expect(atob(accounts[0].password.salt)).toHaveLength(16);
        for (const secret of [password, 'next-Passw0rd', 'wrong-guess', code]) {
          expect(stored).not.toContain(secret);
        }
        // the e-mail stand-ins carry their links, nothing else secret
        for (const secret of [password, 'next-Passw0rd', 'wrong-guess', accounts[0].password.hash, accounts[0].password.salt]) {
          // The reset code is not in this list, because the logged link has to carry it.
          expect(consoleLines.join('\n')).not.toContain(secret);
        }
        // One verification mail and one reset mail were sent; the other calls must not log a link.
        expect(consoleLines.filter((l) => l.includes('/__auth/action?mode='))).toHaveLength(2);
        f.auth.close();
      } finally {
        spies.forEach((s) => s.mockRestore());
      }
    });

    it('gives two accounts with the same password different salts and hashes', async () => {
      const f = embeddedAuthFixture();
      await f.auth.createUserWithEmailAndPassword(uniqueEmail(), password);
      await f.auth.createUserWithEmailAndPassword(uniqueEmail(), password);
      const [a, b] = JSON.parse(await dumpDatabase(f.databaseName)).accounts;
      // Equal passwords must not be recognisable from the stored records: the random salts differ,
      // and so do the hashes derived with them.
      expect(a.password.salt).not.toBe(b.password.salt);
      expect(a.password.hash).not.toBe(b.password.hash);
    });

    it('refuses fewer than 100,000 iterations', () => {
      // 99,999 is one below the minimum. The constructor throws before it creates a store, so
      // there is nothing to close.
      expect(() => new EmbeddedAuthentication({ iterations: 99_999 })).toThrow(RangeError);
    });

    it('makes action codes of 256 random bits, writing the mail in the language code', async () => {
      const f = embeddedAuthFixture();
      const email = uniqueEmail();
      await f.auth.setLanguageCode('pt_BR');
      const user = await f.auth.createUserWithEmailAndPassword(email, password);
      await user.sendEmailVerification();
      await user.sendEmailVerification();
      // The text is chosen by the "pt" at the start of the language code, while the link's `lang`
      // carries the whole code as it was set.
      expect(f.mails[0]).toContain('Confirme seu endereço de e-mail');
      expect(f.mails[0]).toContain('lang=pt_BR');
      const codes = f.mails.map((l) => new URL(l.slice(l.indexOf('http'))).searchParams.get('oobCode')!);
      // 32 bytes make 44 base64 characters, the last of them "=" padding. Without the padding 43
      // remain, here in the URL-safe alphabet.
      expect(codes[0]).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(codes[0]).not.toBe(codes[1]);
    });
  });

  describe('action codes', () => {
    it('lets a code expire', async () => {
      // The adapter reads the time through this closure, so the spec can move the clock without
      // waiting.
      let now = Date.now();
      const f = embeddedAuthFixture({ now: () => now });
      const email = uniqueEmail();
      await f.auth.createUserWithEmailAndPassword(email, password);
      await f.auth.sendPasswordResetEmail(email);
      const code = await f.lastActionCode(email, 'resetPassword');
      // Exactly the lifetime of a reset code. A code is expired once `expiresAt <= now`, so this
      // tests the boundary itself; one millisecond less and the code would still be accepted.
      now += 60 * 60 * 1000;
      expect(authErrorCode(await f.auth.confirmPasswordReset(code, 'new-Passw0rd').catch((e) => e))).toBe('expired-action-code');
    });

    it('does not take a reset code for a verification, nor the reverse', async () => {
      const f = embeddedAuthFixture();
      const email = uniqueEmail();
      const user = await f.auth.createUserWithEmailAndPassword(email, password);
      await user.sendEmailVerification();
      await f.auth.sendPasswordResetEmail(email);
      const verify = await f.lastActionCode(email, 'verifyEmail');
      const reset = await f.lastActionCode(email, 'resetPassword');
      expect(authErrorCode(await f.auth.applyActionCode(reset).catch((e) => e))).toBe('invalid-action-code');
      expect(authErrorCode(await f.auth.confirmPasswordReset(verify, 'new-Passw0rd').catch((e) => e))).toBe('invalid-action-code');
      // `user` keeps the values of its last sign-in or reload, so without this call the next check
      // would pass even if the address had been verified.
      await user.reload();
      expect(user.emailVerified).toBe(false);
    });

    it('uses up older reset codes when one is used', async () => {
      const f = embeddedAuthFixture();
      const email = uniqueEmail();
      await f.auth.createUserWithEmailAndPassword(email, password);
      await f.auth.sendPasswordResetEmail(email);
      const older = await f.lastActionCode(email, 'resetPassword');
      await f.auth.sendPasswordResetEmail(email);
      await f.auth.confirmPasswordReset(await f.lastActionCode(email, 'resetPassword'), 'new-Passw0rd');
      // The older code has the right mode and has not expired. It fails because using the newer
      // one has removed it.
      expect(authErrorCode(await f.auth.confirmPasswordReset(older, 'evil-Passw0rd').catch((e) => e))).toBe('invalid-action-code');
    });

    it('answers an unknown address of a reset request with user-not-found', async () => {
      const f = embeddedAuthFixture();
      expect(authErrorCode(await f.auth.sendPasswordResetEmail(uniqueEmail()).catch((e) => e))).toBe('user-not-found');
      expect(f.mails).toEqual([]);
    });
  });

  describe('accounts', () => {
    it('refuses a disabled account and drops its saved session', async () => {
      const f = embeddedAuthFixture();
      const email = uniqueEmail();
      const uid = (await f.auth.createUserWithEmailAndPassword(email, password)).uid;
      await f.auth.setAccountDisabled(uid, true);
      // A new adapter on the same database finds the account behind the session disabled and gives
      // null. The first adapter still holds its user in memory until the sign-out below.
      expect(await f.make().waitForInitialState()).toBeNull();
      await f.auth.signOut();
      expect(authErrorCode(await f.auth.signInWithEmailAndPassword(email, password).catch((e) => e))).toBe('user-disabled');
    });

    it('answers the address of a social account with account-exists-with-different-credential for another provider', async () => {
      const f = embeddedAuthFixture();
      const email = uniqueEmail();
      await f.auth.createUserWithEmailAndPassword(email, password);
      await f.auth.signOut();
      const credential = { providerId: FacebookProviderId, accessToken: JSON.stringify({ sub: 'fb-1', email }) } as const;
      expect(authErrorCode(await f.auth.signInWithCredential(credential).catch((e) => e))).toBe('account-exists-with-different-credential');
    });

    it('gives an address that several accounts of an older database hold to the oldest of them', async () => {
      const f = embeddedAuthFixture();
      // Just the fixture's database name and factory are used here, so its own adapter is closed
      // at once.
      f.auth.close();
      const email = uniqueEmail();
      const owner = await f.make().createUserWithEmailAndPassword(email, password);
      const stored = JSON.parse(await dumpDatabase(f.databaseName)).accounts[0];
      // the database as it was before the address became unique, holding a second account with it
      await new Promise<void>((resolve, reject) => {
        // Builds a version 1 database by hand, whose `emailKey` index is not unique, so that
        // opening the adapter on it has to run the upgrade.
        const open = indexedDB.open(`${f.databaseName}-old`, 1);
        open.onupgradeneeded = () => {
          const accounts = open.result.createObjectStore('accounts', { keyPath: 'uid' });
          accounts.createIndex('emailKey', 'emailKey', { unique: false });
          open.result.createObjectStore('actionCodes', { keyPath: 'codeHash' });
          open.result.createObjectStore('session', { keyPath: 'key' });
          accounts.put(stored);
          // The duplicate is one millisecond younger, has no password and spells the address in
          // capitals, but shares the `emailKey`. The key has to stay with the older record.
          accounts.put({ ...stored, uid: 'intruder', createdAt: stored.createdAt + 1, password: null, email: email.toUpperCase(), emailKey: stored.emailKey });
        };
        // An open connection would block the version upgrade that the adapter asks for next, so it
        // is closed before the promise resolves.
        open.onsuccess = () => (open.result.close(), resolve());
        open.onerror = () => reject(open.error);
      });
      const upgraded = embeddedAuthFixture({ databaseName: `${f.databaseName}-old` }).auth;
      expect((await upgraded.signInWithEmailAndPassword(email, password)).uid).toBe(owner.uid);
      // The younger account is still there but has lost its key, so the address leads to one
      // account.
      expect(JSON.parse(await dumpDatabase(`${f.databaseName}-old`)).accounts.find((a: { uid: string }) => a.uid === 'intruder').emailKey).toBeNull();
      await upgraded.signOut();
      expect(authErrorCode(await upgraded.createUserWithEmailAndPassword(email, password).catch((e) => e))).toBe('email-already-in-use');
      upgraded.close();
    });

    it('runs the account-created hooks before the sign-up completes, and survives a failing one', async () => {
      const f = embeddedAuthFixture();
      const seen: string[] = [];
      // The failing hook is registered first, to show that it neither stops the hook after it nor
      // rejects the sign-up.
      f.auth.onAccountCreated(() => {
        throw new Error('server down');
      });
      f.auth.onAccountCreated(async (account) => void seen.push(account.uid));
      const user = await f.auth.createUserWithEmailAndPassword(uniqueEmail(), password);
      expect(seen).toEqual([user.uid]);
      expect(f.mails.some((l) => l.includes('server down'))).toBe(true);
    });
  });

  describe('stand-in providers', () => {
    it.each([
      [GoogleProviderId, 'idToken'],
      [FacebookProviderId, 'accessToken'],
    ] as const)('%s gives a token of the typed identity, or null when cancelled', async (providerId, field) => {
      // The first request gets the identity; the second gets null, as if the user had closed the
      // dialog.
      const answers = [{ name: 'Gil', email: 'gil@example.com' }, null];
      const f = embeddedAuthFixture({ identityPrompt: async () => answers.shift() ?? null });
      const authorization = await f.auth.requestProviderCredential({ providerId, scopes: ['email'] });
      // `field` varies because the Facebook token comes back as `accessToken` and the Google one
      // as `idToken`.
      expect(JSON.parse(authorization![field]!)).toMatchObject({ email: 'gil@example.com', name: 'Gil' });
      expect(await f.auth.requestProviderCredential({ providerId, scopes: ['email'] })).toBeNull();
    });

    it('Apple carries the nonce digest and refuses a credential without the matching raw nonce', async () => {
      // The empty name stands for a user who typed none; the token then has no `name` claim.
      const f = embeddedAuthFixture({ identityPrompt: async () => ({ name: '', email: 'ana@example.com' }) });
      const rawNonce = 'n'.repeat(32);
      // The token carries the digest, while the raw nonce stays with the caller, who has to show
      // it at sign-in.
      const authorization = await f.auth.requestProviderCredential({ providerId: AppleProviderId, scopes: ['email', 'name'], nonce: await sha256Hex(rawNonce) });
      const idToken = authorization!.idToken!;
      // The other raw nonce has another digest, so the sign-in is refused before an account is
      // looked up or created. The same token then works with the right nonce.
      expect(authErrorCode(await f.auth.signInWithCredential({ providerId: AppleProviderId, idToken, rawNonce: 'x'.repeat(32) }).catch((e) => e))).toBe('missing-or-invalid-nonce');
      expect((await f.auth.signInWithCredential({ providerId: AppleProviderId, idToken, rawNonce })).email).toBe('ana@example.com');
    });

    it("Apple's cancelled dialog fails with Apple's own error", async () => {
      const f = embeddedAuthFixture({ identityPrompt: async () => null });
      await expect(f.auth.requestProviderCredential({ providerId: AppleProviderId, scopes: [] })).rejects.toBeInstanceOf(AppleAuthorizationError);
    });
  });
});

describe('identity dialog', () => {
  // Queried anew on each call, because the dialog comes and goes. Despite the cast the result is
  // null once the dialog is closed.
  const dialog = () => document.querySelector('[data-testid="identity-dialog"]') as HTMLElement;
  const input = (name: string) => dialog().querySelector(`input[name="${name}"]`) as HTMLInputElement;
  const button = (name: string) => dialog().querySelector(`button[name="${name}"]`) as HTMLButtonElement;

  it('gives the typed name and e-mail, and keeps asking while the e-mail is malformed', async () => {
    const result = openIdentityDialog(GoogleProviderId);
    expect(dialog().textContent).toContain('Google');
    // The spaces around the name must be gone from the result.
    input('name').value = ' Gil ';
    // An address without a dot in its domain keeps the dialog open with an alert, and `result`
    // stays pending. This is stricter than the adapter's own check, which accepts "gil@example".
    input('email').value = 'gil@example';
    button('submit').click();
    expect(dialog().querySelector('[role="alert"]')!.textContent).not.toBe('');
    input('email').value = 'gil@example.com';
    button('submit').click();
    expect(await result).toEqual({ name: 'Gil', email: 'gil@example.com' });
    expect(dialog()).toBeNull();
  });

  // The ways of closing are passed as functions because the button does not exist until the spec
  // has opened the dialog.
  it.each([
    ['the cancel button', () => button('cancel').click()],
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('gives null when closed with %s', async (_how, close) => {
    const result = openIdentityDialog(FacebookProviderId);
    close();
    expect(await result).toBeNull();
    expect(dialog()).toBeNull();
  });
});
