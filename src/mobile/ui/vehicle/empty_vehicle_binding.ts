/*
 * Puts the empty garage's controller in Nav, built over the wired AuthService, so that the screen
 * can find it.
 */
import { wiring } from '@/wiring';
import { AuthService } from '@/domain/service/auth_service';
import { Nav, type Bindings } from '@/platform/navigation';
import { EmptyVehicleController } from './empty_vehicle_controller';

export class EmptyVehicleBinding implements Bindings {
  dependencies(): void {
    Nav.put(new EmptyVehicleController(wiring.get(AuthService)));
  }
}
