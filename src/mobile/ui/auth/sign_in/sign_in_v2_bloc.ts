/*
 * Runs the sign-in flow behind the welcome and the form: it holds the current step, the text and
 * focus of the two fields, and streams for the loading and error flags. E-mail and social sign-in
 * share one busy flag, so a single attempt runs at a time whichever button started it. Both raise
 * the loading flag, call the auth service, open the timeline on success and turn failures into
 * toasts, then lower the flags in a finally block. After dispose the streams are closed, and late
 * results are no longer published.
 */
import { announceDeferred } from '@/wiring';
import { Capacitor } from '@capacitor/core';
import { Bloc } from '@/core/bloc';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { FocusNode } from '@/core/utils/focus_node';
import { isValidEmail, isValidPassword } from '@/core/utils/string_utils';
import { TextEditingController } from '@/core/utils/text_editing_controller';
import { Toast, ToastType } from '@/core/widgets/toast';
import {
  SignInAccountExistsWithDifferentCredentialError,
  SignInCancelledError,
  SignInEmailNotVerifiedError,
  SignInInvalidEmailError,
  SignInInvalidPasswordError,
  SignInUserNotFoundError,
} from '@/domain/errors/sign_in_errors';
import type { AuthService } from '@/domain/service/auth_service';
import type { NotificationService } from '@/mobile/service/notification/notification_service';
import type { AuthCredential } from '@/platform/auth/auth';
import { Nav } from '@/platform/navigation';
import { StreamController, type Stream } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { SignInV2Steps } from './sign_in_v2_steps';

/** The toast key of a failed e-mail sign-in; null for a failure nobody expected. */
export function emailSignInErrorKey(error: unknown): string | null {
  // An unknown user, a bad address and a wrong password share one key, so the toast doesn't tell
  // which of them it was.
  if (error instanceof SignInUserNotFoundError || error instanceof SignInInvalidEmailError || error instanceof SignInInvalidPasswordError) {
    return 'error_auth_invalid';
  }
  if (error instanceof SignInEmailNotVerifiedError) return 'error_account_not_validated';
  // Null lets the caller tell an unexpected failure apart: it logs the error and falls back to the
  // generic message.
  return null;
}

export interface SignInV2Options {
  /** The platform the app runs on: "ios", "android" or "web". */
  platform?: () => string;
}

/** The sign-in flow: the welcome carousel, then e-mail and social sign-in. */
export class SignInV2Bloc extends Bloc<SignInV2Steps> {
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly emailFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  private readonly _loading = new StreamController<boolean>();
  private readonly _emailError = new StreamController<boolean>();
  private readonly _passwordError = new StreamController<boolean>();
  private readonly _platform: () => string;
  /** A sign-in is under way: further presses do nothing. */
  private _busy = false;

  constructor(
    private readonly _authService: AuthService,
    private readonly _notificationService: NotificationService,
    { platform = () => Capacitor.getPlatform() }: SignInV2Options = {},
  ) {
    // Each new bloc starts at the welcome; skipTutorial is what moves it on to the form.
    super(SignInV2Steps.welcome);
    this._platform = platform;
  }

  get loadingStream(): Stream<boolean> {
    return this._loading.stream;
  }

  get emailErrorStream(): Stream<boolean> {
    return this._emailError.stream;
  }

  get passwordErrorStream(): Stream<boolean> {
    return this._passwordError.stream;
  }

  /** Sign in with Apple is offered on iOS only. */
  get offersApple(): boolean {
    // Asked at each read through the function given to the constructor, so another platform can be
    // supplied without Capacitor.
    return this._platform() === 'ios';
  }

  skipTutorial(): void {
    this.emit(SignInV2Steps.signIn);
  }

  onCreateAccountPressed(): void {
    void Nav.toNamed('/create-account');
  }

  onForgetPasswordPressed(): void {
    void Nav.toNamed('/password-recovery');
  }

