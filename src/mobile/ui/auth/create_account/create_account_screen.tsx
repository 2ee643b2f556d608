/*
 * Draws the form that creates an e-mail-and-password account. The state lives in the one
 * CreateAccountController taken from Nav: text, validators and form key go to the fields as props,
 * while the agreement, the error and the loading flag are each read by a small component through
 * useRx. Input flows back by calling the controller or by writing its reactive values. The two
 * legal links take another path, through RemoteConfig and UrlLauncher, and leave the controller
 * alone. The controller has to be registered in Nav before the screen renders.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import Person from '@mui/icons-material/Person';
import { wiring } from '@/wiring';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { RemoteConfigDefaults } from '@/core/remote_config/remote_config_defaults';
import { KeyboardHandler } from '@/core/widgets/keyboard_handler';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { VerticalMediumSpacer, VerticalSmallSpacer } from '@/core/widgets/spacers';
import { TextBold } from '@/core/widgets/text_bold';
import { TextFormField } from '@/core/widgets/text_form_field';
import { OHeader, OTitle } from '@/core/widgets/text_styles';
import { fontFamily } from '@/mobile/infrastructure/theme/colors';
import { Nav } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import { CreateAccountController } from './create_account_controller';

/**
 * Shared by the page and its app bar, which has elevation 0, so that the two look like one
 * surface.
 */
const background = '#EBF0F5';

/**
 * Takes the config entry rather than a ready address, so the value is read at the moment of the
 * press and a config loaded later than this module still counts.
 */
function launch(member: RemoteConfigDefaults<string>): void {
  // Nobody waits for the launch. A rejected promise ends in the log and the form stays as it is,
  // whereas without the catch it would surface as an unhandled rejection.
  wiring
    .get(UrlLauncher)
    .launch(RemoteConfig.get(member))
    .catch((error: unknown) => console.info('The page did not open', error));
}

/**
 * Created once for the module, since it needs nothing from the controller or from a render.
 */
const _openPrivacyPolicy = () => launch(RemoteConfigDefaults.privacyPolicy);
const _openTermsOfService = () => launch(RemoteConfigDefaults.termsOfService);

/**
 * A card without a title draws no header, as the one with the legal links does. The test is
 * against undefined, so an empty string would still draw a header.
 */
function WhiteCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '6px', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {title !== undefined && <OHeader text={title} />}
      {children}
    </Box>
  );
}

/**
 * The whole row is a click target for the agreement, not just the box. A click on the checkbox
 * itself stops there: if it bubbled up, the row would call toggleAgreement on top of the
 * checkbox's own change, and one click would be handled twice. The aria-labelledby id ties the
 * text to the input, because the text is no label element.
 */
function AgreementRow({ controller }: { controller: CreateAccountController }) {
  const accepted = useRx(controller.agreementAccepted);
  return (
    <Box
      data-testid="agreement-row"
      onClick={() => controller.toggleAgreement()}
      sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <Checkbox
        checked={accepted}
        onClick={(event) => event.stopPropagation()}
        onChange={(_event, checked) => {
          // Stores the state the checkbox reports instead of flipping the old one, so box and
          // controller can't drift apart. The new value returns through useRx as "checked".
          controller.agreementAccepted.value = checked;
        }}
        slotProps={{ input: { 'aria-labelledby': 'create-account-agreement' } }}
      />
      <Box id="create-account-agreement" sx={{ flex: 1 }}>
        <TextBold text={tr('create_account_agreements')} style={{ fontFamily, fontSize: 14, color: '#404040' }} />
      </Box>
    </Box>
  );
}

/**
 * Holds a translation key, not a text, and translates it while drawing. The alert role lets screen
 * readers announce the message when it appears.
 */
function ErrorLine({ controller }: { controller: CreateAccountController }) {
  const errorKey = useRx(controller.errorKey);
  // Null and an empty key both draw nothing. The return must stay below useRx, because React needs
  // the same hooks in the same order on every render.
  if (!errorKey) return null;
  return (
    <Typography role="alert" sx={{ fontFamily, fontSize: 14, color: '#C62828', textAlign: 'center' }}>
      {tr(errorKey)}
    </Typography>
  );
}

