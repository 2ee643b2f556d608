/*
 * Runs the storage use cases against a real LocalStorageRepositoryImpl whose data ends up in a
 * plain in-memory map. Values go in through the use cases, or as raw text through the repository,
 * and are checked both by reading them back and by parsing the text in the map. The clean-up tests
 * also watch which steps were started and where their failures go. Each test begins with a new
 * map, so none depends on what another stored.
 */
import { Crashlytics } from '@/core/firebase/crashlytics';
import { FuelType } from '@/domain/model/fuel_type';
import { VehicleDashboardType } from '@/domain/model/vehicle_dashboard_type';
import { DashboardItemRepositoryImpl } from '@/domain/repository/dashboard_item_repository';
import { MemoryExpenseRepository } from '@/domain/usecase/fuel/fuel.fixture';
import { DashboardItem, DashboardItemList } from '@/mobile/model/dashboard_item';
import { DashboardItemsStorage } from '@/mobile/repository/local_storage/dashboard_items_storage';
import { LocalStorageRepositoryImpl } from '@/mobile/repository/local_storage/local_storage_repository';
import { SelectedVehicleStorage } from '@/mobile/repository/local_storage/selected_vehicle_storage';
import { defaultContainerName, KeyValue } from '@/platform/key_value/key_value';
import { memoryStore } from '@/domain/service/auth.fixture';
import { ClearStorageUserCase } from './clear_storage_user_case';
import { DashboardItemStorageUseCase } from './dashboard_item_storage_use_case';
import {
  AskRateCountUseCase,
  AskRateDoneUseCase,
  LastFuelCompletionUseCase,
  LastFuelTypeStorageUseCase,
  VehicleDashboardIndexUseCase,
} from './storage_use_case';
import { RatePopUpUseCase } from '../rate/rate_use_case';

let entries: Map<string, string>;
let repository: LocalStorageRepositoryImpl;

beforeEach(async () => {
  entries = new Map();
  // The repository below is given no store of its own, so KeyValue is pointed at this test's map
  // first.
  await KeyValue.init(memoryStore(entries));
  repository = new LocalStorageRepositoryImpl();
});

// Crashlytics and console are shared objects; without this their replaced methods would last into
// later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Parses the container's text anew on each call; a map with nothing written reads as an empty
 * object.
 */
const stored = (): Record<string, unknown> => JSON.parse(entries.get(defaultContainerName) ?? '{}');

/**
 * Builds a new use case per call, so a list read back cannot come from a field of the instance
 * that saved it.
 */
const cards = () => new DashboardItemStorageUseCase(new DashboardItemRepositoryImpl(new DashboardItemsStorage(repository)));
const T = VehicleDashboardType;

describe('per-vehicle last refuelling', () => {
  it('keeps the fuel type index and the tank flag under keys of their own per vehicle; none stores null', async () => {
    const fuelType = new LastFuelTypeStorageUseCase(repository);
    const completion = new LastFuelCompletionUseCase(repository);
    await fuelType.update('a', FuelType.diesel);
    await fuelType.update('b', FuelType.alcohol);
    await completion.update('a', false);
    // The numbers are the types' index values: 2 for diesel, 1 for alcohol.
    expect(stored()).toEqual({ lastFuelType_a: 2, lastFuelType_b: 1, lastFuelCompletion_a: false });
    await fuelType.update('a', null);
    // The key stays and holds null; toEqual would fail here if the key had been removed.
    expect(stored()).toEqual({ lastFuelType_a: null, lastFuelType_b: 1, lastFuelCompletion_a: false });
  });
});

describe('DashboardItemStorageUseCase.getItems', () => {
  // getItems builds its default list from the enabled types in their declared order, so reordering
  // or enabling a type changes this expectation too.
  const defaults = [T.tripResume, T.ranking, T.averageFuelPrice, T.expenseType, T.fuelConsumption, T.expenseHistory, T.revenueHistory].map(
    (type) => new DashboardItem(type, true),
  );

  it('on a fresh install gives the seven cards, all visible, and stores them as the codes 5, 3, 6, 1, 2, 0, 4', async () => {
    expect(await cards().getItems()).toEqual(defaults);
    // The list is a JSON text inside the container's JSON, hence the second parse.
    expect(JSON.parse(stored().dashboardItemStorage as string)).toEqual([5, 3, 6, 1, 2, 0, 4].map((type) => ({ type, visible: true })));
  });

  it('gives seven stored items back unchanged: order, hidden cards, a duplicate and an unknown code', async () => {
    // Seven entries match the seven offered cards, so the list is kept although ranking occurs
    // twice and fuelConsumption is absent. Positions 1 and 5, expenseHistory and expenseType, are
    // hidden.
    const mine = [T.revenueHistory, T.expenseHistory, T.tripResume, T.ranking, T.ranking, T.expenseType, T.averageFuelPrice].map(
      (type, i) => new DashboardItem(type, i !== 1 && i !== 5),
    );
    await cards().saveItems(mine);
    const text = stored().dashboardItemStorage;
    expect(await cards().getItems()).toEqual(mine);
    expect(stored().dashboardItemStorage).toBe(text);

    const withUnknown = JSON.parse(text as string);
    // The count is still seven, so the unknown code 9 becomes T.none in its place instead of
    // causing the defaults to be stored.
    withUnknown[6].type = 9;
    await repository.write('dashboardItemStorage', JSON.stringify(withUnknown));
    expect((await cards().getItems())[6]).toEqual(new DashboardItem(T.none, true));
  });

  // The six items are readable but fail the count, 6 against 7; they are hidden, so the result
  // also shows that no old visibility is carried over. The number list and the text code have
  // seven entries, so they are replaced only because reading them throws.
  it.each([
    ['six items', DashboardItemList.toJson(defaults.slice(0, 6).map((item) => item.copyWith(false)))],
    ['text that is not JSON', '[{"type":5,'],
    ['a JSON object', '{"type":5,"visible":true}'],
    ['a list holding a number', '[5,3,6,1,2,0,4]'],
    ['a card with a text code', JSON.stringify(defaults.map((item, i) => (i === 0 ? { type: '5', visible: true } : item.toMap())))],
  ])('replaces %s by the default cards and stores them', async (_, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await repository.write('dashboardItemStorage', text);
    expect(await cards().getItems()).toEqual(defaults);
    expect(stored().dashboardItemStorage).toBe(DashboardItemList.toJson(defaults));
  });
});

