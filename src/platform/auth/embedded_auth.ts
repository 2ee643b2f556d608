/*
 * Implements authentication inside the browser, on a store of accounts, action codes and a saved
 * session. Construction starts restoring that session, and sign-in, sign-up and sign-out wait for
 * it, so a late restore cannot overwrite them. A successful sign-in ends in `_startSession`, which
 * saves the session, then updates the user in memory and tells the listeners if the account
 * changed. The user object holds an account record and passes its operations back to the facility,
 * which changes the stored record and then refreshes the held one. Mails are log lines with a
 * link; the store gets a hash of the link's code.
 */
import {
  AppleAuthorizationError,
  AppleProviderId,
  AuthError,
  Authentication,
  PasswordProviderId,
  type AuthCredential,
  type AuthUser,
  type AuthUserInfo,
  type ProviderAuthorization,
  type ProviderCredentialRequest,
  type SocialProviderId,
  type Unsubscribe,
} from './auth';
import { AddressTakenError, EmbeddedAuthStore, emailKeyOf, type AccountRecord, type ActionCodeRecord, type ActionMode, type PasswordHash, type ProviderLink } from './embedded_auth_store';
import type { Identity } from './embedded_identity_dialog';

/**
 * The lowest count the constructor accepts for new hashes. Each stored hash names its own count,
 * and verification goes by that one.
 */
export const MIN_PBKDF2_ITERATIONS = 100_000;
const DEFAULT_PBKDF2_ITERATIONS = 210_000;
/**
 * Three days, or 259,200,000 ms. A reset code, which can change the password, lives one hour, or
 * 3,600,000 ms.
 */
const VERIFY_EMAIL_TTL_MS = 3 * 24 * 60 * 60 * 1000;
const RESET_PASSWORD_TTL_MS = 60 * 60 * 1000;
export const AUTH_ACTION_PATH = '/__auth/action';

/**
 * Null means that the user gave no identity; `requestProviderCredential` passes it on, or turns it
 * into an error for Apple.
 */
export type IdentityPrompt = (providerId: SocialProviderId) => Promise<Identity | null>;

/** The account as the server side sees it. */
export interface AccountInfo {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly emailVerified: boolean;
  /**
   * Starts with "password" when a hash is set, followed by the linked social providers.
   */
  readonly providerIds: readonly string[];
}

export type AccountCreatedHook = (account: AccountInfo) => Promise<void> | void;

export interface EmbeddedAuthOptions {
  /** IndexedDB database name. */
  databaseName?: string;
  /** Where action links point; the default is this origin's AUTH_ACTION_PATH. */
  actionUrl?: string;
  /** The stand-in for the social providers' own sign-in; the default is a DOM dialog. */
  identityPrompt?: IdentityPrompt;
  /** The developer log, where the e-mails the service would send are written. */
  log?: (line: string) => void;
  /** PBKDF2 iterations for new hashes (at least MIN_PBKDF2_ITERATIONS). */
  iterations?: number;
  /**
   * Clock in milliseconds, used for creation times, code expiry and authentication times. Passing
   * another one lets a test move time.
   */
  now?: () => number;
}

const encoder = new TextEncoder();

/**
 * Goes byte by byte because `btoa` wants a string with one character per byte, with codes from 0
 * to 255.
 */
function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newUid(): string {
  // 62 * 4 = 248: rejecting bytes above keeps every character equally likely
  let out = '';
  // Of 32 bytes, 31 are usable on average (32 * 248 / 256), and 28 are needed. The loop draws
  // again when more than four were rejected.
  while (out.length < 28) {
    for (const b of randomBytes(32)) {
      // Byte 65 gives 65 % 62 = 3, the letter "D"; byte 250 is skipped. The length check drops the
      // bytes left over once the id is full.
      if (b < 248 && out.length < 28) out += UID_ALPHABET[b % 62];
    }
  }
  return out;
}

function newActionCode(): string {
  // Base64url without padding: the 32 bytes become 43 characters that need no escaping in a link's
  // query.
  return toBase64(randomBytes(32)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Gives 64 lowercase hex digits; the padding keeps the zero of small bytes, so 10 becomes "0a".
 * Results are compared as strings and used as store keys, so the format must not change.
 */
export async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', encoder.encode(text)));
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function pbkdf2(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  // The imported key cannot be exported and serves for deriving bits alone.
  const key = await crypto.subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, ['deriveBits']);
  // 256 bits is the output size of SHA-256, so a hash has 32 bytes.
  return new Uint8Array(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256));
}

