import { wiring } from '@/wiring';
import { backend } from '@/platform/backend';
import { joinPath } from '@/platform/firestore/firestore';
import { KeyValue } from '@/platform/key_value/key_value';
import { Analytics } from '@/core/firebase/analytics';
import { AuthRepository } from '@/domain/repository/auth_repository';
import { UserRepository } from '@/domain/repository/user_repository';
import { AuthService, type SignOutCleanUp, type SignOutVehicleSource } from '@/domain/service/auth_service';
import { AppleProvider, FacebookProvider, GoogleProvider } from '@/domain/service/sign_in_provider';
import { UserService } from '@/domain/service/user_service';
import { LastModifiedExpenseStorage } from '@/mobile/repository/local_storage/last_modified_expense_storage';
import { PreferencesRepository } from '@/mobile/repository/preferences_repository';
import { RemoteConfigOutdatedStorage } from '@/mobile/repository/local_storage/remote_config_outdated_storage';
import { DeeplinkParser, DeeplinkParserImpl } from '@/mobile/service/deeplink/deeplink_parser';
import { DeeplinkService, DeeplinkServiceImpl } from '@/mobile/service/deeplink/deeplink_service';
import { LocalNotification } from '@/mobile/service/notification/local_notification';
import { NotificationService } from '@/mobile/service/notification/notification_service';
import type { DependencyInjection } from '../dependency_injection';

/** The signed-in user's vehicle ids, read straight from the database until the vehicle repository exists. */
const signedInVehicles: SignOutVehicleSource = {
  async getAll() {
    const uid = backend().auth.currentUser?.uid;
    if (!uid) return [];
    const docs = await backend().firestore.getDocs(joinPath('users', uid, 'vehicles'));
    return docs.map((doc) => ({ id: doc.id }));
  },
};

/** The local clean-up of a sign-out: the default container. */
const localCleanUp: SignOutCleanUp = {
  call: () => KeyValue.defaultContainer().erase(),
};

export const ServiceExtension = {
  services(_di: DependencyInjection): void {
    wiring.factory(UserService, () => new UserService(wiring.get(AuthRepository), wiring.get(UserRepository), wiring.get(Analytics)));
    wiring.factory(DeeplinkParser, () => new DeeplinkParserImpl());
    wiring.factory(DeeplinkService, () => new DeeplinkServiceImpl());
    wiring.singleton(LocalNotification, () => new LocalNotification(backend().localNotifications), { lazy: false });
    wiring.singleton(
      NotificationService,
      () => new NotificationService(wiring.get(RemoteConfigOutdatedStorage), wiring.get(UserRepository), wiring.get(LocalNotification), backend().messaging),
      { lazy: false },
    );
    wiring.singleton(
      AuthService,
      () =>
        new AuthService(
          wiring.get(AuthRepository),
          signedInVehicles,
          wiring.get(UserRepository),
          wiring.get(FacebookProvider),
          wiring.get(GoogleProvider),
          wiring.get(AppleProvider),
          wiring.get(LastModifiedExpenseStorage),
          localCleanUp,
          wiring.get(Analytics),
          wiring.get(PreferencesRepository),
        ),
      { lazy: false },
    );
  },
};
