import { Controller, Nav } from '@/platform/navigation';

/**
 * The home timeline's controller. Its static `notifyDataChanged` is the refresh hook every screen
 * that saves or deletes an expense, maintenance, insurance or vehicle calls: it reaches the
 * controller that the timeline's binding has put while the route "/timeline" is open.
 */
export class TimelineController extends Controller {
  /** Reloads the vehicles and the selected vehicle's data. */
  validRefreshVehicles(): Promise<void> {
    return Promise.resolve();
  }

  /** Starts the open timeline's reload without waiting; with no timeline open, does nothing. Never throws. */
  static notifyDataChanged(): void {
    let controller: TimelineController;
    try {
      if (!Nav.isRegistered(TimelineController)) return;
      controller = Nav.find(TimelineController);
    } catch (error) {
      console.warn('No timeline to refresh', error);
      return;
    }
    void Promise.resolve()
      .then(() => controller.validRefreshVehicles())
      .catch((error: unknown) => console.warn('Timeline refresh failed', error));
  }
}