async function hashPassword(password: string, iterations: number): Promise<PasswordHash> {
  // A new salt for every hash, so setting the same password again gives a different record.
  const salt = randomBytes(16);
  const hash = await pbkdf2(password, salt, iterations);
  return { algorithm: 'PBKDF2-SHA-256', iterations, salt: toBase64(salt), hash: toBase64(hash) };
}

/**
 * Derives with the salt and the iteration count of the stored record, not with the current
 * setting, so hashes made under another count still verify.
 */
async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const hash = await pbkdf2(password, fromBase64(stored.salt), stored.iterations);
  const expected = fromBase64(stored.hash);
  if (hash.length !== expected.length) return false;
  let diff = 0;
  // Gathers the differing bits of all bytes without an early exit, so the time taken does not tell
  // where the first mismatch lies. `diff` stays 0 only if every byte is equal.
  for (let i = 0; i < hash.length; i++) diff |= hash[i] ^ expected[i];
  return diff === 0;
}

/**
 * Wants text on both sides of a single "@" and no white space: "a@b" passes, "a@b@c" and "a b@c"
 * do not. Addresses are not trimmed first, so a trailing space is refused.
 */
const EMAIL_SHAPE = /^[^@\s]+@[^@\s]+$/;

function emailInUse(): AuthError {
  return new AuthError('auth/email-already-in-use', 'The email address is already in use by another account.');
}

/** Linking a credential whose address another account holds. */
function addressInUse(): AuthError {
  return new AuthError('auth/email-already-in-use', 'The email address of the credential is already in use by another account.');
}

function checkEmail(email: string): void {
  if (typeof email !== 'string' || !EMAIL_SHAPE.test(email)) throw new AuthError('auth/invalid-email', 'The email address is badly formatted.');
}

/**
 * The claims after `readClaims` has tidied them: an empty or non-string `email` or `name` has
 * become null, and `sub` is not empty.
 */
interface TokenClaims {
  sub: string;
  email: string | null;
  name: string | null;
  emailVerified: boolean;
  nonce: string | null;
}

/** Reads the stand-in provider token: a JSON object of claims, as the Firebase Auth emulator accepts. */
function readClaims(credential: AuthCredential): TokenClaims {
  const token = credential.idToken ?? credential.accessToken;
  let raw: Record<string, unknown>;
  try {
    raw = JSON.parse(token ?? '');
  } catch {
    throw new AuthError('auth/invalid-credential', 'The supplied auth credential is malformed.');
  }
  // `JSON.parse` also accepts bare values such as 5 or null, which cannot carry claims.
  if (raw === null || typeof raw !== 'object') throw new AuthError('auth/invalid-credential', 'The supplied auth credential is malformed.');
  const email = typeof raw.email === 'string' && raw.email.length > 0 ? raw.email : null;
  const sub = typeof raw.sub === 'string' && raw.sub.length > 0 ? raw.sub : email?.toLowerCase();
  if (!sub) throw new AuthError('auth/invalid-credential', 'The supplied auth credential has no subject.');
  return {
    sub,
    email,
    name: typeof raw.name === 'string' && raw.name.length > 0 ? raw.name : null,
    emailVerified: raw.email_verified !== false,
    nonce: typeof raw.nonce === 'string' ? raw.nonce : null,
  };
}

/**
 * Picks the public fields one by one, so the password hash does not reach the hooks or the callers
 * of `getAccountInfo`.
 */
function info(account: AccountRecord): AccountInfo {
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    emailVerified: account.emailVerified,
    providerIds: providerIdsOf(account),
  };
}

function providerIdsOf(account: AccountRecord): string[] {
  // The password counts as a method while a hash is stored; unlinking it sets the hash to null and
  // so takes it off this list.
  return [...(account.password ? [PasswordProviderId] : []), ...account.providers.map((p) => p.providerId)];
}

const MAIL_TEXTS: Record<ActionMode, Record<'pt' | 'en', string>> = {
  verifyEmail: { pt: 'Confirme seu endereço de e-mail', en: 'Verify your email address' },
  resetPassword: { pt: 'Redefina sua senha', en: 'Reset your password' },
};

/**
 * The getters read the record held here, which changes through `_replace` alone. A caller who
 * keeps the object sees new values after a reload or one of its own changes, but not what was
 * changed elsewhere in the meantime.
 */
