import { announceDeferred } from '@/wiring';
import { Bloc, type BuildContext } from '@/core/bloc';
import { Crashlytics } from '@/core/firebase/crashlytics';
import type { VehicleService } from '@/domain/service/vehicle_service';
import { TimelineDashboardError, TimelineDashboardLoading, TimelineDashboardSuccess, type TimelineDashboardState } from './timeline_dashboard_state';

/** Loads the selected vehicle's picture for the timeline dashboard page. */
export class TimelineDashboardBloc extends Bloc<TimelineDashboardState> {
  constructor(private readonly _vehicleService: VehicleService) {
    super(new TimelineDashboardLoading());
  }

  override onInit(_context: BuildContext): void {
    void this._init();
  }

  /** Loads again after a failure. */
  retry(): void {
    this.emit(new TimelineDashboardLoading());
    void this._init();
  }

  private async _init(): Promise<void> {
    try {
      const vehicle = await this._vehicleService.selectedVehicle;
      if (vehicle?.id) {
        const picture = await this._vehicleService.getPicture(vehicle.id);
        this.emit(new TimelineDashboardSuccess(picture));
      } else {
        this.emit(new TimelineDashboardError());
      }
    } catch (error) {
      void Crashlytics.logException(error);
      this.emit(new TimelineDashboardError());
    }
  }
}

// registered by the container once this module has loaded with its screen
announceDeferred('TimelineDashboardBloc', TimelineDashboardBloc);
