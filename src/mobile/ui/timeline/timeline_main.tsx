/*
 * Builds the first home page from the controller's reactive values: header, insurance card,
 * maintenance alert and timeline. Each section subscribes to what it needs, so a change redraws
 * that section and not the whole page. Actions go the other way: a tap on the vehicle chip calls
 * `changeVehicle` on the controller, and the new values come back through the subscriptions.
 * Archived vehicles are left out of the count and of the choice.
 */
import Box from '@mui/material/Box';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import { Nav, PHONE_COLUMN_WIDTH, useIsTopRoute } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { GeneralDashboard } from '@/core/widgets/general_dashboard';
import { SelectBottomSheet, SelectBottomSheetItem } from '@/core/widgets/select_bottom_sheet';
import { formatToCurrency } from '@/core/utils/string_utils';
import type { TimelineControllerImpl } from './timeline_controller_impl';
import { VehicleDashboard } from './widgets/vehicle_dashboard';
import { TimelineList } from './timeline_list';
import { FeaturedActionsRow } from './widgets/featured_actions_row';
import { InsuranceCard } from './widgets/insurance_card';
import { VehicleMaintenanceAlert } from './widgets/vehicle_maintenance_alert';
import { VehicleSelector } from './widgets/vehicle_selector';

export const headerBlue = '#1976D2';

/** The month card's amount: "+" before a positive balance, no sign otherwise. */
export function monthAmount(balance: number): string {
  // 80 becomes "+" and the amount, while -80 and 0 get no sign, so a negative month reads like its
  // absolute value. The trim drops any space left beside the blanked symbol.
  return `${balance > 0 ? '+' : ''}${formatToCurrency(Math.abs(balance), { symbol: '' }).trim()}`;
}

function toggleVehicle(controller: TimelineControllerImpl): void {
  const selectedId = controller.selectedVehicle.value?.id;
  // With A selected out of A and B this finds B, and the next tap finds A again. With A as the
  // only active vehicle it finds nothing and the tap has no effect.
  const other = controller.vehicles.value.find((v) => !v.archived && v.id !== selectedId);
  if (other?.id) void controller.changeVehicle(other.id);
}

function showVehicleSelection(controller: TimelineControllerImpl): void {
  // Read once when the sheet opens: the items and the selected mark are a snapshot that does not
  // follow later changes.
  const selectedId = controller.selectedVehicle.value?.id;
  const items = controller.vehicles.value
    .filter((v) => !v.archived)
    .map(
      (vehicle) =>
        new SelectBottomSheetItem({
          title: `${vehicle.name} (${vehicle.manufacturer} ${vehicle.model})`,
          icon: <DirectionsCarOutlined />,
          chevron: true,
          selected: vehicle.id === selectedId,
          action: () => {
            // The change is started but not waited for, so the sheet closes at once while the
            // controller works. Picking the vehicle already selected goes through `changeVehicle`
            // as well.
            if (vehicle.id) void controller.changeVehicle(vehicle.id);
            Nav.back();
          },
        }),
    );
  void SelectBottomSheet.show(items);
}

function onVehicleSelected(controller: TimelineControllerImpl): void {
  // Archived vehicles do not count: four vehicles of which two are archived still toggle directly,
  // and a third active one brings up the sheet.
  const active = controller.vehicles.value.filter((v) => !v.archived).length;
  if (active <= 2) toggleVehicle(controller);
  else showVehicleSelection(controller);
}

function Header({ controller }: { controller: TimelineControllerImpl }) {
  const vehicle = useRx(controller.selectedVehicle);
  const vehicles = useRx(controller.vehicles);
  const balance = useRx(controller.monthBalance);
  const hidden = useRx(controller.hideValues);
  const past = useRx(controller.pastExpenses);
  const onShow = useIsTopRoute();

  // The minimum height grows with the window up to the phone column's width. At 360px, if the
  // column is at least that wide, it is 228 + (360 / 3 - 32) = 316px. The dashboard gets a copy of
  // the past expenses, so reordering its array would not touch the controller's list.
  return (
    <Box
      data-testid="timeline-header"
      sx={{ bgcolor: headerBlue, display: 'flex', flexDirection: 'column' }}
      style={{ minHeight: `calc(228px + (min(100vw, ${PHONE_COLUMN_WIDTH}px) / 3 - 32px))` }}
    >
      <Box sx={{ pl: 1, pt: 2, maxWidth: 'calc(100% - 24px)' }}>
        <VehicleSelector vehicle={vehicle} count={vehicles.filter((v) => !v.archived).length} onTap={() => onVehicleSelected(controller)} />
      </Box>
      <Box sx={{ px: 2, py: 2 }}>
        <GeneralDashboard currency="R$" amount={monthAmount(balance)} hidden={hidden} onToggle={() => (controller.hideValues.value = !hidden)} />
      </Box>
      <FeaturedActionsRow controller={controller} />
      {/* its charts measure their box, which has no size while another page covers the timeline */}
      {onShow && <VehicleDashboard expenses={[...past]} timelineController={controller} />}
    </Box>
  );
}

/**
 * A component of its own so that a change of the insurance redraws this card and leaves the header
 * alone.
 */
function Insurance({ controller }: { controller: TimelineControllerImpl }) {
  const vehicle = useRx(controller.selectedVehicle);
  const insurance = useRx(controller.insurance);
  return <InsuranceCard vehicle={vehicle} insurance={insurance} />;
}

/** The first home page: the blue header, the insurance and maintenance notices, and the timeline. */
export function TimelineMain({ controller }: { controller: TimelineControllerImpl }) {
  // The last box takes up the height left over, so its white reaches the bottom of the page even
  // under a short list.
  return (
    <Box data-testid="timeline-main" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Header controller={controller} />
      <Insurance controller={controller} />
      <VehicleMaintenanceAlert controller={controller} />
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <Box sx={{ bgcolor: '#FFFFFF', flex: '1 0 auto', pb: 4 }}>
        <TimelineList controller={controller} />
      </Box>
    </Box>
  );
}
