/*
 * Hands Nav a controller built from the wiring's two services and fuel use case; this must run
 * before the screen's first render, which looks the controller up.
 */
import { ExpenseService } from '@/domain/service/expense_service';
import { VehicleService } from '@/domain/service/vehicle_service';
import { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import { Nav, type Bindings } from '@/platform/navigation';
import { wiring } from '@/wiring';
import { SmartFlexCalculatorController } from './smart_flex_calculator_controller';

export class SmartFlexCalculatorBinding implements Bindings {
  dependencies(): void {
    Nav.put(new SmartFlexCalculatorController(wiring.get(VehicleService), wiring.get(ExpenseService), wiring.get(FuelUseCase)));
  }
}
