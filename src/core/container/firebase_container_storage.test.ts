/*
 * Checks a container that keeps one date per key in a key-value store, as milliseconds inside a
 * single JSON object. The in-memory store lets a test plant raw text, or look at what was written,
 * without a browser's storage. Several storages can share one store, each under its own container
 * name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyValue } from '@/platform/key_value/key_value';
import { createMemoryKeyValue } from '@/platform/key_value/memory_key_value';
import { Timestamp } from '@/platform/firestore/timestamp';
import { FirebaseContainerStorage } from './firebase_container_storage';

afterEach(() => vi.restoreAllMocks());

describe('FirebaseContainerStorage', () => {
  it('stores whole milliseconds and reads them back as a date', async () => {
    const store = createMemoryKeyValue();
    const storage = new FirebaseContainerStorage('fb_maintenances', store);
    // 200 s and 123,456,789 ns are 200,123.456789 ms; the part below a millisecond is dropped,
    // which leaves 200,123.
    await storage.write('users/u1/vehicles/v1/maintenances', new Timestamp(200, 123_456_789).toDate());
    expect(JSON.parse(store.entries.get('fb_maintenances') ?? '{}')).toEqual({ 'users/u1/vehicles/v1/maintenances': 200_123 });
    // A second storage on the same store has to read the value from there, not from the first
    // one's memory.
    expect((await new FirebaseContainerStorage('fb_maintenances', store).read('users/u1/vehicles/v1/maintenances'))?.getTime()).toBe(200_123);
  });

  it.each([
    ['nothing stored', undefined],
    ['a null value', null],
    ['a text', '2024-01-01'],
    ['a list', [1]],
  ])('reads %s as none', async (_name, value) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With nothing stored the container itself is absent; in the other cases it exists and holds a
    // value that is no number.
    const store = createMemoryKeyValue(value === undefined ? {} : { fb_x: JSON.stringify({ key: value }) });
    expect(await new FirebaseContainerStorage('fb_x', store).read('key')).toBeNull();
  });

  it('opens its container once, on first use', async () => {
    const store = createMemoryKeyValue();
    const open = vi.spyOn(store, 'open');
    const storage = new FirebaseContainerStorage('fb_x', store);
    expect(storage.opened).toBe(false);
    // Both calls start before the container is open, so they must share one opening.
    await Promise.all([storage.read('a'), storage.write('b', new Date(5))]);
    await storage.clear();
    expect(open).toHaveBeenCalledTimes(1);
    expect(storage.opened).toBe(true);
  });

  it('clear erases the whole container and no other', async () => {
    const store = createMemoryKeyValue();
    const vehicles = new FirebaseContainerStorage('fb_vehicles', store);
    const prices = new FirebaseContainerStorage('fb_fuelPrices', store);
    await vehicles.write('users/u1/vehicles', new Date(1));
    await prices.write('fuelPrices', new Date(2));
    await vehicles.clear();
    expect(await vehicles.read('users/u1/vehicles')).toBeNull();
    expect((await prices.read('fuelPrices'))?.getTime()).toBe(2);
  });

  it("uses the app's key-value store when given none", async () => {
    const store = createMemoryKeyValue();
    await KeyValue.init(store);
    await new FirebaseContainerStorage('fb_attachments', store).write('k', new Date(9));
    // Written through the explicit store and read through the default one: finding the date proves
    // that both are the same.
    expect((await new FirebaseContainerStorage('fb_attachments').read('k'))?.getTime()).toBe(9);
  });
});
