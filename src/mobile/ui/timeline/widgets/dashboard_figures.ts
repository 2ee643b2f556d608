import { formatToCurrency, formatToDecimal } from '@/core/utils/string_utils';
import type { Expense } from '@/domain/model/expense';
import type { FuelType } from '@/domain/model/fuel_type';

/** The fuel figures the dashboard cards show, over a list of entries. */
export interface DashboardFigures {
  getLastConsumption(expenses: readonly Expense[]): number | null;
  getLastDistance(expenses: readonly Expense[]): number | null;
  getLastFuelType(expenses: readonly Expense[]): FuelType | null;
  getBestConsumption(expenses: readonly Expense[]): number;
  getBestDistance(expenses: readonly Expense[]): number;
  getAverageConsumption(expenses: readonly Expense[]): number;
  getAverageCostPerKm(expenses: readonly Expense[]): number | null;
}

/** Two decimals with the decimal comma and " km/L" when above 0, else "-": 12.345 gives "12,35 km/L". */
export function rankingConsumptionText(value: number | null | undefined): string {
  return value != null && value > 0 ? `${formatToDecimal(value, { divider: 1 })} km/L` : '-';
}

/** Money when above 0, else "-". */
export function rankingMoneyText(value: number | null | undefined): string {
  return value != null && value > 0 ? formatToCurrency(value) : '-';
}

/** The whole km without grouping when at least 1, else "-". */
export function rankingDistanceText(value: number | null | undefined): string {
  return value != null && value >= 1 ? `${Math.trunc(value)} km` : '-';
}
