import { defaultLocale, formatToCurrency, formatToDecimal, formatToNumber } from './string_utils';
import { collapsedAtEnd, type TextEditingValue } from './text_editing_controller';

/** One step of a field's input pipeline: from the value before and after the user's edit to the value shown. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the formatters in order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

const nonDigit = /\D/g;

function digitsBefore(text: string, offset: number): number {
  return text.slice(0, Math.max(0, offset)).replace(nonDigit, '').length;
}

/** Keeps only the digits 0-9; the selection keeps its place among the digits that remain. */
export class DigitsOnlyInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replace(nonDigit, '');
    if (text === newValue.text) return newValue;
    return {
      text,
      baseOffset: digitsBefore(newValue.text, newValue.baseOffset),
      extentOffset: digitsBefore(newValue.text, newValue.extentOffset),
    };
  }
}

export const digitsOnly: TextInputFormatter = new DigitsOnlyInputFormatter();

/** The most digits a value keeps: more than fifteen no longer fit a number exactly. */
export const maxValueDigits = 15;

/** The digits that make the value: leading zeros dropped, at most `maxValueDigits` of them. */
function valueDigits(digits: string): string {
  return digits.replace(/^0+(?=\d)/, '').slice(0, maxValueDigits);
}

/** Formats the digits of every edit with the caret at the end; a field left without digits stays empty. */
abstract class DigitsFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length === 0) return collapsedAtEnd('');
    return collapsedAtEnd(this.formatDigits(valueDigits(newValue.text)));
  }

  protected abstract formatDigits(digits: string): string;
}

function readNumber(digits: string): number {
  const value = Number(digits);
  return Number.isFinite(value) ? value : 0;
}

/** Money from the digits typed: "5" shows "R$\u00a00,05", "123456" shows "R$\u00a01.234,56". */
export class CurrencyInputFormatter extends DigitsFormatter {
  constructor(readonly locale: string = defaultLocale) {
    super();
  }

  protected formatDigits(digits: string): string {
    return formatToCurrency(readNumber(digits) / 100, { locale: this.locale });
  }
}

/** Two decimals from the digits typed, without grouping: "123456" shows "1234,56". */
export class DecimalInputFormatter extends DigitsFormatter {
  constructor(
    readonly locale: string = defaultLocale,
    readonly divider: number = 100,
  ) {
    super();
  }

  protected formatDigits(digits: string): string {
    return formatToDecimal(readNumber(digits), { divider: this.divider, locale: this.locale });
  }
}

/** A grouped number from the digits typed: "1234567" shows "1.234.567". */
export class NumberInputFormatter extends DigitsFormatter {
  constructor(
    readonly locale: string | null = null,
    readonly divider: number = 1,
  ) {
    super();
  }

  protected formatDigits(digits: string): string {
    return formatToNumber(readNumber(digits) / this.divider, this.locale ?? defaultLocale);
  }
}

/** The formatter list of whole-number fields. */
export const numberFormatter: readonly TextInputFormatter[] = Object.freeze([
  digitsOnly,
  new NumberInputFormatter(defaultLocale, 1),
]);

export const currencyFormatter: readonly TextInputFormatter[] = Object.freeze([
  digitsOnly,
  new CurrencyInputFormatter(defaultLocale),
]);

export const decimalFormatter: readonly TextInputFormatter[] = Object.freeze([
  digitsOnly,
  new DecimalInputFormatter(defaultLocale, 100),
]);
