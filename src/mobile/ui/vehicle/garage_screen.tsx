/*
 * Draws the garage: how full it is, the active vehicles, a collapsible section of archived ones
 * and the button for a new vehicle. The controller owns all the data; the components subscribe to
 * its reactive values and redraw when it publishes new ones, which also happens as each picture
 * and insurance arrives. Pressing a card opens a bottom sheet whose options close the sheet and
 * then either call the controller, which reloads, or navigate to another screen. Errors from these
 * actions go to `reportFatal`, since the press handlers don't wait for them.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import AddModeratorOutlined from '@mui/icons-material/AddModeratorOutlined';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CarRepairOutlined from '@mui/icons-material/CarRepairOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import RemoveModeratorOutlined from '@mui/icons-material/RemoveModeratorOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { assetUrl } from '@/core/utils/asset_url';
import { formatMonthShortYear } from '@/core/utils/date_format';
import { ExpandableCard } from '@/core/widgets/expandable_card';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { SelectBottomSheet, SelectBottomSheetItem } from '@/core/widgets/select_bottom_sheet';
import { TextBold } from '@/core/widgets/text_bold';
import { OHeader, OTitle } from '@/core/widgets/text_styles';
import type { Insurance } from '@/domain/model/insurance';
import { reportFatal } from '@/mobile/infrastructure/error_hooks';
import { OrvuCard } from '@/mobile/ui/widgets/orvu_card';
import { Nav } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { GarageController } from './garage_controller';
import { openInsurance } from './insurance/insurance_route';
import { usePictureUrl } from './picture_url';
import type { VehicleItem } from './vehicle_item';

export { GarageBinding } from './garage_binding';

const background = '#EBF0F5';
const optionBlue = '#2E5F8F';
const validGreen = '#689F38';
const expiredRed = '#D32F2F';

/**
 * Null means that the card shows no insurance row. Only `valid` carries a date, because the
 * expired text doesn't mention one.
 */
export type InsuranceStatus = { kind: 'valid'; until: Date } | { kind: 'expired' } | null;

/** What a card says of its insurance at `now`: nothing without one (or without an end). */
export function insuranceStatus(insurance: Insurance | null, now: Date = new Date()): InsuranceStatus {
  if (!insurance?.endDate) return null;
  // The comparison is strict, so an insurance that ends exactly at `now` counts as expired; one
  // millisecond later it would still be valid.
  return insurance.endDate.getTime() > now.getTime() ? { kind: 'valid', until: insurance.endDate } : { kind: 'expired' };
}

/**
 * Judges the insurance against the clock at each render, so one that runs out while the garage is
 * open changes its text at the next redraw, not by itself.
 */
function _buildInsuranceContainer(insurance: Insurance | null) {
  const status = insuranceStatus(insurance);
  if (!status) return null;
  const valid = status.kind === 'valid';
  const color = valid ? validGreen : expiredRed;
  const Icon = valid ? VerifiedUserOutlined : RemoveModeratorOutlined;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }}>
      <Icon sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 14, color }}>
        {valid ? tr('garage_insurance_valid', { target: formatMonthShortYear(status.until) }) : tr('garage_insurance_expired')}
      </Typography>
    </Box>
  );
}

/**
 * Shows the camera icon until there is a URL for the bytes; a vehicle whose picture is null keeps
 * the icon. This is a component rather than a helper function because it calls a hook, which needs
 * its own place for each card.
 */
