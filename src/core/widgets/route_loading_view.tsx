import Box from '@mui/material/Box';
import { Shimmer } from './shimmer';

/** Shown by the navigator while a screen's code is on its way. */
export function RouteLoadingView() {
  return (
    <Box data-testid="route-loading" aria-busy="true" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Shimmer height={40} width="60%" />
      <Shimmer height={120} />
      <Shimmer height={120} />
      <Shimmer height={120} />
    </Box>
  );
}
