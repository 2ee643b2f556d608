/*
 * Exercises adding a refuel against an in-memory store: the new record itself, the figures it
 * fills in on earlier refuels, and the last price kept in local storage. A refuel's distance and
 * litres consumed are known only once a later refuel arrives, so adding one updates older records
 * before the new one is created. The first group checks those updates and the refusals, the second
 * the new record and its derived prices. Each test gets a fresh key-value store and a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wr } from '@/core/wrapped/wrapped';
import { InvalidIdError } from '@/core/utils/errors/invalid_id_error';
import { RefuelOdometerError, RefuelQuantityError } from '@/domain/errors/refuel_errors';
import type { Expense, ExpenseFields } from '@/domain/model/expense';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ExpenseType } from '@/domain/model/expense_type';
import { FuelType } from '@/domain/model/fuel_type';
import { RefuelUnit } from '@/domain/model/refuel_unit';
import { LastFuelLiterPriceStorage } from '@/mobile/repository/local_storage/last_fuel_liter_price_storage';
import { LocalStorageRepositoryImpl } from '@/mobile/repository/local_storage/local_storage_repository';
import { KeyValue } from '@/platform/key_value/key_value';
import { memoryStore } from '@/domain/service/auth.fixture';
import { AddFuelUseCase, type AddFuelArguments } from './add_fuel_use_case';
import { MemoryExpenseRepository, refuel } from './fuel.fixture';
import { GetFuelListUseCase } from './get_fuel_list_use_case';

const VEHICLE = 'v1';
/**
 * Months count from 0, so this is 10 April. The default refuel date in `args` is the evening
 * before, which keeps the refuel's date distinguishable from its last-modified time.
 */
const NOW = new Date(2024, 3, 10, 9, 30);

let priceStorage: LastFuelLiterPriceStorage;

beforeEach(async () => {
  // Fakes the date alone; timers stay real, so awaited work that depends on them still completes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // A new store for each test. The checks that no price was kept would otherwise see the price of
  // an earlier test.
  await KeyValue.init(memoryStore());
  priceStorage = new LastFuelLiterPriceStorage(new LocalStorageRepositoryImpl());
});

afterEach(() => vi.useRealTimers());

/** Stored refuels, oldest first: each a day after the one before, with ids F, P1, ... as given. */
function stored(...refuels: Partial<ExpenseFields>[]): Expense[] {
  // The last refuel given is the newest. A case can override the empty figures, but not the dates,
  // which are set after its fields are spread: the first is on 1 March, the second on 2 March, and
  // so on.
  return refuels.map((fields, i) =>
    refuel({ fuelConsumed: null, fuelDistance: null, ...fields, date: new Date(2024, 2, 1 + i, 12), lastModified: new Date(2024, 2, 1 + i, 12, 1) }),
  );
}

/**
 * The list reader and the use case share one repository, so the refuels read are the same ones
 * that get updated. Call this inside a test, because `priceStorage` is assigned in `beforeEach`.
 */
function setup(initial: Expense[] = []) {
  const repository = new MemoryExpenseRepository({ [VEHICLE]: initial });
  const useCase = new AddFuelUseCase(new GetFuelListUseCase(repository), priceStorage, repository);
  return { repository, useCase };
}

/**
 * A total of 0 means that none was given, so the default cost is derived as 6 × 30 = 180. The
 * odometer of 1800 is above the stored readings used with it.
 */
const args = (fields: Partial<AddFuelArguments> = {}): AddFuelArguments => ({
  totalCost: 0,
  fuelCost: 6,
  quantity: 30,
  odometer: 1800,
  unit: RefuelUnit.liter,
  type: FuelType.gas,
  date: new Date(2024, 3, 9, 18),
  ...fields,
});

type Figures = Record<string, { fuelDistance: number | null; fuelConsumed: number | null }>;

/** Distance and litres consumed of every refuel the store holds, by id. */
function figuresOf(held: Expense[]): Figures {
  return Object.fromEntries(held.map((e) => [e.id, { fuelDistance: e.fuelDistance, fuelConsumed: e.fuelConsumed }]));
}

/**
 * Comparing the ids first makes a missing or unexpected refuel fail. Distances are compared
 * exactly, while the litres come from divisions and are compared with a tolerance; null is handled
 * apart because the tolerant comparison needs a number.
 */
function expectFigures(actual: Figures, expected: Figures): void {
  expect(Object.keys(actual).sort()).toEqual(Object.keys(expected).sort());
  for (const [id, figures] of Object.entries(expected)) {
    expect(actual[id].fuelDistance, `${id} distance`).toBe(figures.fuelDistance);
    if (figures.fuelConsumed === null) expect(actual[id].fuelConsumed, `${id} consumed`).toBeNull();
    else expect(actual[id].fuelConsumed, `${id} consumed`).toBeCloseTo(figures.fuelConsumed, 10);
  }
}

