/*
 * Adapts the Firebase Auth SDK to the app's own `Authentication` interface. Calls into the SDK
 * that can fail go through `guarded`, so callers see `AuthError` codes instead of Firebase's error
 * class. Users come out as `FirebaseAuthUser` wrappers, cached per Firebase `User`, and they read
 * their values live from it. A social credential takes one of two paths: one with `popup` opens
 * the provider's window when it is used, and one with tokens is converted by
 * `toFirebaseCredential`.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  browserPopupRedirectResolver,
  connectAuthEmulator,
  EmailAuthProvider,
  FacebookAuthProvider,
  fetchSignInMethodsForEmail,
  getAdditionalUserInfo,
  getAuth,
  GoogleAuthProvider,
  linkWithCredential,
  linkWithPopup,
  OAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  createUserWithEmailAndPassword,
  signInWithPopup,
  signOut,
  unlink,
  updateProfile,
  type Auth,
  type AuthProvider,
  type OAuthCredential,
  type User,
  type UserCredential,
} from 'firebase/auth';
import {
  AppleAuthorizationError,
  AppleProviderId,
  AuthError,
  authErrorCode,
  Authentication,
  FacebookProviderId,
  GoogleProviderId,
  popupCancelledCodes,
  type AuthCredential,
  type AuthUser,
  type AuthUserInfo,
  type ProviderAuthorization,
  type ProviderCredentialRequest,
  type SocialProviderId,
  type Unsubscribe,
} from './auth';

/** Rethrows Firebase's authentication failures as `AuthError` with the same code. */
async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let a rejection pass by this catch.
    return await call();
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    // A failure with the code "auth/wrong-password" becomes an `AuthError` with that code; an
    // error without an "auth/" code is rethrown as it is.
    if (typeof code === 'string' && code.startsWith('auth/')) throw new AuthError(code, (error as Error).message);
    throw error;
  }
}

function popupProvider(providerId: SocialProviderId, scopes: readonly string[]): AuthProvider {
  // Google and Facebook have provider classes of their own in the SDK; what remains of
  // `SocialProviderId` is Apple, which uses the generic OAuth one.
  const provider =
    providerId === GoogleProviderId ? new GoogleAuthProvider() : providerId === FacebookProviderId ? new FacebookAuthProvider() : new OAuthProvider(AppleProviderId);
  for (const scope of scopes) provider.addScope(scope);
  return provider;
}

/**
 * Meant for credentials that carry tokens; callers handle the `popup` kind before they get here.
 */
function toFirebaseCredential(credential: AuthCredential): OAuthCredential {
  switch (credential.providerId) {
    case GoogleProviderId:
      return GoogleAuthProvider.credential(credential.idToken ?? null, credential.accessToken ?? null);
    case FacebookProviderId:
      return FacebookAuthProvider.credential(credential.accessToken ?? '');
    case AppleProviderId:
      // Apple's ID token is checked against the nonce, so `rawNonce` has to travel with it.
      return new OAuthProvider(AppleProviderId).credential({ idToken: credential.idToken, rawNonce: credential.rawNonce, accessToken: credential.accessToken });
    default:
      // The types rule this case out, which is why the cast is needed to read the id; it catches
      // values that break the types at run time.
      throw new AuthError('auth/invalid-credential', `Unknown provider ${String((credential as AuthCredential).providerId)}`);
  }
}

/** Apple's cancelled popup is Apple's own failure, as on a phone. */
function cancelledPopup(providerId: SocialProviderId, error: unknown): unknown {
  // Returns the error to reject with instead of throwing it. A cancelled Google or Facebook popup
  // keeps its Firebase code, and so does an Apple failure other than a cancellation.
  const code = authErrorCode(error);
  if (providerId === AppleProviderId && code !== null && popupCancelledCodes.includes(code)) {
    return new AppleAuthorizationError('canceled', 'The user canceled the authorization attempt.');
  }
  return error;
}

