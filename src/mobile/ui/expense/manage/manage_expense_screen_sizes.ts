import { formatToCurrency } from '@/core/utils/string_utils';

/** "R$ 99.999.999,00": the longest amount the money fields take (16 characters). */
export const amountMaxLength = formatToCurrency(99_999_999).length;

/** Nine digits with their grouping dots. */
export const odometerMaxLength = 12;
