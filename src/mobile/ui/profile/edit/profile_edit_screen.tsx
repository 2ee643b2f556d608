/*
 * Draws the account page as one column and leaves the work to a single ProfileEditController,
 * which the page finds on mount and passes down. The save section, the provider buttons and the
 * deletion card subscribe with useRx to the values they need, so a change redraws that part and
 * not the whole page. A tap calls a controller method or, for folding the deletion card, sets an
 * Rx value directly; the part that listens to the changed value then shows the new state.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ExitToAppRounded from '@mui/icons-material/ExitToAppRounded';
import { assetUrl } from '@/core/utils/asset_url';
import { ExpandableCard } from '@/core/widgets/expandable_card';
import { KeyboardHandler } from '@/core/widgets/keyboard_handler';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { TextBold } from '@/core/widgets/text_bold';
import { TextFormField } from '@/core/widgets/text_form_field';
import { OTextStyles, OTitle } from '@/core/widgets/text_styles';
import { Nav } from '@/platform/navigation';
import { useRx, type Rx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { openProfileEdit } from '../profile_routes';
import { ProfileEditController, ProfileEditState } from './profile_edit_controller';
import { ProfileEditDashboardsSection } from './profile_edit_dashboards_section';

export { ProfileEditBinding } from './profile_edit_binding';

const red = '#DB4141';
/** The providers' own names. */
const providerNames = { facebook: 'Facebook', google: 'Google', apple: 'Apple' } as const;
const sectionTitle = { ...OTextStyles.title, fontSize: 18 };

/**
 * What one round sign-in button needs. The values that change while the page is open come as Rx
 * objects and not as booleans, so the button subscribes by itself and the page need not redraw
 * when one provider starts loading.
 */
interface ProviderButtonProps {
  label: string;
  visible: boolean;
  loading: Rx<boolean>;
  /**
   * Drives the green check badge and aria-pressed, but not the tap: onTap runs the same way for a
   * linked and an unlinked provider, so telling the two apart is left to the controller.
   */
  linked: Rx<boolean>;
  background: string;
  image: string;
  /** Tints the logo in one colour. */
  tint?: string;
  onTap: () => void;
}

/**
 * Picks the button's content in this order: spinner while loading, tinted mask when tint is given,
 * plain image otherwise. A background colour can't recolour an img, so the tinted case fills a 24
 * px box with the colour and uses the picture as its mask: with tint #FFFFFF Apple's logo comes
 * out white on its black circle. The button isn't disabled while loading, so the check in onClick
 * is what keeps a second tap from reaching onTap.
 */
