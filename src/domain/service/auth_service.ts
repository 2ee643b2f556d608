import type { Analytics } from '@/core/firebase/analytics';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { isValidEmail, isValidPassword } from '@/core/utils/string_utils';
import {
  SignInCancelledError,
  SignInEmailNotVerifiedError,
  SignInFailedError,
  SignInInvalidEmailError,
  SignInInvalidPasswordError,
  SignInUserNotFoundError,
} from '@/domain/errors/sign_in_errors';
import type { UserData } from '@/domain/model/user_data';
import type { AuthRepository } from '@/domain/repository/auth_repository';
import type { UserRepository } from '@/domain/repository/user_repository';
import {
  AuthError,
  authErrorCode,
  FacebookProviderId,
  GoogleProviderId,
  popupCancelledCodes,
  type AuthCredential,
  type AuthUser,
  type SocialProviderId,
} from '@/platform/auth/auth';
import type { Stream } from '@/platform/reactive';
import type { AppleProvider, FacebookProvider, GoogleProvider, SignInProvider } from './sign_in_provider';
import { userDataSubscription } from './user_data_subscription';

/** What sign-out needs of the vehicle repository: the user's vehicles, through its own path builder. */
export interface SignOutVehicleSource {
  getAll(): Promise<readonly { readonly id: string | null }[]>;
}

/** What sign-out needs of `LastModifiedExpenseStorage`. */
export interface SignOutExpenseDates {
  setForVehicleId(vehicleId: string, date: Date | null): Promise<void>;
}

/** What sign-out needs of `ClearStorageUserCase`. */
export interface SignOutCleanUp {
  call(): Promise<void>;
}

/** What sign-out needs of `PreferencesRepository`. */
export interface SignOutPreferences {
  erease(): Promise<void>;
}

/** The error of an e-mail sign-in that the service refused with `code`. */
export function signInErrorFor(code: string): Error {
  switch (code) {
    case 'invalid-email':
      return new SignInInvalidEmailError();
    case 'user-disabled':
    case 'user-not-found':
      return new SignInUserNotFoundError();
    // newer projects answer a wrong password (and an unknown address) with "invalid-credential"
    case 'wrong-password':
    case 'invalid-credential':
      return new SignInInvalidPasswordError();
    default:
      return new SignInFailedError();
  }
}

function logged(message: string): (error: unknown) => void {
  return (error) => console.warn(message, error);
}

/** The app's one door to Firebase Authentication. */
export class AuthService {
  constructor(
    private readonly _authRepository: AuthRepository,
    private readonly _vehicleRepository: SignOutVehicleSource,
    private readonly _userRepository: UserRepository,
    private readonly _facebookProvider: FacebookProvider,
    private readonly _googleProvider: GoogleProvider,
    private readonly _appleProvider: AppleProvider,
    private readonly _lastModifiedExpenseStorage: SignOutExpenseDates,
    private readonly _clearStorageUseCase: SignOutCleanUp,
    private readonly _analytics: Analytics,
    private readonly _preferencesRepository: SignOutPreferences,
  ) {}

  get firebaseUser(): AuthUser | null {
    return this._authRepository.firebaseUser;
  }

  get authenticatedUser(): Promise<UserData | null> {
    return this._authRepository.authenticatedUser;
  }

  get authStateChanges(): Stream<AuthUser | null> {
    return this._authRepository.authStateChanges();
  }

  async signIn(email: string, password: string): Promise<void> {
    if (!isValidEmail(email)) throw new SignInInvalidEmailError();
    if (!isValidPassword(password)) throw new SignInInvalidPasswordError();
    let user: AuthUser;
    try {
      const signedIn = await this._authRepository.signInWithEmail(email, password);
      if (!signedIn) throw new SignInFailedError();
      user = signedIn;
      if (user.emailVerified !== true) {
        await this._authRepository.signOut();
        throw new SignInEmailNotVerifiedError();
      }
    } catch (error) {
      if (error instanceof SignInEmailNotVerifiedError) throw error;
      const code = authErrorCode(error);
      throw code !== null ? signInErrorFor(code) : new SignInFailedError();
    }
    try {
      await this._analytics.signIn(user.email, user.displayName, user.uid);
    } catch (error) {
      void Crashlytics.logException(error);
    }
  }

  signInWithApple(): Promise<AuthCredential> {
    return this._signInWithProvider(this._appleProvider);
  }

  signInWithGoogle(): Promise<AuthCredential> {
    return this._signInWithProvider(this._googleProvider);
  }

  signInWithFacebook(): Promise<AuthCredential> {
    return this._signInWithProvider(this._facebookProvider);
  }

