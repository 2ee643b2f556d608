/*
 * Shows swipeable intro pages above a button that is enabled by the account's verification. The
 * page index runs in a circle: PageView reports a swipe, the controller stores it, and useRx
 * brings it back to both the pages and the dots. The verified flag comes from the controller's
 * watch on the user document and touches only the button, so swiping and waiting don't affect each
 * other.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { assetUrl } from '@/core/utils/asset_url';
import { IntroHelperItem } from '@/core/widgets/intro_helper_item';
import { PageView } from '@/core/widgets/page_view';
import { PageViewDotIndicator } from '@/core/widgets/page_view_dot_indicator';
import { VerticalLargeSpacer, VerticalMediumSpacer } from '@/core/widgets/spacers';
import { TextBold } from '@/core/widgets/text_bold';
import { fontFamily } from '@/mobile/infrastructure/theme/colors';
import { Nav } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { LegacyVerificationController } from './legacy_verification_controller';
import { plusInset } from '@/platform/navigation';

/**
 * A function and not a constant, so tr runs when the screen is first drawn and not when the module
 * loads. Each image path also serves as the React key of its page, so the paths must stay
 * distinct.
 */
function introItems(): IntroHelperItem[] {
  return [
    new IntroHelperItem('assets/images/intro_car.png', tr('legacy_verification_helper_1')),
    new IntroHelperItem('assets/images/intro_list.png', tr('legacy_verification_helper_2')),
    new IntroHelperItem('assets/images/intro_report.png', tr('legacy_verification_helper_3')),
    new IntroHelperItem('assets/images/intro_saving.png', tr('legacy_verification_helper_4')),
  ];
}

/** Four intro pages while the account waits for its verification; "Continuar" once it has it. */
export function LegacyVerificationScreen() {
  // Needs LegacyVerificationBinding to have put the controller into Nav beforehand.
  const controller = Nav.find(LegacyVerificationController);
  // Passes the function itself, which React calls on the first render only. Later renders, such as
  // those after a swipe, reuse the same four items.
  const [items] = useState(introItems);
  // Can fall back to false when a later document lacks the flag, and the button is then disabled
  // again.
  const verified = useRx(controller.verified);
  const pageIndex = useRx(controller.pageIndex);
  // draggable is off so that the browser's own image dragging doesn't take over a swipe that
  // starts on a picture.
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF', display: 'flex', flexDirection: 'column', justifyContent: 'center', pt: plusInset(24, 'top'), pb: plusInset(24, 'bottom') }}>
      <PageView page={pageIndex} onPageChanged={(index) => controller.onPageChanged(index)}>
        {items.map((item) => (
          <Box key={item.imageAsset} sx={{ px: 4, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Box component="img" src={assetUrl(item.imageAsset)} alt="" draggable={false} sx={{ width: '100%', maxWidth: 280, aspectRatio: '1', objectFit: 'contain' }} />
            <VerticalMediumSpacer />
            <TextBold text={item.text} textAlign="center" style={{ fontFamily, fontSize: 16, color: '#404040' }} />
          </Box>
        ))}
      </PageView>
      <VerticalLargeSpacer />
      <PageViewDotIndicator count={items.length} currentIndex={pageIndex} />
      <VerticalLargeSpacer />
      <Box sx={{ px: 3 }}>
        <Button fullWidth variant="contained" disabled={!verified} onClick={() => controller.onContinuePressed()}>
          {tr('continue')}
        </Button>
      </Box>
    </Box>
  );
}

// the route loads the screen and its binding together
export { LegacyVerificationBinding } from './legacy_verification_binding';
