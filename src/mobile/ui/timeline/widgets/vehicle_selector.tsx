/*
 * Draws a rounded button with the selected vehicle's name, cut with an ellipsis when it is too
 * long. The count alone decides the icon and whether a tap is possible; what a tap does is left to
 * the caller's onTap.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import type { Vehicle } from '@/domain/model/vehicle';
import { fontFamily } from '@/mobile/infrastructure/theme/colors';

export interface VehicleSelectorProps {
  vehicle: Vehicle | null;
  /** How many of the user's vehicles are not archived. */
  count: number;
  onTap: () => void;
}

/** The vehicle chip of the home header: a swap icon with two vehicles, a chevron with more. */
export function VehicleSelector({ vehicle, count, onTap }: VehicleSelectorProps) {
  // With 0 or 1 vehicle there is nothing to switch to, so the button is disabled.
  const tappable = count >= 2;
  // A count of 2 gives the swap icon, 3 or more the chevron, and 0 or 1 gives null, which renders
  // no icon.
  const Icon = count === 2 ? SwapHoriz : count > 2 ? ChevronRight : null;
  return (
    <ButtonBase
      data-testid="vehicle-selector"
      disabled={!tappable}
      onClick={onTap}
      sx={{
        maxWidth: '100%',
        bgcolor: '#FFFFFF',
        border: '1px solid #E4E4E4',
        borderRadius: '16px',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
        px: 1.5,
        py: 0.75,
        gap: 0.5,
        display: 'inline-flex',
        '&.Mui-disabled': { pointerEvents: 'none' },
      }}
    >
      <Box
        component="span"
        sx={{ fontFamily, fontSize: 14, fontWeight: 600, color: '#000000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
      >
        {vehicle?.name ?? ''}
      </Box>
      {Icon && <Icon sx={{ fontSize: 20, color: '#404040', flexShrink: 0 }} />}
    </ButtonBase>
  );
}
