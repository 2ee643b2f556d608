/*
 * Finds the open maintenances that are close to or past their target odometer or date. For each
 * vehicle it combines the last known odometer with the stored maintenances, and either criterion
 * is enough to raise an alert. Vehicles are handled one after another, so the result keeps the
 * order of the vehicle list.
 */
import { MaintenanceAlert } from '@/domain/model/maintenance_alert';
import type { Vehicle } from '@/domain/model/vehicle';
import type { ExpenseService } from '@/domain/service/expense_service';
import type { VehicleService } from '@/domain/service/vehicle_service';
import type { MaintenanceUseCase } from './maintenance_use_case';

/**
 * Inclusive limit: 999 km left raises an alert, 1,000 does not.
 */
const maxKmLeft = 999;
const maxDaysLeft = 44;

/** The open maintenances under 1,000 km or 45 days from their target, or past it. */
export class MaintenanceAlertUseCase {
  constructor(
    private readonly _maintenanceUseCase: MaintenanceUseCase,
    private readonly _vehicleService: VehicleService,
    private readonly _expenseService: ExpenseService,
  ) {}

  /** The alerts of every vehicle that is not archived, vehicle by vehicle. */
  async call(): Promise<MaintenanceAlert[]> {
    const alerts: MaintenanceAlert[] = [];
    for (const vehicle of await this._getNotArchivedVehicles()) {
      if (vehicle.id === null) continue;
      alerts.push(...(await this.getByVehicle(vehicle.id)));
    }
    return alerts;
  }

  async getByVehicle(vehicleId: string): Promise<MaintenanceAlert[]> {
    // A missing odometer counts as 0, so a target of 800 km gives 800 left and raises an alert.
    const lastOdometer = (await this._expenseService.getLastOdometerByVehicle(vehicleId)) ?? 0;
    // A strict comparison, so a maintenance whose done flag is null is left out too.
    const open = (await this._maintenanceUseCase.getAll(vehicleId)).filter((maintenance) => maintenance.done === false);
    return open
      .filter((maintenance) => {
        const kmLeft = maintenance.targetOdometer === null ? null : maintenance.targetOdometer - lastOdometer;
        // An overdue target gives a negative number and passes as well. With more distance left,
        // the date below can still raise the alert.
        if (kmLeft !== null && kmLeft <= maxKmLeft) return true;
        const daysLeft = this._maintenanceUseCase.remainingDays.call(maintenance);
        return daysLeft !== null && daysLeft <= maxDaysLeft;
      })
      .map((maintenance) => new MaintenanceAlert(vehicleId, maintenance));
  }

  private async _getNotArchivedVehicles(): Promise<Vehicle[]> {
    return (await this._vehicleService.getVehicleList()).filter((vehicle) => vehicle.archived !== true);
  }
}
