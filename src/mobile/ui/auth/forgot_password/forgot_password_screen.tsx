/*
 * Draws the recovery form from two reactive values of ForgotPasswordController. The field and the
 * button feed the controller, and its message then locks both and appears as a status box between
 * them. There is no way back to the editable form within the same controller; a new attempt needs
 * a new one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { KeyboardHandler } from '@/core/widgets/keyboard_handler';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { TextBold } from '@/core/widgets/text_bold';
import { TextFormField } from '@/core/widgets/text_form_field';
import { OTitle } from '@/core/widgets/text_styles';
import { fontFamily } from '@/mobile/infrastructure/theme/colors';
import { Nav } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { ForgotPasswordController } from './forgot_password_controller';

/** Asks for the address that gets the password-reset e-mail. */
export function ForgotPasswordScreen() {
  // ForgotPasswordBinding has to run first, since the controller is only looked up here.
  const controller = Nav.find(ForgotPasswordController);
  const loading = useRx(controller.loading);
  // Null means the form is still open. A key means the request is over, whether it succeeded or
  // failed.
  const message = useRx(controller.message);
  // With a single text field, the Enter key can make the browser submit the form, and
  // preventDefault keeps that from reloading the page. The field turns read-only instead of
  // disabled, so its address stays readable and selectable.
  return (
    <KeyboardHandler>
      <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF' }}>
        <OrvuAutoAppBar elevation={2} />
        <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ px: 2, py: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <OTitle text={tr('forgot_password_title')} />
          <TextFormField
            controller={controller.emailController}
            formKey={controller.formKey}
            validator={controller.emailValidator}
            label={tr('forgot_password_email')}
            inputMode="email"
            autoCapitalize="none"
            autoComplete="email"
            enterKeyHint="done"
            readOnly={message !== null}
          />
          {message !== null && (
            <Box role="status" sx={{ backgroundColor: '#E8F5E9', borderRadius: '6px', p: 2 }}>
              <TextBold text={tr(message)} style={{ fontFamily, fontSize: 14, color: '#404040' }} />
            </Box>
          )}
          <Button variant="contained" disabled={loading || message !== null} onClick={() => void controller.onConfirmPressed()}>
            {loading ? <CircularProgress size={24} aria-label={tr('confirm')} /> : tr('confirm')}
          </Button>
        </Box>
      </Box>
    </KeyboardHandler>
  );
}

// the route loads the screen and its binding together
export { ForgotPasswordBinding } from './forgot_password_binding';
