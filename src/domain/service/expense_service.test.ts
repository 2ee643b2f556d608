/*
 * Checks the expense service's ordering, figures, validation and writes against an in-memory
 * repository, with the clock held at one instant. A test puts expenses into the fake's map under a
 * vehicle id, calls a freshly built service, and compares ids, numbers or the recorded writes. The
 * repository, the vehicle list and the clock are shared module state that the top hook sets anew
 * before each test, so a test may change them freely. Expected values depend on that fixed
 * instant, because past, future and this month are all judged from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvalidIdError } from '@/core/utils/errors/invalid_id_error';
import type { Expense, ExpenseFields } from '@/domain/model/expense';
import { anExpense } from '@/domain/model/expense.fixture';
import { ExpenseType } from '@/domain/model/expense_type';
import type { FirebaseVehicle } from '@/domain/model/vehicle';
import { ExpenseRepository } from '@/domain/repository/expense_repository';
import { RefuelUnit } from '@/domain/model/refuel_unit';
import { CreateExpenseError, ExpenseDescriptionInvalidLength, ExpenseService, InvalidCostError, InvalidExpenseId, orderedByDate } from './expense_service';

/** Expenses per vehicle, in store order; writes recorded. */
class FakeExpenseRepository extends ExpenseRepository {
  readonly byVehicle = new Map<string, Expense[]>();
  /**
   * One line per write that got through, in call order; an empty list proves that a refused call
   * stopped before the store.
   */
  readonly writes: string[] = [];
  /**
   * The id that `create` hands out; null plays a store that gives none, which the service turns
   * into `CreateExpenseError`.
   */
  createdId: string | null = 'new-id';
  override async getExpenses(vehicleId: string): Promise<readonly Expense[]> {
    const list = this.byVehicle.get(vehicleId);
    // A vehicle without an entry fails instead of reading as empty, which is how the balance test
    // gets its unreadable vehicle.
    if (!list) throw new Error(`no expenses for ${vehicleId}`);
    // The copy is frozen, so a service that sorted or pushed on the repository's list in place
    // would throw here instead of passing unnoticed.
    return Object.freeze([...list]);
  }
  override async getExpenseById(vehicleId: string, id: string): Promise<Expense | null> {
    return this.byVehicle.get(vehicleId)?.find((e) => e.id === id) ?? null;
  }
  override create(vehicleId: string, expense: Expense): Expense {
    this.writes.push(`create ${vehicleId}`);
    return expense.copy({ id: { value: this.createdId } });
  }
  override update(vehicleId: string, expense: Expense): void {
    // Refuses an empty id as well as null, and does so before recording. The service itself stops
    // only null, so an empty id gets this far.
    if (!expense.id) throw new InvalidIdError();
    this.writes.push(`update ${vehicleId} ${expense.id}`);
  }
  /**
   * The body has no await, so the write is recorded before the promise is returned; the service's
   * `delete` does not wait for it, and the test can still check the record straight away.
   */
  override async delete(vehicleId: string, id: string): Promise<void> {
    this.writes.push(`delete ${vehicleId} ${id}`);
  }
  override deleteBatch(): void {}
  override clear(): void {}
}

const NOW = new Date(2024, 2, 15, 14, 30); // 15 March 2024, 14:30 in São Paulo
let repository: FakeExpenseRepository;
let vehicles: { id: string | null }[];
/**
 * Builds a new service per call. `vehicles` is read only when `getAll` runs, so a test can
 * reassign it beforehand; the cast is enough because the month balance uses nothing of a vehicle
 * but its id.
 */
const service = () => new ExpenseService(repository, { getAll: async () => vehicles as FirebaseVehicle[] });
/**
 * A local time in March 2024, the month of `NOW` (months count from 0), at noon unless told
 * otherwise.
 */
const at = (day: number, hour = 12, minute = 0) => new Date(2024, 2, day, hour, minute);
const e = (id: string, fields: Partial<ExpenseFields> = {}) => anExpense({ id, ...fields });
/**
 * The fields are spread last, so a test can override the type and unit set here.
 */
const refuel = (id: string, fields: Partial<ExpenseFields> = {}) => anExpense({ id, type: ExpenseType.refuel, fuelUnit: RefuelUnit.liter, ...fields });
const ids = (list: readonly Expense[]) => list.map((x) => x.id);

