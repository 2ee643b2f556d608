/*
 * Exercises the typed storages against an in-memory key-value store, from the raw JSON text up to
 * the typed getters. The tests share `store` and `repository`, which `restart` replaces together,
 * so a value read after a restart must have come through the stored entries. Wrong kinds are
 * written through the repository, past the typed setters, to show that reads fall back to the
 * default or null.
 */
import { Crashlytics } from '@/core/firebase/crashlytics';
import { defaultContainerName, KeyValue } from '@/platform/key_value/key_value';
import { createMemoryKeyValue, type MemoryKeyValue } from '@/platform/key_value/memory_key_value';
import { AppStoreRateStorage } from './app_store_rate_storage';
import { LastFuelLiterPriceStorage } from './last_fuel_liter_price_storage';
import { LastModifiedExpenseStorage } from './last_modified_expense_storage';
import { LocalStorageRepositoryImpl } from './local_storage_repository';
import { RemoteConfigOutdatedStorage } from './remote_config_outdated_storage';
import { SelectedVehicleStorage } from './selected_vehicle_storage';
import { LocalStorage, StoredValue } from './storage';

let store: MemoryKeyValue;
let repository: LocalStorageRepositoryImpl;

/**
 * Plays the next app start over the entries left by the previous one. `KeyValue.init` has to
 * finish first, because the repository's constructor takes the default container from `KeyValue`.
 */
async function restart(): Promise<void> {
  store = createMemoryKeyValue(store.entries);
  await KeyValue.init(store);
  repository = new LocalStorageRepositoryImpl();
}

// The empty store is assigned before `restart`, which reads `store.entries`.
beforeEach(async () => {
  store = createMemoryKeyValue();
  await restart();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Columns: name, factory, key, default, a value of the right kind, and one of the wrong kind. The
 * wrong ones are near misses: '5,79' is text rather than a number, and 1 is not a boolean.
 */
const classStorages = [
  ['SelectedVehicleStorage', (r: LocalStorageRepositoryImpl) => new SelectedVehicleStorage(r), 'selectedVehicle', null, 'abc', 42],
  ['LastFuelLiterPriceStorage', (r: LocalStorageRepositoryImpl) => new LastFuelLiterPriceStorage(r), 'lastFuelLiterPrice', null, 5.79, '5,79'],
  ['RemoteConfigOutdatedStorage', (r: LocalStorageRepositoryImpl) => new RemoteConfigOutdatedStorage(r), 'remoteConfigOutdated', false, true, 'true'],
  ['AppStoreRateStorage', (r: LocalStorageRepositoryImpl) => new AppStoreRateStorage(r), 'appStoreRate', false, true, 1],
] as const;

describe.each(classStorages)('%s', (_, make, key, defaultValue, value, wrongValue) => {
  it('reads its default while nothing is stored', () => {
    expect(make(repository).get()).toBe(defaultValue);
  });

  it('stores its value under its key in the default container, for the next start', async () => {
    // The rows hold different value types, so no single type fits each `set`; the cast gets past
    // that.
    await make(repository).set(value as never);
    // Comparing the whole container also shows that no other key was written.
    expect(JSON.parse(store.entries.get(defaultContainerName) ?? '{}')).toEqual({ [key]: value });
    await restart();
    expect(make(repository).get()).toBe(value);
  });

  it('reads a stored null and a value of another type as its default', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Null returns the default before `accepts` is asked; the wrong kind below gets there by being
    // refused.
    await repository.write(key, null);
    expect(make(repository).get()).toBe(defaultValue);
    await repository.write(key, wrongValue);
    expect(make(repository).get()).toBe(defaultValue);
  });

  it('reads its default again after the container is cleared', async () => {
    const storage = make(repository);
    await storage.set(value as never);
    await repository.clear();
    // The same instance sees the cleared container, since a storage reads the repository on each
    // `get` and keeps no copy.
    expect(storage.get()).toBe(defaultValue);
    await restart();
    expect(make(repository).get()).toBe(defaultValue);
  });
});

describe('LocalStorageRepositoryImpl', () => {
  it('reads null for a missing key and stores null for none', async () => {
    expect(repository.read('missing')).toBeNull();
    // JSON has no undefined, so the repository turns it into null and the key stays in the text.
    await repository.write('none', undefined);
    expect(JSON.parse(store.entries.get(defaultContainerName) ?? '')).toEqual({ none: null });
  });

  it('starts from the backup when the default container is corrupt, and empty when both are', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await new SelectedVehicleStorage(repository).set('abc');
    // Cut-off JSON cannot be parsed, so 'abc' has to come from the backup.
    store.entries.set(defaultContainerName, '{"selectedVehicle":');
    await restart();
    expect(new SelectedVehicleStorage(repository).get()).toBe('abc');

    store.entries.set(defaultContainerName, 'garbage');
    // "[]" parses, but a list is not a container of keys, so this backup counts as corrupt too.
    store.entries.set(defaultContainerName + '.bak', '[]');
    await restart();
    expect(new SelectedVehicleStorage(repository).get()).toBeNull();
  });
});

