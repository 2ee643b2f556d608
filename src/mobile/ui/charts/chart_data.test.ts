/*
 * Pins down the calculations behind the charts: the value axis, the monthly expense history, the
 * count per name, the fuel consumption and the labels. Each group feeds small hand-made lists to
 * one or two functions and compares the outcome with numbers that can be worked out by hand. Dates
 * are built in local time, and the history gets a fixed "now", so its results don't depend on the
 * day of the run.
 */
import { describe, expect, it } from 'vitest';
import { anExpense } from '@/domain/model/expense.fixture';
import { FuelType } from '@/domain/model/fuel_type';
import { refuel } from '@/domain/usecase/fuel/fuel.fixture';
import { convertedChartData, expenseHistoryData, formatShortMonth, fuelConsumptionItems, oneDecimal, valueAxis } from './chart_data';

describe('valueAxis', () => {
  // In these cases the step is half the largest distance from zero, and the ends are multiples of
  // it. With -30 to 100 the step is 100 / 2 = 50, so the lower end goes down to -50 and zero
  // remains a tick.
  it.each([
    ['positive sums', [0, 100, 40, 250], { min: 0, max: 250, step: 125, ticks: [0, 125, 250] }],
    ['one value', [9], { min: 0, max: 9, step: 4.5, ticks: [0, 4.5, 9] }],
    ['a negative month among positive ones', [-30, 0, 100, 60], { min: -50, max: 100, step: 50, ticks: [-50, 0, 50, 100] }],
    ['only negative months', [-80, 0, -20, 0], { min: -80, max: 0, step: 40, ticks: [-80, -40, 0] }],
    ['a negative month and zeros', [0, 0, -10, 0], { min: -10, max: 0, step: 5, ticks: [-10, -5, 0] }],
  ])('%s: a positive step, with the zero line and every value inside', (_name, values, expected) => {
    const axis = valueAxis(values)!;
    expect(axis).toEqual(expected);
    // Beyond the exact figures, these checks state the rule itself: the step is above zero and no
    // value falls outside the axis.
    expect(axis.step).toBeGreaterThan(0);
    for (const value of values) {
      expect(value).toBeGreaterThanOrEqual(axis.min);
      expect(value).toBeLessThanOrEqual(axis.max);
    }
  });

  // Null means there is no axis to draw. A list with NaN in it gives the same answer as an empty
  // one or one of zeros.
  it.each([
    ['every month at zero', [0, 0, 0, 0]],
    ['no value', []],
    ['values that are no numbers', [Number.NaN, 0]],
  ])('has nothing to draw with %s', (_name, values) => {
    expect(valueAxis(values)).toBeNull();
  });

  it('keeps the tick count small for sums that do not divide evenly', () => {
    // In floating point 0.1 + 0.2 comes out slightly above 0.3, so the test counts the ticks and
    // leaves their exact values alone.
    expect(valueAxis([0.1 + 0.2, 0.3])!.ticks).toHaveLength(3);
  });
});

describe('expenseHistoryData', () => {
  // Months count from 0 in Date, so this is 20 January 2024, and 11 further down is December.
  const now = new Date(2024, 0, 20, 10);

  // Whole calendar months count, so 31 January is included although it lies after "now": 50 + 25 =
  // 75. The window runs from October to January, which leaves out 30 September. November has no
  // expense and still gets a point, with 0.
  it('sums four calendar months back from the current one, stepping back over the new year', () => {
    const points = expenseHistoryData(
      [
        anExpense({ cost: 50, date: new Date(2024, 0, 2) }),
        anExpense({ cost: 25, date: new Date(2024, 0, 31, 23, 59) }),
        anExpense({ cost: 10, date: new Date(2023, 11, 31, 23, 59) }),
        anExpense({ cost: 7, date: new Date(2023, 9, 1) }),
        anExpense({ cost: 1000, date: new Date(2023, 0, 15) }),
        anExpense({ cost: 1000, date: new Date(2023, 8, 30) }),
      ],
      4,
      now,
    );
    expect(points.map((p) => [p.x, p.month.getFullYear(), p.month.getMonth(), p.value])).toEqual([
      [1, 2023, 9, 7],
      [2, 2023, 10, 0],
      [3, 2023, 11, 10],
      [4, 2024, 0, 75],
    ]);
  });

  // January 2023 has the same month number as the current month, so comparing months without the
  // year would give 129 instead of 30.
  it('counts a month one year earlier in no point', () => {
    const points = expenseHistoryData([anExpense({ cost: 30, date: new Date(2024, 0, 5) }), anExpense({ cost: 99, date: new Date(2023, 0, 5) })], 4, now);
    expect(points.map((p) => p.value)).toEqual([0, 0, 0, 30]);
  });
});

