import type { Unsubscribe } from '@/platform/firestore/firestore';

export type { Unsubscribe };

/** Provider ids, as Firebase Authentication names them. */
export const PasswordProviderId = 'password';
export const GoogleProviderId = 'google.com';
export const FacebookProviderId = 'facebook.com';
export const AppleProviderId = 'apple.com';

export type SocialProviderId = typeof GoogleProviderId | typeof FacebookProviderId | typeof AppleProviderId;

export const socialProviderIds: readonly SocialProviderId[] = [GoogleProviderId, FacebookProviderId, AppleProviderId];

/** One sign-in method linked to an account. */
export interface AuthUserInfo {
  readonly providerId: string;
  /** The account's id at that provider. */
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

/** The signed-in account. Its values are those of the last sign-in or `reload()`. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly emailVerified: boolean;
  readonly providerData: readonly AuthUserInfo[];
  /** True when the sign-up or sign-in that signed this user in created the account; false for a restored session. */
  readonly isNewUser: boolean;
  updateDisplayName(displayName: string | null): Promise<void>;
  /** Sends the e-mail whose link confirms the address, in the language of `languageCode`. */
  sendEmailVerification(): Promise<void>;
  /** Refreshes the values above from the service. */
  reload(): Promise<void>;
  /** Adds a social sign-in method to this account. */
  linkWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /** Removes a sign-in method from this account. */
  unlink(providerId: string): Promise<AuthUser>;
  /** Proves again who the user is with the account's password; fails with "auth/wrong-password" or the like. */
  reauthenticateWithPassword(password: string): Promise<void>;
  /** Proves again who the user is with a social credential of a provider linked to this account ("auth/user-mismatch" for another account's). */
  reauthenticateWithCredential(credential: AuthCredential): Promise<void>;
}

/**
 * An OAuth credential of a social provider, ready for `signInWithCredential` or linking.
 * Holds provider tokens: never log or store it.
 */
export interface AuthCredential {
  readonly providerId: SocialProviderId;
  readonly idToken?: string;
  readonly accessToken?: string;
  /** Apple: the nonce whose SHA-256 the identity token carries. */
  readonly rawNonce?: string;
  /** Web popups: no tokens yet; the provider's popup opens when the credential is used (sign-in or linking). */
  readonly popup?: { readonly scopes: readonly string[] };
}

/** What a provider's own sign-in is asked for. */
export interface ProviderCredentialRequest {
  readonly providerId: SocialProviderId;
  readonly scopes: readonly string[];
  /** Apple: the SHA-256 (lowercase hex) of the raw nonce, to be carried by the identity token. */
  readonly nonce?: string;
}

/** What a provider's own sign-in gave back. */
export interface ProviderAuthorization {
  readonly idToken?: string;
  readonly accessToken?: string;
  /** Set when the platform chose the nonce itself; it then replaces the caller's. */
  readonly rawNonce?: string;
  /** Web popups: the provider's sign-in runs only when the credential is used. */
  readonly popup?: { readonly scopes: readonly string[] };
}

/** The credential a provider's authorization gives, for `signInWithCredential` or linking. */
export function credentialFrom(providerId: SocialProviderId, authorization: ProviderAuthorization, rawNonce?: string): AuthCredential {
  return {
    providerId,
    ...(authorization.idToken !== undefined ? { idToken: authorization.idToken } : {}),
    ...(authorization.accessToken !== undefined ? { accessToken: authorization.accessToken } : {}),
    ...(authorization.rawNonce !== undefined || rawNonce !== undefined ? { rawNonce: authorization.rawNonce ?? rawNonce } : {}),
    ...(authorization.popup ? { popup: authorization.popup } : {}),
  };
}

/** Codes of a provider popup that the user closed. */
export const popupCancelledCodes: readonly string[] = ['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled'];

/** A failure of the authentication service, with Firebase's code, e.g. "auth/wrong-password". */
export class AuthError extends Error {
  override name = 'AuthError';

  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}

/** The code of an authentication failure without its "auth/" prefix, or null for any other error. */
export function authErrorCode(error: unknown): string | null {
  if (error instanceof AuthError) return error.code.replace(/^auth\//, '');
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.startsWith('auth/')) return code.slice('auth/'.length);
  return null;
}

/** Sign in with Apple's own failure, e.g. when the user closes its dialog ("canceled"). */
export class AppleAuthorizationError extends Error {
  override name = 'AppleAuthorizationError';

  constructor(
    readonly code: 'canceled' | 'failed',
    message?: string,
  ) {
    super(message ?? `Sign in with Apple: ${code}`);
  }
}

/**
 * The authentication facility (Firebase Authentication as the app uses it).
 * A restored session is reported only once `waitForInitialState()` has completed; until then
 * `currentUser` is null even for a returning user.
 */
export abstract class Authentication {
  /** True once the saved session (if any) has been restored. */
  abstract get ready(): boolean;
  /** Completes with the restored user (or null) once the saved session has been read. */
  abstract waitForInitialState(): Promise<AuthUser | null>;
  abstract get currentUser(): AuthUser | null;
  /** Calls `listener` with the current state once ready, then after every sign-in and sign-out. */
  abstract onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;

  abstract get languageCode(): string | null;
  /** The language of the e-mails the service sends, e.g. "pt_BR". */
  abstract setLanguageCode(code: string | null): Promise<void>;

  abstract signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Creates an e-mail account and signs it in. */
  abstract createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Signs in with a social credential, creating the account at the first sign-in. */
  abstract signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /** The sign-in methods of the account with that address (may be empty where the project hides them). */
  abstract fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  /** Sends the password-reset e-mail, in the language of `languageCode`. */
  abstract sendPasswordResetEmail(email: string): Promise<void>;
  abstract signOut(): Promise<void>;

  /**
   * Runs the provider's own sign-in (its dialog or popup) and gives its tokens, or null when the
   * user gave none. Apple fails with `AppleAuthorizationError` instead of giving null.
   */
  abstract requestProviderCredential(request: ProviderCredentialRequest): Promise<ProviderAuthorization | null>;
  /** Ends the provider's own session, when it keeps one. */
  abstract signOutOfProvider(providerId: SocialProviderId): Promise<void>;
}
