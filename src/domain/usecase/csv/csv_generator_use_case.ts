import type { CsvFormatter } from './csv_formatter';

/** The rows of the export: each an ordered map from column title to value. */
export type CsvRows = readonly ReadonlyMap<string, unknown>[];

/** The whole CSV text of the rows: a header of the first row's keys, then one line per row. */
export class CsvGeneratorUseCase {
  constructor(private readonly _formatter: CsvFormatter) {}

  generateCsv(rows: CsvRows): string {
    const first = rows[0];
    if (!first || first.size === 0) return '';
    const header = [...first.keys()].map((key) => this._formatTitle(key)).join(',');
    const lines = rows.map((row) => [...row.values()].map((value) => this._formatter.format(value)).join(','));
    return [header, ...lines].map((line) => `${line}\n`).join('');
  }

  private _formatTitle(key: string): string {
    const lower = key.toLowerCase();
    return lower.charAt(0).toUpperCase() + lower.slice(1);
  }
}
