/*
 * Exercises the text, number and money helpers through tables of inputs and expected texts. The
 * formatting tables fix grouping, rounding and the sign of zero, and the parsing tables feed texts
 * in the same Brazilian style back in. Each strict parser is run beside its `try` twin on the same
 * input, so the two have to agree on valid text and differ only on failure, where one throws and
 * the other gives 0.
 */
import {
  format,
  formatFromDecimal,
  formatToCurrency,
  formatToDecimal,
  formatToDistance,
  formatToDouble,
  formatToNumber,
  getCurrency,
  isNullOrEmpty,
  isValidEmail,
  isValidPassword,
  removeEmoji,
  tryFormatFromDecimal,
  tryFormatToDouble,
} from './string_utils';

/**
 * Intl separates the currency symbol from the amount with a no-break space, so an expected text
 * with an ordinary space would not match.
 */
const nbsp = '\u00a0';

describe('isNullOrEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['  ', true],
    ['\t\n', true],
    [' a ', false],
  ])('%j gives %s', (text, expected) => {
    expect(isNullOrEmpty(text)).toBe(expected);
  });
});

describe('format', () => {
  it.each([
    ['%s_lastModified', ['abc'], 'abc_lastModified'],
    ['%s-%s', [1, 'b'], '1-b'],
    ['no placeholder', ['x'], 'no placeholder'],
  ])('%s with %j gives %s', (template, values, expected) => {
    expect(format(template, values)).toBe(expected);
  });
});

// -0.0001 rounds to zero at three decimals, and the "negative" sign display drops the minus for it
// and for -0.
describe('formatToNumber', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [1234, '1.234'],
    [1234567, '1.234.567'],
    [-1500, '-1.500'],
    [-0, '0'],
    [-0.0001, '0'],
  ])('%d gives %s', (value, expected) => {
    expect(formatToNumber(value)).toBe(expected);
  });
});

describe('formatToDistance', () => {
  it.each([
    [null, '-  km'],
    [undefined, '-  km'],
    [0, '0 km'],
    [123456, '123.456 km'],
  ])('%j gives %j', (value, expected) => {
    expect(formatToDistance(value)).toBe(expected);
  });
});

// With the default divider of 100, -0.1 becomes -0.001, which `toFixed(2)` writes as "-0.00"; the
// minus is then removed to give "0,00".
describe('formatToDecimal', () => {
  it.each([
    [123456, {}, '1234,56'],
    [0, {}, '0,00'],
    [-250, {}, '-2,50'],
    [-0, {}, '0,00'],
    [-0.1, {}, '0,00'],
    [12.5, { divider: 1 }, '12,50'],
    [1234567.891, { divider: 1 }, '1234567,89'],
    [12.5, { divider: 1, locale: 'en_US' }, '12.50'],
  ])('%d with %j gives %s', (value, options, expected) => {
    expect(formatToDecimal(value, options)).toBe(expected);
  });
});

describe('formatToCurrency', () => {
  it.each([
    [1234.5, {}, `R$${nbsp}1.234,50`],
    [0, {}, `R$${nbsp}0,00`],
    [0.005, {}, `R$${nbsp}0,01`],
    [-1234.5, {}, `-R$${nbsp}1.234,50`],
    [-0, {}, `R$${nbsp}0,00`],
    [-0.001, {}, `R$${nbsp}0,00`],
    [1000000, { symbol: 'US$' }, `US$${nbsp}1.000.000,00`],
    [10, { locale: 'en_US' }, `R$${nbsp}10,00`],
  ])('%d with %j gives %j', (value, options, expected) => {
    expect(formatToCurrency(value, options)).toBe(expected);
  });

  it('getCurrency names the real', () => {
    expect(getCurrency()).toBe('R$');
  });
});

