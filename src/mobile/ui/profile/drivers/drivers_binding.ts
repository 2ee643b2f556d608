/*
 * Creates the drivers controller from the wired use case and registers it with Nav, where the
 * screen finds it.
 */
import { wiring } from '@/wiring';
import { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import { Nav, type Bindings } from '@/platform/navigation';
import { DriversController } from './drivers_controller';

export class DriversBinding implements Bindings {
  dependencies(): void {
    Nav.put(new DriversController(wiring.get(DriversUseCase)));
  }
}
