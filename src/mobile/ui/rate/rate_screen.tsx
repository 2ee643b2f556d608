/*
 * Draws the rate screen from the state its controller holds. Presses go to RateController, which
 * sets rated, starts opening the store and navigates back. The screen follows rated through useRx:
 * once it is true, the main button is disabled and the text button offers to go back instead of
 * "not now". Nothing here sets rated to false again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { LottieLight } from 'lottie-react';
import { assetUrl } from '@/core/utils/asset_url';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { TextBold } from '@/core/widgets/text_bold';
import { Nav } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { RateController } from './rate_controller';

export { RateBinding } from './rate_binding';

/**
 * A zero flex basis with minHeight 0 shares the height equally, whatever each section holds. The
 * last section spreads this first and then overrides justifyContent and alignItems, so the spread
 * has to stay in front.
 */
const third = { flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' } as const;

/** Invites the user to rate the app in the App Store or on Google Play. */
export function RateScreen() {
  // The lookup belongs to the first render, and later renders keep the same controller. It has to
  // be registered with Nav by then.
  const [controller] = useState(() => Nav.find(RateController));
  const rated = useRx(controller.rated);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <OrvuAutoAppBar elevation={0} />
      <Box sx={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', px: 3, pb: 2 }}>
        <Box sx={{ ...third, gap: 2, textAlign: 'center' }}>
          <Typography component="h1" sx={{ m: 0, fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 18, fontWeight: 600, color: 'rgba(0, 0, 0, 0.87)', textAlign: 'center' }}>
            {tr('rate_title')}
          </Typography>
          <TextBold text={tr('rate_subtitle', { store: tr(controller.store) })} textAlign="center" />
        </Box>
        <Box sx={third}>
          <Box sx={{ width: '100%', maxWidth: 320 }}>
            <LottieLight src={assetUrl('assets/lottie/feedback_rating.json')} loop={false} autoplay data-testid="rate-animation" />
          </Box>
        </Box>
        <Box sx={{ ...third, justifyContent: 'flex-end', alignItems: 'stretch', gap: 1 }}>
          <Button variant="text" onClick={() => controller.onNotNowPressed()} sx={{ height: 48 }}>
            {rated ? tr('rate_back') : tr('rate_not_now')}
          </Button>
          <Button variant="contained" disableElevation disabled={rated} onClick={() => controller.onRatePressed()} sx={{ height: 48, borderRadius: '24px' }}>
            {tr('rate_button')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
