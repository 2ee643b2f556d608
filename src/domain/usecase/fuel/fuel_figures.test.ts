/*
 * Pins down the figures computed from a list of expenses and the lookup of the refuels next to a
 * given one. Most cases mix in entries that must not count, such as common expenses or refuels
 * without a consumption, with numbers chosen so that counting them would change the result. The
 * consuming helper fixes the litres at 100 and varies the distance, which makes the expected
 * averages easy to work out by hand. The use cases keep no state between calls, so some instances
 * are shared by several tests.
 */
import { describe, expect, it } from 'vitest';
import type { Expense } from '@/domain/model/expense';
import { FuelType } from '@/domain/model/fuel_type';
import { commonExpense, refuel } from './fuel.fixture';
import {
  AverageConsumptionUseCase,
  BestConsumptionUseCase,
  FavoriteFuelUseCase,
  FuelAverageCostPerKmUseCase,
  FuelAverageCostUseCase,
  FuelBestDistanceUseCase,
} from './fuel_figures';
import { AfterRefuelingUseCase, BeforeRefuelingUseCase } from './refueling_neighbors';

/** A refuel whose consumption is `kmPerLiter` (100 litres over the matching distance). */
const consuming = (kmPerLiter: number, fields: Parameters<typeof refuel>[0] = {}) =>
  refuel({ fuelConsumed: 100, fuelDistance: kmPerLiter * 100, ...fields });

const averageConsumption = new AverageConsumptionUseCase();
const averageCost = new FuelAverageCostUseCase();
/**
 * Takes the two averages it divides, so its results follow their rules on what counts.
 */
const costPerKm = new FuelAverageCostPerKmUseCase(averageCost, averageConsumption);

describe('fuel figures of an empty list', () => {
  // Both means are 0 / 0 here. The consumption average turns that NaN into 0 while the price
  // leaves it, and the cost per km becomes null because neither NaN nor 0 is above 0.
  it('are 0, NaN for the price, and null for the cost per km and the favourite fuel', () => {
    expect(averageConsumption.call([])).toBe(0);
    expect(new BestConsumptionUseCase().call([])).toBe(0);
    expect(new FuelBestDistanceUseCase().call([])).toBe(0);
    expect(averageCost.call([])).toBeNaN();
    expect(costPerKm.call([])).toBeNull();
    expect(new FavoriteFuelUseCase().get([])).toBeNull();
  });
});

describe('consumption figures', () => {
  const gas10 = consuming(10, { fuelType: FuelType.gas });
  const gas14 = consuming(14, { fuelType: FuelType.gas });
  const alcohol7 = consuming(7, { fuelType: FuelType.alcohol });
  // Has a distance but no litres consumed, so no km per litre can come of it.
  const noConsumption = refuel({ fuelConsumed: null, fuelDistance: 500 });

  // Counting the refuel without a consumption as 0 would give 24 / 3 = 8 instead of 12.
  it.each<[string, Expense[], FuelType | null, number]>([
    ['10 and 14 km/L average 12', [gas10, gas14], null, 12],
    ['refuels without a consumption do not count', [gas10, noConsumption, gas14, commonExpense()], null, 12],
    ['of one fuel only that fuel counts', [gas10, alcohol7, gas14], FuelType.alcohol, 7],
    ['no refuel of that fuel gives 0', [gas10, gas14], FuelType.alcohol, 0],
  ])('average: %s', (_case, expenses, fuelType, expected) => {
    expect(averageConsumption.call(expenses, { fuelType })).toBeCloseTo(expected, 10);
  });

  it('best: the highest consumption, 0 when none has one', () => {
    const best = new BestConsumptionUseCase();
    expect(best.call([gas10, gas14, alcohol7])).toBe(14);
    expect(best.call([noConsumption, commonExpense()])).toBe(0);
  });

  // The cost per km needs two passes over the expenses, and a generator gives just one. Without
  // the copy into an array the second pass would find nothing and the result would be null. Both
  // refuels cost 6.25 and average 12 km per litre.
  it('takes any iterable, read once', () => {
    function* once() {
      yield gas10;
      yield gas14;
    }
    expect(costPerKm.call(once())).toBeCloseTo(6.25 / 12, 10);
  });
});

describe('FuelBestDistanceUseCase', () => {
  // Null and distances below 1 are passed over, so -20 cannot win and the starting 0 remains.
  it.each<[string, (number | null)[], number]>([
    ['null, 0 and 350 give 350', [null, 0, 350], 350],
    ['only distances below 1 give 0', [null, 0, -20], 0],
    ['the longest of several', [300, 520, 410], 520],
  ])('%s', (_case, distances, expected) => {
    expect(new FuelBestDistanceUseCase().call(distances.map((fuelDistance) => refuel({ fuelDistance })))).toBe(expected);
  });
});

