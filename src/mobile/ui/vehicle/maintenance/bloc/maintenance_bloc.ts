import { Bloc } from '@/core/bloc';
import { Expense } from '@/domain/model/expense';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ExpenseType } from '@/domain/model/expense_type';
import type { Maintenance } from '@/domain/model/maintenance';
import { ExpenseService } from '@/domain/service/expense_service';
import type { MaintenanceUseCase } from '@/domain/usecase/maintenance/maintenance_use_case';
import { StreamController, type Stream } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { announceDeferred, wiring } from '@/wiring';
import { MaintenanceCreateBloc } from './create/maintenance_create_bloc';
import { MaintenanceDeleteBloc } from './delete/maintenance_delete_bloc';
import { MaintenanceDoneBloc } from './done/maintenance_done_bloc';
import { MaintenanceListBloc } from './list/maintenance_list_bloc';
import { MaintenanceUpdateBloc } from './update/maintenance_update_bloc';

/** The colour of the expense a finished maintenance is recorded as. */
export const maintenanceExpenseColor = 0xff424242;

/**
 * The page bloc of the maintenance screens: its own state never changes; the pages follow its
 * five member blocs, one per operation.
 */
export class MaintenanceBloc extends Bloc<number> {
  private _expenseService: ExpenseService | undefined;
  private readonly _limit = new StreamController<boolean>();
  /** Set by the list page once something it shows has changed; never goes back to false. */
  hasChanges = false;

  constructor(
    readonly createBloc: MaintenanceCreateBloc,
    readonly deleteBloc: MaintenanceDeleteBloc,
    readonly listBloc: MaintenanceListBloc,
    readonly updateBloc: MaintenanceUpdateBloc,
    readonly doneBloc: MaintenanceDoneBloc,
    readonly maintenanceUseCase: MaintenanceUseCase,
  ) {
    super(0);
  }

  /** True: another maintenance may be added. */
  get hasLimitAvailableStream(): Stream<boolean> {
    return this._limit.stream;
  }

  /** Answers on `hasLimitAvailableStream`; any failure counts as a full vehicle. */
  async hasLimitAvailable(vehicleId: string): Promise<void> {
    let available: boolean;
    try {
      await this.maintenanceUseCase.validateMaxLimitReached(vehicleId);
      available = true;
    } catch {
      available = false;
    }
    if (!this._limit.isClosed) this._limit.add(available);
  }

  /** Records the finished maintenance as an expense of the vehicle, dated now. */
  async createExpense(vehicleId: string, maintenance: Maintenance): Promise<void> {
    this._expenseService ??= wiring.get(ExpenseService);
    const odometer = await this._expenseService.getLastOdometerByVehicle(vehicleId);
    const now = new Date();
    const expense = new Expense({
      name: tr('category_maintenance'),
      type: ExpenseType.common,
      icon: ExpenseIcon.buildOutlined,
      color: maintenanceExpenseColor,
      description: maintenance.description,
      cost: maintenance.targetCost ?? 0,
      odometer,
      date: now,
      lastModified: new Date(now.getTime()),
    });
    this._expenseService.create(vehicleId, expense);
  }

  /** Disposes the create, delete, list, update and done blocs, in this order, then the limit stream and its own stream. */
  override dispose(): void {
    this.createBloc.dispose();
    this.deleteBloc.dispose();
    this.listBloc.dispose();
    this.updateBloc.dispose();
    this.doneBloc.dispose();
    this._limit.close();
    super.dispose();
  }
}

// registered by the container once this module has loaded with its screen
// the member blocs load with this module
announceDeferred('MaintenanceBloc', MaintenanceBloc);
void [MaintenanceCreateBloc, MaintenanceDeleteBloc, MaintenanceDoneBloc, MaintenanceListBloc, MaintenanceUpdateBloc];
