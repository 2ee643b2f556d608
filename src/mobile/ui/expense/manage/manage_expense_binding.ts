/*
 * Registers the expense form's controller with Nav, built from the shared expense service and
 * drivers use case, before the screen looks it up.
 */
import { ExpenseService } from '@/domain/service/expense_service';
import { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import { Nav, type Bindings } from '@/platform/navigation';
import { wiring } from '@/wiring';
import { ManageExpenseController } from './manage_expense_controller';

export class ManageExpenseBinding implements Bindings {
  dependencies(): void {
    Nav.put(new ManageExpenseController(wiring.get(ExpenseService), wiring.get(DriversUseCase)));
  }
}
