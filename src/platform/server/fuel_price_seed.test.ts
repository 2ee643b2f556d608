/*
 * Starts the embedded backend on real embedded databases and checks what its seeding leaves there.
 * Three tests go through start(), wait for fuelPricesSeeded and then read the fuelPrices
 * collection; two of them disconnect and start again on the same database names, so the second
 * start meets the data of the first. The last test needs no backend and checks the bundled records
 * themselves, whose date order the first test relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncidentReporterImpl } from '@/core/firebase/incident_reporter';
import { FuelPriceAdapter } from '@/domain/adapter/fuel_price_adapter';
import { FuelPriceRepository } from '@/domain/repository/fuel_price_repository';
import { FuelAveragePriceUseCase } from '@/domain/usecase/fuel_average_price_use_case';
import { EmbeddedAuthentication, MIN_PBKDF2_ITERATIONS } from '@/platform/auth/embedded_auth';
import { createEmbeddedFirestore } from '@/platform/firestore/embedded_firestore';
import { Timestamp } from '@/platform/firestore/timestamp';
import { createMemoryKeyValue } from '@/platform/key_value/memory_key_value';
import { createEmbeddedStorage } from '@/platform/storage/embedded_storage';
import { connectEmbeddedBackend } from './embedded_server';
import { FUEL_PRICES_SEEDED_DOCUMENT, loadFuelPriceSeed } from './fuel_price_seed';

const fuelPriceSeed = await loadFuelPriceSeed();

/**
 * The last test turns each key ending in Price into its Variation partner by name, so a price
 * added here needs both keys in the records.
 */
const NUMBERS = [
  'gasPrice',
  'gasVariation',
  'dieselPrice',
  'dieselVariation',
  'ethanolPrice',
  'ethanolVariation',
  'gasWithAdditivePrice',
  'gasWithAdditiveVariation',
  'premiumGasPrice',
  'premiumGasVariation',
];

let n = 0;
let names: { auth: string; firestore: string; storage: string };

