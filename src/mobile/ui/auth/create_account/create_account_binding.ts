/*
 * Puts the account form's controller into `Nav`, built with the user service that the wiring
 * holds.
 */
import { wiring } from '@/wiring';
import { UserService } from '@/domain/service/user_service';
import { Nav, type Bindings } from '@/platform/navigation';
import { CreateAccountController } from './create_account_controller';

export class CreateAccountBinding implements Bindings {
  dependencies(): void {
    Nav.put(new CreateAccountController(wiring.get(UserService)));
  }
}
