/*
 * Pins the monthly averages of cost and distance for small expense lists against a fixed clock.
 * The expected figures divide by the months from the oldest expense to the present one, both
 * included, so months without expenses lower the average.
 */
import { commonExpense } from '@/domain/usecase/fuel/fuel.fixture';
import { AverageTravelDistanceUseCase, VehicleAverageCostReportUseCase } from './vehicle_reports_use_case';

const cost = new VehicleAverageCostReportUseCase();
const distance = new AverageTravelDistanceUseCase();

/** An expense on that local day of 2024 (month from 1). */
const on = (month: number, day: number, fields: { cost?: number; odometer?: number | null } = {}) =>
  commonExpense({ date: new Date(2024, month - 1, day, 10), cost: fields.cost ?? 0, odometer: fields.odometer ?? null });

// The figures depend on the present month, so the real clock would change the expected results.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 20, 15)); // 20 March 2024
});

afterEach(() => vi.useRealTimers());

describe('the month walk of the report figures, on 20 March 2024', () => {
  // In the first row 150 over January, February and March gives 50. From December the walk has
  // four months, and 200 / 4 is 50 again.
  it.each([
    ['100 in January, none in February, 50 in March', [on(3, 2, { cost: 50 }), on(1, 10, { cost: 100 })], 50],
    ['one expense this month', [on(3, 1, { cost: 80 })], 80],
    ['nothing', [], 0],
    ['one expense in the future only', [on(5, 1, { cost: 80 })], 0],
    ['December of the year before: four months', [commonExpense({ date: new Date(2023, 11, 31, 23), cost: 100 }), on(3, 1, { cost: 100 })], 50],
  ])('average cost of %s', (_, expenses, expected) => {
    expect(cost.calculate(expenses)).toBe(expected);
  });

  it('counts the present month while its first day has begun, and no month before the oldest', () => {
    // One millisecond into March the month counts, so 90 / 3 is 30; exactly at midnight it does
    // not yet, and 90 / 2 is 45.
    vi.setSystemTime(new Date(2024, 2, 1, 0, 0, 0, 1));
    expect(cost.calculate([on(1, 31, { cost: 90 })])).toBe(30);
    vi.setSystemTime(new Date(2024, 2, 1, 0, 0, 0, 0));
    expect(cost.calculate([on(1, 31, { cost: 90 })])).toBe(45);
  });

  // Distance runs from the earliest reading to the latest by date, so February's 20,000 plays no
  // part: 3,000 km over three months is 1,000. A single reading or a falling pair gives null, not
  // 0.
  it.each([
    ['10,000 to 13,000 km over three months', [on(3, 5, { odometer: 13_000 }), on(1, 5, { odometer: 10_000 }), on(2, 5, { odometer: 20_000 })], 1000],
    ['one expense this month', [on(3, 5, { odometer: 13_000 })], null],
    ['nothing', [], null],
    ['readings that fall', [on(1, 5, { odometer: 13_000 }), on(3, 5, { odometer: 10_000 })], null],
    ['1,000 km over three months', [on(1, 5, { odometer: 1000 }), on(3, 5, { odometer: 2000 })], 333],
    ['an oldest expense without reading: four months', [commonExpense({ date: new Date(2023, 11, 5) }), on(1, 5, { odometer: 1000 }), on(3, 5, { odometer: 2000 })], 250],
    ['no reading at all', [on(1, 5), on(3, 5)], null],
  ])('average distance of %s', (_, expenses, expected) => {
    expect(distance.calculate(expenses)).toBe(expected);
  });

  it('rounds 1,000 km over six months to 167', () => {
    // October to March is six months, and 1,000 / 6 is about 166.67, which tells rounding from
    // truncation.
    expect(distance.calculate([commonExpense({ date: new Date(2023, 9, 5), odometer: 5000 }), on(3, 5, { odometer: 6000 })])).toBe(167);
  });
});
