import { productSettings } from '@/core/remote_config/remote_config_defaults';

/** "app://", the app's link host and "/": what every link of the app starts with. */
export function appLinkPrefix(host: string = productSettings.appLinkHost): string {
  return `app://${host}/`;
}

/** The link to a maintenance's details; the ids go in as they are. */
export function maintenanceDetailsLink(vehicleId: string, maintenanceId: string): string {
  return `${appLinkPrefix()}maintenance/details?vehicle=${vehicleId}&maintenance=${maintenanceId}`;
}