function VehiclePicture({ picture }: { picture: Uint8Array | null }) {
  const url = usePictureUrl(picture);
  return (
    // as high as the card, however much its texts make it grow
    <Box sx={{ width: 96, minHeight: 96, alignSelf: 'stretch', flexShrink: 0, position: 'relative', backgroundColor: '#CFD8DC', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {url ? (
        <Box component="img" src={url} alt="" data-testid="garage-vehicle-picture" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <CameraAltRounded sx={{ fontSize: 32, color: 'rgba(0, 0, 0, 0.38)' }} />
      )}
    </Box>
  );
}

/**
 * Builds the options from the vehicle as it was when the card was pressed; the archive title and
 * the flag sent to the controller both come from that same `archived` value.
 */
function _showVehicleOptionsBottomSheet(controller: GarageController, item: VehicleItem) {
  const { vehicle } = item;
  // Gives each option the same frame: close the sheet, run the action, report its failure.
  const option = (title: string, icon: React.ReactNode, act: () => Promise<void>) =>
    new SelectBottomSheetItem({
      title,
      icon,
      action: () => {
        // The sheet must go first. Back closes whatever is on top, so after the action it could
        // close the screen just opened instead of the sheet.
        Nav.back();
        act().catch(reportFatal);
      },
    });
  const iconSx = { color: optionBlue };
  const items = [
    option(tr('garage_edit_vehicle_title'), <EditOutlined sx={iconSx} />, () => controller.onVehiclePressed(vehicle)),
    option(tr('garage_insurance_title'), <AddModeratorOutlined sx={iconSx} />, async () => openInsurance(vehicle)),
    option(tr('garage_maintenance_title'), <CarRepairOutlined sx={iconSx} />, async () => {
      // Not awaited, so the option is done once the list opens, and coming back from it triggers
      // no reload here.
      void Nav.toNamed('/vehicles/maintenance/list', { arguments: vehicle.id });
    }),
    option(tr(vehicle.archived ? 'garage_unarchive_title' : 'garage_archive_title'), <ArchiveOutlined sx={iconSx} />, () =>
      controller.archive(vehicle.id!, !vehicle.archived),
    ),
  ];
  void SelectBottomSheet.show(items);
}

/**
 * A plain function without hooks, so it can be called inside `map`. The vehicle's id is the key,
 * which lets a card keep its picture component when a reload replaces the items. The controller
 * fills `picture` and `insurance` into the same item later and then publishes a new array, which
 * makes the screen call this again.
 */
function _buildVehicleCard(controller: GarageController, item: VehicleItem) {
  const { vehicle } = item;
  return (
    <OrvuCard key={vehicle.id} color="#FFFFFF" margin="0 0 8px 0">
      <Box data-testid="garage-vehicle" sx={{ position: 'relative', display: 'flex', width: '100%', alignItems: 'stretch' }}>
        <VehiclePicture picture={item.picture} />
        <Box sx={{ flex: '1 1 0', minWidth: 0, px: 1.5, py: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{vehicle.name}</Typography>
          <Divider />
          <Typography sx={{ fontSize: 14, color: '#404040' }}>{`${vehicle.manufacturer} ${vehicle.model}`}</Typography>
          {_buildInsuranceContainer(item.insurance)}
        </Box>
        <ChevronRightRounded sx={{ mr: 1, color: '#757575', alignSelf: 'center' }} />
        {/* over the whole card, named by the vehicle; the texts under it stay readable on their own */}
        <ButtonBase
          data-testid="garage-vehicle-card"
          aria-label={vehicle.name}
          onClick={() => _showVehicleOptionsBottomSheet(controller, item)}
          sx={{ position: 'absolute', inset: 0 }}
        />
      </Box>
    </OrvuCard>
  );
}

function UsageCard({ controller }: { controller: GarageController }) {
  // `usage` is a plain getter over these two values and notifies nobody, so the card subscribes to
  // both. One vehicle of two slots gives 0.5, which the bar takes as 50.
  const vehicles = useRx(controller.vehicles);
  const maxVehicles = useRx(controller.maxVehicles);
  return (
    <OrvuCard color="#FFFFFF" padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Typography data-testid="garage-usage-count" sx={{ fontWeight: 600 }}>
          {vehicles.length}
        </Typography>
        <LinearProgress
          variant="determinate"
          value={controller.usage * 100}
          aria-label={tr('garage_title')}
          sx={{ flex: '1 1 0', height: 8, borderRadius: 4, backgroundColor: '#F8F8F8', '& .MuiLinearProgress-bar': { backgroundColor: '#1976D2' } }}
        />
        <Typography data-testid="garage-usage-max" sx={{ fontWeight: 600 }}>
          {maxVehicles}
        </Typography>
      </Box>
      <Box sx={{ height: 8 }} />
      <TextBold text={tr('garage_description', { maxVehicles: String(maxVehicles) })} />
    </OrvuCard>
  );
}

/** The user's vehicles, active and archived, with the room the garage has left. */
export function GarageScreen() {
  // Found once and kept, so redraws use the same controller; the route's binding has to register
  // it before this first render.
  const [controller] = useState(() => Nav.find(GarageController));
  // The values are ignored on purpose: the lists and `canAddVehicle` used below are getters, and
  // these two subscriptions are what redraws the screen when their sources change.
  useRx(controller.vehicles);
  useRx(controller.maxVehicles);
  // The open state lives in the controller, so a reload of the vehicles leaves the section as the
  // user set it.
  const expanded = useRx(controller.archivedExpanded);
  // Every vehicle falls into exactly one of the two lists, and both count towards the capacity.
  // With one active and one archived vehicle in two slots, the new-vehicle button is disabled.
  const active = controller.activeVehicles;
  const archived = controller.archivedVehicles;
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: background }}>
      <OrvuAutoAppBar elevation={2} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <OTitle text={tr('garage_title')} />
        <UsageCard controller={controller} />
        <Box data-testid="garage-active">
          {active.length > 0 ? (
            active.map((item) => _buildVehicleCard(controller, item))
          ) : (
            <OrvuCard color="#FFFFFF" padding={16}>
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
                <Box component="img" src={assetUrl('assets/images/create_vehicle.png')} alt="" sx={{ height: 160, maxWidth: '100%', objectFit: 'contain' }} />
                <TextBold text={tr('garage_empty_active_vehicles')} textAlign="center" />
              </Box>
            </OrvuCard>
          )}
        </Box>
        <ExpandableCard
          expanded={expanded}
          onTap={() => controller.toggleArchived()}
          header={<OHeader text={tr('garage_archives', { count: String(archived.length) })} sx={{ p: 2 }} />}
          body={<Box data-testid="garage-archived" sx={{ p: 1 }}>{archived.map((item) => _buildVehicleCard(controller, item))}</Box>}
        />
        <Button
          variant="contained"
          disableElevation
          disabled={!controller.canAddVehicle}
          onClick={() => controller.onAddVehiclePressed().catch(reportFatal)}
          sx={{ height: 48 }}
        >
          {tr('garage_add_vehicle')}
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the garage and completes when it closes. */
GarageScreen.open = async (): Promise<void> => {
  // A result passed when the garage closes is dropped; callers learn only that it closed.
  await Nav.toNamed('/vehicle/garage');
};
