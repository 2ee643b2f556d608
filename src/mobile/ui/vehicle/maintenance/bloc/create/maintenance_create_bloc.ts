/*
 * Turns the given values into a `Maintenance`, hands it to the use case and publishes the progress
 * as states: loading, then success or an error that holds a translation key. The promise of `call`
 * resolves even when saving fails, so a caller learns the outcome from the state and not from a
 * rejection. A successful save also refreshes the timeline.
 */
import { announceDeferred } from '@/wiring';
import { Bloc } from '@/core/bloc';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { FormatException } from '@/core/utils/errors/format_exception';
import { MaintenanceValidationError } from '@/domain/errors/maintenance_validation_error';
import type { ExpenseIcon } from '@/domain/model/expense_icon';
import { Maintenance } from '@/domain/model/maintenance';
import type { MaintenanceUseCase } from '@/domain/usecase/maintenance/maintenance_use_case';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import {
  MaintenanceCreateStateError,
  MaintenanceCreateStateInitial,
  MaintenanceCreateStateLoading,
  MaintenanceCreateStateSuccess,
  type MaintenanceCreateState,
} from './maintenance_create_state';

export interface MaintenanceCreateArgs {
  vehicleId: string;
  title: string;
  description?: string | null;
  icon?: ExpenseIcon | null;
  date?: Date | null;
  targetOdometer?: number | null;
  cost?: number | null;
}

/** Adds a maintenance to a vehicle. */
export class MaintenanceCreateBloc extends Bloc<MaintenanceCreateState> {
  constructor(private readonly _maintenanceUseCase: MaintenanceUseCase) {
    super(new MaintenanceCreateStateInitial());
  }

  async call({ vehicleId, title, description, icon, date, targetOdometer, cost }: MaintenanceCreateArgs): Promise<void> {
    this.emit(new MaintenanceCreateStateLoading());
    try {
      // `cost` becomes the target cost. No done flag is passed, and the entry ends up stored as
      // open.
      const maintenance = new Maintenance({ title, icon, description, targetOdometer, targetCost: cost, date });
      await this._maintenanceUseCase.create(vehicleId, maintenance);
      this.emit(new MaintenanceCreateStateSuccess());
      // Reached only once `create` has resolved, so a refused or failed save leaves the timeline
      // alone.
      TimelineController.notifyDataChanged();
    } catch (error) {
      // Rejected input brings its own translation key and is shown without a crash report.
      if (error instanceof FormatException) {
        this.emit(new MaintenanceCreateStateError(error.messageKey));
      } else if (error instanceof MaintenanceValidationError) {
        this.emit(new MaintenanceCreateStateError('error_maintenance_max_reached'));
      } else {
        // The report is not awaited, so the error state follows at once.
        void Crashlytics.logException(error);
        this.emit(new MaintenanceCreateStateError('error_generic_bottom_sheet'));
      }
    }
  }
}

// registered by the container once this module has loaded with its screen
announceDeferred('MaintenanceCreateBloc', MaintenanceCreateBloc);
