/*
 * Draws the sign-in form as two stacked cards, e-mail above and social providers below, with a
 * blocking overlay on top while a sign-in runs. No sign-in state is kept here: the text, the focus
 * and the error and loading flags belong to the bloc passed down to each part. Presses go to the
 * bloc's methods, and their results come back through its boolean streams, which the parts read
 * with useStream. Errors of a field appear under that field; the bloc shows other failures itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { KeyboardHandler } from '@/core/widgets/keyboard_handler';
import { OrvuCard } from '@/core/widgets/orvu_card';
import { VerticalMediumSpacer, VerticalSmallSpacer } from '@/core/widgets/spacers';
import { TextFormField } from '@/core/widgets/text_form_field';
import { OTitle } from '@/core/widgets/text_styles';
import { SocialButton } from '@/mobile/ui/widgets/social_button';
import { useStream } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import type { SignInV2Bloc } from './sign_in_v2_bloc';
import { OrvuLogo } from '@/core/widgets/orvu_logo';

/**
 * Given for both the resting and the hover state of the button, since the toolkit would otherwise
 * switch a contained button to its own hover colour.
 */
const signInGreen = '#43B339';

/** Covers the page and takes every touch while a sign-in runs. */
function Loading({ bloc }: { bloc: SignInV2Bloc }) {
  // The false is the value used until the stream first delivers one, so the overlay is absent when
  // the page opens.
  const loading = useStream(bloc.loadingStream, false);
  if (!loading) return null;
  // The box is fixed to the whole viewport, so a tap lands on it and not on the cards beneath.
  // Stopping the click in the capture phase also keeps it from bubbling on to React handlers of
  // the KeyboardHandler around it.
  return (
    <Box
      data-testid="sign-in-loading"
      role="progressbar"
      onClickCapture={(event) => event.stopPropagation()}
      sx={{ position: 'fixed', inset: 0, zIndex: 1300, backgroundColor: 'rgba(0, 0, 0, 0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress sx={{ color: '#FFFFFF' }} />
    </Box>
  );
}

/**
 * The controllers and focus nodes come from the bloc, which reads the text on submit and moves the
 * focus to a field that fails its check.
 */
function EmailCard({ bloc }: { bloc: SignInV2Bloc }) {
  // The bloc sends flags, not messages; the text is chosen here. A false gives a null errorText,
  // so a later valid check takes the message away again.
  const emailError = useStream(bloc.emailErrorStream, false);
  const passwordError = useStream(bloc.passwordErrorStream, false);
  return (
    <OrvuCard elevation={2}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
        <OTitle text={tr('sign_in_v2_email_login_title')} />
        <VerticalMediumSpacer />
        <TextFormField
          controller={bloc.emailController}
          focusNode={bloc.emailFocus}
          label={tr('sign_in_v2_email_login_email_placeholder')}
          inputMode="email"
          autoCapitalize="none"
          autoComplete="email"
          enterKeyHint="next"
          onSubmitted={() => bloc.passwordFocus.requestFocus()}
          errorText={emailError ? tr('sign_in_v2_email_error_login') : null}
        />
        <VerticalSmallSpacer />
        <TextFormField
          controller={bloc.passwordController}
          focusNode={bloc.passwordFocus}
          label={tr('sign_in_v2_email_login_password_placeholder')}
          obscureText
          autoComplete="current-password"
          enterKeyHint="done"
          errorText={passwordError ? tr('sign_in_v2_email_error_password') : null}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="text" onClick={() => bloc.onForgetPasswordPressed()}>
            {tr('sign_in_v2_email_login_forget_password')}
          </Button>
        </Box>
        <Divider />
        <VerticalMediumSpacer />
        <Button
          variant="contained"
          onClick={() => void bloc.signInWithEmail()}
          sx={{ backgroundColor: signInGreen, '&:hover': { backgroundColor: signInGreen } }}
        >
          {tr('sign_in_v2_email_login_sign_in')}
        </Button>
        <VerticalSmallSpacer />
        <Button variant="text" onClick={() => bloc.onCreateAccountPressed()}>
          {tr('sign_in_v2_email_login_create_account')}
        </Button>
      </Box>
    </OrvuCard>
  );
}

/**
 * The handlers drop the returned promise with void because the bloc reports failures itself. The
 * Apple button depends on the platform, so on Android the card shows two buttons and on iOS three.
 */
function SocialCard({ bloc }: { bloc: SignInV2Bloc }) {
  return (
    <OrvuCard elevation={2}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <OTitle text={tr('sign_in_v2_email_social_login')} />
        <SocialButton
          onPressed={() => void bloc.signInWithGoogle()}
          label={tr('sign_in_v2_email_login_google')}
          imageAsset="assets/images/icon_google.png"
          backgroundColor="#FFFFFF"
          labelColor="#404040"
        />
        {bloc.offersApple && (
          <SocialButton
            onPressed={() => void bloc.signInWithApple()}
            label={tr('sign_in_v2_email_login_apple')}
            imageAsset="assets/images/icon_apple.png"
            imageColor="#FFFFFF"
            backgroundColor="#000000"
            labelColor="#FFFFFF"
          />
        )}
        <SocialButton
          onPressed={() => void bloc.signInWithFacebook()}
          label={tr('sign_in_v2_email_login_facebook')}
          imageAsset="assets/images/icon_facebook.png"
          backgroundColor="#1976D2"
          labelColor="#FFFFFF"
        />
      </Box>
    </OrvuCard>
  );
}

/** E-mail and social sign-in, with the ways to a new account and a new password. */
export function SignInPage({ bloc }: { bloc: SignInV2Bloc }) {
  // Loading subscribes to its stream by itself, so a change of the flag doesn't make this
  // component render the two cards again.
  return (
    <KeyboardHandler>
      <Box sx={{ minHeight: '100dvh', backgroundColor: '#EBF0F5', px: 2, py: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ alignSelf: 'center' }}>
          <OrvuLogo height={56} named={false} />
        </Box>
        <EmailCard bloc={bloc} />
        <SocialCard bloc={bloc} />
      </Box>
      <Loading bloc={bloc} />
    </KeyboardHandler>
  );
}