  /**
   * Publishes the opposite of the result, as the stream carries "has an error": a valid address
   * sends false and so clears an earlier message.
   */
  validateEmail(): boolean {
    const valid = isValidEmail(this.emailController.text);
    this._publish(this._emailError, !valid);
    return valid;
  }

  validatePassword(): boolean {
    const valid = isValidPassword(this.passwordController.text);
    this._publish(this._passwordError, !valid);
    return valid;
  }

  async signInWithEmail(): Promise<void> {
    // This check stands before the try on purpose of order: a return inside it would run the
    // finally block and clear the busy flag of the attempt still running.
    if (this._busy) return;
    // Both fields are checked before either result is acted on, so two bad fields show two
    // messages at once, while the focus goes to the e-mail first.
    const emailValid = this.validateEmail();
    const passwordValid = this.validatePassword();
    try {
      if (!emailValid) {
        this.emailFocus.requestFocus();
        return;
      }
      if (!passwordValid) {
        this.passwordFocus.requestFocus();
        return;
      }
      this._busy = true;
      this._publish(this._loading, true);
      try {
        await this._authService.signIn(this.emailController.text, this.passwordController.text);
        // Awaited inside the try, so a failure to open the timeline also ends in the error toast.
        await this._openTimeline();
      } catch (error) {
        const key = emailSignInErrorKey(error);
        if (key === null) void Crashlytics.logException(error);
        this._showError(key ?? 'error_auth_generic');
      }
    } finally {
      this._busy = false;
      this._publish(this._loading, false);
    }
  }

  signInWithGoogle(): Promise<void> {
    return this._socialSignIn(() => this._authService.signInWithGoogle());
  }

  signInWithApple(): Promise<void> {
    return this._socialSignIn(() => this._authService.signInWithApple());
  }

  signInWithFacebook(): Promise<void> {
    return this._socialSignIn(() => this._authService.signInWithFacebook());
  }

  /**
   * Takes a function rather than a promise, so the provider isn't asked for a credential until the
   * busy check has passed. A second press during a sign-in therefore never reaches the provider.
   */
  private async _socialSignIn(credential: () => Promise<AuthCredential>): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this._publish(this._loading, true);
    try {
      await this._authService.signInWithCredential(await credential());
      // Not awaited: by now the sign-in has succeeded, so a failure here is logged without an
      // error toast.
      this._openTimeline().catch((error: unknown) => void Crashlytics.logException(error));
    } catch (error) {
      // Cancelling is the user's choice, so it gives no toast and no log; the finally block still
      // lowers both flags.
      if (error instanceof SignInCancelledError) return;
      if (error instanceof SignInAccountExistsWithDifferentCredentialError) {
        this._showError('error_account_different_credential');
        return;
      }
      void Crashlytics.logException(error);
      this._showError('error_auth_generic');
    } finally {
      this._busy = false;
      this._publish(this._loading, false);
    }
  }

  private _showError(key: string): void {
    Toast.show(tr(key), { type: ToastType.error, duration: 5000 });
  }

  private async _openTimeline(): Promise<void> {
    // Neither this call nor saveToken is awaited, so the timeline opens without waiting for them.
    // A rejection here is just written to the console.
    Crashlytics.setUserData().catch((error: unknown) => console.info('The crash-report user was not set', error));
    void this._notificationService.saveToken();
    Nav.offAllNamed('/timeline');
  }

  /** The page has ended: nothing is published any more. */
  private _publish(stream: StreamController<boolean>, value: boolean): void {
    // A sign-in can outlast the page, and its finally block would then add to a closed stream
    // without this check.
    if (!stream.isClosed) stream.add(value);
  }

  override dispose(): void {
    this.emailController.dispose();
    this.passwordController.dispose();
    this.emailFocus.dispose();
    this.passwordFocus.dispose();
    this._loading.close();
    this._emailError.close();
    this._passwordError.close();
    super.dispose();
  }
}

// registered by the container once this module has loaded with its screen
announceDeferred('SignInV2Bloc', SignInV2Bloc);