const none = { fuelDistance: null, fuelConsumed: null };

// The new refuel always gives the previous newest one its distance. When the new one fills the
// tank, the use case walks back over partial refuels to a full one whose litres consumed are still
// unknown, and spreads the litres over that stretch. If the walk runs out of refuels, or meets a
// full one already consumed, the litres stay as they were.
describe('AddFuelUseCase back-fill', () => {
  // Each row gives the stored refuels, the arguments that differ from the defaults, and the
  // figures expected of the whole store afterwards. The new refuel, "new-1", has no figures in any
  // row, since nothing follows it yet.
  it.each<[string, Expense[], Partial<AddFuelArguments>, Figures]>([
    ['the first refuel ever updates nothing', [], { odometer: 1000 }, { 'new-1': none }],
    [
      'full after full: 500 km on 40 L',
      stored({ id: 'F', odometer: 1000, fuelCompletion: true }),
      { odometer: 1500, quantity: 40 },
      { F: { fuelDistance: 500, fuelConsumed: 40 }, 'new-1': none },
    ],
    [
      'a partial sets only the distance, keeping the litres consumed',
      stored({ id: 'F', odometer: 1000, fuelCompletion: true, fuelConsumed: 7 }),
      { odometer: 1400, quantity: 20, fillingTank: false },
      { F: { fuelDistance: 400, fuelConsumed: 7 }, 'new-1': none },
    ],
    [
      'a full tank after two partials shares the litres over the stretch',
      stored(
        { id: 'F', odometer: 1000, fuelCompletion: true, fuelDistance: 300 },
        { id: 'P1', odometer: 1300, fuelCompletion: false, fuelQuantity: 20, fuelDistance: 200 },
        { id: 'P2', odometer: 1500, fuelCompletion: false, fuelQuantity: 15 },
      ),
      { odometer: 1800, quantity: 30 },
      {
        F: { fuelDistance: 300, fuelConsumed: 24.375 },
        P1: { fuelDistance: 200, fuelConsumed: 16.25 },
        P2: { fuelDistance: 300, fuelConsumed: 24.375 },
        'new-1': none,
      },
    ],
    [
      'a walk that runs out of refuels sets only the newest distance',
      stored(
        { id: 'P1', odometer: 1000, fuelCompletion: false, fuelQuantity: 20, fuelDistance: 300 },
        { id: 'P2', odometer: 1300, fuelCompletion: false, fuelQuantity: 15 },
      ),
      { odometer: 1600, quantity: 30 },
      { P1: { fuelDistance: 300, fuelConsumed: null }, P2: { fuelDistance: 300, fuelConsumed: null }, 'new-1': none },
    ],
    [
      'a walk meeting a full refuel already consumed sets only the newest distance',
      stored(
        { id: 'F', odometer: 1000, fuelCompletion: true, fuelDistance: 300, fuelConsumed: 25 },
        { id: 'P', odometer: 1300, fuelCompletion: false, fuelQuantity: 20 },
      ),
      { odometer: 1600, quantity: 30 },
      { F: { fuelDistance: 300, fuelConsumed: 25 }, P: { fuelDistance: 300, fuelConsumed: null }, 'new-1': none },
    ],
    [
      'a newest refuel with no completion sets only its distance',
      stored({ id: 'N', odometer: 1000, fuelCompletion: null }),
      { odometer: 1400, quantity: 30 },
      { N: { fuelDistance: 400, fuelConsumed: null }, 'new-1': none },
    ],
    [
      'a newest refuel with no odometer counts as 0 km',
      stored({ id: 'N', odometer: null, fuelCompletion: true }),
      { odometer: 500, quantity: 40 },
      { N: { fuelDistance: 500, fuelConsumed: 40 }, 'new-1': none },
    ],
  ])('%s', async (_case, initial, given, expected) => {
    const { repository, useCase } = setup(initial);
    await useCase.call(VEHICLE, args(given));
    expectFigures(figuresOf(repository.held(VEHICLE)), expected);
  });

  it('gives the worked example 12.5 km/L after full after full, and shares that add up to the 65 litres', async () => {
    const full = setup(stored({ id: 'F', odometer: 1000, fuelCompletion: true }));
    await full.useCase.call(VEHICLE, args({ odometer: 1500, quantity: 40 }));
    // 1500 − 1000 = 500 km on the 40 litres that refilled the tank give 12.5 km/L.
    expect(full.repository.held(VEHICLE).find((e) => e.id === 'F')?.consumption).toBe(12.5);

    // The stretch runs from 1000 to 1800, 800 km, and took 20 + 15 + 30 = 65 litres. F covers 300
    // km and gets 65 × 300 / 800 = 24.375, P1 covers 200 km and gets 16.25, and P2 gets 24.375 for
    // the 300 km that the new refuel has just revealed. What was pumped at F itself does not
    // count, as it replaced fuel burned earlier.
    const stretch = stored(
      { id: 'F', odometer: 1000, fuelCompletion: true, fuelDistance: 300 },
      { id: 'P1', odometer: 1300, fuelCompletion: false, fuelQuantity: 20, fuelDistance: 200 },
      { id: 'P2', odometer: 1500, fuelCompletion: false, fuelQuantity: 15 },
    );
    const { repository, useCase } = setup(stretch);
    await useCase.call(VEHICLE, args({ odometer: 1800, quantity: 30 }));
    const held = repository.held(VEHICLE).filter((e) => e.id !== 'new-1');
    expect(held.reduce((sum, e) => sum + (e.fuelConsumed ?? 0), 0)).toBeCloseTo(65, 10);
    // back-filled refuels keep their last-modified time and every other field
    for (const before of stretch) {
      const after = held.find((e) => e.id === before.id)!;
      // Putting the two old figures back must give a record equal to the one before the update, so
      // a change to another compared field would show here.
      expect(after.copy({ fuelConsumed: wr(before.fuelConsumed), fuelDistance: wr(before.fuelDistance) }).equals(before)).toBe(true);
    }
    // Updates go from the newest refuel back to the full one that starts the stretch.
    expect(repository.updates.map((e) => e.id)).toEqual(['P2', 'P1', 'F']);
  });

  // The odometer must be strictly above that of the newest refuel, and a missing reading counts as
  // 0, so 0 is refused there too. In the case with 900 and 1000 stored, 950 lies above the older
  // reading but is still refused. The quantity cases keep the valid default odometer, so the
  // quantity alone causes the refusal.
  it.each<[string, Expense[], Partial<AddFuelArguments>, new (...a: never[]) => Error]>([
    ['a quantity of 0', stored({ id: 'F', odometer: 1000 }), { quantity: 0 }, RefuelQuantityError],
    ['a negative quantity', stored({ id: 'F', odometer: 1000 }), { quantity: -5 }, RefuelQuantityError],
    ['a quantity that is no number', stored({ id: 'F', odometer: 1000 }), { quantity: Number.NaN }, RefuelQuantityError],
    ['a quantity of 0 on the first refuel', [], { quantity: 0 }, RefuelQuantityError],
    ['an odometer equal to the newest refuel', stored({ id: 'F', odometer: 1000 }), { odometer: 1000 }, RefuelOdometerError],
    ['an odometer below the newest refuel', stored({ id: 'F', odometer: 900 }, { id: 'G', odometer: 1000 }), { odometer: 950 }, RefuelOdometerError],
    ['an odometer of 0 after a refuel without one', stored({ id: 'F', odometer: null }), { odometer: 0 }, RefuelOdometerError],
  ])('refuses %s and writes nothing', async (_case, initial, given, error) => {
    const { repository, useCase } = setup(initial);
    await expect(useCase.call(VEHICLE, args(given))).rejects.toBeInstanceOf(error);
    // The refusal must come before the first write: no back-fill, no new refuel and no kept price.
    expect(repository.held(VEHICLE)).toEqual(initial);
    expect(repository.updates).toEqual([]);
    expect(priceStorage.get()).toBeNull();
  });

  it('names the newest odometer in the refusal, with the key of the message the screens show', async () => {
    const { useCase } = setup(stored({ id: 'F', odometer: 12345 }));
    // Catching the error as a value allows its fields to be checked. Had the call succeeded, the
    // value would be an expense and the match would fail.
    const error = await useCase.call(VEHICLE, args({ odometer: 12000 })).catch((e: unknown) => e);
    expect(error).toMatchObject({ previousOdometer: 12345, odometer: 12000, messageKey: 'new_refueling_odometer_error' });
    // 13000 is above the stored 12345, so the odometer passes and the quantity is what gets
    // refused.
    const quantity = await useCase.call(VEHICLE, args({ odometer: 13000, quantity: 0 })).catch((e: unknown) => e);
    expect(quantity).toMatchObject({ messageKey: 'new_refueling_quantity_error' });
  });

  // P1 is the newest and is written first; the walk then reaches the full refuel, whose null id
  // can't be updated. The writes are not undone, and because creating the refuel and keeping the
  // price come later, neither happens.
  it('stops at a refuel without an id: earlier updates stand and nothing is created', async () => {
    const { repository, useCase } = setup(
      stored(
        { id: null, odometer: 1000, fuelCompletion: true },
        { id: 'P1', odometer: 1300, fuelCompletion: false, fuelQuantity: 20 },
      ),
    );
    await expect(useCase.call(VEHICLE, args({ odometer: 1600 }))).rejects.toBeInstanceOf(InvalidIdError);
    expect(repository.updates.map((e) => e.id)).toEqual(['P1']);
    expect(repository.held(VEHICLE)).toHaveLength(2);
    expect(priceStorage.get()).toBeNull();
  });

  it('lets a failed read of the expenses through, storing nothing', async () => {
    const { repository, useCase } = setup(stored({ id: 'F', odometer: 1000 }));
    // Makes the store's read reject. The default arguments would be valid against the stored
    // refuel, so the read is the one thing that can fail.
    repository.readFailure = new Error('offline');
    await expect(useCase.call(VEHICLE, args())).rejects.toThrow('offline');
    expect(repository.held(VEHICLE)).toHaveLength(1);
    expect(priceStorage.get()).toBeNull();
  });
});

