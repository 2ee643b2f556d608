/*
 * Checks the address, asks AuthService for the e-mail and drives the screen through two reactive
 * values, loading and message.
 */
import { Crashlytics } from '@/core/firebase/crashlytics';
import { FormKey } from '@/core/utils/form_key';
import { isValidEmail } from '@/core/utils/string_utils';
import { TextEditingController } from '@/core/utils/text_editing_controller';
import type { AuthService } from '@/domain/service/auth_service';
import { Controller } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import { tr } from '@/platform/translation';

/** Sends the password-reset e-mail, then shows the same text whatever happened. */
export class ForgotPasswordController extends Controller {
  readonly emailController = new TextEditingController();
  readonly formKey = new FormKey();
  readonly loading = new Rx(false);
  /** Translation key of the message below the field. */
  readonly message = new Rx<string | null>(null);

  constructor(private readonly _authService: AuthService) {
    super();
  }

  emailValidator = (text: string | null | undefined): string | null => (isValidEmail(text ?? '') ? null : tr('error_invalid_email'));

  async onConfirmPressed(): Promise<void> {
    // Once set, message is not cleared again, so one controller gets through a single request; a
    // press during the request is dropped too.
    if (this.loading.value || this.message.value !== null) return;
    this.message.value = null;
    if (!this.formKey.validate()) return;
    this.loading.value = true;
    try {
      await this._authService.recoverPassword(this.emailController.text);
    } catch (error) {
      // The error goes to the log and not to the page, so an unknown address can't be told from a
      // known one.
      void Crashlytics.logException(error);
    }
    // Set before loading ends, so the button has no moment in between when it is enabled.
    this.message.value = 'forgot_password_success';
    this.loading.value = false;
  }

  override onClose(): void {
    this.emailController.dispose();
  }
}
