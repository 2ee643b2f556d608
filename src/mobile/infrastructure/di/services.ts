/*
 * Registers the start-up services for notifications and authentication and connects them to the
 * screens' services, whose code loads later. Where they need something from that later part, they
 * get a function that goes through DependencyInjection.afterScreens instead of an object. This
 * lets them be created early, marked as not lazy, without importing the screens' code.
 */
import { wiring } from '@/wiring';
import { backend } from '@/platform/backend';
import { Analytics } from '@/core/firebase/analytics';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { AuthRepository } from '@/domain/repository/auth_repository';
import { UserRepository } from '@/domain/repository/user_repository';
import { AuthService, type SignOutExpenseDates, type SignOutVehicleSource } from '@/domain/service/auth_service';
import { ClearStorageUserCase } from '@/domain/usecase/storage/clear_storage_user_case';
import { AppleProvider, FacebookProvider, GoogleProvider } from '@/domain/service/sign_in_provider';
import { PreferencesRepository } from '@/mobile/repository/preferences_repository';
import { RemoteConfigOutdatedStorage } from '@/mobile/repository/local_storage/remote_config_outdated_storage';
import { LocalNotification } from '@/mobile/service/notification/local_notification';
import { NotificationService } from '@/mobile/service/notification/notification_service';
import { RateScreenOpener } from '@/mobile/service/rate_screen_opener';
import { showRatePopUp } from '@/mobile/ui/rate/rate_pop_up_loader';
import { openRateScreen } from '@/mobile/ui/rate/rate_route';
import { TimelineHooks } from '@/mobile/ui/timeline/timeline_hooks';
import { DependencyInjection } from '../dependency_injection';

export const ServiceExtension = {
  services(_di: DependencyInjection): void {
    // the rate screen and the home screen's rating pop-up load when first opened
    RateScreenOpener.register(openRateScreen);
    // A static hook, set at once, so the home screen can open the pop-up without a lookup in the
    // container.
    TimelineHooks.showRatePopUp = showRatePopUp;
    // a tapped notification and a maintenance push reach the screens' services, which may still be loading
    wiring.singleton(
      LocalNotification,
      () =>
        new LocalNotification(backend().localNotifications, {
          // The promise is not returned, so its failure has to be caught here; otherwise a failed
          // load or link would end as an unhandled rejection. The log call is not awaited either.
          openLink: (context, link) => {
            DependencyInjection.afterScreens((screens) => screens.deeplinks().handleDeeplink(context, link)).catch((error: unknown) => void Crashlytics.logException(error));
          },
        }),
      { lazy: false },
    );
    wiring.singleton(
      NotificationService,
      () =>
        new NotificationService(wiring.get(RemoteConfigOutdatedStorage), wiring.get(UserRepository), wiring.get(LocalNotification), backend().messaging, {
          // Returns the promise, unlike openLink above, so a failure goes to NotificationService.
          // The use case it reaches takes NotificationService itself, and looking it up only at
          // the call keeps that circle from closing during construction.
          reminder: () => DependencyInjection.afterScreens((screens) => screens.maintenanceReminder().send()),
        }),
      { lazy: false },
    );
    // a sign-out reads the vehicles to reset their expenses' sync dates, with the screens' services
    const vehicles: SignOutVehicleSource = { getAll: () => DependencyInjection.afterScreens((screens) => screens.vehicles().getAll()) };
    // Only the one method that a sign-out needs is passed on, with vehicleId and date unchanged.
    const expenseDates: SignOutExpenseDates = {
      setForVehicleId: (vehicleId, date) => DependencyInjection.afterScreens((screens) => screens.expenseDates().setForVehicleId(vehicleId, date)),
    };
    // The ten arguments go by position; vehicles and expenseDates are the wrappers above, so
    // building the service does not wait for the screens.
    wiring.singleton(
      AuthService,
      () =>
        new AuthService(
          wiring.get(AuthRepository),
          vehicles,
          wiring.get(UserRepository),
          wiring.get(FacebookProvider),
          wiring.get(GoogleProvider),
          wiring.get(AppleProvider),
          expenseDates,
          wiring.get(ClearStorageUserCase),
          wiring.get(Analytics),
          wiring.get(PreferencesRepository),
        ),
      { lazy: false },
    );
  },
};
