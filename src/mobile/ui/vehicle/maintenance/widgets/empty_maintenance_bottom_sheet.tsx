/*
 * Tells the user that no further service can be added and offers one button to leave. It takes no
 * props and checks no limit itself, so whoever shows it has to decide that the limit is reached.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { assetUrl } from '@/core/utils/asset_url';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';

/** The vehicle holds as many services as it may: a way back, and nothing else. */
export function EmptyMaintenanceBottomSheet() {
  // The button goes back without a value, so code awaiting this view gets undefined and not a
  // result that could pass for a saved change. The empty alt text marks the picture as decoration
  // for screen readers.
  return (
    <Box data-testid="maintenance-limit-view" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, py: 3, backgroundColor: '#FFFFFF' }}>
      <Box component="img" src={assetUrl('assets/svg/certificate.svg')} alt="" sx={{ height: 120 }} />
      <Box sx={{ height: 16 }} />
      <Typography component="h2" sx={{ m: 0, fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 24, fontWeight: 600 }}>
        {tr('maintenance_empty_limit_title')}
      </Typography>
      <Box sx={{ height: 8 }} />
      <Typography component="p" sx={{ m: 0, fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 14, color: '#757575', textAlign: 'center' }}>
        {tr('maintenance_empty_limit_description')}
      </Typography>
      <Box sx={{ height: 24 }} />
      <Button variant="contained" disableElevation fullWidth onClick={() => Nav.back()} sx={{ textTransform: 'none' }}>
        {tr('maintenance_empty_limit_back')}
      </Button>
    </Box>
  );
}
