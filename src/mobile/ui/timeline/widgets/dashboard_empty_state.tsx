/*
 * Fills the height of its parent with a warning icon above a translated message, centred
 * vertically and aligned left, so a card without data keeps its size.
 */
import Box from '@mui/material/Box';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { ODescription } from '@/core/widgets/text_styles';
import { tr } from '@/platform/translation';

/** What a dashboard chart shows when it has nothing to draw. */
export function DashboardEmptyState() {
  return (
    <Box data-testid="dashboard-empty-state" sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', gap: 0.5 }}>
      <WarningAmberRounded sx={{ color: '#F5C64D' }} />
      <ODescription text={tr('vehicle_dashboard_empty_state')} />
    </Box>
  );
}
