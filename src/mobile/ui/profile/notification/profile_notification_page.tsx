/*
 * Shows the maintenance-reminder switch and, above it, a warning while notifications are not
 * permitted. The page keeps no settings of its own: it draws from the bloc's state, with an empty
 * box until a loaded state arrives. A tap goes back to the bloc, which stores the value and emits
 * a new loaded state, and that state is what moves the switch.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import { BlocPage, Observer, type BuildContext } from '@/core/bloc';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { TextBold } from '@/core/widgets/text_bold';
import { OTextStyles } from '@/core/widgets/text_styles';
import { RoutedPage } from '@/mobile/model/view/routed_page';
import { tr } from '@/platform/translation';
import { ProfileNotificationBloc } from './profile_notification_bloc';
import { ProfileNotificationStateLoaded, type ProfileNotificationState } from './profile_notification_state';

/** One switch: whether the app raises maintenance reminders; warns when the system forbids notifications. */
export class ProfileNotificationPage extends BlocPage<ProfileNotificationBloc, ProfileNotificationState> {
  protected readonly blocType = ProfileNotificationBloc;

  /**
   * The hub opens this page through ProfileRoutes.notification, which repeats the same path, so
   * the two must change together.
   */
  static readonly routeName = '/profile/notification';

  /**
   * Hands over a builder instead of a page, so a new page is made each time the builder runs.
   */
  static get route(): RoutedPage {
    return new RoutedPage(ProfileNotificationPage.routeName, () => new ProfileNotificationPage(undefined));
  }

  build(context: BuildContext) {
    const bloc = this.getBloc(context);
    return (
      <Box sx={{ minHeight: '100dvh', backgroundColor: '#EBF0F5', display: 'flex', flexDirection: 'column' }}>
        <OrvuAutoAppBar elevation={0} />
        <Observer bloc={bloc} builder={(_inner, state) => (state instanceof ProfileNotificationStateLoaded ? this._loaded(bloc, state) : <Box />)} />
      </Box>
    );
  }

  /**
   * Called only with a loaded state, so both flags are known here. The label and the switch share
   * one handler, and the label's id gives the switch its accessible name.
   */
  private _loaded(bloc: ProfileNotificationBloc, state: ProfileNotificationStateLoaded) {
    // Negates the value of the state being drawn: with the switch on, a tap sends false.
    const toggle = () => bloc.changeMaintenanceComingNotification(!state.maintenanceComing);
    return (
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h1" sx={{ fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 24, fontWeight: 600, color: '#000000', m: 0 }}>
          {tr('notifications_title')}
        </Typography>
        <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {!state.permissionEnabled && (
            <Box data-testid="notifications-disabled" sx={{ backgroundColor: '#FFFDE7', borderRadius: '8px', p: 2, display: 'flex', gap: 1.5, alignItems: 'center' }}>
              <NotificationsOffOutlined sx={{ color: '#F9A825' }} />
              <TextBold text={tr('notifications_disabled')} />
            </Box>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ButtonBase onClick={toggle} sx={{ flex: '1 1 0', justifyContent: 'flex-start', textAlign: 'start', py: 1 }}>
              <Typography id="notifications-maintenance-label" sx={{ ...OTextStyles.header }}>
                {tr('notifications_maintenance')}
              </Typography>
            </ButtonBase>
            <Switch checked={state.maintenanceComing} onChange={toggle} slotProps={{ input: { 'aria-labelledby': 'notifications-maintenance-label' } }} />
          </Box>
        </Box>
      </Box>
    );
  }
}
