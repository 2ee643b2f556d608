import type { AuthService } from '@/domain/service/auth_service';
import type { UserService } from '@/domain/service/user_service';
import { reportFatal } from '@/mobile/infrastructure/error_hooks';
import { Controller, Nav } from '@/platform/navigation';
import { Rx, type StreamSubscription } from '@/platform/reactive';

/** How long after a failed follow of the user document it is followed again. */
export const FOLLOW_AGAIN_MS = 3000;

/** Waits for the user document's "legacyVerification" flag, then lets the user go on. */
export class LegacyVerificationController extends Controller {
  /** True while the user document exists with its flag set. */
  readonly verified = new Rx(false);
  readonly pageIndex = new Rx(0);
  private _subscription: StreamSubscription | undefined;
  private _again: ReturnType<typeof setTimeout> | undefined;
  private _closed = false;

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
      this._listen(uid);
    } catch {
      await this._authService.signOut();
    }
  }

  private _listen(uid: string): void {
    this._subscription = this._userService.getStream(uid).listen(
      (userData) => {
        this.verified.value = userData?.legacyVerification === true;
      },
      {
        // the flag stays as it was; the failure is the app's to report. A failed listen delivers
        // nothing more, and a new account's document may still be on its way: follow it again.
        onError: (error) => {
          reportFatal(error);
          this._subscription?.cancel();
          this._subscription = undefined;
          clearTimeout(this._again);
          this._again = setTimeout(() => {
            if (!this._closed) this._listen(uid);
          }, FOLLOW_AGAIN_MS);
        },
      },
    );
  }

  onPageChanged(index: number): void {
    this.pageIndex.value = index;
  }

  onContinuePressed(): void {
    Nav.offAllNamed('/timeline');
  }

  override onClose(): void {
    this._closed = true;
    clearTimeout(this._again);
    this._subscription?.cancel();
    this._subscription = undefined;
  }
}