class EmbeddedUser implements AuthUser {
  constructor(
    private readonly _auth: EmbeddedAuthentication,
    private _account: AccountRecord,
    readonly isNewUser: boolean,
  ) {}

  get uid(): string {
    return this._account.uid;
  }
  get email(): string | null {
    return this._account.email;
  }
  get displayName(): string | null {
    return this._account.displayName;
  }
  get emailVerified(): boolean {
    return this._account.emailVerified;
  }
  get providerData(): readonly AuthUserInfo[] {
    // The address serves as the account's id at the password method; the account id steps in when
    // there is no address.
    const password: AuthUserInfo[] = this._account.password
      ? [{ providerId: PasswordProviderId, uid: this._account.email ?? this.uid, email: this._account.email, displayName: this._account.displayName }]
      : [];
    // The links are copied, so a caller who alters one does not alter the record held here.
    return [...password, ...this._account.providers.map((p) => ({ ...p }))];
  }

  /** @internal */
  _replace(account: AccountRecord): void {
    this._account = account;
  }

  updateDisplayName(displayName: string | null): Promise<void> {
    // The change starts from the stored record rather than the one held here, so other fields that
    // changed in the meantime are kept.
    return this._auth._updateAccount(this, (a) => ({ ...a, displayName }));
  }

  sendEmailVerification(): Promise<void> {
    return this._auth._sendEmailVerification(this);
  }

  async reload(): Promise<void> {
    await this._auth._reload(this);
  }

  linkWithCredential(credential: AuthCredential): Promise<AuthUser> {
    return this._auth._link(this, credential);
  }

  unlink(providerId: string): Promise<AuthUser> {
    return this._auth._unlink(this, providerId);
  }

  reauthenticateWithPassword(password: string): Promise<void> {
    return this._auth._reauthenticate(this, { password });
  }

  reauthenticateWithCredential(credential: AuthCredential): Promise<void> {
    return this._auth._reauthenticate(this, { credential });
  }

  /**
   * Limits what `JSON.stringify(user)` shows. Without it the private fields would be walked too,
   * among them the record with the password hash.
   */
  toJSON(): Record<string, unknown> {
    return { uid: this.uid, email: this.email, displayName: this.displayName, emailVerified: this.emailVerified };
  }
}

/**
 * Authentication kept in this browser: accounts in IndexedDB with salted PBKDF2-SHA-256 password
 * hashes, a saved session, e-mails written to the developer log with their action link, and a
 * stand-in dialog for the social providers.
 */
export class EmbeddedAuthentication extends Authentication {
  private readonly _store: EmbeddedAuthStore;
  private readonly _iterations: number;
  private readonly _log: (line: string) => void;
  private readonly _now: () => number;
  private readonly _identityPrompt: IdentityPrompt;
  private readonly _actionUrl: string | undefined;
  /**
   * Being a set, it holds a function added twice just once, and a single unsubscribe removes it.
   */
  private readonly _listeners = new Set<(user: AuthUser | null) => void>();
  private readonly _createdHooks = new Set<AccountCreatedHook>();
  /**
   * Replaced by a new object when another account signs in or an account has just been created; a
   * repeated sign-in refreshes the existing object.
   */
  private _user: EmbeddedUser | null = null;
  /** When the signed-in user last proved who he is, in ms of `now`. */
  private _authTime: number | null = null;
  private _ready = false;
  private _language: string | null = null;
  private readonly _initial: Promise<AuthUser | null>;

  constructor(options: EmbeddedAuthOptions = {}) {
    super();
    const iterations = options.iterations ?? DEFAULT_PBKDF2_ITERATIONS;
    // NaN, fractions and counts that are too low fail here, before the store is created.
    if (!Number.isInteger(iterations) || iterations < MIN_PBKDF2_ITERATIONS) throw new RangeError(`PBKDF2 needs at least ${MIN_PBKDF2_ITERATIONS} iterations.`);
    this._iterations = iterations;
    this._store = new EmbeddedAuthStore(options.databaseName ?? 'orvu-auth');
    this._log = options.log ?? ((line) => console.info(line));
    this._now = options.now ?? Date.now;
    // the stand-in page's code loads when a social sign-in first asks for it
    this._identityPrompt = options.identityPrompt ?? (async (providerId) => (await import('./embedded_identity_dialog')).openIdentityDialog(providerId));
    this._actionUrl = options.actionUrl;
    // Comes last because `_restore` runs at once up to its first `await` and uses the store set
    // above.
    this._initial = this._restore();
  }