class FirebaseAuthUser implements AuthUser {
  /**
   * Firebase's `User` doesn't hold this; `signedIn` sets it after each sign-in, and it stays false
   * for a user restored from a saved session.
   */
  isNewUser = false;

  constructor(readonly raw: User) {}

  get uid(): string {
    return this.raw.uid;
  }
  get email(): string | null {
    return this.raw.email;
  }
  get displayName(): string | null {
    return this.raw.displayName;
  }
  get emailVerified(): boolean {
    return this.raw.emailVerified;
  }
  get providerData(): readonly AuthUserInfo[] {
    // Builds new plain objects on each read, so callers never hold Firebase's own entries and
    // shouldn't compare the results by identity.
    return this.raw.providerData.map((p) => ({ providerId: p.providerId, uid: p.uid, email: p.email, displayName: p.displayName }));
  }

  updateDisplayName(displayName: string | null): Promise<void> {
    return guarded(() => updateProfile(this.raw, { displayName }));
  }
  sendEmailVerification(): Promise<void> {
    return guarded(() => sendEmailVerification(this.raw));
  }
  reload(): Promise<void> {
    return guarded(() => reload(this.raw));
  }
  async linkWithCredential(credential: AuthCredential): Promise<AuthUser> {
    if (credential.popup) {
      const provider = popupProvider(credential.providerId, credential.popup.scopes);
      // `guarded` runs first, so `cancelledPopup` gets the translated error; whatever it returns
      // becomes the rejection.
      await guarded(() => linkWithPopup(this.raw, provider, browserPopupRedirectResolver)).catch((e) => Promise.reject(cancelledPopup(credential.providerId, e)));
    } else {
      await guarded(() => linkWithCredential(this.raw, toFirebaseCredential(credential)));
    }
    return this;
  }
  async unlink(providerId: string): Promise<AuthUser> {
    await guarded(() => unlink(this.raw, providerId));
    return this;
  }
  async reauthenticateWithPassword(password: string): Promise<void> {
    const email = this.raw.email;
    // Firebase's password credential is built from address and password together, so an account
    // without an address can't be confirmed this way.
    if (!email) throw new AuthError('auth/invalid-email', 'The account has no e-mail address.');
    await guarded(() => reauthenticateWithCredential(this.raw, EmailAuthProvider.credential(email, password)));
  }
  async reauthenticateWithCredential(credential: AuthCredential): Promise<void> {
    // Same two paths as in `linkWithCredential`, but the popup or token here only proves the
    // identity again and links nothing.
    if (credential.popup) {
      const provider = popupProvider(credential.providerId, credential.popup.scopes);
      await guarded(() => reauthenticateWithPopup(this.raw, provider, browserPopupRedirectResolver)).catch((e) => Promise.reject(cancelledPopup(credential.providerId, e)));
    } else {
      await guarded(() => reauthenticateWithCredential(this.raw, toFirebaseCredential(credential)));
    }
  }
  toJSON(): Record<string, unknown> {
    // Getters live on the prototype, so `JSON.stringify` would skip them and write the whole `raw`
    // user instead; this lists the plain values.
    return { uid: this.uid, email: this.email, displayName: this.displayName, emailVerified: this.emailVerified };
  }
}

export interface FirebaseAuthOptions {
  /** e.g. "http://127.0.0.1:9099" */
  emulatorUrl?: string;
}

/** Firebase Authentication of the given app; social providers through web popups. */
export class FirebaseAuthentication extends Authentication {
  readonly auth: Auth;
  /**
   * One wrapper per Firebase `User` keeps identity comparisons and `isNewUser` stable between
   * reads. The weak keys let a wrapper go once its user is no longer referenced.
   */
  private readonly _users = new WeakMap<User, FirebaseAuthUser>();
  private _ready = false;
  private readonly _initial: Promise<void>;

