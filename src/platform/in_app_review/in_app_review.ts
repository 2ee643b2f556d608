/** The store's own review dialog and the app's store listing. */
export abstract class InAppReviewFacility {
  /** Whether the review dialog can be asked for on this device. */
  abstract isAvailable(): Promise<boolean>;
  /** Asks the platform to show its review dialog; the platform decides whether it shows. */
  abstract requestReview(): Promise<void>;
  /** Opens the app's page in the store (on iOS by `appStoreId`, the App Store identifier). */
  abstract openStoreListing(options: { appStoreId: string }): Promise<void>;
}

export class InAppReviewUnavailableError extends Error {
  override name = 'InAppReviewUnavailableError';

  constructor() {
    super('The in-app review is not available on this device.');
  }
}

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const env = (import.meta.env ?? {}) as Record<string, unknown>;

/** Product settings of the store listing. */
export const storeListing = {
  /** Where a browser opens the store listing. */
  url: setting(env.VITE_STORE_LISTING_URL, 'https://play.google.com/store/apps/details?id=app.orvuauto'),
  /** The App Store identifier of the app, passed when the store is opened on iOS. */
  appStoreId: setting(env.VITE_APP_STORE_ID, '0000000000'),
};