function ProviderButton({ label, visible, loading, linked, background, image, tint, onTap }: ProviderButtonProps) {
  const isLoading = useRx(loading);
  const isLinked = useRx(linked);
  // Has to come after both useRx calls: React needs the same hooks in the same order on each
  // render, so an earlier return would break as soon as visible changed.
  if (!visible) return null;
  const url = assetUrl(image);
  return (
    <Box sx={{ position: 'relative', width: 48, height: 48 }}>
      <ButtonBase
        aria-label={label}
        aria-pressed={isLinked}
        aria-busy={isLoading}
        onClick={() => !isLoading && onTap()}
        sx={{ width: 48, height: 48, borderRadius: '50%', border: '1px solid rgba(0, 0, 0, 0.12)', backgroundColor: background, boxSizing: 'border-box' }}
      >
        {isLoading ? (
          <CircularProgress size={20} />
        ) : tint ? (
          <Box aria-hidden sx={{ width: 24, height: 24, backgroundColor: tint, maskImage: `url("${url}")`, maskSize: 'contain', maskRepeat: 'no-repeat', maskPosition: 'center' }} />
        ) : (
          <Box component="img" src={url} alt="" sx={{ height: 24, width: 24, objectFit: 'contain' }} />
        )}
      </ButtonBase>
      {isLinked && (
        <Box
          data-testid="provider-linked"
          sx={{ position: 'absolute', right: -2, bottom: -2, width: 16, height: 16, borderRadius: '50%', backgroundColor: '#8BC34A', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CheckRounded sx={{ fontSize: 12, color: '#FFFFFF' }} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows the outcome of a save above the button that starts it. While loading, a spinner replaces
 * the button's text and aria-label keeps its name; on success the green message appears and the
 * button stays disabled for as long as that state lasts. In any other state the button can be
 * pressed and no message shows.
 */
function SaveSection({ controller }: { controller: ProfileEditController }) {
  const state = useRx(controller.state);
  const loading = state === ProfileEditState.loading;
  return (
    <>
      {state === ProfileEditState.success && (
        <Box role="status" sx={{ backgroundColor: '#E8F5E9', borderRadius: '8px', p: 2 }}>
          <Typography sx={{ ...OTextStyles.description, color: '#2E7D32', whiteSpace: 'pre-line' }}>{tr('profile_edit_success')}</Typography>
        </Box>
      )}
      <Button
        variant="contained"
        disableElevation
        disabled={loading || state === ProfileEditState.success}
        aria-label={tr('confirm')}
        onClick={() => void controller.onSavePressed()}
        sx={{ height: 44 }}
      >
        {loading ? <CircularProgress size={22} /> : tr('confirm')}
      </Button>
    </>
  );
}

/**
 * The foldable card for deleting the account. The translated key word goes both into the
 * description and into the field's label, so the two can't differ. What was typed isn't compared
 * here: the button just calls confirmAccountExclusion, and the text is held by the controller's
 * exclusionKeyController.
 */
function AccountExclusionCard({ controller }: { controller: ProfileEditController }) {
  const expanded = useRx(controller.exclusionExpanded);
  // False puts a spinner in place of the delete button instead of greying it out, so the action
  // can't be started from here until the value is true again.
  const enabled = useRx(controller.exclusionEnabled);
  const key = tr('profile_edit_account_exclusion_key');
  return (
    <ExpandableCard
      expanded={expanded}
      onTap={() => (controller.exclusionExpanded.value = !controller.exclusionExpanded.value)}
      header={<Typography sx={{ ...sectionTitle, p: 2 }}>{tr('profile_edit_account_exclusion_title')}</Typography>}
      body={
        <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TextBold text={tr('profile_edit_account_exclusion_description', { key })} />
          <TextFormField controller={controller.exclusionKeyController} label={key} autoCapitalize="none" autoComplete="off" />
          {enabled ? (
            <Button variant="text" sx={{ color: red, alignSelf: 'flex-start' }} onClick={() => void controller.confirmAccountExclusion()}>
              {tr('profile_edit_account_exclusion_action')}
            </Button>
          ) : (
            <CircularProgress size={24} sx={{ color: red }} aria-label={tr('profile_edit_account_exclusion_action')} />
          )}
        </Box>
      }
    />
  );
}

/** The account page: name, linked sign-in methods, support id, sign-out and account deletion. */
export function ProfileEditScreen() {
  // The initializer runs on mount and its result is kept, so later redraws use the same controller
  // without another lookup. The controller must be registered with Nav by then.
  const [controller] = useState(() => Nav.find(ProfileEditController));
  return (
    <KeyboardHandler>
      <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
        <OrvuAutoAppBar elevation={0} />
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // what was typed.
            event.preventDefault();
            // The confirm button doesn't submit the form, since MUI gives its buttons the type
            // button by default; it calls this same method from its own onClick, so one click
            // doesn't save twice.
            void controller.onSavePressed();
          }}
          sx={{ flex: '1 1 auto', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <OTitle text={tr('profile_edit_personal_data')} />
          <Box>
            <TextFormField
              controller={controller.nameController}
              label={tr('profile_edit_name')}
              formKey={controller.formKey}
              validator={(text) => controller.nameValidator(text)}
              autoCapitalize="words"
              autoComplete="name"
              enterKeyHint="done"
            />
            <Typography sx={{ ...OTextStyles.description, fontSize: 12, px: 1.5, pt: 0.5 }}>{tr('profile_edit_name_helper')}</Typography>
          </Box>
          <SaveSection controller={controller} />
          {controller.dashboards && <ProfileEditDashboardsSection dashboards={controller.dashboards} />}
          <OTitle text={tr('profile_edit_providers')} />
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
            <ProviderButton
              label={providerNames.facebook}
              visible={controller.enableFacebookSignIn}
              loading={controller.facebookLoading}
              linked={controller.facebookLinked}
              background="#4267B2"
              image="assets/images/icon_facebook.png"
              onTap={() => void controller.onFacebookLinkPressed()}
            />
            <ProviderButton
              label={providerNames.google}
              visible={controller.enableGoogleSignIn}
              loading={controller.googleLoading}
              linked={controller.googleLinked}
              background="#FFFFFF"
              image="assets/images/icon_google.png"
              onTap={() => void controller.onGoogleLinkPressed()}
            />
            <ProviderButton
              label={providerNames.apple}
              visible={controller.enableAppleSignIn}
              loading={controller.appleLoading}
              linked={controller.appleLinked}
              background="#000000"
              image="assets/images/icon_apple.png"
              tint="#FFFFFF"
              onTap={() => void controller.onAppleLinkPressed()}
            />
          </Box>
          <Typography sx={sectionTitle}>{tr('profile_edit_auth_title')}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography data-testid="profile-support-id" sx={{ ...OTextStyles.description, flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere' }}>
              {tr('profile_edit_support_id', { supportId: controller.supportId })}
            </Typography>
            <Button
              variant="contained"
              disableElevation
              startIcon={<ContentCopyRounded />}
              onClick={() => void controller.copySupportId()}
              sx={{ backgroundColor: '#F8F8F8', color: '#404040', '&:hover': { backgroundColor: '#EEEEEE' } }}
            >
              {tr('profile_edit_support_id_copy')}
            </Button>
          </Box>
          <Button variant="text" startIcon={<ExitToAppRounded />} onClick={() => controller.signOut()} sx={{ alignSelf: 'flex-start' }}>
            {tr('profile_edit_sign_out')}
          </Button>
          <AccountExclusionCard controller={controller} />
        </Box>
      </Box>
    </KeyboardHandler>
  );
}

/** Opens the account page; completes with its bool result, else false. */
ProfileEditScreen.open = openProfileEdit;
