/*
 * Puts a new consumption card controller in place whenever its dependencies are set up.
 */
import { Nav, type Bindings } from '@/platform/navigation';
import { ShareConsumptionController } from './share_consumption_controller';

export class ShareConsumptionBinding implements Bindings {
  dependencies(): void {
    Nav.put(new ShareConsumptionController());
  }
}
