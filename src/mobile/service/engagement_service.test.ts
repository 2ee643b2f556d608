/*
 * Checks when the rate screen is offered and how the store listing is opened. The service runs on
 * the real rate storage over an in-memory key-value store, with a fake in place of the platform's
 * review facility. The rate screen is a function registered with RateScreenOpener, which the
 * service reaches through its default opener. That registration is shared by the whole module, so
 * it is cleared after each test, while the store and the fake are built anew before each one.
 */
import { AppStoreRateStorage } from '@/mobile/repository/local_storage/app_store_rate_storage';
import { LocalStorageRepositoryImpl } from '@/mobile/repository/local_storage/local_storage_repository';
import { InAppReviewFacility } from '@/platform/in_app_review/in_app_review';
import { KeyValue } from '@/platform/key_value/key_value';
import { createMemoryKeyValue } from '@/platform/key_value/memory_key_value';
import { EngagementService } from './engagement_service';
import { RateScreenOpener } from './rate_screen_opener';

/**
 * The mocks are instance fields, so each new FakeReview starts with empty call records.
 */
class FakeReview extends InAppReviewFacility {
  override isAvailable = vi.fn(async () => true);
  override requestReview = vi.fn(async () => {});
  override openStoreListing = vi.fn(async () => {});
}

let storage: AppStoreRateStorage;
let review: FakeReview;

beforeEach(async () => {
  // A new memory store for each test keeps the mark saved by one test from silencing the rate
  // screen in the next. It is put in place before the storage objects are created on top of it.
  await KeyValue.init(createMemoryKeyValue());
  storage = new AppStoreRateStorage(new LocalStorageRepositoryImpl());
  review = new FakeReview();
});

afterEach(() => {
  // The opener lives in a module variable and would outlast the test; null brings back the state
  // in which no rate screen is registered.
  RateScreenOpener.register(null);
  vi.restoreAllMocks();
});

describe('EngagementService', () => {
  it('offers the rate screen once, marking it before it opens, and waits for it to close', async () => {
    // Holds the resolver of the promise that stands for the open rate screen. The empty function
    // is replaced as soon as open is called, since a promise runs its executor at once.
    let close: (rated: boolean) => void = () => {};
    const open = vi.fn(() => new Promise<boolean>((resolve) => (close = resolve)));
    RateScreenOpener.register(open);
    const service = new EngagementService(storage, review);

    let done = false;
    // Not awaited here: the request stays pending until close is called, so awaiting it at this
    // point would hang the test.
    const first = service.requestStoreReview().then(() => (done = true));
    // The service awaits the saving of the mark before it opens the screen, so the call to open
    // comes some turns later and has to be waited for.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // The screen is open and unanswered at this point, so a mark that is already true must have
    // been saved before the opening and does not depend on the answer.
    expect(storage.get()).toBe(true);
    // Still false because requestStoreReview awaits the opener's promise, which nothing has
    // resolved yet.
    expect(done).toBe(false);
    close(true);
    await first;

    await service.requestStoreReview();
    // A second instance on the same storage shows that the mark is kept in the storage and not in
    // the service object.
    await new EngagementService(storage, review).requestStoreReview();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens nothing and only logs while no rate screen is registered', async () => {
    // The spy also keeps the message out of the test output.
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    // With no opener registered, RateScreenOpener.open logs and returns false, and the request
    // still resolves.
    await new EngagementService(storage, review).requestStoreReview();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('rate screen'));
  });

  it('opens the store listing with the App Store identifier', async () => {
    // Passing undefined keeps the default rate screen opener, so that the fourth argument can
    // replace the default store identifier with "42".
    await new EngagementService(storage, review, undefined, '42').openStore();
    expect(review.openStoreListing).toHaveBeenCalledWith({ appStoreId: '42' });
  });
});
