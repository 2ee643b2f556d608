import type { ShareFacility } from '@/platform/share/share';
import type { CsvGeneratorUseCase, CsvRows } from './csv_generator_use_case';

export const CSV_FILE_NAME = 'expenses.csv';
export const CSV_MIME_TYPE = 'text/csv';

/** Writes the rows as "expenses.csv" and hands the file to the share sheet. */
export class CsvShareUseCase {
  constructor(
    private readonly _generator: CsvGeneratorUseCase,
    private readonly _sharer: ShareFacility,
  ) {}

  /** Resolves once the share sheet was opened; an empty list still shares an empty file. */
  async share(rows: CsvRows): Promise<void> {
    const text = this._generator.generateCsv(rows);
    // on a phone the file replaces the one of the last export in the documents directory
    await this._sharer.shareFile(new TextEncoder().encode(text), CSV_FILE_NAME, CSV_MIME_TYPE, { directory: 'documents' });
  }
}
