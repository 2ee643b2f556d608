/*
 * Registers with Nav a RateController built on the wiring's engagement service, leaving its
 * optional platform argument out.
 */
import { wiring } from '@/wiring';
import { EngagementService } from '@/mobile/service/engagement_service';
import { Nav, type Bindings } from '@/platform/navigation';
import { RateController } from './rate_controller';

export class RateBinding implements Bindings {
  dependencies(): void {
    Nav.put(new RateController(wiring.get(EngagementService)));
  }
}
