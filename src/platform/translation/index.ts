export type TranslationTable = Record<string, Record<string, string>>;

export interface TranslationOptions {
  locale?: string | null;
  fallbackLocale: string;
}

let table: TranslationTable = {};
let currentLocale: string | null = null;
let fallback = 'pt_BR';

/** "en-US" and "en_US" both name the locale "en_US". */
export function normalizeLocale(locale: string): string {
  return locale.trim().replace(/-/g, '_');
}

function languageOf(locale: string): string {
  return locale.split('_')[0];
}

/** Registers the table and the locales every later `tr` uses. */
export function setTranslations(keys: TranslationTable, options: TranslationOptions): void {
  table = keys;
  currentLocale = options.locale ? normalizeLocale(options.locale) : null;
  fallback = normalizeLocale(options.fallbackLocale);
}

function lookUp(key: string): string {
  if (currentLocale === null) return key;
  const exact = table[currentLocale];
  if (exact && Object.hasOwn(exact, key)) return exact[key];
  const language = languageOf(currentLocale);
  for (const [name, texts] of Object.entries(table)) {
    if (languageOf(name) === language && Object.hasOwn(texts, key)) return texts[key];
  }
  const fallbackTexts = table[fallback];
  if (fallbackTexts && Object.hasOwn(fallbackTexts, key)) return fallbackTexts[key];
  return key;
}

/** The text of `key`, with every "@name" of `params` replaced, in the order of the map. */
export function tr(key: string, params?: Record<string, string>): string {
  let text = lookUp(key);
  if (params) {
    for (const [name, value] of Object.entries(params)) {
      // a function replacement keeps "$" in values literal
      text = text.replaceAll(`@${name}`, () => value);
    }
  }
  return text;
}

let device: { locale: string | null } | undefined;

/** The browser's locale ("en-US" becomes "en_US"), read once; null when the browser names none. */
export function deviceLocale(): string | null {
  if (!device) {
    const language = typeof navigator === 'undefined' ? '' : navigator.language;
    device = { locale: language ? normalizeLocale(language) : null };
  }
  return device.locale;
}
