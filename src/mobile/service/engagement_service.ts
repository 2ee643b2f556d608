import type { AppStoreRateStorage } from '@/mobile/repository/local_storage/app_store_rate_storage';
import { storeListing, type InAppReviewFacility } from '@/platform/in_app_review/in_app_review';
import { RateScreenOpener } from './rate_screen_opener';

/** Asks once per installation for a store review, and opens the store listing. */
export class EngagementService {
  constructor(
    private readonly _appStoreRateStorage: AppStoreRateStorage,
    private readonly _inAppReview: InAppReviewFacility,
    private readonly _openRateScreen: () => Promise<boolean> = () => RateScreenOpener.open(),
    private readonly _appStoreId: string = storeListing.appStoreId,
  ) {}

  /** Offers the rate screen the first time only (until the local data is erased at sign-out). */
  async requestStoreReview(): Promise<void> {
    if (this._appStoreRateStorage.get()) return;
    await this._appStoreRateStorage.set(true);
    await this._openRateScreen();
  }

  openStore(): Promise<void> {
    return this._inAppReview.openStoreListing({ appStoreId: this._appStoreId });
  }
}
