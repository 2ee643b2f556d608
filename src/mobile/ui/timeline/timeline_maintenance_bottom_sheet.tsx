/*
 * Lets the user pick one of several maintenance alerts and takes them to that vehicle's
 * maintenance list. An instance holds the vehicles, the alerts and a reload callback, and draws
 * its rows from them when `show` opens the sheet. The sheet stays open beneath the maintenance
 * list, and `onTap` closes it after the user returns.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Nav } from '@/platform/navigation';
import type { MaintenanceAlert } from '@/domain/model/maintenance_alert';
import type { Vehicle } from '@/domain/model/vehicle';
import { fontFamily } from '@/mobile/infrastructure/theme/colors';
import { TimelineRoutes } from './timeline_routes';

/** A fixed text of the app, not a translation key. */
const sheetTitle = 'Selecione um veículo';

const semiBold14 = { fontFamily, fontSize: 14, fontWeight: 600, color: '#000000' } as const;

/** The sheet to choose among the maintenance alerts of several vehicles. */
export class TimelineMaintenanceBottomSheet {
  constructor(
    private readonly _vehicles: readonly Vehicle[],
    private readonly _alerts: readonly MaintenanceAlert[],
    /** Reloads the timeline after the maintenance list changed something. */
    private readonly _onChanged: () => void,
  ) {}

  show(): Promise<unknown> {
    // `View` is a class field, so it stays one function per instance and keeps its `this` when
    // React calls it as a component.
    return Nav.bottomSheet(<this.View />, { backgroundColor: '#FFFFFF', topRadius: 12 });
  }

  /** Opens the alert's maintenance list and, once it closes, this sheet; reloads when the list changed something. */
  async onTap(alert: MaintenanceAlert): Promise<void> {
    // Waits until the maintenance list has closed. Only then is this sheet on top again, which the
    // `Nav.back()` that follows relies on.
    const changed = await Nav.toNamed<boolean>(TimelineRoutes.maintenanceList, { arguments: alert.vehicleId });
    Nav.back();
    // Only an explicit true reloads; a list closed without a result counts as unchanged.
    if (changed === true) this._onChanged();
  }

  _getVehicleName(vehicleId: string): string {
    const name = this._vehicles.find((vehicle) => vehicle.id === vehicleId)?.name;
    // An unknown vehicle and an empty name both show "-".
    return name ? name : '-';
  }

  /**
   * The index can serve as key because the alerts are set in the constructor and the rows are not
   * reordered here. Two alerts of one vehicle give two rows that open the same list.
   */
  private View = () => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', boxShadow: 2 }}>
      <Box component="h2" sx={{ m: 0, p: 2, ...semiBold14 }}>
        {sheetTitle}
      </Box>
      <List disablePadding>
        {this._alerts.map((alert, i) => (
          <ListItemButton key={i} onClick={() => void this.onTap(alert)}>
            <ListItemIcon sx={{ minWidth: 40, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}>
              <BuildOutlined />
            </ListItemIcon>
            <ListItemText
              sx={{ ml: 2 }}
              primary={this._getVehicleName(alert.vehicleId)}
              secondary={alert.maintenance.title || '-'}
              slotProps={{ primary: { sx: semiBold14 }, secondary: { sx: { fontSize: 14, color: '#757575' } } }}
            />
            <ChevronRight />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
