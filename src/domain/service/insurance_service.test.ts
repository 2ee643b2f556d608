/*
 * Checks how an insurance cost is split into instalments, when each falls due, and what saving or
 * deleting an insurance does to the expenses behind it. The pure helpers are called directly,
 * while the service runs over the real insurance repository on a fixture database, with instalment
 * expenses going to a memory repository. Before each test all of these are rebuilt and the clock
 * is frozen, so timestamps can be compared exactly. Saving is synchronous for the caller, but the
 * server copy is inspected only after a timer turn, and so is the absence of writes.
 */
import { IncidentReporter } from '@/core/firebase/incident_reporter';
import { TwoTierDatabase } from '@/core/firebase/two_tier_database.fixture';
import { CreateExpenseError } from '@/domain/errors/expense_errors';
import {
  InsuranceInvalidEndDateError,
  InsuranceInvalidInstallmentError,
  InsuranceNullEndDateError,
  InsuranceNullFirstPaymentDateError,
  InsuranceNullStartDateError,
  InsuranceTitleError,
} from '@/domain/errors/insurance_errors';
import { Expense } from '@/domain/model/expense';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ExpenseType } from '@/domain/model/expense_type';
import { Insurance, type InsuranceFields } from '@/domain/model/insurance';
import type { AuthRepository } from '@/domain/repository/auth_repository';
import { InsuranceRepositoryImpl } from '@/domain/repository/insurance_repository';
import { MemoryExpenseRepository } from '@/domain/repository/memory_expense_repository.fixture';
import type { VehicleRepository } from '@/domain/repository/vehicle_repository';
import { ExpenseService } from './expense_service';
import { installmentDueDate, installmentShares, InsuranceService } from './insurance_service';

/**
 * Swallows what the repository reports through this method, so a test's outcome rests on its own
 * expectations.
 */
class QuietReporter extends IncidentReporter {
  override failure(): void {}
}

/** The expense service's check, with the rest of the service left alone. */
class CheckingExpenseService extends ExpenseService {
  /**
   * Filled before the throw below, so an expense that is refused is recorded as well.
   */
  readonly checked: Expense[] = [];
  /**
   * While null, every expense passes; once set, each check throws this same error.
   */
  failure: Error | null = null;
  /**
   * Does not call the parent's check, so these tests show when an instalment is checked, not which
   * expenses the real rules accept.
   */
  override validate(expense: Expense): void {
    this.checked.push(expense);
    if (this.failure) throw this.failure;
  }
}

/**
 * Months count from 0, so this is 15 July 2024 in local time.
 */
const now = new Date(2024, 6, 15, 9, 30);
/**
 * The user segment must match the uid in the auth stub below, and the vehicle segment the 'v1'
 * that the tests pass.
 */
const detailsPath = 'users/u1/vehicles/v1/insurance/details';
const auth = { firebaseUser: { uid: 'u1' } } as unknown as AuthRepository;
/**
 * Rounding makes amounts comparable as integers: a share computed as 66.67 - 0.01 may carry a
 * binary fraction that strict equality would reject.
 */
const cents = (value: number) => Math.round(value * 100);

let db: TwoTierDatabase;
let expenses: MemoryExpenseRepository;
let expenseService: CheckingExpenseService;
let repository: InsuranceRepositoryImpl;
let service: InsuranceService;

/**
 * Valid as it stands, so a test overrides just the fields it is about. The spread comes last,
 * which lets an explicit null replace a default date.
 */
const policy = (fields: Partial<InsuranceFields> = {}) =>
  new Insurance({
    title: 'Porto Seguro',
    cost: 1000,
    installmentCount: 12,
    expenses: [],
    startDate: new Date(2024, 0, 10),
    endDate: new Date(2025, 0, 10),
    firstPaymentDate: new Date(2024, 0, 31),
    ...fields,
  });

/**
 * Gives whatever the vehicle's log holds, including seeded expenses and ones left without an id;
 * an unknown vehicle gives an empty list.
 */
