/*
 * Draws a fixed skeleton in the shape of the service list: a square block beside three text bars
 * per row. It takes no props and holds no state.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { Shimmer } from '@/core/widgets/shimmer';

/** Five placeholder rows while the list loads. */
export function MaintenanceListLoading() {
  // The row number can serve as key because the rows never change; skipping the divider at 0 gives
  // five rows four dividers.
  return (
    <Box data-testid="maintenance-list-loading" aria-busy sx={{ display: 'flex', flexDirection: 'column' }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Fragment key={i}>
          {i > 0 && <Divider sx={{ borderColor: '#EEEEEE' }} />}
          <Box sx={{ display: 'flex', gap: 2, py: 2 }}>
            <Shimmer width={64} height={64} />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Shimmer width={96} height={24} />
              <Shimmer width={196} height={16} />
              <Shimmer width={128} height={16} />
            </Box>
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}
