import { formatToCurrency } from '@/core/utils/string_utils';
import { capitalizeWords } from '@/core/utils/date_format';
import { formatShortMonth } from '@/mobile/ui/charts/chart_data';
import type { ExpenseChartItem, RevenueChartItem } from './dashboard_chart_items';

/** Room per character of the scale's money text; the axis font is 14 px. */
export const labelCharWidth = 10;

export interface SixMonthsGroup {
  /** 0 for the oldest month, 5 for the current one. */
  x: number;
  label: string;
  revenue: number;
  cost: number;
}

export interface SixMonthsChartData {
  /** The largest monthly sum, by magnitude; above 0. */
  scale: number;
  /** The bars, on an axis where the scale reaches `axisHeight`. */
  groups: SixMonthsGroup[];
  /** The lowest value of the axis: 0, or below 0 when a month sums to less than 0. */
  min: number;
  ticks: number[];
  /** The label at the axis value y. */
  label(y: number): string;
  /** Width reserved for the labels. */
  labelWidth: number;
}

/**
 * The groups of the six-month chart, oldest first, scaled so that the month with the largest sum
 * reaches `axisHeight`; null when every sum is 0.
 */
export function sixMonthsChartData(expenses: readonly ExpenseChartItem[], revenues: readonly RevenueChartItem[], axisHeight: number): SixMonthsChartData | null {
  const sums = [...expenses.map((item) => item.value), ...revenues.map((item) => item.value)].filter((value) => Number.isFinite(value));
  const scale = Math.max(0, ...sums.map((value) => Math.abs(value)));
  if (!(scale > 0)) return null;
  const count = expenses.length;
  const groups: SixMonthsGroup[] = [];
  for (let x = 0; x < count; x++) {
    const i = count - 1 - x;
    groups.push({
      x,
      label: capitalizeWords(formatShortMonth(expenses[i].date)),
      revenue: (axisHeight * (revenues[i]?.value ?? 0)) / scale,
      cost: (axisHeight * expenses[i].value) / scale,
    });
  }
  const lowest = Math.min(0, ...groups.flatMap((group) => [group.revenue, group.cost]));
  // the labels stand at the even whole values, so the axis starts at one
  const min = lowest < 0 ? -2 * Math.ceil(-lowest / 2) : 0;
  const ticks: number[] = [];
  for (let y = min; y <= axisHeight; y += 2) ticks.push(y);
  const label = (y: number) => {
    const whole = Math.trunc(y);
    return whole % 2 === 0 ? formatToCurrency((scale / axisHeight) * whole) : '';
  };
  return { scale, groups, min, ticks, label, labelWidth: labelCharWidth * formatToCurrency(scale).length };
}