// Dots are dropped as grouping, so "1.000" is a thousand, not one. A missing whole part counts as
// 0 as long as the fraction has digits, which makes ",5" valid and "," invalid.
describe('formatFromDecimal and tryFormatFromDecimal', () => {
  it.each([
    ['1.234,5', 1234.5],
    ['1234,56', 1234.56],
    ['0,05', 0.05],
    ['-2,5', -2.5],
    ['1.000', 1000],
    ['12', 12],
    [',5', 0.5],
  ])('%s reads as %d', (text, expected) => {
    expect(formatFromDecimal(text)).toBeCloseTo(expected, 10);
    expect(tryFormatFromDecimal(text)).toBeCloseTo(expected, 10);
  });

  it.each(['', 'abc', '1,2,3', ',', '-', '12a'])('%j is no number: the parse throws, the tolerant one gives 0', (text) => {
    expect(() => formatFromDecimal(text)).toThrow();
    expect(tryFormatFromDecimal(text)).toBe(0);
  });
});

// One minus may stand before or after the symbol. "US$ 3,00" fails because only the symbol from
// `getCurrency` is accepted.
describe('formatToDouble and tryFormatToDouble', () => {
  it.each([
    [`R$${nbsp}1.234,50`, 1234.5],
    ['R$ 0,05', 0.05],
    [`-R$${nbsp}3,00`, -3],
    ['R$ -3,00', -3],
    ['12,50', 12.5],
    [formatToCurrency(98765.43), 98765.43],
  ])('%j reads as %d', (text, expected) => {
    expect(formatToDouble(text)).toBeCloseTo(expected, 10);
    expect(tryFormatToDouble(text)).toBeCloseTo(expected, 10);
  });

  it.each(['', 'R$', `R$${nbsp}`, 'abc', 'US$ 3,00', '--R$ 1,00'])('%j is no money: the parse throws, the tolerant one gives 0', (text) => {
    expect(() => formatToDouble(text)).toThrow();
    expect(tryFormatToDouble(text)).toBe(0);
  });
});

// The thumb and its skin tone are two surrogate pairs and both go, leaving two spaces. The dash,
// curly quotes and ellipsis go too, as they lie in U+2000 to U+3300, while the Chinese characters
// lie above that range and stay.
describe('removeEmoji', () => {
  it.each([
    ['Troca de óleo 🚗', 'Troca de óleo '],
    ['Pneus 👍🏽 novos', 'Pneus  novos'],
    ['©Marca®', 'Marca'],
    ['preço — “ótimo” …', 'preço  ótimo '],
    ['☀ sol ⭐', ' sol '],
    ['🤖robô', 'robô'],
    ['Ação, çã ñ ü 100%', 'Ação, çã ñ ü 100%'],
    ['中文', '中文'],
  ])('%j gives %j', (text, expected) => {
    expect(removeEmoji(text)).toBe(expected);
  });
});

// Nothing is trimmed, so one blank at either end fails, and the last domain label needs two or
// more letters.
describe('isValidEmail', () => {
  it.each([
    ['ana@example.com', true],
    ['Ana.Maria+carro@Mail.Example.COM.br', true],
    ['"ana maria"@example.com', true],
    ['ana@[192.168.0.1]', true],
    ['ana@sub-domain.example.io', true],
    ['ana', false],
    ['ana@', false],
    ['@example.com', false],
    ['ana@example', false],
    ['ana@example.c', false],
    ['ana@example.c0m', false],
    ['ana..maria@example.com', false],
    ['.ana@example.com', false],
    ['ana maria@example.com', false],
    ['ana@exa_mple.com', false],
    ['ana@example.com ', false],
    [' ana@example.com', false],
    ['ana@@example.com', false],
    ['ana(x)@example.com', false],
  ])('%j is %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

// The dot in the pattern does not match a line break, so "abc\ndef" offers only two runs of three
// characters.
describe('isValidPassword', () => {
  it.each([
    ['abcdef', true],
    ['12345', false],
    ['!!!!!!', false],
    ['!!!!!a', true],
    ['a!!!!!', true],
    ['123456', true],
    ['abc\ndef', false],
    ['senha forte 1', true],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isValidPassword(text)).toBe(expected);
  });
});
