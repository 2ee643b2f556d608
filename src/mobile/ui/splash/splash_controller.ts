import { Crashlytics } from '@/core/firebase/crashlytics';
import type { ForceUpdate } from '@/core/remote_config/force_update';
import type { RemoteConfigRepository } from '@/core/remote_config/remote_config_repository';
import type { AuthService } from '@/domain/service/auth_service';
import type { NotificationService } from '@/mobile/service/notification/notification_service';
import type { DeeplinkRepository } from '@/mobile/service/deeplink/deeplink_repository';
import { PasswordProviderId, type AuthUser } from '@/platform/auth/auth';
import { Controller, Nav } from '@/platform/navigation';

export const splashRoutes = {
  forceUpdate: '/force-update',
  signIn: 'auth/sign_in',
  timeline: '/timeline',
} as const;

/** A restored session of an e-mail-and-password account whose address was never confirmed. */
export function isUnverifiedPasswordSession(user: AuthUser): boolean {
  if (user.emailVerified) return false;
  const providers = user.providerData.map((info) => info.providerId);
  return providers.length > 0 && providers.every((id) => id === PasswordProviderId);
}

// the sign-in screen's code, asked for while the checks run when nobody is signed in
const loadSignIn = () => import('@/mobile/ui/auth/sign_in/sign_in_v2_page');

/** Runs the start-up sequence once, then leaves for the forced update, the sign-in or the timeline. */
export class SplashController extends Controller {
  constructor(
    private readonly _authService: AuthService,
    private readonly _notificationService: NotificationService,
    private readonly _forceUpdate: ForceUpdate,
    private readonly _remoteConfigRepository: RemoteConfigRepository,
    // taken so that it exists from the start and holds the launching link
    readonly deeplinkRepository?: DeeplinkRepository,
    // the code a signed-in user's start goes on to (the timeline's, with the screens' services and
    // theme), asked for while the checks run
    private readonly _loadNext: () => Promise<unknown> = async () => {},
  ) {
    super();
  }

  override onReady(): void {
    void this.startUp();
  }

  /** The sequence; it always ends in one of the three exits. */
  async startUp(): Promise<void> {
    const user = this._authService.firebaseUser;
    // a failed fetch is tried again, and shown, when the route opens
    if (!user) loadSignIn().catch(() => {});
    else this._loadNext().catch(() => {});
    Crashlytics.setUserData().catch((error: unknown) => console.info('The crash-report user was not set', error));
    void this._notificationService.subscribeToRemoteConfig();

    try {
      await this._remoteConfigRepository.loadDefaultsAndFetch();
    } catch (error) {
      void Crashlytics.logException(error);
    }

    if (await this._needUpdate()) {
      Nav.offAllNamed(splashRoutes.forceUpdate);
      return;
    }

    try {
      await this._notificationService.requestPermission();
    } catch (error) {
      // an unanswerable permission request counts as no permission
      void Crashlytics.logException(error);
    }

    if (!user) {
      this._redirectToLogin();
      return;
    }
    if (isUnverifiedPasswordSession(user)) {
      // the sign-in refuses such an account, so the splash does not let its session in either
      try {
        await this._authService.signOut();
      } catch (error) {
        void Crashlytics.logException(error);
      }
      this._redirectToLogin();
      return;
    }
    Nav.offAllNamed(splashRoutes.timeline);
  }

  /** A failed version check counts as no update. */
  private async _needUpdate(): Promise<boolean> {
    try {
      return await this._forceUpdate.needUpdate();
    } catch (error) {
      void Crashlytics.logException(error);
      return false;
    }
  }

  private _redirectToLogin(): void {
    Nav.offNamed(splashRoutes.signIn);
  }
}
