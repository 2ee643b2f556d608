/*
 * Draws the profile hub as one card of tappable entries under headings, with the app's version at
 * the bottom. Entries either navigate to a named route, open an external address through the
 * UrlLauncher, or show the about dialog. Addresses and version come from the ProfileController,
 * which must be in Nav before the screen first renders. Entries for optional screens depend on
 * whether their route is registered, so adding such a route is enough to reveal its entry.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import Calculate from '@mui/icons-material/Calculate';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContactMailOutlined from '@mui/icons-material/ContactMailOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { wiring } from '@/wiring';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { TextBold } from '@/core/widgets/text_bold';
import { OHeader, OTextStyles, OTitle } from '@/core/widgets/text_styles';
import { OrvuCard } from '@/core/widgets/orvu_card';
import { Nav } from '@/platform/navigation';
import { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import { tr } from '@/platform/translation';
import { contactAddress, ProfileController } from './profile_controller';
import { openProfile, openProfileEdit, ProfileRoutes } from './profile_routes';
import { OrvuLogo } from '@/core/widgets/orvu_logo';

export { ProfileBinding } from './profile_binding';

/**
 * Shared by the leading icons of the entries; the chevron keeps its own grey.
 */
const iconBlue = '#2E5F8F';

/**
 * Typography renders a plain paragraph by default, so the role and level are what make this a
 * heading to assistive technology.
 */
function Heading({ text }: { text: string }) {
  return (
    <Typography role="heading" aria-level={3} sx={{ fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 14, fontWeight: 600, color: '#000000', px: 2, pt: 2, pb: 0.5 }}>
      {text}
    </Typography>
  );
}

/**
 * One row of the hub. OHeader brings its own text style, which is why ListItemText has its
 * typography switched off. Entries are shown unless the caller says otherwise, so a row whose
 * route may be absent has to pass `visible` itself.
 */
function Entry({ icon, title, onTap, visible = true }: { icon: ReactNode; title: string; onTap: () => void; visible?: boolean }) {
  // A hidden entry renders nothing at all, leaving neither a gap nor a button that can take focus.
  if (!visible) return null;
  return (
    <ListItemButton onClick={onTap} sx={{ px: 2 }}>
      <ListItemIcon sx={{ color: iconBlue, minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText disableTypography primary={<OHeader text={title} />} />
      <ChevronRightRounded sx={{ color: 'rgba(0, 0, 0, 0.54)' }} />
    </ListItemButton>
  );
}

/**
 * The content of the about dialog. The id on the app's name is the one the hub passes to
 * Nav.dialog as `labelledBy`; renaming it in one place only would leave the dialog without its
 * label. The OK button wraps Nav.back in a function so that the click event is not handed to it as
 * an argument.
 */
function AboutDialog({ version }: { version: string }) {
  return (
    <>
      <DialogContent>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', mb: 2 }}>
          <OrvuLogo height={48} named={false} />
          <Box>
            <Typography id="profile-about-title" sx={{ ...OTextStyles.title }}>
              Orvu Auto
            </Typography>
            <Typography sx={{ ...OTextStyles.description }}>{version}</Typography>
          </Box>
        </Box>
        <TextBold text={tr('profile_credits')} style={{ color: 'rgba(0, 0, 0, 0.87)', fontSize: 12 }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => Nav.back()}>{tr('ok')}</Button>
      </DialogActions>
    </>
  );
}

/** The control panel: data, tools and information entries, and the app's version. */
export function ProfileScreen() {
  // The initializer runs when the screen mounts and not on later renders, so the screen holds on
  // to one controller for as long as it is mounted.
  const [controller] = useState(() => Nav.find(ProfileController));
  // The launcher is looked up on each tap, not while rendering, so the screen can be drawn before
  // one is registered. Its answer is dropped: nothing on the screen depends on whether the address
  // opened.
  const launch = (address: string) => void wiring.get(UrlLauncher).launch(address);
  // The tools heading appears when at least one of the flex calculator and drivers routes exists,
  // so it never stands over an empty group; a new optional tool must join that condition as well
  // as set its own `visible`. The version line uses `pre` white space because HTML would otherwise
  // collapse a leading space in the text.
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <OrvuAutoAppBar elevation={0} />
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', p: 2 }}>
        <OrvuCard elevation={2}>
          <List component="div" disablePadding sx={{ pb: 1 }}>
            <OTitle text={tr('profile_title')} sx={{ px: 2, pt: 2 }} />
            <Heading text={tr('profile_data_title')} />
            <Entry icon={<PersonOutlined />} title={tr('profile_settings')} onTap={() => void openProfileEdit()} />
            <Entry icon={<DirectionsCarOutlined />} title={tr('profile_garage_title')} onTap={() => void Nav.toNamed(ProfileRoutes.garage)} />
            <Entry icon={<NotificationsActiveOutlined />} title={tr('notifications_title')} onTap={() => void Nav.toNamed(ProfileRoutes.notification)} />
            {(Nav.hasRoute(ProfileRoutes.flexCalculator) || Nav.hasRoute(ProfileRoutes.drivers)) && <Heading text={tr('profile_tools_title')} />}
            <Entry
              icon={<CalculateOutlined />}
              title={tr('profile_garage_flex_calculator_title')}
              visible={Nav.hasRoute(ProfileRoutes.flexCalculator)}
              onTap={() => void Nav.toNamed(ProfileRoutes.flexCalculator)}
            />
            {/* kept for its route, which stays reachable by name, but never shown */}
            <Entry icon={<Calculate />} title={tr('profile_smart_flex')} visible={false} onTap={() => void Nav.toNamed(ProfileRoutes.smartFlexCalculator)} />
            <Entry icon={<GroupOutlined />} title={tr('profile_drivers')} visible={Nav.hasRoute(ProfileRoutes.drivers)} onTap={() => void Nav.toNamed(ProfileRoutes.drivers)} />
            <Heading text={tr('profile_info_title')} />
            <Entry icon={<ContactMailOutlined />} title={tr('profile_contact')} onTap={() => launch(contactAddress(controller.contactEmail, tr('profile_contact')))} />
            <Entry icon={<ArticleOutlined />} title={tr('profile_privacy_policy')} onTap={() => launch(controller.privacyPolicy)} />
            <Entry icon={<DescriptionOutlined />} title={tr('profile_terms_of_service')} onTap={() => launch(controller.termsOfService)} />
            <Entry icon={<HelpOutlineOutlined />} title={tr('profile_about')} onTap={() => void Nav.dialog(<AboutDialog version={controller.appVersion} />, { labelledBy: 'profile-about-title' })} />
            <Typography data-testid="profile-version" sx={{ ...OTextStyles.description, textAlign: 'center', pt: 2, whiteSpace: 'pre' }}>
              {controller.appVersion}
            </Typography>
          </List>
        </OrvuCard>
      </Box>
    </Box>
  );
}

/** Opens the hub; completes with its bool result, else null. */
ProfileScreen.open = openProfile;