describe('LocalStorage', () => {
  it.each([
    ['an integer or none', null, StoredValue.integer, 2, 2.5],
    ['a truth value defaulting to true', true, StoredValue.bool, false, 'false'],
    ['a counter', 0, StoredValue.integer, 7, '7'],
    ['a text', '[]', StoredValue.text, '[{"type":5}]', ['x']],
  ] as const)('holds %s with its own key and default', async (_, defaultValue, accepts, value, wrongValue) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const slot = new LocalStorage<unknown>(repository, 'slot', defaultValue, accepts);
    expect(slot.get()).toBe(defaultValue);
    await slot.set(value);
    expect(slot.get()).toEqual(value);
    await repository.write('slot', wrongValue);
    expect(slot.get()).toBe(defaultValue);
  });
});

describe('LastModifiedExpenseStorage', () => {
  // A new instance for each call shows that the times live in the repository, not in the object.
  const storage = () => new LastModifiedExpenseStorage(repository);

  it('keeps each vehicle under the vehicle id followed by "_lastModified"', async () => {
    // Month 2 is March, and the 345 milliseconds would expose any rounding to seconds.
    const date = new Date(2024, 2, 15, 18, 30, 12, 345);
    await storage().setForVehicleId('abc', date);
    expect(storage().keyForVehicleId('abc')).toBe('abc_lastModified');
    expect(repository.read('abc_lastModified')).toBe(date.getTime());
    expect(storage().getByVehicleId('abc')).toEqual(date);
    expect(storage().getByVehicleId('other')).toBeNull();
  });

  it('keeps the last full read beside it, under the vehicle id followed by "_lastFullRead"', async () => {
    await storage().setFullReadForVehicleId('abc', new Date(1_700_000_000_000));
    expect(repository.read('abc_lastFullRead')).toBe(1_700_000_000_000);
    expect(storage().getFullReadByVehicleId('abc')).toEqual(new Date(1_700_000_000_000));
    // The full read has its own key, so the vehicle's last modified time stays unset.
    expect(storage().getByVehicleId('abc')).toBeNull();
    await repository.write('abc_lastFullRead', 'soon');
    vi.spyOn(Crashlytics, 'logException').mockResolvedValue();
    expect(storage().getFullReadByVehicleId('abc')).toBeNull();
  });

  it('stores none as a null value that reads as none', async () => {
    await storage().setForVehicleId('abc', new Date(1_700_000_000_000));
    await storage().setForVehicleId('abc', null);
    expect(JSON.parse(store.entries.get(defaultContainerName) ?? '')).toEqual({ abc_lastModified: null });
    expect(storage().getByVehicleId('abc')).toBeNull();
  });

  // Numeric text is refused rather than parsed. 1e300 is a number but lies beyond the range of
  // `Date`, so it gives an invalid date and also reads as null.
  it.each([['a text', '1700000000000'], ['a truth value', true], ['an object', { seconds: 1 }], ['an impossible time', 1e300]])(
    'reports %s under the key and reads none',
    async (_, value) => {
      const report = vi.spyOn(Crashlytics, 'logException').mockResolvedValue();
      await repository.write('abc_lastModified', value);
      expect(storage().getByVehicleId('abc')).toBeNull();
      expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('abc_lastModified') }));
    },
  );
});
