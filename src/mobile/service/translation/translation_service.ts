import { deviceLocale, type TranslationTable } from '@/platform/translation';
import { ptBR } from './pt_br';

/** The app's translation table and the device locale it is shown in. */
export class TranslationService {
  private static _locale: { value: string | null } | undefined;

  /** A new map on every read, with the one locale "pt_BR". */
  get keys(): TranslationTable {
    return { pt_BR: ptBR };
  }

  /** The device locale, taken at first use and kept. */
  static get locale(): string | null {
    TranslationService._locale ??= { value: deviceLocale() };
    return TranslationService._locale.value;
  }
}
