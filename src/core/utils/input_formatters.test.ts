/*
 * Drives the input formatters the way a field does: each edit is applied to the value last shown,
 * and the formatted result is where the next edit starts. The three field groups mainly run the
 * exported pipelines, where the digits filter comes before the number formatter, and compare texts
 * only. The caret and filter groups call single formatters and compare whole values, offsets
 * included.
 */
import {
  applyFormatters,
  CurrencyInputFormatter,
  currencyFormatter,
  decimalFormatter,
  DecimalInputFormatter,
  digitsOnly,
  NumberInputFormatter,
  numberFormatter,
  type TextInputFormatter,
} from './input_formatters';
import { collapsedAtEnd, type TextEditingValue } from './text_editing_controller';

/**
 * The currency text has a no-break space after the symbol; a plain blank would look the same in a
 * failure message but not match.
 */
const nbsp = '\u00a0';
const money = (digits: string) => `R$${nbsp}${digits}`;

/**
 * `type` and `backspace` act at the end of the text, `paste` replaces the range between `from` and
 * `to`, and `text` gives the complete edited text with its caret, for edits made elsewhere.
 */
type Edit = { type: string } | { backspace: true } | { paste: string; from: number; to: number } | { text: string; caret: number };

/** What the field holds after each edit, starting from an empty field. */
function run(formatters: readonly TextInputFormatter[], edits: Edit[], start = ''): TextEditingValue[] {
  let value = collapsedAtEnd(start);
  const shown: TextEditingValue[] = [];
  for (const edit of edits) {
    let next: TextEditingValue;
    if ('type' in edit) next = collapsedAtEnd(value.text + edit.type);
    else if ('backspace' in edit) next = collapsedAtEnd(value.text.slice(0, -1));
    else if ('paste' in edit) {
      // `slice` clamps its bounds, so the range 0 to 99 selects everything in a shorter text.
      const text = value.text.slice(0, edit.from) + edit.paste + value.text.slice(edit.to);
      next = { text, baseOffset: edit.from + edit.paste.length, extentOffset: edit.from + edit.paste.length };
    } else next = { text: edit.text, baseOffset: edit.caret, extentOffset: edit.caret };
    // The shown text carries over, separators and zeros included: after "0,01", typing 2 gives
    // "0,012", whose digits 0012 lose their leading zeros and show as "0,12".
    value = applyFormatters(formatters, value, next);
    shown.push(value);
  }
  return shown;
}

const texts = (values: TextEditingValue[]) => values.map((value) => value.text);

describe('money field', () => {
  it.each<[string, string, Edit[], string[]]>([
    ['typing 1, 2 and 3', '', [{ type: '1' }, { type: '2' }, { type: '3' }], [money('0,01'), money('0,12'), money('1,23')]],
    ['typing 5', '', [{ type: '5' }], [money('0,05')]],
    ['typing 123456', '', [...'123456'].map((type) => ({ type })), [money('0,01'), money('0,12'), money('1,23'), money('12,34'), money('123,45'), money('1.234,56')]],
    ['typing 007', '', [{ type: '0' }, { type: '0' }, { type: '7' }], [money('0,00'), money('0,00'), money('0,07')]],
    ['deleting the last character', money('1,23'), [{ backspace: true }, { backspace: true }], [money('0,12'), money('0,01')]],
    ['selecting everything and deleting it', money('1.234,56'), [{ paste: '', from: 0, to: 99 }], ['']],
    ['pasting text with letters over everything', money('9,99'), [{ paste: 'R$ 12a,34x', from: 0, to: 7 }], [money('12,34')]],
    ['pasting only letters into an empty field', '', [{ paste: 'abc', from: 0, to: 0 }], ['']],
    ['typing a digit in the middle', money('1,23'), [{ text: `R$${nbsp}91,23`, caret: 4 }], [money('91,23')]],
    ['Home then Delete, leaving the caret at the start', money('1,23'), [{ text: `$${nbsp}1,23`, caret: 0 }], [money('1,23')]],
    ['deleting the first digit with the caret left at the start', money('1,23'), [{ text: `R$${nbsp},23`, caret: 0 }], [money('0,23')]],
    ['a 16th digit typed is ignored', money('1.234.567.890.123,45'), [{ type: '6' }], [money('1.234.567.890.123,45')]],
    ['pasting 17 digits keeps the first fifteen', '', [{ paste: '12345678901234567', from: 0, to: 0 }], [money('1.234.567.890.123,45')]],
    ['pasting 400 digits keeps the first fifteen', '', [{ paste: '9'.repeat(400), from: 0, to: 0 }], [money('9.999.999.999.999,99')]],
    ['leading zeros do not count toward the fifteen', '', [{ paste: `000${'1'.repeat(15)}`, from: 0, to: 0 }], [money('1.111.111.111.111,11')]],
  ])('%s', (_, start, edits, expected) => {
    // Leading zeros are dropped before the cut to fifteen digits. With 000 and fifteen ones all
    // the ones stay, where cutting first would leave twelve. The cut keeps the front, so a 16th
    // digit typed at the end changes nothing.
    expect(texts(run(currencyFormatter, edits, start))).toEqual(expected);
  });
});

