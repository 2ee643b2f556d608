/*
 * Registers with Nav a DashboardController built on the ExpenseService from the wiring, each time
 * `dependencies` is called.
 */
import { ExpenseService } from '@/domain/service/expense_service';
import { Nav, type Bindings } from '@/platform/navigation';
import { wiring } from '@/wiring';
import { DashboardController } from './dashboard_controller';

export class DashboardBinding implements Bindings {
  dependencies(): void {
    Nav.put(new DashboardController(wiring.get(ExpenseService)));
  }
}
