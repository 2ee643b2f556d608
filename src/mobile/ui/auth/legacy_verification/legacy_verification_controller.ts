import type { AuthService } from '@/domain/service/auth_service';
import type { UserService } from '@/domain/service/user_service';
import { reportFatal } from '@/mobile/infrastructure/error_hooks';
import { Controller, Nav } from '@/platform/navigation';
import { Rx, type StreamSubscription } from '@/platform/reactive';

/** Waits for the user document's "legacyVerification" flag, then lets the user go on. */
export class LegacyVerificationController extends Controller {
  /** True while the user document exists with its flag set. */
  readonly verified = new Rx(false);
  readonly pageIndex = new Rx(0);
  private _subscription: StreamSubscription | undefined;

  constructor(
    private readonly _authService: AuthService,
    private readonly _userService: UserService,
  ) {
    super();
  }

  override onReady(): void {
    void this._follow();
  }

  private async _follow(): Promise<void> {
    try {
      const uid = this._authService.firebaseUser?.uid;
      if (!uid) throw new Error('No user is signed in');
      this._subscription = this._userService.getStream(uid).listen(
        (userData) => {
          this.verified.value = userData?.legacyVerification === true;
        },
        // the screen leaves the flag as it was; the failure is the app's to report
        { onError: (error) => reportFatal(error) },
      );
    } catch {
      await this._authService.signOut();
    }
  }

  onPageChanged(index: number): void {
    this.pageIndex.value = index;
  }

  onContinuePressed(): void {
    Nav.offAllNamed('/timeline');
  }

  override onClose(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
  }
}