beforeEach(() => {
  // Only `Date` is faked; real timers keep running. With the clock standing still, `Date.now()` in
  // the service equals `NOW` to the millisecond, which the "exactly now" case needs.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  repository = new FakeExpenseRepository();
  vehicles = [{ id: 'v1' }];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('display order', () => {
  // Each row is an input and the ids expected, checked in the given order and in reverse, so a
  // result that merely kept the input order would fail one of the two.
  it.each<[string, Expense[], string[]]>([
    ['later day first, whatever the odometer', [e('old', { date: at(1), odometer: 9000 }), e('new', { date: at(2), odometer: 100 })], ['new', 'old']],
    ['same day: the higher odometer first, whatever the time of day', [e('morning', { date: at(3, 8), odometer: 1200 }), e('evening', { date: at(3, 20), odometer: 1000 })], ['morning', 'evening']],
    ['same day, one without odometer: the later change first', [e('odo', { date: at(3, 8), odometer: 1200, lastModified: at(3, 9) }), e('none', { date: at(3, 8), lastModified: at(3, 10) })], ['none', 'odo']],
    ['same day, equal odometers: the later change first', [e('a', { date: at(3), odometer: 5, lastModified: at(3, 1) }), e('b', { date: at(3), odometer: 5, lastModified: at(3, 2) })], ['b', 'a']],
    ['equal on every key: by id', [e('b', { date: at(3) }), e('a', { date: at(3) })], ['a', 'b']],
  ])('%s', (_name, input, expected) => {
    expect(ids(orderedByDate(input))).toEqual(expected);
    // `reverse` works in place, hence the copy.
    expect(ids(orderedByDate([...input].reverse()))).toEqual(expected);
  });

  // Comparing pairs by odometer when both have one, else by last change, goes round in a circle
  // here: c before a (200 over 100), a before b (3:00 over 2:00), b before c (2:00 over 1:00). A
  // plain sort by that rule could depend on the input order.
  it('gives one order for every input order when entries with and without odometer mix on a day', () => {
    const day = [
      e('a', { date: at(4), odometer: 100, lastModified: at(4, 3) }),
      e('b', { date: at(4), lastModified: at(4, 2) }),
      e('c', { date: at(4), odometer: 200, lastModified: at(4, 1) }),
      e('d', { date: at(4), lastModified: at(4, 4) }),
    ];
    const orders = new Set<string>();
    // Builds all 24 orders of the four entries by moving each remaining one in turn to `taken`; a
    // finished order is sorted and its ids joined, so the set ends with one string if the input
    // order does not matter.
    const permute = (rest: Expense[], taken: Expense[] = []) => {
      if (rest.length === 0) orders.add(ids(orderedByDate(taken)).join());
      rest.forEach((x, i) => permute([...rest.slice(0, i), ...rest.slice(i + 1)], [...taken, x]));
    };
    permute(day);
    // readings keep their order (c before a); entries without one take their place by last change
    expect([...orders]).toEqual(['d,b,c,a']);
  });

  it('getExpenses returns a new list in display order, leaving the store\'s list alone', async () => {
    repository.byVehicle.set('v1', [e('old', { date: at(1) }), e('new', { date: at(2) })]);
    const list = await service().getExpenses('v1');
    expect(ids(list)).toEqual(['new', 'old']);
    // Changing the returned list must not show up in the next read.
    list.push(e('x'));
    expect(ids(await service().getExpenses('v1'))).toEqual(['new', 'old']);
  });
});

describe('past, future and the month balance', () => {
  beforeEach(() => {
    repository.byVehicle.set('v1', [
      e('yesterday', { date: at(14), cost: 30 }),
      e('now', { date: NOW, cost: 5 }),
      e('tomorrow', { date: at(16), cost: 7 }),
      e('revenue', { date: at(15, 8), cost: 100, type: ExpenseType.revenue }),
      e('last month', { date: new Date(2024, 1, 29), cost: 1000 }),
    ]);
  });

  // Both filters compare strictly, so an entry at the very millisecond of the call falls out of
  // each. The 8:00 revenue of the same day is already past.
  it('puts an expense dated tomorrow in the future, one dated exactly now in neither', async () => {
    expect(ids(await service().getPastExpenses('v1'))).toEqual(['revenue', 'yesterday', 'last month']);
    expect(ids(await service().getFutureExpenses('v1'))).toEqual(['tomorrow']);
  });

  // The limit is local midnight plus 24 hours less one second, 23:59:59 on the 15th, so the 23:59
  // entry counts although it lies after `NOW`.
  it('sums this month up to the end of today over every vehicle, archived ones too', async () => {
    repository.byVehicle.set('archived', [e('late tonight', { date: at(15, 23, 59), cost: 10 }), refuel('fuel', { date: at(2), cost: 20 })]);
    vehicles = [{ id: 'v1' }, { id: 'archived' }];
    // 100 - 30 - 5 - 10 - 20; tomorrow and last month left out
    expect(await service().getMonthBalance()).toBe(35);
  });

  // The vehicles are read one after the other with nothing caught, so v1's figures are dropped
  // rather than returned as a partial sum.
  it('fails the whole balance when one vehicle cannot be read', async () => {
    vehicles = [{ id: 'v1' }, { id: 'unreadable' }];
    await expect(service().getMonthBalance()).rejects.toThrow('no expenses for unreadable');
  });
});

describe('the first past expenses', () => {
  // days 10 to 14 of March with two to three entries each (mixed readings and times), and two dated after now
  const store = [
    e('14-late', { date: at(14, 22) }),
    e('14-odo-high', { date: at(14, 7), odometer: 900 }),
    e('14-odo-low', { date: at(14, 20), odometer: 800 }),
    e('13-a', { date: at(13, 9) }),
    e('13-b', { date: at(13, 9) }),
    e('12-only', { date: at(12) }),
    e('11-x', { date: at(11, 6), lastModified: at(11, 23) }),
    e('11-y', { date: at(11, 18), lastModified: at(11, 19) }),
    e('10-z', { date: at(10) }),
    e('future-1', { date: at(16) }),
    e('future-2', { date: at(20) }),
  ];

  // `store` is shared with the expectations below, so it is copied before being reversed.
  beforeEach(() => {
    // store order says nothing of dates
    repository.byVehicle.set('v1', [...store].reverse());
  });

  it('are, for any number read, the start of the past expenses up to the oldest day read, left out as it may be cut short', async () => {
    const past = ids(await service().getPastExpenses('v1'));
    // 13-a and 13-b tie on time and may come in either order; both are on the same day, so the
    // cut-off day is unaffected.
    const latest = [...store].sort((a, b) => b.date.getTime() - a.date.getTime());
    // Reads the day from the first two characters of the id, which works because only past
    // entries, named by their day, are passed in.
    const dayOf = (id: string | null) => Number(id!.slice(0, 2));
    for (let count = 1; count <= store.length + 2; count++) {
      const first = ids(await service().getFirstPastExpenses('v1', count));
      const read = latest.slice(0, count);
      // With 11 entries, a count of 11 fills the read, so the 10th is still left out; 12 and 13
      // come back short, which proves nothing was cut off, and the whole past is expected.
      const expected = read.length < count ? past : past.filter((id) => dayOf(id) > read[read.length - 1].date.getDate());
      expect(first, `${count} read`).toEqual(expected);
    }
    // six read: the two after now, the three of the 14th and one of the two at the same time on the 13th
    expect(ids(await service().getFirstPastExpenses('v1', 6)).sort()).toEqual(['14-late', '14-odo-high', '14-odo-low']);
  });
});

describe('odometer and totals', () => {
  const readings = (...values: (number | null)[]) => values.map((odometer, i) => e(`o${i}`, { odometer }));

  // Columns are first, last and distance. Readings below 1 are ignored, so 0, 5 and 10 give a
  // distance of 5, not 10; two equal readings give null, not 0.
  it.each<[string, (number | null)[], number | null, number | null, number | null]>([
    ['0, 5 and 10', [0, 5, 10], 5, 10, 5],
    ['0 and none', [0, null], null, null, null],
    ['0 and 0', [0, 0], null, null, null],
    ['100 and 100', [100, 100], 100, 100, null],
    ['100 and 350', [350, 100], 100, 350, 250],
    ['nothing', [], null, null, null],
  ])('readings %s: first, last and distance', (_name, values, first, last, distance) => {
    const list = readings(...values);
    expect([service().getFirstOdometer(list), service().getLastOdometer(list), service().getTravelledDistance(list)]).toEqual([first, last, distance]);
  });

  it('reads the odometers of a vehicle from the store', async () => {
    repository.byVehicle.set('v1', readings(0, 7, 70));
    expect([await service().getFirstOdometerByVehicle('v1'), await service().getLastOdometerByVehicle('v1')]).toEqual([7, 70]);
  });

  // A refuel counts as cost beside common expenses: 30 + 20 = 50, and 100 - 50 leaves 50. An empty
  // list gives zeros, not null.
  it.each<[string, Expense[], number, number, number]>([
    ['a revenue of 100, a refuel of 30, an expense of 20', [e('r', { type: ExpenseType.revenue, cost: 100 }), refuel('f', { cost: 30 }), e('c', { cost: 20 })], 50, 100, 50],
    ['nothing', [], 0, 0, 0],
    ['only spending', [e('c', { cost: 20.5 })], 20.5, 0, -20.5],
  ])('%s: cost, revenue and balance', (_name, list, cost, revenue, balance) => {
    expect([service().getTotalCost(list), service().getTotalRevenue(list), service().getBalance(list)]).toEqual([cost, revenue, balance]);
  });
});

describe('consumption figures', () => {
  // 400 / 40 is 10 and 560 / 40 is 14; the average is the mean of those figures. Entry c would
  // come to 90 but is not a refuel, so it is skipped.
  it('gives best and average of 10 and 14 km/l as 14 and 12, keyed by refuel id', () => {
    const list = [refuel('a', { fuelDistance: 400, fuelConsumed: 40 }), refuel('b', { fuelDistance: 560, fuelConsumed: 40 }), e('c', { fuelDistance: 900, fuelConsumed: 10 })];
    expect(service().getConsumptions(list)).toEqual(new Map([['a', 10], ['b', 14]]));
    expect(service().getBestConsumption(list)).toBe(14);
    expect(service().getAverageConsumption(list)).toBe(12);
  });

  // Null stands for "no figure"; `Math.max` over an empty list would otherwise give -Infinity.
  it('gives none for a list of common expenses only', () => {
    const list = [e('a', { cost: 5 })];
    expect([service().getBestConsumption(list), service().getAverageConsumption(list), service().getBestDistance(list), service().getAverageFuelCostPerKm(list)]).toEqual([null, null, null, null]);
  });

  // Only a and b count: 300 over 600 km is 0.5. The best distance ignores cost, so d's 999 wins
  // there.
  it('costs per km over refuels with a distance and a cost above 0', () => {
    const list = [refuel('a', { cost: 200, fuelDistance: 400 }), refuel('b', { cost: 100, fuelDistance: 200 }), refuel('c', { cost: 50 }), refuel('d', { cost: 0, fuelDistance: 999 })];
    expect(service().getAverageFuelCostPerKm(list)).toBe(0.5);
    expect(service().getBestDistance(list)).toBe(999);
    // A distance of 0 is still a distance, so the result is 0 and not null; the 50 belongs to a
    // refuel without id and is passed over.
    expect(service().getBestDistance([refuel('z', { fuelDistance: 0 }), refuel(null as never, { fuelDistance: 50 })])).toBe(0);
  });
});

describe('checks and writes', () => {
  // Both limits are inclusive. There is no lower bound on cost, and NaN passes because comparing
  // it with the maximum is false.
  it.each<[string, Partial<ExpenseFields>, (new () => Error) | null]>([
    ['a description of 255 characters', { description: 'x'.repeat(255) }, null],
    ['a description of 256 characters', { description: 'x'.repeat(256) }, ExpenseDescriptionInvalidLength],
    ['a cost of 99,999,999', { cost: 99_999_999 }, null],
    ['a cost of 100,000,000', { cost: 100_000_000 }, InvalidCostError],
    ['a negative cost', { cost: -5 }, null],
    ['a NaN cost', { cost: Number.NaN }, null],
  ])('validate: %s', (_name, fields, error) => {
    const check = () => service().validate(e('a', fields));
    if (error) expect(check).toThrow(error);
    else expect(check).not.toThrow();
  });

  it('create checks first, then stores and returns the expense with its id', () => {
    expect(() => service().create('v1', e('a', { cost: 100_000_000 }))).toThrow(InvalidCostError);
    expect(repository.writes).toEqual([]);
    expect(service().create('v1', e(null as never)).id).toBe('new-id');
    // The store accepts the write but returns no id, so the error comes after storing, unlike the
    // refusal above.
    repository.createdId = null;
    expect(() => service().create('v1', e(null as never))).toThrow(CreateExpenseError);
  });

  it('update refuses an expense without id or failing the checks before writing, and lets InvalidIdError of an empty id pass', () => {
    expect(() => service().update('v1', anExpense({ id: null }))).toThrow(InvalidExpenseId);
    expect(() => service().update('v1', e('a', { description: 'x'.repeat(256) }))).toThrow(ExpenseDescriptionInvalidLength);
    expect(repository.writes).toEqual([]);
    // Passes the service's null check and is refused by the repository before it records, so the
    // final list holds only the two good writes.
    expect(() => service().update('v1', e(''))).toThrow(InvalidIdError);
    service().update('v1', e('a'));
    service().delete('v1', 'a');
    expect(repository.writes).toEqual(['update v1 a', 'delete v1 a']);
  });

  it('getExpenseById is the store\'s', async () => {
    repository.byVehicle.set('v1', [e('a')]);
    expect((await service().getExpenseById('v1', 'a'))?.id).toBe('a');
    expect(await service().getExpenseById('v1', 'b')).toBeNull();
  });
});
