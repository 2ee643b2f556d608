/*
 * Takes the account form from typed text to a created account. A press passes three checks in
 * order: no submission is running, the fields are valid and the agreement is ticked. Only then is
 * the user service called. Validators return translated texts for single fields, while a missing
 * agreement or a failed creation sets `errorKey`. Success leads to the verify screen; a failure
 * leaves the typed texts in place for another try.
 */
import { Crashlytics } from '@/core/firebase/crashlytics';
import { FormKey } from '@/core/utils/form_key';
import { isValidEmail, isValidPassword } from '@/core/utils/string_utils';
import { TextEditingController } from '@/core/utils/text_editing_controller';
import {
  AccountCreationEmailAlreadyInUseError,
  AccountCreationInvalidEmailError,
  AccountCreationInvalidNameError,
  AccountCreationInvalidPasswordError,
  AccountCreationPasswordDoesntMatchError,
} from '@/domain/errors/account_creation_errors';
import type { UserService } from '@/domain/service/user_service';
import { Controller, Nav } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import { tr } from '@/platform/translation';

/** The error key of a failed creation; null for a failure nobody expected. */
export function accountCreationErrorKey(error: unknown): string | null {
  if (error instanceof AccountCreationInvalidEmailError) return 'error_invalid_email';
  if (error instanceof AccountCreationEmailAlreadyInUseError) return 'error_email_already_in_use';
  if (error instanceof AccountCreationPasswordDoesntMatchError) return 'error_invalid_confirm_password';
  if (error instanceof AccountCreationInvalidPasswordError) return 'error_invalid_password';
  if (error instanceof AccountCreationInvalidNameError) return 'error_invalid_name';
  // Null makes the caller log the error and show the general message.
  return null;
}

/** The account form: four fields checked together, the agreement and the submission. */
export class CreateAccountController extends Controller {
  readonly formKey = new FormKey();
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly loading = new Rx(false);
  readonly agreementAccepted = new Rx(false);
  /** Translation key of the error above the button. */
  readonly errorKey = new Rx<string | null>(null);

  constructor(private readonly _userService: UserService) {
    super();
  }

  /**
   * Refuses only an empty name. A name such as 'A' passes here and comes back from the submission
   * as 'error_invalid_name'.
   */
  nameValidator = (text: string): string | null => (text === '' ? tr('error_empty') : null);

  emailValidator = (text: string): string | null => (text === '' || !isValidEmail(text) ? tr('error_invalid_email') : null);

  passwordValidator = (text: string): string | null => (text === '' || !isValidPassword(text) ? tr('error_invalid_password') : null);

  /**
   * Compares with the password as it stands when the check runs, so a password edited after its
   * confirmation is caught at the next press.
   */
  confirmPasswordValidator = (text: string): string | null =>
    text === '' || text !== this.passwordController.text ? tr('error_invalid_confirm_password') : null;

  async onCreateAccountPressed(): Promise<void> {
    if (this.loading.value) return;
    if (!this.formKey.validate()) return;
    if (!this.agreementAccepted.value) {
      this.errorKey.value = 'create_account_agreement_error';
      return;
    }
    this.errorKey.value = null;
    // Set before the first `await`, so a second press during the request stops at the check at the
    // top.
    this.loading.value = true;
    // Read once, so the verify screen gets the address that was submitted even if the field
    // changes meanwhile.
    const email = this.emailController.text;
    try {
      await this._userService.createAccount(this.nameController.text, email, this.passwordController.text, this.confirmPasswordController.text);
      Nav.offNamed('/sign-in/verify-email', { arguments: email });
    } catch (error) {
      const key = accountCreationErrorKey(error);
      // Logging isn't awaited, so the message doesn't wait for it.
      if (key === null) void Crashlytics.logException(error);
      this.errorKey.value = key ?? 'error_account_create_generic';
    } finally {
      // Runs after success and failure alike; otherwise a failed attempt would block each later
      // press.
      this.loading.value = false;
    }
  }

  toggleAgreement(): void {
    this.agreementAccepted.value = !this.agreementAccepted.value;
  }

  override onClose(): void {
    // The text controllers are created here and so are released here; a new field's controller
    // must join this list.
    for (const controller of [this.nameController, this.emailController, this.passwordController, this.confirmPasswordController]) controller.dispose();
  }
}
