/*
 * Registers the insurance screen's controller with navigation, handing it the insurance and
 * expense services taken from the app's wiring.
 */
import { wiring } from '@/wiring';
import { ExpenseService } from '@/domain/service/expense_service';
import { InsuranceService } from '@/domain/service/insurance_service';
import { Nav, type Bindings } from '@/platform/navigation';
import { InsuranceController } from './insurance_controller';

export class InsuranceBinding implements Bindings {
  dependencies(): void {
    Nav.put(new InsuranceController(wiring.get(InsuranceService), wiring.get(ExpenseService)));
  }
}
