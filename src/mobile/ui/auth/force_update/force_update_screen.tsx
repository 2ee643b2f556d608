/*
 * Draws a full-height page whose one control is the update button. The screen keeps no state and
 * subscribes to nothing: a press goes to ForceUpdateController, which decides whether there is an
 * address to open. The page looks the same after the press, so the user can try again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Upload from '@mui/icons-material/Upload';
import { TextBold } from '@/core/widgets/text_bold';
import { VerticalLargeSpacer, VerticalMediumSpacer } from '@/core/widgets/spacers';
import { AppColors, fontFamily } from '@/mobile/infrastructure/theme/colors';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';
import { ForceUpdateController } from './force_update_controller';

/**
 * Used for the hover state as well, because a contained button would otherwise change to the
 * theme's darker colour under the pointer.
 */
const lightGreen = '#8BC34A';

/** The only route while the installed version is too old: a way to the store and nothing else. */
export function ForceUpdateScreen() {
  // ForceUpdateBinding must have put the controller into Nav before this line runs.
  const controller = Nav.find(ForceUpdateController);
  // minHeight is used instead of a fixed height so that long text can make the page grow.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        backgroundColor: AppColors.primary,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
        textAlign: 'center',
      }}
    >
      <Box sx={{ width: 96, height: 96, borderRadius: '50%', backgroundColor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Upload sx={{ fontSize: 56, color: AppColors.primary }} />
      </Box>
      <VerticalLargeSpacer />
      <Typography component="h1" sx={{ fontFamily, fontSize: 22, fontWeight: 600, color: '#FFFFFF' }}>
        {tr('force_update_title')}
      </Typography>
      <VerticalMediumSpacer />
      <TextBold text={tr('force_update_description')} textAlign="center" style={{ color: '#F5F5F5', fontFamily, fontSize: 15 }} />
      <VerticalLargeSpacer />
      <Button
        variant="contained"
        onClick={() => controller.onUpdatePressed()}
        sx={{ backgroundColor: lightGreen, color: '#FFFFFF', '&:hover': { backgroundColor: lightGreen } }}
      >
        {tr('force_update_button')}
      </Button>
    </Box>
  );
}

// the route loads the screen and its binding together
export { ForceUpdateBinding } from './force_update_binding';
