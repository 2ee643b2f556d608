import type { InAppReviewFacility } from '@/platform/in_app_review/in_app_review';
import { storeListing } from '@/platform/in_app_review/in_app_review';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { LocalStorageRepository } from '@/mobile/repository/local_storage/local_storage_repository';
import { LocalStorage, StoredValue } from '@/mobile/repository/local_storage/storage';
import { StorageUseCase } from '@/domain/usecase/storage/storage_use_case';
import { wiring } from '@/wiring';

/** What the rules read of the configuration. */
export interface ReviewMinCount {
  readonly minAppCountForAskReview: number;
}

/** True when `count` is a due multiple of `min`; a minimum of 0 or less never is. */
function isDue(count: number, min: number): boolean {
  if (!Number.isInteger(min) || min <= 0) return false;
  return count % min === 0;
}

/** The rating pop-up of the home screen: counts its starts and says when to show. */
export class RatePopUpUseCase {
  private readonly _count: LocalStorage<number>;
  private readonly _done: LocalStorage<boolean>;

  constructor(
    repository: LocalStorageRepository,
    private readonly _config: ReviewMinCount,
    private readonly _inAppReview: InAppReviewFacility,
    private readonly _appStoreId: string = storeListing.appStoreId,
  ) {
    this._count = new LocalStorage(repository, 'pop_up_rate_count', 0, StoredValue.integer);
    this._done = new LocalStorage(repository, 'pop_up_rate_done', false, StoredValue.bool);
  }

  /** Whether the pop-up shows at this start; counts the start while the pop-up is not answered. */
  async shouldAsk(): Promise<boolean> {
    if (this._done.get()) return false;
    const count = this._count.get();
    const min = this._config.minAppCountForAskReview;
    await this._count.set(count + 1);
    return count > 0 && isDue(count, min);
  }

  markAsDone(): Promise<void> {
    return this._done.set(true);
  }

  openStore(): Promise<void> {
    return this._inAppReview.openStoreListing({ appStoreId: this._appStoreId });
  }
}

/** Asks the platform for its review dialog. */
export class AskRateUseCase {
  constructor(private readonly _inAppReview: InAppReviewFacility) {}

  call(): Promise<void> {
    return this._inAppReview.requestReview();
  }
}

/** Whether the in-app review is due now. */
export class RateAvailableUseCase {
  constructor(
    private readonly _storage: StorageUseCase,
    private readonly _config: ReviewMinCount,
    private readonly _inAppReview: InAppReviewFacility,
  ) {}

  async call(): Promise<boolean> {
    const available = await this._inAppReview.isAvailable();
    const done = this._storage.askRateDone.call();
    const count = this._storage.askRateCount.call();
    if (!available || done || count < 1) return false;
    return isDue(count, this._config.minAppCountForAskReview);
  }
}

/** The store-review rule: counts its calls and asks for the review once it is due. */
export class RateUseCase {
  constructor(
    private readonly _askRate: AskRateUseCase,
    private readonly _rateAvailable: RateAvailableUseCase,
    private readonly _storage: StorageUseCase,
    readonly ratePopUp: RatePopUpUseCase,
  ) {}

  async call(): Promise<void> {
    const shouldAsk = await this._rateAvailable.call();
    console.info(`RateUseCase: should ask for review? ${shouldAsk}`);
    if (shouldAsk) {
      void this._storage.askRateDone.set().catch(() => {});
      await this._askRate.call();
      console.info('RateUseCase: Asked for review');
      return;
    }
    if (this._storage.askRateDone.call()) return;
    const count = this._storage.askRateCount.call() + 1;
    void this._storage.askRateCount.set(count).catch(() => {});
    console.info(`RateUseCase: Count incremented to ${count}`);
  }

  /** Registers the family's factories; the platform's review facility is given by the registrations. */
  static dependencies(inAppReview: () => InAppReviewFacility): void {
    wiring.factory(AskRateUseCase, () => new AskRateUseCase(inAppReview()));
    wiring.factory(RateAvailableUseCase, () => new RateAvailableUseCase(wiring.get(StorageUseCase), wiring.get(RemoteConfig), inAppReview()));
    wiring.factory(RatePopUpUseCase, () => new RatePopUpUseCase(wiring.get(LocalStorageRepository), wiring.get(RemoteConfig), inAppReview()));
    wiring.factory(
      RateUseCase,
      () => new RateUseCase(wiring.get(AskRateUseCase), wiring.get(RateAvailableUseCase), wiring.get(StorageUseCase), wiring.get(RatePopUpUseCase)),
    );
  }
}
