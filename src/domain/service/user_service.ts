/*
 * Reads the signed-in person's user document, once or as a stream, and creates accounts from form
 * input. The auth repository says who is signed in; its uid is the key under which the user
 * repository finds the document. Account creation checks the input locally first, so a bad value
 * fails before the auth repository is called. A refusal by the auth service is then turned into a
 * domain error by its code.
 */
import type { Analytics } from '@/core/firebase/analytics';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { isValidEmail, isValidPassword } from '@/core/utils/string_utils';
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
import type { UserData } from '@/domain/model/user_data';
import type { AuthRepository } from '@/domain/repository/auth_repository';
import type { UserRepository } from '@/domain/repository/user_repository';
import { authErrorCode, type AuthUser } from '@/platform/auth/auth';
import type { Stream } from '@/platform/reactive';

/** The error of an account creation that the service refused with `code`. */
export function accountCreationErrorFor(code: string): Error {
  switch (code) {
    case 'email-already-in-use':
      return new AccountCreationEmailAlreadyInUseError();
    case 'invalid-email':
      return new AccountCreationInvalidEmailError();
    case 'operation-not-allowed':
      return new AccountCreationOperationNotAllowedError();
    case 'weak-password':
      return new AccountCreationWeakPasswordError();
    // Codes without a case of their own still give an account creation error, so callers can
    // handle one family of errors.
    default:
      return new AccountCreationGenericFailError();
  }
}

/** The signed-in person's user document and account creation. */
export class UserService {
  constructor(
    private readonly _authRepository: AuthRepository,
    private readonly _userRepository: UserRepository,
    private readonly _analytics: Analytics,
  ) {}

  /**
   * An empty uid counts as signed out too, so no repository call is made with an empty key.
   */
  private _uid(): string {
    const uid = this._authRepository.firebaseUser?.uid;
    if (!uid) throw new Error('No user is signed in');
    return uid;
  }

  /** The signed-in user's document; fails when nobody is signed in or the document is missing. */
  get userData(): Promise<UserData> {
    // A getter can't be async, hence the inner async function. It also turns the throw of _uid()
    // into a rejected promise, whereas userDataStream throws directly at the access.
    return (async () => {
      const userData = await this._userRepository.getById(this._uid());
      if (!userData) throw new Error('Could not find user by id');
      return userData;
    })();
  }

  getById(uid: string): Promise<UserData | null> {
    return this._userRepository.getById(uid);
  }

  /** The signed-in user's document as a stream; throws at once when nobody is signed in. */
  get userDataStream(): Stream<UserData | null> {
    return this._userRepository.listen(this._uid());
  }

  getStream(uid: string): Stream<UserData | null> {
    return this._userRepository.listen(uid);
  }

  getFirebaseUser(): AuthUser | null {
    return this._authRepository.firebaseUser;
  }

  /** Checks the four texts, creates the account (left signed out) and records the sign-up. */
  async createAccount(name: string, email: string, password: string, confirmation: string): Promise<void> {
    // The length is taken as entered, without trimming, and both 2 and 30 are accepted. Of several
    // bad values, only the first in this order is reported.
    if (name.length < 2 || name.length > 30) throw new AccountCreationInvalidNameError();
    if (!isValidEmail(email)) throw new AccountCreationInvalidEmailError();
    if (!isValidPassword(password)) throw new AccountCreationInvalidPasswordError();
    if (password !== confirmation) throw new AccountCreationPasswordDoesntMatchError();
    try {
      await this._authRepository.createAccount(name, email, password);
    } catch (error) {
      const code = authErrorCode(error);
      // An error without an auth code is rethrown unchanged, so its own message and stack reach
      // the caller.
      throw code !== null ? accountCreationErrorFor(code) : error;
    }
    // Not awaited: the account exists by now, so a rejected tracking call is logged and doesn't
    // make the creation fail.
    this._analytics.trackSignUp('email').catch((error) => void Crashlytics.logException(error));
  }
}
