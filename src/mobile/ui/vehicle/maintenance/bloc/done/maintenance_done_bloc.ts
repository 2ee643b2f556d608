/*
 * Reads the stored maintenance, saves a copy with the opposite done flag and publishes loading,
 * then success with the new flag or an error. The old flag comes from the store and not from the
 * caller, so a second call undoes the first.
 */
import { announceDeferred } from '@/wiring';
import { Bloc } from '@/core/bloc';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { wr } from '@/core/wrapped/wrapped';
import type { MaintenanceUseCase } from '@/domain/usecase/maintenance/maintenance_use_case';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import {
  MaintenanceDoneStateError,
  MaintenanceDoneStateInitial,
  MaintenanceDoneStateLoading,
  MaintenanceDoneStateSuccess,
  type MaintenanceDoneState,
} from './maintenance_done_state';

/** Marks a maintenance done, or open again. */
export class MaintenanceDoneBloc extends Bloc<MaintenanceDoneState> {
  constructor(private readonly _maintenanceUseCase: MaintenanceUseCase) {
    super(new MaintenanceDoneStateInitial());
  }

  /** Flips the stored flag; a missing flag counts as not done. */
  async call(vehicleId: string, maintenanceId: string): Promise<void> {
    this.emit(new MaintenanceDoneStateLoading());
    try {
      const maintenance = await this._maintenanceUseCase.getById(vehicleId, maintenanceId);
      // Thrown inside the try, so an unknown id ends like any other failure: reported, then the
      // error state.
      if (!maintenance) throw new Error(`Failed to find maintenance #${maintenanceId}`);
      // Both false and null give true here; only a stored true gives false.
      const done = maintenance.done !== true;
      this._maintenanceUseCase.update(vehicleId, maintenance.copyWith({ done: wr(done) }));
      this.emit(new MaintenanceDoneStateSuccess(done));
      TimelineController.notifyDataChanged();
    } catch (error) {
      void Crashlytics.logException(error);
      this.emit(new MaintenanceDoneStateError());
    }
  }
}

// registered by the container once this module has loaded with its screen
announceDeferred('MaintenanceDoneBloc', MaintenanceDoneBloc);
