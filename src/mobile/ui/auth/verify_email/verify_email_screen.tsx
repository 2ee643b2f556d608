/*
 * Shows a notice asking the user to confirm an e-mail address, with a single button that leads
 * back. The address comes in as the route's argument and is put into the translated description.
 * Nothing is sent or checked here, and the screen keeps no state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import MarkEmailRead from '@mui/icons-material/MarkEmailRead';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { VerticalLargeSpacer, VerticalMediumSpacer } from '@/core/widgets/spacers';
import { TextBold } from '@/core/widgets/text_bold';
import { fontFamily } from '@/mobile/infrastructure/theme/colors';
import { Nav, useRouteArguments } from '@/platform/navigation';
import { tr } from '@/platform/translation';

/** Tells the new user to confirm the address before the first sign-in. */
export function VerifyEmailScreen() {
  // Typed as unknown because the argument is whatever the caller of the route passed. The typeof
  // check below accepts a string alone; with anything else, such as a missing argument, the
  // description is still drawn, with an empty string in place of the address.
  const email = useRouteArguments<unknown>();
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <OrvuAutoAppBar elevation={0} />
      <Box sx={{ flex: 1, px: 3, py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
        <Box sx={{ width: 128, height: 128, borderRadius: '50%', backgroundColor: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MarkEmailRead sx={{ fontSize: 72, color: '#8BC34A' }} />
        </Box>
        <VerticalLargeSpacer />
        <Typography component="h1" sx={{ fontFamily, fontSize: 20, fontWeight: 600, color: '#000000' }}>
          {tr('verify_email_title')}
        </Typography>
        <VerticalMediumSpacer />
        <TextBold
          text={tr('verify_email_description', { email: typeof email === 'string' ? email : '' })}
          textAlign="center"
          style={{ fontFamily, fontSize: 15, color: '#404040' }}
        />
        <VerticalLargeSpacer />
        <Button fullWidth variant="contained" onClick={() => Nav.back()}>
          {tr('confirm')}
        </Button>
      </Box>
    </Box>
  );
}