  private async _restore(): Promise<AuthUser | null> {
    try {
      const session = await this._store.getSession();
      // A session whose account has since been deleted or disabled gives no user, so the app
      // starts signed out.
      const account = session ? await this._store.getAccount(session.uid) : null;
      if (account && !account.disabled) {
        // The false is for `isNewUser`: a restored session does not count as a sign-up.
        this._user = new EmbeddedUser(this, account, false);
        this._authTime = session?.authTime ?? null;
      }
    } catch (error) {
      // A failed read is logged and leaves nobody signed in, instead of making the start of the
      // app fail.
      this._log(`[auth] Could not restore the saved session: ${String(error)}`);
    }
    // Set after a failure as well, so that callers are not left waiting for a state that will not
    // come.
    this._ready = true;
    // Reaches the listeners added before this point. Those added later get the state from
    // `onAuthStateChanged`, which looks at `_ready`.
    this._emit();
    return this._user;
  }

  get ready(): boolean {
    return this._ready;
  }

  waitForInitialState(): Promise<AuthUser | null> {
    // Reads `_user` when the promise settles instead of passing on the restored value, so a
    // sign-in or sign-out that happened since is reflected.
    return this._initial.then(() => this._user);
  }

  get currentUser(): AuthUser | null {
    return this._user;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this._listeners.add(listener);
    if (this._ready) {
      // Waits for a microtask so that the caller holds the unsubscribe function before the first
      // call. The check inside skips a listener that was removed in between.
      queueMicrotask(() => {
        if (this._listeners.has(listener)) listener(this._user);
      });
    }
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _emit(): void {
    const user = this._user;
    // The user is fixed at the moment of the event. Each listener runs in its own microtask, so
    // one that throws does not stop the others, and one removed meanwhile is skipped.
    for (const listener of [...this._listeners]) queueMicrotask(() => this._listeners.has(listener) && listener(user));
  }

  get languageCode(): string | null {
    return this._language;
  }

  async setLanguageCode(code: string | null): Promise<void> {
    // Kept in memory and not saved, so the app has to set it again after a page load.
    this._language = code;
  }

  // --- sign-in and sign-up -------------------------------------------------------------------

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    // Otherwise a restore still under way could put the old user back over the one signed in here.
    await this._initial;
    checkEmail(email);
    if (typeof password !== 'string' || password.length === 0) throw new AuthError('auth/missing-password', 'A password is required.');
    const account = await this._store.findByEmail(email);
    if (!account) throw new AuthError('auth/user-not-found', 'There is no user record corresponding to this identifier.');
    if (account.disabled) throw new AuthError('auth/user-disabled', 'The user account has been disabled.');
    // An account made with a social credential has no hash and gives the same code as a wrong
    // password.
    if (!account.password || !(await verifyPassword(password, account.password))) {
      throw new AuthError('auth/wrong-password', 'The password is invalid or the user does not have a password.');
    }
    return this._startSession(account);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this._initial;
    checkEmail(email);
    if (typeof password !== 'string' || password.length < 6) throw new AuthError('auth/weak-password', 'Password should be at least 6 characters.');
    // An early answer that spares the slow hashing. It does not settle the matter, since another
    // sign-up can take the address while this one is hashing; the insert below does.
    if (await this._store.findByEmail(email)) throw emailInUse();
    const account: AccountRecord = {
      uid: newUid(),
      email,
      emailKey: emailKeyOf(email),
      displayName: null,
      emailVerified: false,
      disabled: false,
      password: await hashPassword(password, this._iterations),
      providers: [],
      createdAt: this._now(),
    };
    // a sign-up started meanwhile with the same address wins the unique index; this one is refused
    await this._store.insertAccount(account).catch((error) => Promise.reject(error instanceof AddressTakenError ? emailInUse() : error));
    // The hooks are awaited before the session starts, so listeners hear of the new user after
    // them. A slow hook therefore delays the sign-up.
    await this._accountCreated(account);
    return this._startSession(account, true);
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    await this._initial;
    // Checked first, so a malformed token or a wrong nonce creates nothing.
    const claims = await this._checkCredential(credential);
    // Built before it is known to be needed. If the provider identity already has an account, the
    // sign-in goes on with that one and this record goes unused. Without an address
    // `emailVerified` is false, whatever the token claims.
    const fresh: AccountRecord = {
      uid: newUid(),
      email: claims.email,
      emailKey: emailKeyOf(claims.email),
      displayName: claims.name,
      emailVerified: claims.email !== null && claims.emailVerified,
      disabled: false,
      password: null,
      providers: [{ providerId: credential.providerId, uid: claims.sub, email: claims.email, displayName: claims.name }],
      createdAt: this._now(),
    };
    // the look-up by provider and the creation are one step, so two first sign-ins make one account
    const { account, created } = await this._store.findOrInsertByProvider(credential.providerId, claims.sub, fresh).catch((error) =>
      Promise.reject(
        error instanceof AddressTakenError
          ? new AuthError('auth/account-exists-with-different-credential', 'An account already exists with the same email address but different sign-in credentials.')
          : error,
      ),
    );
    // This can only be an account that existed before, since a new one is stored enabled.
    if (account.disabled) throw new AuthError('auth/user-disabled', 'The user account has been disabled.');
    if (created) await this._accountCreated(account);
    return this._startSession(account, created);
  }

