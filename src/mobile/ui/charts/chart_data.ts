import type { Expense } from '@/domain/model/expense';
import type { FuelType } from '@/domain/model/fuel_type';

/** A value axis: its bounds and the values its labels stand at, `step` apart. */
export interface ValueAxis {
  min: number;
  max: number;
  /** Always above 0. */
  step: number;
  ticks: number[];
}

/**
 * The axis of a chart of `values`: labels every half of the largest magnitude, from a bound at or
 * below 0 to one at or above 0, so that negative values are drawn below the zero line. Null when
 * every value is 0 (or there is none): then there is nothing to draw.
 */
export function valueAxis(values: readonly number[], divisions = 2): ValueAxis | null {
  const finite = values.filter((value) => Number.isFinite(value));
  const largest = Math.max(0, ...finite);
  const smallest = Math.min(0, ...finite);
  const extent = Math.max(largest, -smallest);
  if (!(extent > 0)) return null;
  const step = extent / divisions;
  // a small tolerance keeps 10 / (10 / 2) from becoming 2.0000000001 steps
  const stepsUp = largest > 0 ? Math.ceil(largest / step - 1e-9) : 0;
  const stepsDown = smallest < 0 ? Math.ceil(-smallest / step - 1e-9) : 0;
  const ticks: number[] = [];
  // + 0 turns -0 into 0
  for (let i = -stepsDown; i <= stepsUp; i++) ticks.push(i * step + 0);
  return { min: -stepsDown * step + 0, max: stepsUp * step, step, ticks };
}

/** The first day, at local midnight, of the month `back` months before the one of `now`. */
export function monthStart(now: Date, back: number): Date {
  return new Date(now.getFullYear(), now.getMonth() - back, 1);
}

export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** The sum of the costs of the entries dated in the month of `month`. */
export function monthSum(expenses: Iterable<Expense>, month: Date): number {
  let sum = 0;
  for (const expense of expenses) if (sameMonth(expense.date, month)) sum += expense.cost;
  return sum;
}

export interface HistoryPoint {
  /** 1 for the oldest month, `months` for the current one. */
  x: number;
  month: Date;
  value: number;
}

/** The monthly sums of the last `months` calendar months, oldest first. */
export function expenseHistoryData(expenses: readonly Expense[], months: number, now: Date = new Date()): HistoryPoint[] {
  const points: HistoryPoint[] = [];
  for (let i = months - 1; i >= 0; i--) {
    const month = monthStart(now, i);
    points.push({ x: months - i, month, value: monthSum(expenses, month) });
  }
  return points;
}

export interface ExpenseChartItem {
  name: string;
  /** 32-bit ARGB value. */
  color: number;
  count: number;
}

/**
 * How often each of the first `maxNames` distinct names of the list occurs, in the order they are
 * first met, each in the colour of its first entry; entries of any other name are left out.
 */
export function convertedChartData(expenses: readonly Expense[], maxNames: number): ExpenseChartItem[] {
  const items: ExpenseChartItem[] = [];
  for (const expense of expenses) {
    const item = items.find((candidate) => candidate.name === expense.name);
    if (item) item.count += 1;
    else if (items.length < maxNames) items.push({ name: expense.name, color: expense.color, count: 1 });
  }
  return items;
}

export interface FuelTypeChartItem {
  fuelType: FuelType;
  /** km per litre. */
  value: number;
}

/**
 * The consumption bars: per fuel type, in the order the types first occur, a value that starts at
 * the first consumption and becomes (value + consumption) ÷ 2 at each later one; sorted by value,
 * largest first (equal values keep their order), at most `limit`.
 */
export function fuelConsumptionItems(expenses: readonly Expense[], limit = 3): FuelTypeChartItem[] {
  const values = new Map<FuelType, number>();
  for (const expense of expenses) {
    const consumption = expense.consumption;
    if (expense.fuelType === null || consumption === null || !(consumption > 0)) continue;
    const current = values.get(expense.fuelType);
    values.set(expense.fuelType, current === undefined ? consumption : (current + consumption) / 2);
  }
  return [...values]
    .map(([fuelType, value]) => ({ fuelType, value }))
    .sort((a, b) => b.value - a.value)
    .slice(0, limit);
}

const shortMonth = new Intl.DateTimeFormat('pt-BR', { month: 'short' });

/** The pt_BR abbreviated month: "mar.". */
export function formatShortMonth(date: Date): string {
  return shortMonth.format(date);
}

/** One decimal with a decimal point, whatever the locale: 12.34 gives "12.3". */
export function oneDecimal(value: number): string {
  const text = value.toFixed(1);
  return Number(text) === 0 ? text.replace('-', '') : text;
}