const created = (vehicleId = 'v1') => expenses.expenses.get(vehicleId) ?? [];
/**
 * A zero-delay timer fires after the promise callbacks already queued, giving pending writes the
 * chance to reach the server tier.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Only Date is faked. Faking setTimeout too would leave settle() waiting for a timer that nobody
  // advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  db = new TwoTierDatabase();
  expenses = new MemoryExpenseRepository();
  // The same expense store goes to both services, as InsuranceService expects. The vehicle
  // repository can be null because the overridden check doesn't touch it.
  expenseService = new CheckingExpenseService(expenses, null as unknown as VehicleRepository);
  repository = new InsuranceRepositoryImpl(db, auth, new QuietReporter());
  service = new InsuranceService(repository, expenseService, expenses);
});

afterEach(() => vi.useRealTimers());

describe('instalment shares', () => {
  // For 1000 in 12, the rounded share 83.33 sums to 999.96, so the missing 0.04 goes to the first:
  // 83.37. For 200 in 3, 66.67 sums to 200.01, so the last gives up a cent. For 0.31 in 12, 0.03
  // sums to 0.36 and the last would be -0.02, so 31 cents are spread: 2 each, with 7 left over for
  // the first seven.
  it.each([
    [1000, 12, [83.37, ...Array<number>(11).fill(83.33)]],
    [200, 3, [66.67, 66.67, 66.66]],
    [100, 1, [100]],
    [10, 4, [2.5, 2.5, 2.5, 2.5]],
    // the last share the rounding leaves is exactly a cent: kept
    [0.67, 12, [...Array<number>(11).fill(0.06), 0.01]],
    [0.12, 12, Array<number>(12).fill(0.01)],
    // the last share would be under a cent: the cents are spread, the first ones getting one more
    [0.31, 12, [...Array<number>(7).fill(0.03), ...Array<number>(5).fill(0.02)]],
    [0.66, 12, [...Array<number>(6).fill(0.06), ...Array<number>(6).fill(0.05)]],
    [0.35, 12, [...Array<number>(11).fill(0.03), 0.02]],
    [0.13, 12, [0.02, ...Array<number>(11).fill(0.01)]],
  ])('%d in %d instalments', (cost, count, expected) => {
    const shares = installmentShares(cost, count);
    expect(shares.map(cents)).toEqual(expected.map(cents));
    // Comparing cents alone would hide a share that is off by a fraction of a cent, so the
    // unrounded value is checked too.
    shares.forEach((share, i) => expect(share).toBeCloseTo(expected[i], 9));
  });

  // Includes costs too small for their count, such as 0.05 in 36: the rounded share is 0, so the
  // first instalment carries the whole 0.05 and the rest stay at zero. The sum must hold even
  // there, although setDetails refuses such a split.
  it.each([
    [1000, 12],
    [200, 3],
    [1_000_000, 36],
    [999_999.99, 7],
    [1234.56, 36],
    [0.05, 36],
    [0.01, 3],
    [89.9, 11],
    [0, 5],
  ])('%d in %d instalments sums to the cost to the cent', (cost, count) => {
    const shares = installmentShares(cost, count);
    expect(shares).toHaveLength(count);
    expect(cents(shares.reduce((sum, share) => sum + share, 0))).toBe(cents(cost));
  });

  it('gives every instalment at least a cent, from R$ 0,12 to R$ 10,00 in 2 to 12', () => {
    const wrong: string[] = [];
    // Counting in whole cents avoids drift from adding 0.01 repeatedly. Starting at 12 keeps the
    // total at or above the largest count, so a cent for every instalment is possible throughout.
    for (let total = 12; total <= 1000; total++) {
      for (let count = 2; count <= 12; count++) {
        const shares = installmentShares(total / 100, count).map(cents);
        // Collects the failing combinations rather than stopping at the first, so one run shows
        // the whole pattern.
        if (shares.some((share) => share < 1) || shares.reduce((a, b) => a + b, 0) !== total) wrong.push(`${total}/${count}: ${shares.join(' ')}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('instalment due dates', () => {
  // 31 February doesn't exist, so Date carries the extra days into March: the 2nd with 29 days in
  // February, the 3rd with 28. The third date is the 31st again because each one is counted from
  // the first payment, not from the previous due date.
  it.each([
    ['a leap year', 2024, ['2024-01-31', '2024-03-02', '2024-03-31']],
    ['a common year', 2023, ['2023-01-31', '2023-03-03', '2023-03-31']],
  ])('from 31 January in %s roll over the short month', (_name, year, expected) => {
    const dates = [0, 1, 2].map((j) => installmentDueDate(new Date(year, 0, 31, 15, 45), j));
    // Built from local parts, since toISOString converts to UTC and could show a neighbouring day
    // for a local midnight.
    expect(dates.map((d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`)).toEqual(expected);
    for (const date of dates) expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  it('go past December into the next year', () => {
    expect(installmentDueDate(new Date(2024, 10, 15), 3)).toEqual(new Date(2025, 1, 15));
  });
});

describe('InsuranceService.setDetails', () => {
  it('makes one checked expense per instalment and stores the insurance with their ids', async () => {
    // A first payment on 31 January of a common year puts the second instalment on 3 March, and
    // 200 in 3 makes the last share a cent smaller.
    service.setDetails('v1', policy({ cost: 200, installmentCount: 3, firstPaymentDate: new Date(2023, 0, 31) }));
    const made = created();
    expect(made.map((e) => [e.description, cents(e.cost), e.date])).toEqual([
      ['Porto Seguro - 1 de 3', 6667, new Date(2023, 0, 31)],
      ['Porto Seguro - 2 de 3', 6667, new Date(2023, 2, 3)],
      ['Porto Seguro - 3 de 3', 6666, new Date(2023, 2, 31)],
    ]);
    for (const expense of made) {
      expect(expense).toMatchObject({ name: 'Seguro', type: ExpenseType.common, icon: ExpenseIcon.addModerator, color: 0xff43a047, lastModified: now, odometer: null, driver: null, fuelCost: null });
    }
    expect(expenseService.checked).toHaveLength(3);

    // Read back before settling, so the saved insurance must be available without waiting for the
    // server. The creation date comes from the service, as the policy passed in has none.
    const stored = await service.getDetails('v1');
    expect(stored).toMatchObject({ title: 'Porto Seguro', cost: 200, installmentCount: 3, expenses: made.map((e) => e.id), creationDate: now });
    await settle();
    expect(db.server.get(detailsPath)).toMatchObject({ title: 'Porto Seguro', expenses: ['e1', 'e2', 'e3'] });
  });

  it('gives a single instalment the title alone as its description', () => {
    service.setDetails('v1', policy({ cost: 100, installmentCount: 1 }));
    expect(created().map((e) => [e.description, e.cost])).toEqual([['Porto Seguro', 100]]);
  });

  const day = (d: number) => new Date(2024, 0, d);
  // A null error means the save must succeed. Rows with two faults pin the order of the checks:
  // title, cost, instalments, start, end, their order, then first payment. The cent rule shows in
  // 0.12 in 12, which is exactly one cent each, against 0.10, whose 10 cents cannot cover 12
  // instalments.
  it.each<[string, Partial<InsuranceFields>, (new () => Error) | null]>([
    ['a cost of 1,000,000', { cost: 1_000_000 }, null],
    ['1 instalment', { installmentCount: 1 }, null],
    ['36 instalments', { installmentCount: 36 }, null],
    ['an end equal to the start', { startDate: day(10), endDate: day(10) }, null],
    ['a title of 2 characters', { title: 'ab' }, null],
    ['a title of 30 characters', { title: 'a'.repeat(30) }, null],
    ['a title of 1 character', { title: 'a' }, InsuranceTitleError],
    ['a title of 31 characters', { title: 'a'.repeat(31) }, InsuranceTitleError],
    ['a title of 1 character and a cost over the limit', { title: 'a', cost: 2_000_000, installmentCount: 0 }, InsuranceTitleError],
    ['0 instalments', { installmentCount: 0 }, InsuranceInvalidInstallmentError],
    ['37 instalments', { installmentCount: 37 }, InsuranceInvalidInstallmentError],
    ['0,12 in 12 instalments', { cost: 0.12, installmentCount: 12 }, null],
    ['0,10 in 12 instalments', { cost: 0.1, installmentCount: 12 }, InsuranceInvalidInstallmentError],
    ['0,00 in 2 instalments', { cost: 0, installmentCount: 2 }, InsuranceInvalidInstallmentError],
    ['2.5 instalments', { installmentCount: 2.5 }, InsuranceInvalidInstallmentError],
    ['no start date', { startDate: null, endDate: null }, InsuranceNullStartDateError],
    ['no end date', { endDate: null }, InsuranceNullEndDateError],
    ['an end a day before the start', { startDate: day(10), endDate: day(9) }, InsuranceInvalidEndDateError],
    ['no first payment date', { firstPaymentDate: null }, InsuranceNullFirstPaymentDateError],
    ['an end before the start and no first payment date', { startDate: day(10), endDate: day(9), firstPaymentDate: null }, InsuranceInvalidEndDateError],
  ])('with %s', async (_name, fields, error) => {
    const save = () => service.setDetails('v1', policy(fields));
    if (error === null) {
      save();
      expect(await service.getDetails('v1')).not.toBeNull();
      return;
    }
    expect(save).toThrow(error);
    // Every check on the insurance runs before the first expense is created, so a refusal leaves
    // no instalments behind.
    expect(expenses.calls).toEqual([]);
    // Without this wait, a write still on its way would go unnoticed and the next expectation
    // would pass too early.
    await settle();
    expect(db.writes).toEqual([]);
  });

  it('refuses a cost of 1,000,000.01 with a general error before any instalment', () => {
    let thrown: unknown;
    try {
      service.setDetails('v1', policy({ cost: 1_000_000.01 }));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    // The insurance errors could also satisfy the instanceof check, so the exact constructor is
    // compared to tell the plain Error apart.
    expect((thrown as Error).constructor).toBe(Error);
    expect(expenses.calls).toEqual([]);
  });

  it('stops with CreateExpenseError when an instalment gets no id, keeping the earlier ones and storing no insurance', async () => {
    // The first create gets 'e1' and the second no id, so the loop throws there and the third
    // instalment is never attempted.
    expenses.nextIds = ['e1', null];
    expect(() => service.setDetails('v1', policy({ installmentCount: 3 }))).toThrow(CreateExpenseError);
    // Nothing is rolled back: even the expense without an id stays in the store.
    expect(created().map((e) => e.id)).toEqual(['e1', null]);
    await settle();
    expect(db.writes).toEqual([]);
  });

  it('lets the expense check stop the save before that instalment is written', async () => {
    // The very first instalment fails its check, and since each check comes before its own create,
    // the expense store sees no call.
    expenseService.failure = new Error('invalid expense');
    expect(() => service.setDetails('v1', policy())).toThrow('invalid expense');
    expect(expenses.calls).toEqual([]);
    await settle();
    expect(db.writes).toEqual([]);
  });
});

describe('InsuranceService.delete', () => {
  beforeEach(() => {
    // An expense unrelated to the insurance, showing that deletion goes by the stored ids and not
    // by vehicle.
    expenses.seed('v1', new Expense({ id: 'fuel', name: 'Gasolina', type: ExpenseType.refuel, icon: ExpenseIcon.addModerator, color: 0, cost: 50, date: now, lastModified: now }));
    service.setDetails('v1', policy({ installmentCount: 2 }));
  });

  it('with the instalments: deletes each listed expense and the insurance', async () => {
    await service.delete('v1', true);
    expect(expenses.calls.filter((call) => call.startsWith('delete'))).toEqual(['delete:v1:e1', 'delete:v1:e2']);
    expect(created().map((e) => e.id)).toEqual(['fuel']);
    await settle();
    expect(db.server.has(detailsPath)).toBe(false);
    expect(await service.getDetails('v1')).toBeNull();
  });

  it('without the instalments: leaves every expense on the log and deletes the insurance', async () => {
    await service.delete('v1', false);
    expect(created().map((e) => e.id)).toEqual(['fuel', 'e1', 'e2']);
    await settle();
    expect(db.server.has(detailsPath)).toBe(false);
  });

  it('with the instalments: completes only once their deletions have landed', async () => {
    const landed: string[] = [];
    // Promise executors run synchronously, so this is assigned before anything can call it, which
    // the compiler cannot see by itself.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds both deletions open at the same gate, so the test decides when they land.
    vi.spyOn(expenses, 'delete').mockImplementation(async (_vehicleId, id) => {
      await gate;
      landed.push(id);
    });
    let done = false;
    const deleting = service.delete('v1', true).then(() => (done = true));
    // Gives the deletion time to finish wrongly early; without it, done would be false simply
    // because no callback had run yet.
    await settle();
    expect(done).toBe(false);
    release();
    await deleting;
    expect(landed).toEqual(['e1', 'e2']);
  });

  // With no insurance found, the id list is empty, so there is nothing to delete or wait for among
  // the expenses.
  it('with the instalments of a vehicle without insurance: deletes no expense', async () => {
    await service.delete('v2', true);
    expect(expenses.calls.filter((call) => call.startsWith('delete'))).toEqual([]);
  });
});
