import { Controller, Nav } from '@/platform/navigation';

/**
 * The home timeline's controller, as the screens that change its data know it. Its static
 * `notifyDataChanged` is the refresh hook every screen that saves or deletes an expense,
 * maintenance, insurance or vehicle calls: it reaches the controller that the timeline's binding has
 * put while the route "/timeline" is open. The controller itself is `TimelineControllerImpl`, which
 * loads with the home screen.
 */
export abstract class TimelineController extends Controller {
  /** Reloads the vehicles and the selected vehicle's data; false only when the user has no vehicle. */
  abstract validRefreshVehicles(): Promise<boolean>;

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
