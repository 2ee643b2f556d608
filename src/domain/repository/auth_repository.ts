import { Crashlytics } from '@/core/firebase/crashlytics';
import { SignInAccountExistsWithDifferentCredentialError, SignInCancelledError } from '@/domain/errors/sign_in_errors';
import type { UserData } from '@/domain/model/user_data';
import { AuthError, authErrorCode, popupCancelledCodes, type AuthCredential, type Authentication, type AuthUser } from '@/platform/auth/auth';
import type { CloudFunctions } from '@/platform/functions/functions';
import type { Stream } from '@/platform/reactive';
import { streamOf } from './source_stream';
import { UserDataFormatError, type UserRepository } from './user_repository';

export const AUTH_LANGUAGE_CODE = 'pt_BR';
export const ACCOUNT_DELETION_FUNCTION = 'accountDeletion';
export const ACCOUNT_DELETION_TIMEOUT_MS = 60_000;

/** The thin layer over Firebase Authentication and Cloud Functions. */
export abstract class AuthRepository {
  abstract get firebaseUser(): AuthUser | null;
  /** True when there is a current user with a user id. */
  abstract get isLoggedIn(): boolean;
  /**
   * The signed-in user's document; null when nobody is signed in or it is missing or unreadable.
   * Right after the sign-up or sign-in that created the account, a missing document is waited for.
   */
  abstract get authenticatedUser(): Promise<UserData | null>;
  /** The current user (or null) to each new listener, then every change. */
  abstract authStateChanges(): Stream<AuthUser | null>;
  abstract signInWithEmail(email: string, password: string): Promise<AuthUser | null>;
  abstract signInWithCredential(credential: AuthCredential): Promise<AuthUser | null>;
  /** Creates the account, names it, sends the verification e-mail and signs it out (awaited, also after a failure). */
  abstract createAccount(name: string, email: string, password: string): Promise<void>;
  abstract recoverPassword(email: string): Promise<void>;
  abstract signOut(): Promise<void>;
  /** Calls "accountDeletion" with an empty map; its answer is ignored. */
  abstract accountDeletion(): Promise<void>;
}

export class AuthRepositoryImpl extends AuthRepository {
  constructor(
    readonly auth: Authentication,
    private readonly _functions: CloudFunctions,
    private readonly _userRepository: UserRepository,
  ) {
    super();
    // the e-mails the service sends go out in Brazilian Portuguese
    auth.setLanguageCode(AUTH_LANGUAGE_CODE).catch((error) => void Crashlytics.logException(error));
  }

  override get firebaseUser(): AuthUser | null {
    return this.auth.currentUser;
  }

  override get isLoggedIn(): boolean {
    return !!this.auth.currentUser?.uid;
  }

  override get authenticatedUser(): Promise<UserData | null> {
    return this._authenticatedUser();
  }

  private async _authenticatedUser(): Promise<UserData | null> {
    const uid = this.auth.currentUser?.uid;
    if (!this.isLoggedIn || !uid) return null;
    try {
      const userData = await this._userRepository.getById(uid);
      // a new account's document comes from the server side, on Firebase shortly after the sign-in
      if (userData === null && this.auth.currentUser?.isNewUser) return await this._userRepository.waitForDocument(uid);
      return userData;
    } catch (error) {
      if (error instanceof UserDataFormatError) return null;
      throw error;
    }
  }

  override authStateChanges(): Stream<AuthUser | null> {
    return streamOf((next) => this.auth.onAuthStateChanged(next));
  }

  override signInWithEmail(email: string, password: string): Promise<AuthUser | null> {
    return this.auth.signInWithEmailAndPassword(email, password);
  }

  override async signInWithCredential(credential: AuthCredential): Promise<AuthUser | null> {
    try {
      return await this.auth.signInWithCredential(credential);
    } catch (error) {
      const code = authErrorCode(error);
      if (code === 'account-exists-with-different-credential') throw new SignInAccountExistsWithDifferentCredentialError();
      // on the web the provider's popup opens only here, so closing it is the cancellation
      if (code !== null && popupCancelledCodes.includes(code)) throw new SignInCancelledError();
      throw error;
    }
  }

  override async createAccount(name: string, email: string, password: string): Promise<void> {
    const user = await this.auth.createUserWithEmailAndPassword(email, password);
    if (!user) throw new AuthError('auth/generic-fail', 'No user was created.');
    try {
      await user.updateDisplayName(name);
      await user.sendEmailVerification();
    } finally {
      // the new user must verify the address and sign in: no unverified session is kept, whatever failed
      await this.auth.signOut();
    }
  }

  override recoverPassword(email: string): Promise<void> {
    return this.auth.sendPasswordResetEmail(email);
  }

  override signOut(): Promise<void> {
    return this.auth.signOut();
  }

  override async accountDeletion(): Promise<void> {
    await this._functions.call(ACCOUNT_DELETION_FUNCTION, {}, { timeoutMs: ACCOUNT_DELETION_TIMEOUT_MS });
  }
}
