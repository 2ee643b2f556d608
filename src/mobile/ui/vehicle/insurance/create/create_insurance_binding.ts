/*
 * Registers a newly built wizard controller with `Nav` whenever the route's dependencies are set
 * up, leaving its argument and route lookups at their `Nav` defaults.
 */
import { wiring } from '@/wiring';
import { InsuranceService } from '@/domain/service/insurance_service';
import { EngagementService } from '@/mobile/service/engagement_service';
import { Nav, type Bindings } from '@/platform/navigation';
import { CreateInsuranceController } from './create_insurance_controller';

export class CreateInsuranceBinding implements Bindings {
  dependencies(): void {
    Nav.put(new CreateInsuranceController(wiring.get(InsuranceService), wiring.get(EngagementService)));
  }
}