  private async _checkCredential(credential: AuthCredential): Promise<TokenClaims> {
    const claims = readClaims(credential);
    if (credential.providerId === AppleProviderId || claims.nonce !== null) {
      const rawNonce = credential.rawNonce;
      // When the token carries a nonce, the caller must supply the raw value whose SHA-256 in
      // lowercase hex equals it. An absent raw nonce counts as a mismatch.
      if (claims.nonce !== null && (!rawNonce || (await sha256Hex(rawNonce)) !== claims.nonce)) {
        throw new AuthError('auth/missing-or-invalid-nonce', 'The request does not contain a valid nonce.');
      }
    }
    return claims;
  }

  /**
   * Runs the hooks one after another over a snapshot of the set, so a hook that unsubscribes
   * itself does not disturb the loop.
   */
  private async _accountCreated(account: AccountRecord): Promise<void> {
    // the server side runs after the account exists; its failures never reach the client
    for (const hook of [...this._createdHooks]) {
      try {
        // The `await` inside the `try` catches a rejected promise as well as a direct throw.
        await hook(info(account));
      } catch (error) {
        this._log(`[auth] Account creation hook failed for ${account.uid}: ${String(error)}`);
      }
    }
  }

  /**
   * The common end of sign-in and sign-up. The session is saved before anything changes in memory,
   * so a failed write leaves the previous user and time in place.
   */
  private async _startSession(account: AccountRecord, created = false): Promise<AuthUser> {
    const authTime = this._now();
    await this._store.setSession(account.uid, authTime);
    this._authTime = authTime;
    // Has to be read before `_user` is replaced. Signing in again to the same account refreshes
    // the existing object and calls no listener; another account gets a new object and an event. A
    // created account also gets a new object, because `isNewUser` is fixed at construction.
    const changed = this._user?.uid !== account.uid;
    if (this._user && !changed && !created) this._user._replace(account);
    else this._user = new EmbeddedUser(this, account, created);
    if (changed) this._emit();
    return this._user;
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    checkEmail(email);
    const account = await this._store.findByEmail(email);
    // An unknown address gives an empty list rather than an error.
    return account ? providerIdsOf(account) : [];
  }

  async signOut(): Promise<void> {
    await this._initial;
    // Cleared even when nobody is signed in in memory, for example when the restore turned down a
    // disabled account.
    await this._store.setSession(null);
    this._authTime = null;
    // Signing out when already signed out calls no listener.
    if (this._user === null) return;
    this._user = null;
    this._emit();
  }

  // --- e-mails and their action links -------------------------------------------------------

  async sendPasswordResetEmail(email: string): Promise<void> {
    checkEmail(email);
    const account = await this._store.findByEmail(email);
    if (!account || !account.email) throw new AuthError('auth/user-not-found', 'There is no user record corresponding to this identifier.');
    await this._mail(account, 'resetPassword');
  }

  /** @internal */
  async _sendEmailVerification(user: EmbeddedUser): Promise<void> {
    // Reads the stored record, so the mail goes to the current address and not to the one the user
    // object remembers.
    const account = await this._accountOf(user);
    if (!account.email) throw new AuthError('auth/missing-email', 'The account has no e-mail address.');
    await this._mail(account, 'verifyEmail');
  }

