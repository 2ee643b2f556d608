import { deviceLocale, setTranslations, type TranslationTable } from '@/platform/translation';
import { ptBRStart } from './pt_br_start';

let table: Promise<TranslationTable> | undefined;
let fallback = 'pt_BR';

/**
 * Installs the texts of the first screens, which come with the start-up code, for every later `tr`.
 * The whole table comes as its own chunk: `loadAllTranslations` brings it with the next screen.
 */
export function loadTranslations(fallbackLocale: string): void {
  fallback = fallbackLocale;
  setTranslations({ pt_BR: ptBRStart }, { locale: deviceLocale(), fallbackLocale });
}

/** Fetches the whole table (once) and installs it; a failed fetch is tried again at the next call. */
export function loadAllTranslations(): Promise<void> {
  table ??= import('./translation_service').then(
    ({ TranslationService }) => new TranslationService().keys,
    (error: unknown) => {
      table = undefined;
      throw error;
    },
  );
  return table.then((keys) => setTranslations(keys, { locale: deviceLocale(), fallbackLocale: fallback }));
}
