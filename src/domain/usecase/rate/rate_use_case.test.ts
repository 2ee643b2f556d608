/*
 * Runs the rating pop-up and the store review against a key-value store held in a map, with a fake
 * review facility that records what it was asked. The two features keep separate counters and done
 * flags in one container. Use cases are built anew for each call, so what one call leaves for the
 * next has to come from storage. Expectations look at the answers, the logged lines and the stored
 * JSON.
 */
import { LocalStorageRepositoryImpl } from '@/mobile/repository/local_storage/local_storage_repository';
import { defaultContainerName, KeyValue } from '@/platform/key_value/key_value';
import { memoryStore } from '@/domain/service/auth.fixture';
import { InAppReviewFacility } from '@/platform/in_app_review/in_app_review';
import {
  AskRateCountUseCase,
  AskRateDoneUseCase,
  LastFuelCompletionUseCase,
  LastFuelTypeStorageUseCase,
  StorageUseCase,
  VehicleDashboardIndexUseCase,
} from '../storage/storage_use_case';
import { AskRateUseCase, RateAvailableUseCase, RatePopUpUseCase, RateUseCase } from './rate_use_case';

/**
 * The methods are mock functions with default behaviour, so a test can replace a single call, as
 * the failing request does. A replaced call skips the default body and leaves `requested` as it
 * was.
 */
class FakeReview extends InAppReviewFacility {
  available = true;
  requested = 0;
  listings: string[] = [];
  override isAvailable = vi.fn(async () => this.available);
  override requestReview = vi.fn(async () => {
    this.requested++;
  });
  override openStoreListing = vi.fn(async ({ appStoreId }: { appStoreId: string }) => {
    this.listings.push(appStoreId);
  });
}

let entries: Map<string, string>;
let repository: LocalStorageRepositoryImpl;
let review: FakeReview;
/**
 * A plain mutable object shared with the use cases: a test changes the minimum in place, and the
 * setup puts it back to 11.
 */
const config = { minAppCountForAskReview: 11 };

beforeEach(async () => {
  entries = new Map();
  // An empty map behind a newly initialised store makes each test begin like a fresh install.
  await KeyValue.init(memoryStore(entries));
  repository = new LocalStorageRepositoryImpl();
  review = new FakeReview();
  config.minAppCountForAskReview = 11;
});

afterEach(() => vi.restoreAllMocks());

const stored = (): Record<string, unknown> => JSON.parse(entries.get(defaultContainerName) ?? '{}');
const popUp = () => new RatePopUpUseCase(repository, config, review, '987654321');

/**
 * Calls run one after another because each start reads the counter that the one before it stored.
 */
async function answers(calls: number): Promise<boolean[]> {
  const result: boolean[] = [];
  for (let i = 0; i < calls; i++) result.push(await popUp().shouldAsk());
  return result;
}

/**
 * Turns positions into start numbers counted from 1: a true at index 11 becomes 12.
 */
const trueAt = (list: boolean[]) => list.flatMap((value, i) => (value ? [i + 1] : []));

describe('RatePopUpUseCase', () => {
  it('over a fresh install answers true on the 12th and 23rd start only, counting every start', async () => {
    const list = await answers(30);
    // The count is tested before it is raised, so the 12th start sees 11 and the 23rd sees 22. The
    // next multiple, 33, would come at the 34th start.
    expect(trueAt(list)).toEqual([12, 23]);
    expect(stored().pop_up_rate_count).toBe(30);
  });

  it('answers false and stops counting once marked done', async () => {
    await answers(5);
    await popUp().markAsDone();
    expect(await answers(20)).toEqual(Array(20).fill(false));
    // The done flag is checked before the counter is touched, so the count stays at 5 through
    // twenty more starts.
    expect(stored()).toEqual({ pop_up_rate_count: 5, pop_up_rate_done: true });
  });

  // With a minimum of 1 the first start sees 0, which is excluded, so asking begins at the second.
  // Zero and negative minimums are never due, yet their starts are still counted.
  it.each([
    ['1', 1, [2, 3, 4, 5, 6]],
    ['0', 0, []],
    ['-3', -3, []],
  ])('with a minimum of %s asks on starts %j', async (_, min, expected) => {
    config.minAppCountForAskReview = min;
    expect(trueAt(await answers(6))).toEqual(expected);
    expect(stored().pop_up_rate_count).toBe(6);
  });

  it('opens the store listing with the App Store identifier', async () => {
    await popUp().openStore();
    expect(review.listings).toEqual(['987654321']);
  });
});

describe('RateUseCase', () => {
  const storage = () =>
    new StorageUseCase(
      new LastFuelTypeStorageUseCase(repository),
      new LastFuelCompletionUseCase(repository),
      new VehicleDashboardIndexUseCase(repository),
      new AskRateCountUseCase(repository),
      new AskRateDoneUseCase(repository),
    );
  const rate = () => new RateUseCase(new AskRateUseCase(review), new RateAvailableUseCase(storage(), config, review), storage(), popUp());

  async function run(calls: number): Promise<string[]> {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    for (let i = 0; i < calls; i++) {
      await rate().call();
      await Promise.resolve();
    }
    const lines = log.mock.calls.map((call) => String(call[0]));
    log.mockRestore();
    return lines;
  }

  it('asks for the review on the 12th call and never again', async () => {
    const lines = await run(30);
    // Eleven calls raise the counter to 11, and the 12th finds it due and asks. That call and the
    // later ones return before raising it, so it stays at 11.
    expect(review.requested).toBe(1);
    // the counter writes are not awaited
    await vi.waitFor(() => expect(stored()).toEqual({ rateCountUseCase: 11, rateDoneUseCase: true }));
    expect(lines.slice(0, 2)).toEqual(['RateUseCase: should ask for review? false', 'RateUseCase: Count incremented to 1']);
    // The first eleven calls log two lines each and fill indexes 0 to 21, so the asking call
    // starts at 22. The 18 calls after it log one line each.
    expect(lines.slice(22, 24)).toEqual(['RateUseCase: should ask for review? true', 'RateUseCase: Asked for review']);
    expect(lines.slice(24)).toEqual(Array(18).fill('RateUseCase: should ask for review? false'));
  });

  it('only raises and logs the counter while the review is unavailable', async () => {
    // Being unavailable does not set the done flag, so counting goes on past the due value of 11.
    review.available = false;
    const lines = await run(15);
    expect(review.requested).toBe(0);
    // the counter writes are not awaited
    await vi.waitFor(() => expect(stored()).toEqual({ rateCountUseCase: 15 }));
    expect(lines.filter((line) => line.startsWith('RateUseCase: Count'))).toHaveLength(15);
    expect(lines.at(-1)).toBe('RateUseCase: Count incremented to 15');
  });

  it('never asks with a minimum of zero', async () => {
    config.minAppCountForAskReview = 0;
    await run(25);
    expect(review.requested).toBe(0);
    // the counter writes are not awaited
    await vi.waitFor(() => expect(stored()).toEqual({ rateCountUseCase: 25 }));
  });

  it('passes a failure of the review request to the caller', async () => {
    // Starts the counter at the minimum, so the very first call is due and reaches the request.
    await storage().askRateCount.set(11);
    review.requestReview.mockRejectedValueOnce(new Error('no play services'));
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // The request is awaited inside `call`, which is what turns its failure into a rejection here.
    await expect(rate().call()).rejects.toThrow('no play services');
  });
});
