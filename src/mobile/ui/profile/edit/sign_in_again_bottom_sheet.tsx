/*
 * Shows a bottom sheet in which the signed-in user proves his identity for the account deletion,
 * and reports the outcome as a boolean. The password field and the provider buttons pass their
 * controller call to one shared function, run, which locks the sheet and waits for the call. It
 * then closes the sheet with true, or unlocks it so that he can try again or cancel.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { TextEditingController } from '@/core/utils/text_editing_controller';
import { TextFormField } from '@/core/widgets/text_form_field';
import { ODescription, OTitle } from '@/core/widgets/text_styles';
import { Toast, ToastType } from '@/core/widgets/toast';
import { SignInCancelledError } from '@/domain/errors/sign_in_errors';
import { AppleAuthorizationError, AppleProviderId, authErrorCode, FacebookProviderId, GoogleProviderId, type SocialProviderId } from '@/platform/auth/auth';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';
import { accountDeletionFailedText, type ProfileEditController } from './profile_edit_controller';

/**
 * The Record type demands a name for each SocialProviderId, so a new provider without one fails to
 * compile.
 */
const providerNames: Record<SocialProviderId, string> = { [GoogleProviderId]: 'Google', [FacebookProviderId]: 'Facebook', [AppleProviderId]: 'Apple' };

const wrongPasswordCodes = ['wrong-password', 'invalid-credential', 'invalid-login-credentials', 'missing-password'];

/**
 * Backing out of a sign-in can arrive as either of two error types. An Apple error with a code
 * other than canceled doesn't count and is handled as a real failure.
 */
function cancelled(error: unknown): boolean {
  return error instanceof SignInCancelledError || (error instanceof AppleAuthorizationError && error.code === 'canceled');
}

/** Asks the signed-in user to prove again who he is: his password, or a linked provider's sign-in. Closes with true once he did. */
export function SignInAgainBottomSheet({ controller }: { controller: ProfileEditController }) {
  const methods = controller.signInAgainMethods;
  const [password] = useState(() => new TextEditingController());
  const [busy, setBusy] = useState(false);
  const [passwordError, setPasswordError] = useState<string | null>(null);

  // The buttons are disabled while busy, but submitting from the password field isn't, which is
  // why busy is checked here too.
  const run = async (proof: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    setPasswordError(null);
    try {
      await proof();
      Nav.back(true);
      // Leaves busy true, so the buttons stay disabled while the sheet closes.
      return;
    } catch (error) {
      const code = authErrorCode(error);
      // A wrong password shows at the field, a different account as an error toast, and a
      // cancelled sign-in not at all; only what is left is logged and answered with the general
      // failure text.
      if (code !== null && wrongPasswordCodes.includes(code)) setPasswordError(tr('profile_edit_reauth_wrong_password'));
      else if (code === 'user-mismatch') Toast.show(tr('profile_edit_reauth_other_account'), { type: ToastType.error });
      else if (!cancelled(error)) {
        void Crashlytics.logException(error);
        Toast.show(accountDeletionFailedText(), { type: ToastType.error });
      }
    }
    setBusy(false);
  };

  return (
    <Box data-testid="sign-in-again-sheet" sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px 12px 0 0', display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <OTitle text={tr('profile_edit_reauth_title')} />
      <ODescription text={tr('profile_edit_reauth_description')} />
      {methods.password && (
        <>
          <TextFormField
            controller={password}
            label={tr('profile_edit_reauth_password')}
            obscureText
            autoComplete="current-password"
            enterKeyHint="done"
            errorText={passwordError}
            onSubmitted={() => void run(() => controller.signInAgainWithPassword(password.text))}
          />
          <Button variant="contained" disableElevation disabled={busy} onClick={() => void run(() => controller.signInAgainWithPassword(password.text))} sx={{ height: 44 }}>
            {busy ? <CircularProgress size={22} /> : tr('profile_edit_reauth_confirm')}
          </Button>
        </>
      )}
      {methods.providers.map((providerId) => (
        <Button key={providerId} variant="outlined" disabled={busy} onClick={() => void run(() => controller.signInAgainWithProvider(providerId))} sx={{ height: 44 }}>
          {tr('profile_edit_reauth_provider', { provider: providerNames[providerId] })}
        </Button>
      ))}
      <Button variant="text" disabled={busy} sx={{ color: '#404040' }} onClick={() => Nav.back(false)}>
        {tr('cancel')}
      </Button>
    </Box>
  );
}

/** Opens the sheet; true only once the user has signed in again. */
export async function showSignInAgainBottomSheet(controller: ProfileEditController): Promise<boolean> {
  const result = await Nav.bottomSheet<boolean>(<SignInAgainBottomSheet controller={controller} />, { backgroundColor: '#FFFFFF', topRadius: 12 });
  // Turns everything but true into false, be it the false from the cancel button or no result at
  // all, so a caller can go on only after a completed proof.
  return result === true;
}