  private async _signInWithProvider(provider: SignInProvider): Promise<AuthCredential> {
    const credential = await provider.credential();
    if (!credential) throw new SignInCancelledError();
    return credential;
  }

  signInWithCredential(credential: AuthCredential): Promise<AuthUser | null> {
    return this._authRepository.signInWithCredential(credential);
  }

  /**
   * Links a social credential to the signed-in `user`. A credential whose identity or address
   * belongs to another account fails alike, with the code "auth/credential-already-in-use".
   */
  async linkWithCredential(user: AuthUser, credential: AuthCredential): Promise<AuthUser> {
    try {
      return await user.linkWithCredential(credential);
    } catch (error) {
      if (authErrorCode(error) === 'email-already-in-use') throw new AuthError('auth/credential-already-in-use', (error as Error).message);
      throw error;
    }
  }

  /**
   * Signs out with the clean-up a change of user needs. The Firebase sign-out runs last and runs
   * whatever failed before it; a failure of the preferences erase or the analytics reset then
   * reaches the caller.
   */
  async signOut(): Promise<void> {
    try {
      userDataSubscription.cancel();
    } catch {
      // nothing to report
    }
    await this._resetPushToken();
    await this._resetVehicleCache();
    this._googleSignOut();
    this._facebookSignOut();
    this._clearCache();
    const failures: unknown[] = [];
    try {
      await this._preferencesRepository.erease();
    } catch (error) {
      failures.push(error);
    }
    try {
      await this._analytics.signOut();
    } catch (error) {
      failures.push(error);
    }
    await this._firebaseSignOut();
    if (failures.length > 0) throw failures[0];
  }

  /** Offline, the repository holds the sign-out only for the bounded wait of an awaited write. */
  private async _resetPushToken(): Promise<void> {
    try {
      await this._userRepository.updatePushToken('');
    } catch (error) {
      logged('Failed to reset push token (signOut)')(error);
    }
  }

  private async _resetVehicleCache(): Promise<void> {
    const log = logged('Failed to reset vehicle cache (signOut)');
    try {
      const vehicles = await this._vehicleRepository.getAll();
      for (const vehicle of vehicles) {
        if (vehicle.id) this._lastModifiedExpenseStorage.setForVehicleId(vehicle.id, null).catch(log);
      }
    } catch (error) {
      log(error);
    }
  }

  private _googleSignOut(): void {
    try {
      this._googleProvider.signOut().catch(logged('Failed to signOut with Google'));
    } catch (error) {
      logged('Failed to sign-out from Google')(error);
    }
  }

  private _facebookSignOut(): void {
    try {
      this._facebookProvider.signOut().catch(logged('Failed to signOut with Facebook'));
    } catch (error) {
      logged('Failed to sign-out from Facebook')(error);
    }
  }

  private _clearCache(): void {
    try {
      this._clearStorageUseCase.call().catch(logged('Failed to clear cache (signOut)'));
    } catch (error) {
      logged('Failed to clear cache (signOut)')(error);
    }
  }

  private async _firebaseSignOut(): Promise<void> {
    try {
      await this._authRepository.signOut();
    } catch (error) {
      logged('Failed to sign-out from Firebase')(error);
    }
  }

  /** Never fails: a failure is only reported. */
  async recoverPassword(email: string): Promise<void> {
    try {
      await this._authRepository.recoverPassword(email);
    } catch (error) {
      void Crashlytics.logException(error);
    }
  }

  /** Proves again, with the account's password, that the signed-in `user` is at the phone. */
  reauthenticateWithPassword(user: AuthUser, password: string): Promise<void> {
    return user.reauthenticateWithPassword(password);
  }

  /** Proves again, through the provider's own sign-in, that the signed-in `user` is at the phone. */
  async reauthenticateWithProvider(user: AuthUser, providerId: SocialProviderId): Promise<void> {
    const provider = providerId === GoogleProviderId ? this._googleProvider : providerId === FacebookProviderId ? this._facebookProvider : this._appleProvider;
    const credential = await this._signInWithProvider(provider);
    try {
      await user.reauthenticateWithCredential(credential);
    } catch (error) {
      const code = authErrorCode(error);
      // on the web the provider's popup opens only here, so closing it is the cancellation
      if (code !== null && popupCancelledCodes.includes(code)) throw new SignInCancelledError();
      throw error;
    }
  }

  /** Deletes the account through the callable function, then signs out; a failed call signs nothing out. */
  async accountDeletion(): Promise<void> {
    await this._authRepository.accountDeletion();
    await this.signOut();
  }
}
