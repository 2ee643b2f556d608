/** Text, number and money helpers in the Brazilian conventions. */

export const defaultLocale = 'pt_BR';

/** "pt_BR" (the app's spelling) as the "pt-BR" tag Intl expects; unknown tags fall back to pt-BR. */
function intlLocale(locale: string | null | undefined): string {
  const tag = (locale ?? defaultLocale).trim().replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'pt-BR';
  } catch {
    return 'pt-BR';
  }
}

const decimalFormats = new Map<string, Intl.NumberFormat>();

function decimalFormat(locale: string | null | undefined): Intl.NumberFormat {
  const tag = intlLocale(locale);
  let format = decimalFormats.get(tag);
  if (!format) {
    format = new Intl.NumberFormat(tag, { maximumFractionDigits: 3, signDisplay: 'negative' });
    decimalFormats.set(tag, format);
  }
  return format;
}

// made on first use: building a currency format loads the locale's data, which start-up does not need
let currency: Intl.NumberFormat | undefined;
function currencyFormat(): Intl.NumberFormat {
  // a zero never shows a minus sign, also when it is -0 or rounds to zero
  currency ??= new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL', signDisplay: 'negative' });
  return currency;
}

export const StringExtensions = {
  /** True for null, undefined, "" and texts of blanks only. */
  isNullOrEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.trim().length === 0;
  },
};

export const isNullOrEmpty = StringExtensions.isNullOrEmpty;

/** Replaces each "%s" of `template`, in order, by the next value. */
export function format(template: string, values: readonly unknown[]): string {
  let next = 0;
  return template.replace(/%s/g, () => String(values[next++]));
}

/** The pt_BR decimal pattern: 1234567 gives "1.234.567". */
export function formatToNumber(value: number, locale: string | null = defaultLocale): string {
  return decimalFormat(locale).format(value);
}

/** `formatToNumber` followed by " km"; null gives "-  km". */
export function formatToDistance(value: number | null | undefined): string {
  return value === null || value === undefined ? '-  km' : `${formatToNumber(value)} km`;
}

function decimalSeparator(locale: string): string {
  return decimalFormat(locale).formatToParts(1.5).find((part) => part.type === 'decimal')?.value ?? ',';
}

/** value ÷ divider with exactly two decimals and the locale's separator, no grouping: 123456 gives "1234,56". */
export function formatToDecimal(
  value: number,
  { divider = 100, locale = defaultLocale }: { divider?: number; locale?: string } = {},
): string {
  const text = (value / divider).toFixed(2);
  // -0 and negatives that round to zero show as a plain zero
  return (Number(text) === 0 ? text.replace('-', '') : text).replace('.', decimalSeparator(locale));
}

/** The pt_BR currency pattern with `symbol`: 1234.5 gives "R$\u00a01.234,50". `locale` is ignored. */
export function formatToCurrency(value: number, { symbol = 'R$' }: { symbol?: string; locale?: string } = {}): string {
  return currencyFormat()
    .formatToParts(value)
    .map((part) => (part.type === 'currency' ? symbol : part.value))
    .join('');
}

/** The currency symbol of the pt_BR money format ("R$"). */
export function getCurrency(): string {
  return currencyFormat().formatToParts(0).find((part) => part.type === 'currency')?.value ?? 'R$';
}

const decimalPattern = /^([-+]?)(\d[\d.]*)?(?:,(\d*))?$/;

/** Parses "1.234,5" (grouping ".", decimal ","); throws on a text that is not a number. */
export function formatFromDecimal(text: string): number {
  const match = decimalPattern.exec(text);
  const whole = match?.[2]?.replace(/\./g, '') ?? '';
  const fraction = match?.[3] ?? '';
  if (!match || whole.length + fraction.length === 0) {
    throw new SyntaxError(`"${text}" is not a decimal number`);
  }
  const value = Number(`${whole || '0'}.${fraction || '0'}`);
  return match[1] === '-' ? -value : value;
}

/** `formatFromDecimal`, or 0 when the text is not a number. */
export function tryFormatFromDecimal(text: string): number {
  try {
    return formatFromDecimal(text);
  } catch {
    return 0;
  }
}

const blanks = /[\s\u00a0\u202f]*/.source;

/** Parses money such as "R$\u00a01.234,50" or "-R$ 3,00" (the symbol may be left out); throws otherwise. */
export function formatToDouble(text: string, _options: { locale?: string } = {}): number {
  const symbol = getCurrency().replace(/\$/g, '\\$');
  const pattern = new RegExp(`^${blanks}(-?)${blanks}(?:${symbol})?${blanks}(-?)${blanks}([\\d.,]+)${blanks}$`);
  const match = pattern.exec(text);
  if (!match || (match[1] === '-' && match[2] === '-')) {
    throw new SyntaxError(`"${text}" is not money`);
  }
  const amount = formatFromDecimal(match[3]);
  return match[1] === '-' || match[2] === '-' ? -amount : amount;
}

/** `formatToDouble`, or 0 when the text is not money. */
export function tryFormatToDouble(text: string): number {
  try {
    return formatToDouble(text);
  } catch {
    return 0;
  }
}

// code units: ©, ®, U+2000..U+3300, and pairs led by U+D83C..U+D83E
const emoji = /[\u00a9\u00ae\u2000-\u3300]|[\ud83c-\ud83e][\udc00-\udfff]/g;

/** The text without emoji and the symbols the PDF fonts cannot draw. */
export function removeEmoji(text: string): string {
  return text.replace(emoji, '');
}

const email =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[^]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

/** True when the whole text is an e-mail address. */
export function isValidEmail(text: string): boolean {
  return email.test(text);
}

const password = /(?=.*[0-9a-zA-Z]).{6,}/;

/** At least six characters on one line, one of them an ASCII letter or digit. */
export function isValidPassword(text: string): boolean {
  return password.test(text);
}
