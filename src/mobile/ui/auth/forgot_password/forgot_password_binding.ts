/*
 * Registers the recovery controller in Nav with the AuthService from wiring, ready for the screen
 * to find.
 */
import { wiring } from '@/wiring';
import { AuthService } from '@/domain/service/auth_service';
import { Nav, type Bindings } from '@/platform/navigation';
import { ForgotPasswordController } from './forgot_password_controller';

export class ForgotPasswordBinding implements Bindings {
  dependencies(): void {
    Nav.put(new ForgotPasswordController(wiring.get(AuthService)));
  }
}
