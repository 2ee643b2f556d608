/*
 * Builds the refuel form's controller from container services and registers it with the navigator
 * when the route's dependencies are set up.
 */
import { ExpenseService } from '@/domain/service/expense_service';
import { VehicleService } from '@/domain/service/vehicle_service';
import { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import { StorageUseCase } from '@/domain/usecase/storage/storage_use_case';
import { Nav, type Bindings } from '@/platform/navigation';
import { wiring } from '@/wiring';
import { ExpenseRefuelController } from './expense_refuel_controller';

/** Puts the refuel form's controller, built from the container, for the route "/expense/refuel". */
export class ExpenseRefuelBinding implements Bindings {
  dependencies(): void {
    // The arguments follow the constructor's order. StorageUseCase takes the fourth place, where
    // the controller asks just for the two last-fuel preferences.
    Nav.put(
      new ExpenseRefuelController(wiring.get(VehicleService), wiring.get(ExpenseService), wiring.get(FuelUseCase), wiring.get(StorageUseCase), wiring.get(DriversUseCase)),
    );
  }
}
