import { formatToCurrency, formatToNumber } from '@/core/utils/string_utils';
import type { FuelType } from '@/domain/model/fuel_type';
import { tr } from '@/platform/translation';

/** How the report pages write their figures. */
export const ReportValues = {
  money: (value: number): string => formatToCurrency(value),
  /** One decimal with a decimal point. */
  consumption: (value: number): string => `${value.toFixed(1)} km/L`,
  distance: (value: number): string => `${formatToNumber(value)} km`,
  fuel: (fuel: FuelType | null): string => (fuel ? tr(fuel.labelKey) : '-'),
};