/**
 * While loading is true the button is disabled, so a second click can't start another request. The
 * spinner carries the same "confirm" text as its aria-label, which keeps the button's accessible
 * name when the visible text is gone.
 */
function ConfirmButton({ controller }: { controller: CreateAccountController }) {
  const loading = useRx(controller.loading);
  return (
    <Button variant="contained" disabled={loading} onClick={() => void controller.onCreateAccountPressed()}>
      {loading ? <CircularProgress size={24} aria-label={tr('confirm')} /> : tr('confirm')}
    </Button>
  );
}

/** The form of a new e-mail-and-password account. */
export function CreateAccountScreen() {
  // Looks the controller up and does not create it, which is why CreateAccountBinding is exported
  // beside the screen.
  const controller = Nav.find(CreateAccountController);
  // The four text fields share one formKey, so the controller can validate them together; the
  // agreement is not among them and has its own reactive value. noValidate keeps the browser's own
  // messages away, and preventDefault stops a native submit from reloading the page. Both password
  // fields have the same limit of 30 characters, so whatever fits in the first can also be
  // repeated in the second.
  return (
    <KeyboardHandler>
      <Box sx={{ minHeight: '100dvh', backgroundColor: background }}>
        <OrvuAutoAppBar elevation={0} backgroundColor={background} />
        <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <OTitle text={tr('create_account_title')} sx={{ textAlign: 'center' }} />
          <WhiteCard title={tr('create_account_personal_data')}>
            <TextFormField
              controller={controller.nameController}
              formKey={controller.formKey}
              validator={controller.nameValidator}
              label={tr('create_account_input_name')}
              icon={<Person />}
              maxLength={30}
              autoCapitalize="sentences"
              autoComplete="name"
              enterKeyHint="next"
            />
            <TextFormField
              controller={controller.emailController}
              formKey={controller.formKey}
              validator={controller.emailValidator}
              label={tr('create_account_input_email')}
              icon={<AlternateEmail />}
              inputMode="email"
              autoCapitalize="none"
              autoComplete="email"
              enterKeyHint="next"
            />
          </WhiteCard>
          <WhiteCard title={tr('create_account_security_data')}>
            <TextFormField
              controller={controller.passwordController}
              formKey={controller.formKey}
              validator={controller.passwordValidator}
              label={tr('create_account_input_password')}
              icon={<LockOpen />}
              obscureText
              maxLength={30}
              autoComplete="new-password"
              enterKeyHint="next"
            />
            <TextFormField
              controller={controller.confirmPasswordController}
              formKey={controller.formKey}
              validator={controller.confirmPasswordValidator}
              label={tr('create_account_input_confirm_password')}
              icon={<Lock />}
              obscureText
              maxLength={30}
              autoComplete="new-password"
              enterKeyHint="done"
            />
            <Box sx={{ backgroundColor: '#F2F2F2', borderRadius: '6px', p: 1.5 }}>
              <TextBold text={tr('create_account_password_requirements')} style={{ fontFamily, fontSize: 13, color: '#404040' }} />
            </Box>
          </WhiteCard>
          <WhiteCard>
            <Button variant="text" onClick={_openPrivacyPolicy}>
              {tr('create_account_privacy_policy')}
            </Button>
            <Button variant="text" onClick={_openTermsOfService}>
              {tr('create_account_terms_and_conditions')}
            </Button>
          </WhiteCard>
          <AgreementRow controller={controller} />
          <ErrorLine controller={controller} />
          <VerticalSmallSpacer />
          <ConfirmButton controller={controller} />
          <VerticalMediumSpacer />
        </Box>
      </Box>
    </KeyboardHandler>
  );
}

// the route loads the screen and its binding together
export { CreateAccountBinding } from './create_account_binding';
