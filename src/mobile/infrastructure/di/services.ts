import { wiring } from '@/wiring';
import { backend } from '@/platform/backend';
import { Analytics } from '@/core/firebase/analytics';
import { AuthRepository } from '@/domain/repository/auth_repository';
import { UserRepository } from '@/domain/repository/user_repository';
import { ExpenseRepository } from '@/domain/repository/expense_repository';
import { VehicleRepository } from '@/domain/repository/vehicle_repository';
import { AuthService } from '@/domain/service/auth_service';
import { AttachmentRepository } from '@/domain/repository/attachment_repository';
import { AttachmentFileRepository } from '@/domain/repository/attachment_file_repository';
import { AttachmentFileService } from '@/domain/service/attachment_file_service';
import { AttachmentService } from '@/domain/service/attachment_service';
import { ClearStorageUserCase } from '@/domain/usecase/storage/clear_storage_user_case';
import { AppStoreRateStorage } from '@/mobile/repository/local_storage/app_store_rate_storage';
import { EngagementService } from '@/mobile/service/engagement_service';
import { ExpenseService } from '@/domain/service/expense_service';
import { RemoteStorage } from '@/core/remote_storage/remote_storage';
import { InsuranceRepository } from '@/domain/repository/insurance_repository';
import { InsuranceService } from '@/domain/service/insurance_service';
import { VehicleService } from '@/domain/service/vehicle_service';
import { SelectedVehicleStorage } from '@/mobile/repository/local_storage/selected_vehicle_storage';
import { AppleProvider, FacebookProvider, GoogleProvider } from '@/domain/service/sign_in_provider';
import { UserService } from '@/domain/service/user_service';
import { LastModifiedExpenseStorage } from '@/mobile/repository/local_storage/last_modified_expense_storage';
import { PreferencesRepository } from '@/mobile/repository/preferences_repository';
import { RemoteConfigOutdatedStorage } from '@/mobile/repository/local_storage/remote_config_outdated_storage';
import { DeeplinkParser, DeeplinkParserImpl } from '@/mobile/service/deeplink/deeplink_parser';
import { DeeplinkService, DeeplinkServiceImpl } from '@/mobile/service/deeplink/deeplink_service';
import { LocalNotification } from '@/mobile/service/notification/local_notification';
import { NotificationService } from '@/mobile/service/notification/notification_service';
import { RateScreenOpener } from '@/mobile/service/rate_screen_opener';
import { showRatePopUp } from '@/mobile/ui/rate/rate_pop_up_loader';
import { openRateScreen } from '@/mobile/ui/rate/rate_route';
import { TimelineHooks } from '@/mobile/ui/timeline/timeline_hooks';
import type { DependencyInjection } from '../dependency_injection';

export const ServiceExtension = {
  services(_di: DependencyInjection): void {
    wiring.factory(ExpenseService, () => new ExpenseService(wiring.get(ExpenseRepository), wiring.get(VehicleRepository)));
    wiring.factory(UserService, () => new UserService(wiring.get(AuthRepository), wiring.get(UserRepository), wiring.get(Analytics)));
    wiring.factory(EngagementService, () => new EngagementService(wiring.get(AppStoreRateStorage), backend().inAppReview));
    // the rate screen and the home screen's rating pop-up load when first opened
    RateScreenOpener.register(openRateScreen);
    TimelineHooks.showRatePopUp = showRatePopUp;
    wiring.factory(AttachmentFileService, () => new AttachmentFileService(wiring.get(AttachmentFileRepository), wiring.get(UserService)));
    wiring.factory(AttachmentService, () => new AttachmentService(wiring.get(AttachmentRepository), wiring.get(AttachmentFileService)));
    wiring.factory(DeeplinkParser, () => new DeeplinkParserImpl());
    wiring.factory(DeeplinkService, () => new DeeplinkServiceImpl());
    wiring.singleton(LocalNotification, () => new LocalNotification(backend().localNotifications), { lazy: false });
    wiring.singleton(
      NotificationService,
      () => new NotificationService(wiring.get(RemoteConfigOutdatedStorage), wiring.get(UserRepository), wiring.get(LocalNotification), backend().messaging),
      { lazy: false },
    );
    wiring.factory(
      VehicleService,
      () =>
        new VehicleService(
          wiring.get(ExpenseRepository),
          wiring.get(VehicleRepository),
          wiring.get(RemoteStorage),
          wiring.get(SelectedVehicleStorage),
          wiring.get(InsuranceRepository),
          wiring.get(AuthRepository),
          backend().imageCompression,
          backend().fileCache,
        ),
    );
    wiring.factory(InsuranceService, () => new InsuranceService(wiring.get(InsuranceRepository), wiring.get(ExpenseService), wiring.get(ExpenseRepository)));
    wiring.singleton(
      AuthService,
      () =>
        new AuthService(
          wiring.get(AuthRepository),
          wiring.get(VehicleRepository),
          wiring.get(UserRepository),
          wiring.get(FacebookProvider),
          wiring.get(GoogleProvider),
          wiring.get(AppleProvider),
          wiring.get(LastModifiedExpenseStorage),
          wiring.get(ClearStorageUserCase),
          wiring.get(Analytics),
          wiring.get(PreferencesRepository),
        ),
      { lazy: false },
    );
  },
};