describe('price per litre and cost per km', () => {
  // Each entry that must not count would move the mean: the zero price to 2.5, the refuel without
  // a consumption to 7, and the common expense to 7 as well.
  it.each<[string, Expense[], number]>([
    ['the mean price of refuels with a consumption', [consuming(10, { fuelCost: 5 }), consuming(12, { fuelCost: 6 })], 5.5],
    ['a refuel with price 0 counts only for the consumption', [consuming(10, { fuelCost: 5 }), consuming(20, { fuelCost: 0 })], 5],
    ['a refuel without a consumption does not count', [consuming(10, { fuelCost: 5 }), refuel({ fuelCost: 9 })], 5],
    ['a common expense with a price does not count', [consuming(10, { fuelCost: 5 }), commonExpense({ fuelCost: 9, fuelConsumed: 10, fuelDistance: 100 })], 5],
  ])('price: %s', (_case, expenses, expected) => {
    expect(averageCost.call(expenses)).toBeCloseTo(expected, 10);
  });

  // The two averages run over different refuels: the price is 5 from the first alone, the
  // consumption (10 + 20) / 2 = 15 from both. Leaving the free refuel out of both would give 5 /
  // 10.
  it('counts the zero-price refuel in the consumption average of the cost per km', () => {
    const list = [consuming(10, { fuelCost: 5 }), consuming(20, { fuelCost: 0 })];
    expect(averageConsumption.call(list)).toBe(15);
    expect(costPerKm.call(list)).toBeCloseTo(5 / 15, 10);
  });

  it('is 0.5 per km for 5.5 per litre at 11 km/L', () => {
    expect(costPerKm.call([consuming(10, { fuelCost: 5 }), consuming(12, { fuelCost: 6 })])).toBeCloseTo(0.5, 10);
  });

  // The price mean is NaN in both cases, since a refuel needs a price and a consumption to enter
  // it.
  it.each<[string, Expense[]]>([
    ['no price at all', [consuming(10, { fuelCost: 0 })]],
    ['no consumption at all', [refuel({ fuelCost: 6 })]],
  ])('is null with %s', (_case, expenses) => {
    expect(costPerKm.call(expenses)).toBeNull();
  });
});

describe('FavoriteFuelUseCase', () => {
  const { gas, alcohol, diesel } = FuelType;
  // Counts sit in a Map, which iterates in insertion order, and a later fuel must have strictly
  // more to take over. With gas 2 and alcohol 2, gas stays.
  it.each<[string, (FuelType | null)[], FuelType | null]>([
    ['gas, alcohol, alcohol, gas: the tie goes to gas, met first', [gas, alcohol, alcohol, gas], gas],
    ['alcohol, gas, gas: gas', [alcohol, gas, gas], gas],
    ['a tie of three goes to the first met', [diesel, alcohol, gas], diesel],
    ['expenses without a fuel are skipped', [null, alcohol, null], alcohol],
    ['none with a fuel gives null', [null, null], null],
  ])('%s', (_case, fuels, expected) => {
    expect(new FavoriteFuelUseCase().get(fuels.map((fuelType) => refuel({ fuelType })))).toBe(expected);
  });
});

describe('refuels before and after', () => {
  // newest first, a common expense in between
  const newest = refuel({ id: 'r3', odometer: 3000 });
  const middle = refuel({ id: 'r2', odometer: 2000 });
  const oldest = refuel({ id: 'r1', odometer: 1000 });
  // Order matters: after looks towards the head of the list, before towards its tail, and neither
  // may stop at the common expense.
  const list = [newest, commonExpense(), middle, oldest];
  const before = new BeforeRefuelingUseCase();
  const after = new AfterRefuelingUseCase();

  it.each<[string, Expense, Expense | null, Expense | null]>([
    ['the head: nothing after, the second refuel before', newest, null, middle],
    ['the middle, past a common expense', middle, newest, oldest],
    ['the tail: nothing before', oldest, middle, null],
    ['an equal copy is found by value', oldest.copy(), middle, null],
  ])('%s', (_case, given, expectedAfter, expectedBefore) => {
    // toBe compares identity, so the result has to be the object held in the list, even when the
    // given refuel is an equal copy.
    expect(after.call(list, given)).toBe(expectedAfter);
    expect(before.call(list, given)).toBe(expectedBefore);
  });

  // The unlisted refuel differs from the oldest one in its id alone, so the search must take the
  // id into account.
  it.each<[string, Expense]>([
    ['a common expense', commonExpense()],
    ['a refuel that is not in the list', refuel({ id: 'elsewhere' })],
  ])('gives null for %s', (_case, given) => {
    expect(after.call(list, given)).toBeNull();
    expect(before.call(list, given)).toBeNull();
  });
});
