import { announceDeferred } from '@/wiring';
import { Bloc } from '@/core/bloc';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { FormatException } from '@/core/utils/errors/format_exception';
import type { Maintenance } from '@/domain/model/maintenance';
import type { MaintenanceUseCase } from '@/domain/usecase/maintenance/maintenance_use_case';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import {
  MaintenanceUpdateStateError,
  MaintenanceUpdateStateInitial,
  MaintenanceUpdateStateLoading,
  MaintenanceUpdateStateSuccess,
  type MaintenanceUpdateState,
} from './maintenance_update_state';

/** Saves an edited maintenance. */
export class MaintenanceUpdateBloc extends Bloc<MaintenanceUpdateState> {
  constructor(private readonly _maintenanceUseCase: MaintenanceUseCase) {
    super(new MaintenanceUpdateStateInitial());
  }

  /** Only a rejected value becomes an error state; any other failure is reported and leaves the bloc loading. */
  call(vehicleId: string, maintenance: Maintenance): void {
    this.emit(new MaintenanceUpdateStateLoading());
    try {
      this._maintenanceUseCase.update(vehicleId, maintenance);
      this.emit(new MaintenanceUpdateStateSuccess());
      TimelineController.notifyDataChanged();
    } catch (error) {
      if (error instanceof FormatException) this.emit(new MaintenanceUpdateStateError(error.messageKey));
      else void Crashlytics.logException(error);
    }
  }
}

// registered by the container once this module has loaded with its screen
announceDeferred('MaintenanceUpdateBloc', MaintenanceUpdateBloc);
