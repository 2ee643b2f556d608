/*
 * Checks the average fuel price and the full price listing against a two-tier database double,
 * using the real repository and adapter. Records are seeded on the server side, and the tests read
 * them back through the use case. The main contrast is between the listing, which is answered from
 * memory after its first read, and the average price, which queries each time. Two tests replace a
 * method with a spy to force equal dates and a failed read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncidentReporterImpl } from '@/core/firebase/incident_reporter';
import { TwoTierDatabase } from '@/core/firebase/two_tier_database.fixture';
import { FuelPriceAdapter } from '@/domain/adapter/fuel_price_adapter';
import { FirebaseFuelPrice, FuelPrice } from '@/domain/model/fuel_price';
import { FuelPriceRepository } from '@/domain/repository/fuel_price_repository';
import { memoryStore } from '@/domain/service/auth.fixture';
import { FirestoreError } from '@/platform/firestore/firestore';
import { Timestamp } from '@/platform/firestore/timestamp';
import { FuelAveragePriceUseCase } from './fuel_average_price_use_case';

/**
 * Replaced before each test, so neither seeded records nor the query log carry over.
 */
let db: TwoTierDatabase;

beforeEach(() => {
  db = new TwoTierDatabase();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * The default argument is evaluated at each call, so it picks up the database created for the
 * running test. Each call also makes a separate repository, so a test about repeated reads must
 * keep hold of one use case.
 */
const repositoryOf = (database = db) => new FuelPriceRepository(database, new IncidentReporterImpl(), memoryStore());
const useCase = (repository = repositoryOf()) => new FuelAveragePriceUseCase(repository, new FuelPriceAdapter());

/**
 * Counts up over the whole file and is not reset between tests, so each seeded record gets a later
 * lastModified than the one before.
 */
let changes = 0;
/** A record on the server, as the operator writes it. */
function record(id: string, date: Date, gasPrice: number, extra: Record<string, unknown> = {}): void {
  changes += 1;
  // The extra fields are spread last and can therefore override any default, as the full record
  // does with gasVariation and dieselPrice.
  db.seedServer(`fuelPrices/${id}`, { gasPrice, gasVariation: 0.5, dieselPrice: 6.1, date: Timestamp.fromDate(date), lastModified: Timestamp.fromMillis(1_700_000_000_000 + changes), ...extra });
}

/**
 * Noon in local time; the month argument counts from 0, so 2 is March.
 */
const march = new Date(2025, 2, 1, 12);
const january = new Date(2025, 0, 1, 12);
const february = new Date(2025, 1, 1, 12);

describe('FuelAveragePriceUseCase on an empty collection', () => {
  // With no document the query gives null, which becomes the empty record, while the listing
  // simply maps an empty array.
  it('gives the empty record, all zeros at the epoch, and no prices', async () => {
    const prices = useCase();
    const empty = await prices.getAveragePrice();
    expect(empty.equals(FuelPrice.empty())).toBe(true);
    expect(empty.date.getTime()).toBe(0);
    expect(await prices.getPrices()).toEqual([]);
  });
});

describe('FuelAveragePriceUseCase', () => {
  // Runs after the outer setup, so the records land in the new database. They are seeded out of
  // date order, which means insertion order cannot pass for sorting.
  beforeEach(() => {
    record('mar', march, 6.3);
    record('jan', january, 6.1);
    record('feb', february, 6.2);
  });

  it('orders every record newest first, and takes the newest as the average price', async () => {
    const prices = useCase();
    expect((await prices.getPrices()).map((price) => price.id)).toEqual(['mar', 'feb', 'jan']);
    const newest = await prices.getAveragePrice();
    expect(newest.id).toBe('mar');
    expect(newest.gasPrice).toBe(6.3);
    expect(newest.date).toEqual(march);
  });

  it('converts every field of the document', async () => {
    record('full', new Date(2025, 3, 1, 12), 6.4, {
      gasVariation: 1.2,
      dieselPrice: 6.05,
      dieselVariation: -0.3,
      ethanolPrice: 4.3,
      ethanolVariation: 0.7,
      gasWithAdditivePrice: 6.6,
      gasWithAdditiveVariation: 0.1,
      premiumGasPrice: 7.3,
      premiumGasVariation: 2,
    });
    const newest = await useCase().getAveragePrice();
    // Every price and variation has a value of its own within its pair, so a price swapped with
    // its variation would break the equality.
    const expected = new FuelPrice({
      id: 'full',
      gasPrice: 6.4,
      gasVariation: 1.2,
      dieselPrice: 6.05,
      dieselVariation: -0.3,
      ethanolPrice: 4.3,
      ethanolVariation: 0.7,
      gasWithAdditivePrice: 6.6,
      gasWithAdditiveVariation: 0.1,
      premiumGasPrice: 7.3,
      premiumGasVariation: 2,
      date: new Date(2025, 3, 1, 12),
    });
    expect(newest.equals(expected)).toBe(true);
  });

  it('answers a second listing from memory, while the average price is read afresh from the server each time', async () => {
    const prices = useCase();
    await prices.getPrices();
    const afterFirst = db.queries.length;
    // Makes the later count comparison meaningful: the first listing must really have queried the
    // database.
    expect(afterFirst).toBeGreaterThan(0);

    // Added after the first listing. The second listing still gives the three old records and runs
    // no query, whereas the average price finds this one.
    record('apr', new Date(2025, 3, 1, 12), 6.5);
    expect((await prices.getPrices()).map((price) => price.id)).toEqual(['mar', 'feb', 'jan']);
    expect(db.queries.length).toBe(afterFirst);

    expect((await prices.getAveragePrice()).id).toBe('apr');
    expect((await prices.getAveragePrice()).id).toBe('apr');
    // Only the queries made after the first listing are compared: two calls, two identical
    // queries, each limited to one document.
    expect(db.queries.slice(afterFirst)).toEqual([
      { collectionPath: 'fuelPrices', querySpec: { limit: 1, orderBy: { field: 'date', direction: 'desc' } }, source: 'default' },
      { collectionPath: 'fuelPrices', querySpec: { limit: 1, orderBy: { field: 'date', direction: 'desc' } }, source: 'default' },
    ]);
  });

  // The use case sorts by ascending date and then reverses. The stable sort gives older, first,
  // second, and the reversal gives second, first, older, so a plain descending sort would change
  // the order of equal dates.
  it('puts records of one date in the reverse of their order in the repository list', async () => {
    const repository = repositoryOf();
    const at = Timestamp.fromDate(march);
    vi.spyOn(repository, 'getAll').mockResolvedValue([
      new FirebaseFuelPrice({ id: 'first', date: at }),
      new FirebaseFuelPrice({ id: 'older', date: Timestamp.fromDate(january) }),
      new FirebaseFuelPrice({ id: 'second', date: at }),
    ]);
    expect((await useCase(repository).getPrices()).map((price) => price.id)).toEqual(['second', 'first', 'older']);
  });

  it('lets a failed read through', async () => {
    const refused = new FirestoreError('permission-denied', 'no');
    vi.spyOn(db, 'getDocs').mockRejectedValue(refused);
    const prices = useCase();
    // toBe compares identity, so the caller must receive the very error the database raised, not a
    // wrapped copy.
    await expect(prices.getAveragePrice()).rejects.toBe(refused);
    await expect(prices.getPrices()).rejects.toBe(refused);
  });
});
