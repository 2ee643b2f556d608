/*
 * Builds the garage's controller from its three wired services and puts it in Nav, where both the
 * screen and `GarageController.notifyDataChanged` look it up.
 */
import { wiring } from '@/wiring';
import { InsuranceService } from '@/domain/service/insurance_service';
import { UserService } from '@/domain/service/user_service';
import { VehicleService } from '@/domain/service/vehicle_service';
import { Nav, type Bindings } from '@/platform/navigation';
import { GarageController } from './garage_controller';

export class GarageBinding implements Bindings {
  dependencies(): void {
    Nav.put(new GarageController(wiring.get(VehicleService), wiring.get(InsuranceService), wiring.get(UserService)));
  }
}
