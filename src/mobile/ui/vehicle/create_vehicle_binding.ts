/*
 * Registers the form's controller with the navigation, built from the shared vehicle service and
 * image picker. The controller reads the route argument itself.
 */
import { wiring } from '@/wiring';
import { VehicleService } from '@/domain/service/vehicle_service';
import { ImagePicker } from '@/platform/image_picker/image_picker';
import { Nav, type Bindings } from '@/platform/navigation';
import { CreateVehicleController } from './create_vehicle_controller';

export class CreateVehicleBinding implements Bindings {
  dependencies(): void {
    Nav.put(new CreateVehicleController(wiring.get(VehicleService), wiring.get(ImagePicker)));
  }
}
