/*
 * Renders the page for a garage with nothing in it: a sign-out icon in the app bar, a greeting
 * with a picture, and a button that opens the vehicle form. It holds no logic of its own; presses
 * go to the controller, which runs the work and then navigates away. The only state that flows
 * back is the controller's `isLoading`, which disables both buttons and shows the spinner during a
 * sign-out.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ExitToAppRounded from '@mui/icons-material/ExitToAppRounded';
import { assetUrl } from '@/core/utils/asset_url';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { ODescription, OTitle } from '@/core/widgets/text_styles';
import { Nav } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { EmptyVehicleController } from './empty_vehicle_controller';

export { EmptyVehicleBinding } from './empty_vehicle_binding';

/** What a user without vehicles sees: a way to add the first one, and the sign-out. */
export function EmptyVehicleScreen() {
  // Looked up once in the state initializer, so every redraw keeps the same controller. The
  // binding must have put it in Nav before the first render.
  const [controller] = useState(() => Nav.find(EmptyVehicleController));
  // The subscription redraws the page when a sign-out starts or ends; the controller checks the
  // same flag itself, so a press that arrives before the redraw is dropped.
  const isLoading = useRx(controller.isLoading);
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <OrvuAutoAppBar
        elevation={2}
        actions={[
          <IconButton key="sign-out" aria-label={tr('profile_edit_sign_out')} disabled={isLoading} onClick={() => void controller.signOut()}>
            <ExitToAppRounded />
          </IconButton>,
        ]}
      />
      <Box sx={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center', px: 2, py: 2 }}>
        <Box sx={{ height: 120, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: 1, textAlign: 'center' }}>
          <OTitle text={tr('empty_vehicle_title')} />
          <ODescription text={tr('empty_vehicle_subtitle')} />
        </Box>
        <Box component="img" src={assetUrl('assets/images/create_vehicle.png')} alt="" sx={{ height: 240, maxWidth: '100%', objectFit: 'contain' }} />
        <Button
          variant="contained"
          disableElevation
          disabled={isLoading}
          aria-label={tr('empty_vehicle_new_vehicle')}
          onClick={() => void controller.onNewVehiclePressed()}
          sx={{ minWidth: 240, height: 48, borderRadius: '24px' }}
        >
          {isLoading ? <CircularProgress size={24} /> : tr('empty_vehicle_new_vehicle')}
        </Button>
      </Box>
    </Box>
  );
}
