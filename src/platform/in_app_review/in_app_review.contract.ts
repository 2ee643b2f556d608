import { InAppReviewUnavailableError, type InAppReviewFacility } from './in_app_review';

/** One adapter under test, with what it hands to the platform. */
export interface InAppReviewSubject {
  make(): InAppReviewFacility;
  /** Whether the adapter offers the review dialog. */
  offersReview: boolean;
  /** The review dialogs asked for so far. */
  reviewsAsked(): number;
  /** The store listings opened so far, as the platform was told them. */
  listingsOpened(): unknown[];
}

/** The behaviour every in-app review adapter shares. */
export function inAppReviewContract(adapter: string, subject: InAppReviewSubject, expectedListing: unknown): void {
  describe(`${adapter} in-app review`, () => {
    it('tells whether the review dialog is offered, and asks only where it is', async () => {
      const review = subject.make();
      expect(await review.isAvailable()).toBe(subject.offersReview);
      if (subject.offersReview) {
        await review.requestReview();
        expect(subject.reviewsAsked()).toBe(1);
      } else {
        await expect(review.requestReview()).rejects.toBeInstanceOf(InAppReviewUnavailableError);
        expect(subject.reviewsAsked()).toBe(0);
      }
    });

    it('opens the store listing once per call', async () => {
      const review = subject.make();
      await review.openStoreListing({ appStoreId: '123456789' });
      await review.openStoreListing({ appStoreId: '123456789' });
      expect(subject.listingsOpened()).toEqual([expectedListing, expectedListing]);
    });
  });
}