beforeEach(() => {
  // A new number for each test gives it empty databases, while two starts within one test share
  // their names and therefore their data.
  n += 1;
  names = { auth: `seed-auth-${n}`, firestore: `seed-firestore-${n}`, storage: `seed-storage-${n}` };
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/** One start of the embedded backend on this test's databases. */
function start() {
  // The lowest accepted iteration count keeps password hashing from slowing the tests.
  const auth = new EmbeddedAuthentication({ databaseName: names.auth, iterations: MIN_PBKDF2_ITERATIONS, log: () => {}, actionUrl: 'http://127.0.0.1/__auth/action' });
  const firestore = createEmbeddedFirestore({ databaseName: names.firestore });
  const storage = createEmbeddedStorage({ databaseName: names.storage });
  const server = connectEmbeddedBackend({ firestore, storage, auth, firestoreDatabaseName: names.firestore, storageDatabaseName: names.storage });
  return { auth, firestore, server };
}

describe('the bundled fuel prices', () => {
  it('are written on the first start, each with its date and last change, and read by a signed-in client', async () => {
    const b = start();
    await b.server.fuelPricesSeeded;
    await b.auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    const docs = await b.firestore.getDocs('fuelPrices');
    // Both id lists are sorted because the check is about which records exist, not the order they
    // are returned in.
    expect(docs.map((doc) => doc.id).sort()).toEqual(fuelPriceSeed.map((record) => record.id).sort());
    for (const doc of docs) {
      const data = doc.data()!;
      expect(data.date).toBeInstanceOf(Timestamp);
      expect(data.lastModified).toBeInstanceOf(Timestamp);
      for (const key of NUMBERS) expect(typeof data[key], `${doc.id} ${key}`).toBe('number');
    }
    // These writes use the plain client handle, where the rules apply; the tests below change data
    // through asServer() instead.
    await expect(b.firestore.setDoc('fuelPrices/mine', { gasPrice: 1, date: Timestamp.now() })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(b.firestore.deleteDoc(`fuelPrices/${docs[0].id}`)).rejects.toMatchObject({ code: 'permission-denied' });

    const newest = await new FuelAveragePriceUseCase(new FuelPriceRepository(b.firestore, new IncidentReporterImpl(), createMemoryKeyValue()), new FuelPriceAdapter()).getAveragePrice();
    // The last record counts as the newest because the bundle is in ascending date order.
    const last = fuelPriceSeed.at(-1)!;
    expect(newest.id).toBe(last.id);
    expect(newest.date.getTime()).toBe(Date.parse(last.date));
    expect(newest.gasPrice).toBe(last.gasPrice);
  });

  it('are not written again on a later start', async () => {
    const first = start();
    await first.server.fuelPricesSeeded;
    const id = fuelPriceSeed[0].id;
    const admin = first.firestore.asServer();
    // A price of 9.99 lies outside the range below 9 that the bundle is held to, so finding it
    // later proves the record was not overwritten.
    await admin.setDoc(`fuelPrices/${id}`, { gasPrice: 9.99, date: Timestamp.now(), lastModified: Timestamp.now() });
    // The deletion covers the other half: a second seeding would bring this record back and the
    // count would not be one short.
    await admin.deleteDoc(`fuelPrices/${fuelPriceSeed[1].id}`);
    first.server.disconnect();

    const later = start();
    await later.server.fuelPricesSeeded;
    const docs = await later.firestore.asServer().getDocs('fuelPrices');
    expect(docs).toHaveLength(fuelPriceSeed.length - 1);
    expect(docs.find((doc) => doc.id === id)?.data()?.gasPrice).toBe(9.99);
  });

  it('are all written on a start after one that was cut short', async () => {
    const first = start();
    await first.server.fuelPricesSeeded;
    const admin = first.firestore.asServer();
    // as if the tab had closed after the first record
    await admin.deleteDoc(FUEL_PRICES_SEEDED_DOCUMENT);
    // Only the first record remains and the marker is gone, so the next start finds no marker and
    // writes the whole list.
    for (const record of fuelPriceSeed.slice(1)) await admin.deleteDoc(`fuelPrices/${record.id}`);
    first.server.disconnect();

    const later = start();
    await later.server.fuelPricesSeeded;
    // The count also shows that the surviving record was written over, not doubled, since its id
    // is its path.
    expect(await later.firestore.asServer().getDocs('fuelPrices')).toHaveLength(fuelPriceSeed.length);
  });

  it('are weekly records in date order, with plausible prices and variations that follow them', () => {
    expect(fuelPriceSeed.length).toBeGreaterThanOrEqual(8);
    // Ids become document paths, so a repeated id would silently replace an earlier week.
    expect(new Set(fuelPriceSeed.map((record) => record.id)).size).toBe(fuelPriceSeed.length);
    fuelPriceSeed.forEach((record, i) => {
      expect(Date.parse(record.lastModified)).toBeGreaterThanOrEqual(Date.parse(record.date));
      for (const key of NUMBERS.filter((k) => k.endsWith('Price'))) {
        const price = record[key] as number;
        expect(price, `${record.id} ${key}`).toBeGreaterThan(3);
        expect(price, `${record.id} ${key}`).toBeLessThan(9);
        // The first record has no earlier week to compute a change from.
        if (i === 0) continue;
        const before = fuelPriceSeed[i - 1][key] as number;
        const variation = record[key.replace('Price', 'Variation')] as number;
        // One decimal digit means a tolerance of 0.05: a rise from 6.00 to 6.12 is 2 percent, so a
        // stored 2.04 passes and 2.06 fails.
        expect(variation, `${record.id} ${key}`).toBeCloseTo(((price - before) / before) * 100, 1);
      }
      // The gap must be exactly 604,800,000 ms, so a date whose hour shifts fails as well.
      if (i > 0) expect(Date.parse(record.date) - Date.parse(fuelPriceSeed[i - 1].date)).toBe(7 * 24 * 3600e3);
    });
  });
});
