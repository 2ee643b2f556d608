/*
 * Registers the update screen's controller in Nav with its two services from wiring, which has to
 * happen before the screen looks it up.
 */
import { wiring } from '@/wiring';
import { ForceUpdate } from '@/core/remote_config/force_update';
import { Nav, type Bindings } from '@/platform/navigation';
import { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import { ForceUpdateController } from './force_update_controller';

export class ForceUpdateBinding implements Bindings {
  dependencies(): void {
    Nav.put(new ForceUpdateController(wiring.get(ForceUpdate), wiring.get(UrlLauncher)));
  }
}
