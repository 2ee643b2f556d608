import Box from '@mui/material/Box';
import { assetUrl } from '@/core/utils/asset_url';
import { AppColors } from '@/mobile/infrastructure/theme/colors';

/** The inverse logo on the primary colour while the start-up runs. */
export function SplashScreen() {
  return (
    <Box
      data-testid="splash"
      sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.primary }}
    >
      <Box component="img" src={assetUrl('assets/images/logo_inverse.png')} alt="" sx={{ width: '60%', maxWidth: 280 }} />
    </Box>
  );
}