describe('convertedChartData', () => {
  // A keeps the colour of its first entry though the second differs. E is the fifth name and is
  // dropped, yet the refuel named C after it still counts, which makes C two: the limit applies to
  // names, not to entries.
  it('counts the first four distinct names, newest first, each in the colour of its first entry', () => {
    const list = [
      anExpense({ name: 'A', color: 0xff000001 }),
      anExpense({ name: 'B', color: 0xff000002 }),
      anExpense({ name: 'A', color: 0xff000099 }),
      anExpense({ name: 'C', color: 0xff000003 }),
      anExpense({ name: 'D', color: 0xff000004 }),
      anExpense({ name: 'E', color: 0xff000005 }),
      refuel({ name: 'C' }),
    ];
    const items = convertedChartData(list, 4);
    expect(items).toEqual([
      { name: 'A', color: 0xff000001, count: 2 },
      { name: 'B', color: 0xff000002, count: 1 },
      { name: 'C', color: 0xff000003, count: 2 },
      { name: 'D', color: 0xff000004, count: 1 },
    ]);
  });

  // The two names are not translated before they are compared, so they stay two items with one
  // entry each.
  it('compares stored names exactly', () => {
    expect(convertedChartData([anExpense({ name: 'category_parking' }), anExpense({ name: 'Estacionamento' })], 4).map((i) => i.count)).toEqual([1, 1]);
  });
});

describe('fuelConsumptionItems', () => {
  // 400 km on 40 litres gives 10 km/L
  const withConsumption = (fuelType: FuelType | null, kmPerLiter: number, fields = {}) =>
    refuel({ fuelType, fuelDistance: Math.round(kmPerLiter * 40), fuelConsumed: 40, ...fields });

  // The order matters: (10 + 12) / 2 = 11, then (11 + 14) / 2 = 12.5, where a plain mean would
  // give 12.
  it('halves the running value at each later refuel of a fuel: 10, 12, 14 give 12.5', () => {
    const items = fuelConsumptionItems([withConsumption(FuelType.gas, 10), withConsumption(FuelType.gas, 12), withConsumption(FuelType.gas, 14)]);
    expect(items).toEqual([{ fuelType: FuelType.gas, value: 12.5 }]);
  });

  // Ethanol comes to (8 + 10) / 2 = 9 and ties with petrol; the fuel met first in the list then
  // stays in front.
  it('ethanol 8, petrol 9, ethanol 10 newest first: ethanol 9 before petrol 9', () => {
    const items = fuelConsumptionItems([withConsumption(FuelType.alcohol, 8), withConsumption(FuelType.gas, 9), withConsumption(FuelType.alcohol, 10)]);
    expect(items.map((i) => [i.fuelType, i.value])).toEqual([
      [FuelType.alcohol, 9],
      [FuelType.gas, 9],
    ]);
  });

  // The values 12, 11 and 9 stay, while 7 and 5 fall away.
  it('keeps the three largest of five fuels, largest first', () => {
    const items = fuelConsumptionItems([
      withConsumption(FuelType.gas, 9),
      withConsumption(FuelType.alcohol, 7),
      withConsumption(FuelType.diesel, 12),
      withConsumption(FuelType.gasPremium, 11),
      withConsumption(FuelType.naturalGas, 5),
    ]);
    expect(items.map((i) => i.fuelType)).toEqual([FuelType.diesel, FuelType.gasPremium, FuelType.gas]);
  });

  // Each entry fails for its own reason: no distance or litres, no fuel type, or not a refuel at
  // all. The outcome is an empty list, not null.
  it('leaves out refuels without a fuel or without a consumption above 0 (partial fills)', () => {
    const partial = refuel({ fuelType: FuelType.gas, fuelDistance: null, fuelConsumed: null });
    expect(fuelConsumptionItems([partial, withConsumption(null, 10), anExpense()])).toEqual([]);
  });
});

describe('labels', () => {
  // 12.35 is stored as slightly less than that in binary, so it rounds down to 12.3. A whole
  // number keeps its decimal, and a tiny negative one loses its minus sign.
  it.each([
    [12.34, '12.3'],
    [12.35, '12.3'],
    [9, '9.0'],
    [-0.01, '0.0'],
  ])('%s with one decimal and a point reads %s', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });

  it('abbreviates months the pt_BR way', () => {
    expect([0, 2, 11].map((m) => formatShortMonth(new Date(2024, m, 1)))).toEqual(['jan.', 'mar.', 'dez.']);
  });
});
