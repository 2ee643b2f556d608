/*
 * Renders a red warning box with an icon and a translated text while the controller's list of
 * maintenance alerts has entries. The list is observed through useRx, so the banner comes and goes
 * with it.
 */
import Box from '@mui/material/Box';
import ReportOutlined from '@mui/icons-material/ReportOutlined';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { TextBold } from '@/core/widgets/text_bold';
import type { TimelineControllerImpl } from '../timeline_controller_impl';

/** The banner shown while the selected vehicle has maintenance alerts. */
export function VehicleMaintenanceAlert({ controller }: { controller: TimelineControllerImpl }) {
  const alerts = useRx(controller.vehicleMaintenanceAlerts);
  // Only emptiness counts: one alert and five alerts give the same single banner.
  if (alerts.length === 0) return null;
  return (
    <Box data-testid="vehicle-maintenance-alert" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, m: 2, p: 2, bgcolor: '#FFEBEE', borderRadius: '8px' }}>
      <ReportOutlined sx={{ color: '#B71C1C' }} />
      <Box sx={{ flex: '1 1 0' }}>
        <TextBold text={tr('timeline_vehicle_maintenance_alert')} />
      </Box>
    </Box>
  );
}
