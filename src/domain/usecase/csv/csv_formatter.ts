/*
 * Turns one value into a CSV cell, translating flags and strings.
 */
import { tr } from '@/platform/translation';

/** One cell value as CSV text. */
export class CsvFormatter {
  format(value: unknown): string {
    if (value === null || value === undefined) return '';
    if (typeof value === 'boolean') return tr(value ? 'csv_true' : 'csv_false');
    if (typeof value !== 'string') return String(value);
    const text = tr(value);
    // Quoting follows translation, so it judges the final text; inner quotes are doubled.
    return /[",\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
  }
}
