/*
 * Shows an illustration, a title and a description telling the user how many drivers may be set
 * up. The limit is read from remote config at render time and put into the translated description,
 * which `TextBold` then draws.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { assetUrl } from '@/core/utils/asset_url';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { RemoteConfigDefaults } from '@/core/remote_config/remote_config_defaults';
import { TextBold } from '@/core/widgets/text_bold';
import { tr } from '@/platform/translation';

/** The empty state of a driver list; the allowed number of drivers comes from remote config. */
export function EmptyDrivers() {
  // A remote config must be installed before this renders. The number is turned into a string for
  // the translation's `maxDrivers` parameter, so a limit of 7 reads "7 condutores".
  const maxDrivers = RemoteConfig.get(RemoteConfigDefaults.maxDrivers);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ px: '48px' }}>
        <Box
          component="img"
          src={assetUrl('assets/images/drivers_talking_illustration.png')}
          alt=""
          sx={{ display: 'block', width: '100%' }}
        />
      </Box>
      <Typography
        component="p"
        sx={{ m: 0, fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 24, fontWeight: 600, color: '#000000', textAlign: 'center' }}
      >
        {tr('new_expense_driver_no_driver_title')}
      </Typography>
      <TextBold
        text={tr('new_expense_driver_no_driver_description', { maxDrivers: String(maxDrivers) })}
        textAlign="center"
      />
    </Box>
  );
}
