import { Capacitor } from '@capacitor/core';
import { Crashlytics } from '@/core/firebase/crashlytics';
import type { TranslationKey } from '@/mobile/service/translation/translation_keys';
import type { EngagementService } from '@/mobile/service/engagement_service';
import { Controller, Nav } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';

/** The rate screen: invites the user to rate the app in the store. */
export class RateController extends Controller {
  readonly rated = new Rx(false);

  constructor(
    private readonly _engagementService: EngagementService,
    private readonly _platform: () => string = () => Capacitor.getPlatform(),
  ) {
    super();
  }

  /** The key of the store's name: the App Store on iOS, Google Play elsewhere. */
  get store(): TranslationKey {
    return this._platform() === 'ios' ? 'rate_app_store' : 'rate_google_play';
  }

  onRatePressed(): void {
    if (this.rated.value) return;
    this.rated.value = true;
    this._engagementService.openStore().catch((error: unknown) => void Crashlytics.logException(error));
    Nav.back();
  }

  onNotNowPressed(): void {
    Nav.back();
  }
}
