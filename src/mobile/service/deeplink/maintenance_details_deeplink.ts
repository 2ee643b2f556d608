/*
 * Opens the details sheet of the maintenance named in a link. The vehicle and maintenance ids come
 * from the link, the opener comes from DeeplinkSheets, and the use case loads the record. Unlike a
 * view that is handed to the navigation, the opener here shows the sheet itself and therefore gets
 * the page's context.
 */
import type { BuildContext } from '@/core/bloc/build_context';
import type { MaintenanceUseCase } from '@/domain/usecase/maintenance/maintenance_use_case';
import { Deeplink, DeeplinkSheets, dropLink, readIds } from './deeplink';
import type { DeeplinkParser } from './deeplink_parser';

/** "maintenance/details?vehicle=…&maintenance=…": the maintenance details sheet. */
export class MaintenanceDetailsDeeplink extends Deeplink {
  constructor(
    private readonly _parser: DeeplinkParser,
    private readonly _maintenanceUseCase: MaintenanceUseCase,
  ) {
    super();
  }

  /**
   * Resolves after the opener has been called, without waiting for the sheet it opens to close.
   */
  override async openPage(context: BuildContext, link: string): Promise<void> {
    // The ids come back in the order of this key list, which the destructuring below relies on.
    const ids = readIds(this._parser, link, ['vehicle', 'maintenance']);
    if (!ids) return;
    // Checked before the record is loaded, so a missing opener drops the link without a lookup.
    const open = DeeplinkSheets.maintenanceDetails;
    if (!open) return dropLink('maintenance details');
    const [vehicleId, maintenanceId] = ids;
    const maintenance = await this._maintenanceUseCase.getById(vehicleId, maintenanceId);
    // The opener gets the vehicle id next to the record, so it need not find out which vehicle the
    // maintenance was loaded for.
    if (maintenance) void open(context, maintenance, vehicleId);
  }
}
