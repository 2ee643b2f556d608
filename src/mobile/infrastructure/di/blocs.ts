import { wiring } from '@/wiring';
import { AuthService } from '@/domain/service/auth_service';
import { NotificationService } from '@/mobile/service/notification/notification_service';
import type { SignInV2Bloc } from '@/mobile/ui/auth/sign_in/sign_in_v2_bloc';
import type { DependencyInjection } from '../dependency_injection';

export const BlocsExtension = {
  // factories: every page gets a bloc of its own
  blocs(_di: DependencyInjection): void {
    // the sign-in bloc loads with its screen, and is registered then; the other screens' blocs
    // are registered with the screens' services
    wiring.deferred<typeof SignInV2Bloc>('SignInV2Bloc', (Bloc) => wiring.factory(Bloc, () => new Bloc(wiring.get(AuthService), wiring.get(NotificationService))));
  },
};
