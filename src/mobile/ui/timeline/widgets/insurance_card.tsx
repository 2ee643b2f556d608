/*
 * Shows a warning card once the selected vehicle's insurance has ended, and renders nothing
 * otherwise. insuranceExpired makes the decision, and a tap opens the insurance screen with the
 * vehicle as its argument.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';
import { TextBold } from '@/core/widgets/text_bold';
import type { Insurance } from '@/domain/model/insurance';
import type { Vehicle } from '@/domain/model/vehicle';
import { canOpen, TimelineRoutes } from '../timeline_routes';

/**
 * Built once when the module loads and reused, since creating a formatter is comparatively costly.
 */
const monthYear = new Intl.DateTimeFormat('pt-BR', { year: 'numeric', month: 'short' });

/** Whether the insurance has ended by `now`. */
export function insuranceExpired(insurance: Insurance | null, now = new Date()): boolean {
  // The end moment itself counts as expired. A null insurance or a missing end date gives false,
  // because `!= null` covers both null and undefined.
  return insurance?.endDate != null && insurance.endDate.getTime() <= now.getTime();
}

/** The card telling that the selected vehicle's insurance has expired; it opens the insurance screen. */
export function InsuranceCard({ vehicle, insurance }: { vehicle: Vehicle | null; insurance: Insurance | null }) {
  // Past this line the end date is known to exist, which the non-null assertion in the text below
  // relies on.
  if (!vehicle || !insurance || !insuranceExpired(insurance)) return null;
  // When the route cannot be opened the warning stays visible, but the button is disabled and the
  // arrow is left out.
  const tappable = canOpen(TimelineRoutes.insurance);
  return (
    <ButtonBase
      data-testid="insurance-card"
      disabled={!tappable}
      onClick={() => void Nav.toNamed(TimelineRoutes.insurance, { arguments: vehicle })}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mx: 2, mt: 2, p: 2, bgcolor: '#FFEBEE', borderRadius: '12px', textAlign: 'start', justifyContent: 'flex-start' }}
    >
      <WarningAmberOutlined sx={{ color: '#B71C1C' }} />
      <Box sx={{ flex: '1 1 0' }}>
        <TextBold text={tr('timeline_insurance_warning', { month: monthYear.format(insurance.endDate!) })} />
      </Box>
      {tappable && <ChevronRight sx={{ fontSize: 18, color: 'rgba(0, 0, 0, 0.54)' }} />}
    </ButtonBase>
  );
}
