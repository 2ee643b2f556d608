import { setTranslations } from '@/platform/translation';

let loading: Promise<void> | undefined;

/**
 * Loads the translation table, which comes as its own chunk, and installs it for every later `tr`.
 * Start-up starts it first and waits for it before the first view, so the texts of all the screens
 * are read while the backend opens instead of before the app's code can run.
 */
export function loadTranslations(fallbackLocale: string): Promise<void> {
  loading ??= import('./translation_service').then(({ TranslationService }) => {
    setTranslations(new TranslationService().keys, { locale: TranslationService.locale, fallbackLocale });
  });
  return loading;
}