  private async _mail(account: AccountRecord, mode: ActionMode): Promise<void> {
    // The link gets the code itself and the store its SHA-256, so a usable code cannot be read
    // from the database.
    const code = newActionCode();
    const ttl = mode === 'verifyEmail' ? VERIFY_EMAIL_TTL_MS : RESET_PASSWORD_TTL_MS;
    // Stored before the mail is written, so a logged link has a record behind it. The address is
    // kept with the code because the account's may differ by the time it is used. Both callers
    // have already refused an account without an address.
    await this._store.putCode({ codeHash: await sha256Hex(code), mode, uid: account.uid, email: account.email!, expiresAt: this._now() + ttl });
    // "pt_BR" and "PT" give "pt"; "en", "fr" and null give "en".
    const lang = this._language?.toLowerCase().startsWith('pt') ? 'pt' : 'en';
    // Where there is no `location`, the fallback origin keeps the URL valid. Setting the
    // parameters one by one keeps a query that `actionUrl` may already have.
    const link = new URL(this._actionUrl ?? `${globalThis.location?.origin ?? 'http://127.0.0.1'}${AUTH_ACTION_PATH}`);
    link.searchParams.set('mode', mode);
    link.searchParams.set('oobCode', code);
    if (this._language) link.searchParams.set('lang', this._language);
    this._log(`[auth] E-mail to ${account.email}: "${MAIL_TEXTS[mode][lang]}" ${link.toString()}`);
  }

  /**
   * Looks a code up without using it up. The answer can be outdated when the code is used, so
   * `applyActionCode` and `confirmPasswordReset` run `_checkCode` again inside `useCode`.
   */
  private async _code(code: string): Promise<{ mode: ActionMode; uid: string; email: string }> {
    const codeHash = await this._codeHash(code);
    const record = await this._store.getCode(codeHash);
    const account = record ? await this._store.getAccount(record.uid) : null;
    this._checkCode(record, account);
    return record!;
  }

  private async _codeHash(code: string): Promise<string> {
    if (typeof code !== 'string' || code.length === 0) throw new AuthError('auth/invalid-action-code', 'The action code is invalid.');
    return sha256Hex(code);
  }

  /**
   * The order decides which failure the caller sees: unknown or used code, expired code, missing
   * account, then wrong purpose. Without `mode`, a code of either purpose passes.
   */
  private _checkCode(record: ActionCodeRecord | null, account: AccountRecord | null, mode?: ActionMode): asserts record is ActionCodeRecord {
    if (!record) throw new AuthError('auth/invalid-action-code', 'The action code is invalid. It may have been used already.');
    // The limit itself counts as expired: a reset code made at time t works until t + 3,599,999
    // ms.
    if (record.expiresAt <= this._now()) throw new AuthError('auth/expired-action-code', 'The action code has expired.');
    if (!account) throw new AuthError('auth/user-not-found', 'There is no user record corresponding to this identifier.');
    if (mode === 'verifyEmail' && record.mode !== mode) throw new AuthError('auth/invalid-action-code', 'The action code is not an e-mail verification code.');
    if (mode === 'resetPassword' && record.mode !== mode) throw new AuthError('auth/invalid-action-code', 'The action code is not a password reset code.');
  }

  /** What an action code is for, and for which address; fails when it is unknown, used or expired. */
  async checkActionCode(code: string): Promise<{ mode: ActionMode; email: string }> {
    const { mode, email } = await this._code(code);
    return { mode, email };
  }

  /** Applies a "verifyEmail" code: the address counts as verified. The code is used up. */
  async applyActionCode(code: string): Promise<void> {
    await this._store.useCode(await this._codeHash(code), (record, account) => {
      this._checkCode(record, account, 'verifyEmail');
      // The code vouches for the address it was sent to. If the account has another address by
      // now, the flag keeps the value it had.
      return { ...account!, emailVerified: emailKeyOf(account!.email) === emailKeyOf(record.email) || account!.emailVerified };
    });
  }

  /** The address a "resetPassword" code belongs to. */
  async verifyPasswordResetCode(code: string): Promise<string> {
    const record = await this._code(code);
    if (record.mode !== 'resetPassword') throw new AuthError('auth/invalid-action-code', 'The action code is not a password reset code.');
    return record.email;
  }

