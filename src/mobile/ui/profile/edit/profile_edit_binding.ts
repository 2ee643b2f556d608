/*
 * Builds the profile edit screen's controller and registers it with the navigation layer, taking
 * the shared services from the wiring container and passing the sign-in-again sheet and the
 * dashboard card order as options.
 */
import { Capacitor } from '@capacitor/core';
import { wiring } from '@/wiring';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { AuthService } from '@/domain/service/auth_service';
import { Clipboard } from '@/platform/clipboard/clipboard';
import { Nav, type Bindings } from '@/platform/navigation';
import { ProfileEditController } from './profile_edit_controller';
import { profileEditDashboards } from './profile_edit_dashboards';
import { showSignInAgainBottomSheet } from './sign_in_again_bottom_sheet';

export class ProfileEditBinding implements Bindings {
  dependencies(): void {
    Nav.put(
      new ProfileEditController(wiring.get(AuthService), wiring.get(RemoteConfig), wiring.get(Clipboard), {
        // A function, so the platform is read when the controller decides on Apple's button.
        platform: () => Capacitor.getPlatform(),
        signInAgain: showSignInAgainBottomSheet,
        dashboards: profileEditDashboards(),
      }),
    );
  }
}
