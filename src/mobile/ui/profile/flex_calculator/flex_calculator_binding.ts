/*
 * Puts a new calculator controller into Nav, where the screen finds it on mount.
 */
import { Nav, type Bindings } from '@/platform/navigation';
import { FlexCalculatorController } from './flex_calculator_controller';

export class FlexCalculatorBinding implements Bindings {
  dependencies(): void {
    Nav.put(new FlexCalculatorController());
  }
}