  /**
   * Sets a new password with a "resetPassword" code; every reset code of the account is used up in
   * the same step, so of two uses of one code only the first sets its password.
   */
  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    // Refuses a bad code before the slow hashing; the check that counts is the one inside
    // `useCode`.
    await this.verifyPasswordResetCode(code);
    if (typeof newPassword !== 'string' || newPassword.length < 6) throw new AuthError('auth/weak-password', 'Password should be at least 6 characters.');
    // Hashed beforehand because the callback of `useCode` returns the new record directly and
    // cannot wait for the key derivation.
    const password = await hashPassword(newPassword, this._iterations);
    await this._store.useCode(await this._codeHash(code), (record, account) => {
      this._checkCode(record, account, 'resetPassword');
      return { ...account!, password };
    });
  }

  // --- the user's own operations -------------------------------------------------------------

  private async _accountOf(user: EmbeddedUser): Promise<AccountRecord> {
    // Uses just the id of the user object and reads the rest from the store, so a deletion or
    // disabling since the sign-in is noticed.
    const account = await this._store.getAccount(user.uid);
    if (!account) throw new AuthError('auth/user-not-found', 'There is no user record corresponding to this identifier.');
    if (account.disabled) throw new AuthError('auth/user-disabled', 'The user account has been disabled.');
    return account;
  }

  /** Changes the user's account in one step, refusing a missing or disabled one. */
  private async _change(user: EmbeddedUser, change: (account: AccountRecord, others: readonly AccountRecord[]) => AccountRecord): Promise<AccountRecord> {
    // The callback refuses a change by throwing; `_replace` is then not reached and the user
    // object keeps its values. `others` lets `_link` compare with the other accounts in the same
    // step as the write.
    const updated = await this._store.updateAccount(user.uid, (account, others) => {
      if (!account) throw new AuthError('auth/user-not-found', 'There is no user record corresponding to this identifier.');
      if (account.disabled) throw new AuthError('auth/user-disabled', 'The user account has been disabled.');
      return change(account, others);
    });
    user._replace(updated);
    return updated;
  }

  /** @internal */
  async _updateAccount(user: EmbeddedUser, change: (account: AccountRecord) => AccountRecord): Promise<void> {
    await this._change(user, change);
  }

  /** @internal */
  async _reload(user: EmbeddedUser): Promise<void> {
    user._replace(await this._accountOf(user));
  }

  /** @internal */
  async _link(user: EmbeddedUser, credential: AuthCredential): Promise<AuthUser> {
    // Done before the step below, because digesting the nonce is asynchronous and the callback of
    // `_change` is not.
    const claims = await this._checkCredential(credential);
    const link: ProviderLink = { providerId: credential.providerId, uid: claims.sub, email: claims.email, displayName: claims.name };
    const inUse = () => new AuthError('auth/credential-already-in-use', 'This credential is already associated with a different user account.');
    // the checks and the write are one step: an address or identity taken meanwhile is still refused
    await this._change(user, (account, others) => {
      // One identity per provider: a second Google identity, or the same one again, is refused
      // until the first is unlinked.
      if (account.providers.some((p) => p.providerId === credential.providerId)) {
        throw new AuthError('auth/provider-already-linked', 'User can only be linked to one identity for the given provider.');
      }
      // Provider and subject are compared together, since two providers may use the same `sub` for
      // different people.
      if (others.some((a) => a.providers.some((p) => p.providerId === credential.providerId && p.uid === claims.sub))) throw inUse();
      // an address held by another account never joins this one: its owner keeps sign-in and reset
      const claimedKey = emailKeyOf(claims.email);
      // A credential without an address has a null key and skips this check, so accounts without
      // an address do not collide.
      if (claimedKey !== null && others.some((a) => a.emailKey === claimedKey)) throw addressInUse();
      // What the account already has wins, and the credential fills in the fields that are null.
      // An account with address "a@x" linked to a credential of "b@y" keeps "a@x", and "b@y" is
      // kept in the link alone. `emailVerified` stays as it was, whatever the token claims.
      return {
        ...account,
        email: account.email ?? claims.email,
        emailKey: account.emailKey ?? claimedKey,
        displayName: account.displayName ?? claims.name,
        providers: [...account.providers, link],
      };
    }).catch((error) => Promise.reject(error instanceof AddressTakenError ? addressInUse() : error));
    // The same object the caller holds, already refreshed by `_change`.
    return user;
  }

  /** @internal */
  async _unlink(user: EmbeddedUser, providerId: string): Promise<AuthUser> {
    await this._change(user, (account) => {
      // Clearing the hash ends password sign-in but leaves the address with the account. Without a
      // hash the request falls through to the error below.
      if (providerId === PasswordProviderId && account.password) return { ...account, password: null };
      if (account.providers.some((p) => p.providerId === providerId)) return { ...account, providers: account.providers.filter((p) => p.providerId !== providerId) };
      throw new AuthError('auth/no-such-provider', 'User was not linked to an account with the given provider.');
    });
    return user;
  }

  /** @internal */
  async _reauthenticate(user: EmbeddedUser, proof: { password: string } | { credential: AuthCredential }): Promise<void> {
    // The proof is held against the stored record, so a password set by a reset since the sign-in
    // is the one that counts.
    const account = await this._accountOf(user);
    if ('password' in proof) {
      if (typeof proof.password !== 'string' || proof.password.length === 0) throw new AuthError('auth/missing-password', 'A password is required.');
      if (!account.password || !(await verifyPassword(proof.password, account.password))) {
        throw new AuthError('auth/wrong-password', 'The password is invalid or the user does not have a password.');
      }
    } else {
      const claims = await this._checkCredential(proof.credential);
      // The identity must already be linked to this account; a valid credential of another
      // identity is refused, and nothing is linked or created here.
      if (!account.providers.some((p) => p.providerId === proof.credential.providerId && p.uid === claims.sub)) {
        throw new AuthError('auth/user-mismatch', 'The supplied credentials do not correspond to the previously signed in user.');
      }
    }
    // Comes after the awaits because the user may have signed out or switched accounts meanwhile.
    // Saving the session then would bring the old account back at the next start.
    if (this._user?.uid !== user.uid) throw new AuthError('auth/user-mismatch', 'The user is no longer signed in.');
    const authTime = this._now();
    await this._store.setSession(user.uid, authTime);
    // Set after the session is saved, as in `_startSession`. The user object and the listeners are
    // left alone, since the account has not changed.
    this._authTime = authTime;
  }

  // --- social providers' own sign-in ---------------------------------------------------------

  async requestProviderCredential(request: ProviderCredentialRequest): Promise<ProviderAuthorization | null> {
    const identity = await this._identityPrompt(request.providerId);
    if (!identity) {
      // Apple reports a cancel by an error and the others by null, as the base class promises its
      // callers.
      if (request.providerId === AppleProviderId) throw new AppleAuthorizationError('canceled', 'The user canceled the authorization attempt.');
      return null;
    }
    const claims: Record<string, unknown> = {
      sub: identity.email.trim().toLowerCase(),
      email: identity.email.trim(),
      email_verified: true,
      ...(identity.name.trim() ? { name: identity.name.trim() } : {}),
      ...(request.nonce ? { nonce: request.nonce } : {}),
    };
    const token = JSON.stringify(claims);
    // `readClaims` later reads the token from whichever of the two fields is set.
    return request.providerId === 'facebook.com' ? { accessToken: token } : { idToken: token };
  }

  /** The stand-in providers keep no session of their own. */
  async signOutOfProvider(_providerId: SocialProviderId): Promise<void> {}

  // --- the server side -----------------------------------------------------------------------

  /** When the signed-in user last signed in or proved who he is again, in ms; null when nobody is signed in. */
  get currentAuthTime(): number | null {
    return this._user ? this._authTime : null;
  }

  /** The clock the sign-in times are read by. */
  now(): number {
    return this._now();
  }

  /** Runs `hook` after each new account is stored (before the sign-up completes). */
  onAccountCreated(hook: AccountCreatedHook): Unsubscribe {
    // Hooks also run for an account created by a first social sign-in, but not for a restored
    // session or a newly linked provider.
    this._createdHooks.add(hook);
    return () => {
      this._createdHooks.delete(hook);
    };
  }

  async getAccountInfo(uid: string): Promise<AccountInfo | null> {
    // A disabled account is given as well; null means that no account has this id.
    const account = await this._store.getAccount(uid);
    return account ? info(account) : null;
  }

  /** Deletes the account (its action codes and saved session included). */
  async deleteAccount(uid: string): Promise<void> {
    // Works on the store alone. A user object in memory stays until `signOut`, and its next
    // operation that reads the account fails with "auth/user-not-found".
    await this._store.deleteAccount(uid);
  }

  /** Disables or enables an account, as the Firebase console does. */
  async setAccountDisabled(uid: string, disabled: boolean): Promise<void> {
    // Does not touch the user in memory. The flag takes effect at the next sign-in, restore or
    // operation of that user, where the stored record is read.
    await this._store.updateAccount(uid, (account) => {
      if (!account) throw new AuthError('auth/user-not-found');
      return { ...account, disabled };
    });
  }

  /** Closes the database connection (tests). */
  close(): void {
    this._store.close();
  }
}

export function createEmbeddedAuthentication(options: EmbeddedAuthOptions = {}): EmbeddedAuthentication {
  return new EmbeddedAuthentication(options);
}