describe('DashboardItem', () => {
  it('reads back equal from its map, tells type and visibility apart, and prints both', () => {
    const item = new DashboardItem(T.ranking, false);
    const back = DashboardItem.fromMap(item.toMap());
    expect(back.equals(item)).toBe(true);
    expect(back.hashCode).toBe(item.hashCode);
    expect(item.equals(item.copyWith(true))).toBe(false);
    expect(item.equals(new DashboardItem(T.tripResume, false))).toBe(false);
    expect(item.toString()).toBe('DashboardItem(type: VehicleDashboardType.ranking, visible: false)');
    // A wrong value type throws instead of being converted; getItems turns a failed read into the
    // default list.
    expect(() => DashboardItem.fromMap({ type: 3, visible: 'no' })).toThrow(TypeError);
  });
});

describe('ClearStorageUserCase', () => {
  const vehicles = () => ({ clear: vi.fn(async () => {}) });

  it('puts the cards, the carousel page and the rating counters back at their defaults', async () => {
    const index = new VehicleDashboardIndexUseCase(repository);
    const count = new AskRateCountUseCase(repository);
    const done = new AskRateDoneUseCase(repository);
    const popUp = new RatePopUpUseCase(repository, { minAppCountForAskReview: 11 }, { isAvailable: async () => false, requestReview: async () => {}, openStoreListing: async () => {} });
    // Each value is moved off its default first, so that the clean-up has something to undo.
    await cards().saveItems([new DashboardItem(T.ranking, false)]);
    await index.set(3);
    await count.set(7);
    await done.set();
    await popUp.shouldAsk();
    await popUp.markAsDone();
    await new SelectedVehicleStorage(repository).set('v1');

    const expenses = new MemoryExpenseRepository();
    const clearExpenses = vi.spyOn(expenses, 'clear');
    const vehicleRepository = vehicles();
    await new ClearStorageUserCase(expenses, vehicleRepository, repository).call();
    // the steps are started, not awaited
    await vi.waitFor(() => expect(stored()).toEqual({}));
    // These use cases were made before the clean-up and still give the defaults, so they hold no
    // old copy.
    expect([index.call(), count.call(), done.call(), new SelectedVehicleStorage(repository).get()]).toEqual([0, 0, false, null]);
    expect(await popUp.shouldAsk()).toBe(false);
    // This exact match has to come before getItems below, which stores the default cards and so
    // adds a second key.
    await vi.waitFor(() => expect(stored()).toEqual({ pop_up_rate_count: 1 }));
    expect((await cards().getItems()).map((item) => item.type.code)).toEqual([5, 3, 6, 1, 2, 0, 4]);
    expect(clearExpenses).toHaveBeenCalledTimes(1);
    expect(vehicleRepository.clear).toHaveBeenCalledTimes(1);
  });

  it('reports a step that fails to start and still runs the next; a later failure reaches nobody', async () => {
    const report = vi.spyOn(Crashlytics, 'logException').mockResolvedValue();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const expenses = new MemoryExpenseRepository();
    // Throws at once instead of returning a rejected promise, since only that reaches the catch
    // block that reports to Crashlytics.
    vi.spyOn(expenses, 'clear').mockImplementation(() => {
      throw new Error('expense cache');
    });
    // A rejected promise takes the other path: it is logged with console.warn and not reported.
    const vehicleRepository = { clear: vi.fn(() => Promise.reject(new Error('sync dates'))) };
    const local = new LocalStorageRepositoryImpl();
    vi.spyOn(local, 'clear').mockRejectedValue(new Error('disk'));

    await expect(new ClearStorageUserCase(expenses, vehicleRepository, local).call()).resolves.toBeUndefined();
    // Lets the rejected promises run their handlers, so the single report is counted after them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'expense cache' }));
    // This step comes after the one that threw, so its call proves that the sequence went on.
    expect(vehicleRepository.clear).toHaveBeenCalledTimes(1);
  });
});