describe('AddFuelUseCase new refuel', () => {
  it('is stored as a refuel of the fuel category, in litres, with the given values and no figures yet', async () => {
    const { repository, useCase } = setup();
    // Total, price and litres agree here (6 × 30 = 180), so the stored values are plainly the
    // given ones.
    const created = await useCase.call(VEHICLE, args({ totalCost: 180, fuelCost: 6, quantity: 30, odometer: 1800, type: FuelType.alcohol, fillingTank: false, description: 'Posto Ipiranga', driver: 'Ana' }));
    expect(created.id).toBe('new-1');
    expect(repository.held(VEHICLE)).toEqual([created]);
    expect(created).toMatchObject({
      name: 'category_fuel',
      type: ExpenseType.refuel,
      icon: ExpenseIcon.localGasStationRounded,
      color: 0xff00897b,
      description: 'Posto Ipiranga',
      cost: 180,
      odometer: 1800,
      driver: 'Ana',
      fuelCost: 6,
      fuelQuantity: 30,
      fuelUnit: RefuelUnit.liter,
      fuelType: FuelType.alcohol,
      fuelCompletion: false,
      fuelConsumed: null,
      fuelDistance: null,
    });
    expect(created.date).toEqual(new Date(2024, 3, 9, 18));
    // Equality to the millisecond holds because the clock is frozen at `NOW`.
    expect(created.lastModified).toEqual(NOW);
  });

  it('fills the tank, with an empty note and no driver, unless told otherwise', async () => {
    const { useCase } = setup();
    // `args` leaves out the tank flag, the note and the driver, so the use case's own defaults are
    // what is stored.
    const created = await useCase.call(VEHICLE, args());
    expect(created).toMatchObject({ fuelCompletion: true, description: '', driver: null });
  });

  // A value of 0 or NaN counts as not given and is worked out from the other two: 5.5 × 20 = 110,
  // or 110 / 20 = 5.5. When both are given nothing is recalculated, so a total of 100 stays
  // although 5 × 30 is 150.
  it.each([
    ['no total: price times litres', 0, 5.5, 20, 110, 5.5],
    ['no price: total over litres', 110, 0, 20, 110, 5.5],
    ['both given: both kept, even when they disagree', 100, 5, 30, 100, 5],
    ['a total that is no number counts as none', Number.NaN, 5, 20, 100, 5],
    ['a price that is no number counts as none', 110, Number.NaN, 20, 110, 5.5],
  ])('derives cost and price per litre, %s', async (_case, totalCost, fuelCost, quantity, cost, price) => {
    const { useCase } = setup();
    const created = await useCase.call(VEHICLE, args({ totalCost, fuelCost, quantity }));
    expect(created.cost).toBeCloseTo(cost, 10);
    expect(created.fuelCost).toBeCloseTo(price, 10);
  });

  it.each([
    ['the given price', 5.79, 0, 5.79],
    ['0 when no price was given, not the derived one', 0, 110, 0],
  ])('stores as the last price per litre %s', async (_case, fuelCost, totalCost, kept) => {
    const { useCase } = setup();
    // With no price given, the refuel itself gets 110 / 20 = 5.5 per litre, yet the kept price is
    // the argument as passed, 0.
    await useCase.call(VEHICLE, args({ fuelCost, totalCost, quantity: 20 }));
    expect(priceStorage.get()).toBe(kept);
  });
});