describe('decimal field', () => {
  it.each<[string, Edit[], string[]]>([
    ['typing 5', [{ type: '5' }], ['0,05']],
    ['typing 100', [{ type: '1' }, { type: '0' }, { type: '0' }], ['0,01', '0,10', '1,00']],
    ['typing 123456 has no grouping', [...'123456'].map((type) => ({ type })), ['0,01', '0,12', '1,23', '12,34', '123,45', '1234,56']],
    ['typing 007', [...'007'].map((type) => ({ type })), ['0,00', '0,00', '0,07']],
    ['typing 1 then deleting it', [{ type: '1' }, { backspace: true }], ['0,01', '0,00']],
    ['a comma typed is dropped', [{ type: '1' }, { type: ',' }, { type: '5' }], ['0,01', '0,01', '0,15']],
    ['sixteen digits typed keep fifteen', [...'1234567890123456'].map((type) => ({ type })).slice(0, 16), ['0,01', '0,12', '1,23', '12,34', '123,45', '1234,56', '12345,67', '123456,78', '1234567,89', '12345678,90', '123456789,01', '1234567890,12', '12345678901,23', '123456789012,34', '1234567890123,45', '1234567890123,45']],
  ])('%s', (_, edits, expected) => {
    // Deleting from "0,01" leaves "0,0". Its digits 00 shrink to a single 0, because the last zero
    // is kept, so the field shows "0,00"; only a text without digits ends up empty.
    expect(texts(run(decimalFormatter, edits))).toEqual(expected);
  });
});

describe('whole-number field', () => {
  it.each<[string, Edit[], string[]]>([
    ['typing 7', [{ type: '7' }], ['7']],
    ['typing 1000', [...'1000'].map((type) => ({ type })), ['1', '10', '100', '1.000']],
    ['typing 1234567', [...'1234567'].map((type) => ({ type })), ['1', '12', '123', '1.234', '12.345', '123.456', '1.234.567']],
    ['typing 007', [...'007'].map((type) => ({ type })), ['0', '0', '7']],
    ['deleting from 1.000', [{ type: '1' }, { type: '0' }, { type: '0' }, { type: '0' }, { backspace: true }], ['1', '10', '100', '1.000', '100']],
    ['a minus sign typed is dropped', [{ type: '-' }, { type: '5' }], ['', '5']],
  ])('%s', (_, edits, expected) => {
    // Grouping is worked out afresh on each edit: deleting from "1.000" leaves "1.00", whose
    // digits 100 need no separator.
    expect(texts(run(numberFormatter, edits))).toEqual(expected);
  });

  it.each([
    ['7', '7'],
    ['1000', '1.000'],
    ['1234567', '1.234.567'],
  ])('a formatter without locale shows %s as %s, like pt_BR', (digits, expected) => {
    const edit = collapsedAtEnd(digits);
    const old = collapsedAtEnd('');
    // The digits filter is not run here, so the edit must hold bare digits; a text such as "1.000"
    // would be read as the number 1.
    expect(new NumberInputFormatter().formatEditUpdate(old, edit).text).toBe(expected);
    expect(new NumberInputFormatter('pt_BR', 1).formatEditUpdate(old, edit).text).toBe(expected);
  });
});

describe('caret', () => {
  const empty = collapsedAtEnd('');
  it.each<[string, TextInputFormatter, TextEditingValue, TextEditingValue]>([
    ['money: collapsed at the end after an edit in the middle', new CurrencyInputFormatter('pt_BR'), { text: '9123', baseOffset: 1, extentOffset: 1 }, collapsedAtEnd(money('91,23'))],
    ['decimal: collapsed at the end of a selection', new DecimalInputFormatter('pt_BR', 100), { text: '100', baseOffset: 1, extentOffset: 3 }, collapsedAtEnd('1,00')],
    ['number: a caret at the start is formatted too', new NumberInputFormatter(null, 1), { text: '1000', baseOffset: 0, extentOffset: 0 }, collapsedAtEnd('1.000')],
    ['money: a selection starting at 0 is formatted too', new CurrencyInputFormatter('pt_BR'), { text: '12', baseOffset: 0, extentOffset: 2 }, collapsedAtEnd(money('0,12'))],
    ['decimal: an empty field stays empty', new DecimalInputFormatter('pt_BR', 100), { text: '', baseOffset: 0, extentOffset: 0 }, collapsedAtEnd('')],
  ])('%s', (_, formatter, edit, expected) => {
    // The edits are bare digits because no filter runs first. Whatever selection comes in, the
    // caret goes behind the last character: "100" selected from 1 to 3 becomes "1,00" with both
    // offsets at 4.
    expect(formatter.formatEditUpdate(empty, edit)).toEqual(expected);
  });
});

describe('digits-only filter', () => {
  it.each<[string, TextEditingValue, TextEditingValue]>([
    ['keeps digits as they are', { text: '123', baseOffset: 2, extentOffset: 2 }, { text: '123', baseOffset: 2, extentOffset: 2 }],
    ['moves the caret over the characters it removes', { text: `R$${nbsp}91,23`, baseOffset: 4, extentOffset: 4 }, { text: '9123', baseOffset: 1, extentOffset: 1 }],
    ['keeps a selection among the digits', { text: 'a1b2c3', baseOffset: 1, extentOffset: 5 }, { text: '123', baseOffset: 0, extentOffset: 2 }],
    ['drops everything but 0-9', { text: '-1.5e3 ٣', baseOffset: 8, extentOffset: 8 }, { text: '153', baseOffset: 3, extentOffset: 3 }],
  ])('%s', (_, edit, expected) => {
    // Each offset becomes the number of digits before it. In "a1b2c3" offset 1 has none before it
    // and offset 5 has two, so the selection becomes 0 to 2. The Arabic-Indic digit goes too,
    // since `\D` matches whatever is not 0-9.
    expect(digitsOnly.formatEditUpdate(collapsedAtEnd(''), edit)).toEqual(expected);
  });
});
