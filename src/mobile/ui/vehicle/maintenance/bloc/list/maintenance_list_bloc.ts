/*
 * Gathers a vehicle's maintenances, its odometer readings, the vehicle and the user document, then
 * publishes them as one sorted list state. The reads run one after another inside a single try, so
 * one failed read replaces the whole list with the error state. A vehicle without maintenances
 * gets a state of its own.
 */
import { announceDeferred } from '@/wiring';
import { Bloc } from '@/core/bloc';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { RemoteConfigDefaults } from '@/core/remote_config/remote_config_defaults';
import type { ExpenseService } from '@/domain/service/expense_service';
import type { UserService } from '@/domain/service/user_service';
import type { VehicleService } from '@/domain/service/vehicle_service';
import type { MaintenanceUseCase } from '@/domain/usecase/maintenance/maintenance_use_case';
import { MaintenanceItem } from '@/mobile/model/view/maintenance_item';
import {
  MaintenanceListStateEmpty,
  MaintenanceListStateError,
  MaintenanceListStateLoading,
  MaintenanceListStateSuccess,
  type MaintenanceListState,
} from './maintenance_list_state';

/** Loads a vehicle's maintenances with the figures the list shows. */
export class MaintenanceListBloc extends Bloc<MaintenanceListState> {
  constructor(
    private readonly _maintenanceUseCase: MaintenanceUseCase,
    private readonly _userService: UserService,
    private readonly _expenseService: ExpenseService,
    private readonly _vehicleService: VehicleService,
  ) {
    super(new MaintenanceListStateLoading());
  }

  async call(vehicleId: string): Promise<void> {
    this.emit(new MaintenanceListStateLoading());
    try {
      const maintenances = await this._maintenanceUseCase.getAll(vehicleId);
      const lastOdometer = await this._expenseService.getLastOdometerByVehicle(vehicleId);
      const firstOdometer = await this._expenseService.getFirstOdometerByVehicle(vehicleId);
      const vehicle = await this._vehicleService.getById(vehicleId);
      const userData = await this._userService.userData;
      // With a last reading of 10,000, a target of 12,000 leaves 2,000 and a target of 9,800
      // leaves -200.
      const items = maintenances.map((maintenance) => MaintenanceItem.of(maintenance, lastOdometer));
      if (items.length === 0) {
        this.emit(new MaintenanceListStateEmpty());
        return;
      }
      // Sorts in place; `map` made a new array, so the one from the use case keeps its order.
      items.sort(MaintenanceListBloc._sortMaintenances);
      // Only a missing slot count falls back to the configured maximum; a count of 0 stays 0.
      const limit = userData.garageSlots ?? RemoteConfig.get(RemoteConfigDefaults.maintenancePremiumMax);
      this.emit(new MaintenanceListStateSuccess(limit, items, lastOdometer, firstOdometer, vehicle));
    } catch (error) {
      void Crashlytics.logException(error);
      this.emit(new MaintenanceListStateError());
    }
  }

  /** Dated pairs by date, then pairs with a distance by distance, else (and on a tie) by title from Z to A. */
  static _sortMaintenances(a: MaintenanceItem, b: MaintenanceItem): number {
    const aDate = a.maintenance.date;
    const bDate = b.maintenance.date;
    // One date is not enough: a dated and an undated item are compared by distance.
    if (aDate !== null && bDate !== null) {
      const byDate = aDate.getTime() - bDate.getTime();
      if (byDate !== 0) return byDate;
    }
    // Overdue items have a negative distance and so come first.
    if (a.remainingDistance !== null && b.remainingDistance !== null) {
      const byDistance = a.remainingDistance - b.remainingDistance;
      if (byDistance !== 0) return byDistance;
    }
    const aTitle = a.maintenance.title ?? '';
    const bTitle = b.maintenance.title ?? '';
    // Compares character codes, not locale order: "alpha" comes before "Zeta", because lower case
    // has the higher codes and the order is descending.
    return bTitle < aTitle ? -1 : bTitle > aTitle ? 1 : 0;
  }
}

// registered by the container once this module has loaded with its screen
announceDeferred('MaintenanceListBloc', MaintenanceListBloc);
