/*
 * Runs the shared contract once per adapter, each built on a fake platform that records into
 * `opened` and `asked`. The contract reads both back through the subject's callbacks, so they are
 * reset before each test. A last test checks that plugin rejections reach the caller of the
 * Capacitor adapter unchanged.
 */
import { createBrowserInAppReview } from './browser_in_app_review';
import { createCapacitorInAppReview } from './capacitor_in_app_review';
import { inAppReviewContract } from './in_app_review.contract';

const LISTING = 'https://store.example/app';

let opened: unknown[] = [];
let asked = 0;

beforeEach(() => {
  opened = [];
  asked = 0;
});

inAppReviewContract(
  'browser',
  {
    make: () => createBrowserInAppReview(LISTING, (url, target, features) => opened.push({ url, target, features })),
    offersReview: false,
    // Nothing in this subject raises `asked`, so the count stays 0, as the contract expects where
    // no dialog is offered.
    reviewsAsked: () => asked,
    listingsOpened: () => opened,
  },
  { url: LISTING, target: '_blank', features: 'noopener,noreferrer' },
);

inAppReviewContract(
  'capacitor',
  {
    make: () =>
      createCapacitorInAppReview({
        requestReview: async () => {
          asked++;
        },
        openAppStore: async (options) => {
          opened.push(options);
        },
      }),
    offersReview: true,
    reviewsAsked: () => asked,
    listingsOpened: () => opened,
  },
  { appId: '123456789' },
);

describe('capacitor in-app review', () => {
  it('passes a failure of the plugin to the caller', async () => {
    const review = createCapacitorInAppReview({
      requestReview: () => Promise.reject(new Error('play services missing')),
      openAppStore: () => Promise.reject(new Error('no store')),
    });
    await expect(review.requestReview()).rejects.toThrow('play services missing');
    await expect(review.openStoreListing({ appStoreId: '1' })).rejects.toThrow('no store');
  });
});