  constructor(app: FirebaseApp, options: FirebaseAuthOptions = {}) {
    super();
    this.auth = getAuth(app);
    // `getAuth` returns the same instance for the same app, so a second adapter on that app finds
    // the emulator already set and skips this. It has to come before the first request to the auth
    // service.
    if (options.emulatorUrl && !this.auth.emulatorConfig) connectAuthEmulator(this.auth, options.emulatorUrl, { disableWarnings: true });
    // Settles once Firebase has worked out whether a saved session exists; `_ready` flips inside
    // this chain, so whoever awaits `_initial` finds it already true.
    this._initial = this.auth.authStateReady().then(() => {
      this._ready = true;
    });
  }

  private wrap(user: User | null): AuthUser | null {
    if (!user) return null;
    let wrapped = this._users.get(user);
    if (!wrapped) {
      wrapped = new FirebaseAuthUser(user);
      this._users.set(user, wrapped);
    }
    return wrapped;
  }

  private async signedIn(call: () => Promise<UserCredential>): Promise<AuthUser> {
    const result = await guarded(call);
    // The cast holds because `result.user` is never null, and `wrap` returns null only for a null
    // user.
    const user = this.wrap(result.user) as FirebaseAuthUser;
    // Written on every sign-in, so a returning user whose wrapper is reused doesn't keep an old
    // true. Missing extra information counts as not new.
    user.isNewUser = getAdditionalUserInfo(result)?.isNewUser === true;
    return user;
  }

  get ready(): boolean {
    return this._ready;
  }

  async waitForInitialState(): Promise<AuthUser | null> {
    await this._initial;
    // Read after the wait, since `currentUser` answers null until then.
    return this.currentUser;
  }

  get currentUser(): AuthUser | null {
    // Null means either signed out or not known yet; `ready` tells the two apart.
    return this._ready ? this.wrap(this.auth.currentUser) : null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    // Hands listeners the same cached wrappers that `currentUser` returns.
    return onAuthStateChanged(this.auth, (user) => listener(this.wrap(user)));
  }

  get languageCode(): string | null {
    return this.auth.languageCode;
  }

  async setLanguageCode(code: string | null): Promise<void> {
    // Firebase uses this language for the e-mails it sends, such as password resets; null leaves
    // the choice to the project's default.
    this.auth.languageCode = code;
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signedIn(() => signInWithEmailAndPassword(this.auth, email, password));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signedIn(() => createUserWithEmailAndPassword(this.auth, email, password));
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    if (credential.popup) {
      const provider = popupProvider(credential.providerId, credential.popup.scopes);
      // The mapping sits outside `signedIn`, so a cancelled popup rejects before any wrapper is
      // made or `isNewUser` is touched.
      return this.signedIn(() => signInWithPopup(this.auth, provider, browserPopupRedirectResolver)).catch((e) => Promise.reject(cancelledPopup(credential.providerId, e)));
    }
    return this.signedIn(() => signInWithCredential(this.auth, toFirebaseCredential(credential)));
  }

  fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    return guarded(() => fetchSignInMethodsForEmail(this.auth, email));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return guarded(() => sendPasswordResetEmail(this.auth, email));
  }

  signOut(): Promise<void> {
    return guarded(() => signOut(this.auth));
  }

  /** On the web the popup itself gives the tokens, so the credential defers it until it is used. */
  async requestProviderCredential(request: ProviderCredentialRequest): Promise<ProviderAuthorization | null> {
    // No window opens here and no token exists yet. The scopes are copied, so changing the
    // request's list later doesn't affect the deferred popup.
    return { popup: { scopes: [...request.scopes] } };
  }

  /** Popups keep no provider session in the app. */
  async signOutOfProvider(_providerId: SocialProviderId): Promise<void> {}
}

export function createFirebaseAuthentication(app: FirebaseApp, options: FirebaseAuthOptions = {}): FirebaseAuthentication {
  return new FirebaseAuthentication(app, options);
}
