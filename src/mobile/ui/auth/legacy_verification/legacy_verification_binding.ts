/*
 * Registers the verification controller in Nav with the auth and user services from wiring; the
 * screen finds it there when it renders.
 */
import { wiring } from '@/wiring';
import { AuthService } from '@/domain/service/auth_service';
import { UserService } from '@/domain/service/user_service';
import { Nav, type Bindings } from '@/platform/navigation';
import { LegacyVerificationController } from './legacy_verification_controller';

export class LegacyVerificationBinding implements Bindings {
  dependencies(): void {
    Nav.put(new LegacyVerificationController(wiring.get(AuthService), wiring.get(UserService)));
  }
}
