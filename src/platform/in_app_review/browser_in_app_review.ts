/*
 * Reports the review dialog as unavailable and rejects any request for it, so opening the listing
 * is the one working action, done through an injected function that defaults to `window.open`.
 */
import { InAppReviewFacility, InAppReviewUnavailableError } from './in_app_review';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** A browser has no review dialog; the store listing opens in a new tab. */
class BrowserInAppReview extends InAppReviewFacility {
  constructor(
    private readonly _listingUrl: string,
    private readonly _open: OpenWindow,
  ) {
    super();
  }

  override async isAvailable(): Promise<boolean> {
    return false;
  }

  override async requestReview(): Promise<void> {
    throw new InAppReviewUnavailableError();
  }

  /**
   * The options go unused: the URL given at construction already names the page, so `appStoreId`
   * has no effect here.
   */
  override async openStoreListing(_options: { appStoreId: string }): Promise<void> {
    this._open(this._listingUrl, '_blank', 'noopener,noreferrer');
  }
}

export function createBrowserInAppReview(listingUrl: string, open: OpenWindow = (url, target, features) => window.open(url, target, features)): InAppReviewFacility {
  return new BrowserInAppReview(listingUrl, open);
}
