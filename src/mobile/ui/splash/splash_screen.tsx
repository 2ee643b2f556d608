import type { CSSProperties } from 'react';
import { assetUrl } from '@/core/utils/asset_url';
import { AppColors } from '@/mobile/infrastructure/theme/colors';

// fixed styles: the splash is drawn before anything else, with no style work
const screen: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: AppColors.primary,
};
const logo: CSSProperties = { width: '60%', maxWidth: 280 };

/** The inverse logo on the primary colour while the start-up runs. */
export function SplashScreen() {
  return (
    <div data-testid="splash" style={screen}>
      <img src={assetUrl('assets/images/logo_inverse.png')} alt="" style={logo} />
    </div>
  );
}
