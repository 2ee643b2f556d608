/*
 * Deletes through the use case and publishes a deleted or an error state. The call is synchronous
 * from start to end, so there is no loading state and nothing to await.
 */
import { announceDeferred } from '@/wiring';
import { Bloc } from '@/core/bloc';
import { Crashlytics } from '@/core/firebase/crashlytics';
import type { MaintenanceUseCase } from '@/domain/usecase/maintenance/maintenance_use_case';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import {
  MaintenanceDeleteStateDeleted,
  MaintenanceDeleteStateError,
  MaintenanceDeleteStateInital,
  type MaintenanceDeleteState,
} from './maintenance_delete_state';

/** Deletes a maintenance. */
export class MaintenanceDeleteBloc extends Bloc<MaintenanceDeleteState> {
  constructor(private readonly _maintenanceUseCase: MaintenanceUseCase) {
    super(new MaintenanceDeleteStateInital());
  }

  call(vehicleId: string, maintenanceId: string): void {
    try {
      this._maintenanceUseCase.delete(vehicleId, maintenanceId);
      // Emitted before the refresh, so whoever reacts to the refresh already finds the deleted
      // state in the bloc.
      this.emit(new MaintenanceDeleteStateDeleted());
      TimelineController.notifyDataChanged();
    } catch (error) {
      // The error state carries no detail; the cause is kept only in this report.
      void Crashlytics.logException(error);
      this.emit(new MaintenanceDeleteStateError());
    }
  }
}

// registered by the container once this module has loaded with its screen
announceDeferred('MaintenanceDeleteBloc', MaintenanceDeleteBloc);
