/*
 * Checks that stored values of the wrong type read as 0 or as an empty list instead of throwing.
 */
import { expectDouble, expectStringList } from './map_extension';

describe('expectDouble', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    [12.5, 12.5],
    [7, 7],
    [-3.25, -3.25],
    ['12.5', 12.5],
    ['-4', -4],
    [' 3.5 ', 3.5],
    ['1e3', 1000],
    ['12,5', 0],
    ['abc', 0],
    ['', 0],
    ['Infinity', 0],
    [true, 0],
    [false, 0],
    [{ value: 1 }, 0],
    [[1], 0],
  ])('%j gives %d', (value, expected) => {
    // Plain `Number` would turn true and [1] into 1 and "Infinity" into Infinity; the type checks
    // and the pattern make them 0.
    expect(expectDouble(value)).toBe(expected);
  });
});

describe('expectStringList', () => {
  it.each([
    [null, []],
    [undefined, []],
    [[], []],
    [['Ana', 'Bia'], ['Ana', 'Bia']],
    [['Ana', 3, null, 'Bia', { a: 1 }, true], ['Ana', 'Bia']],
    ['Ana', []],
    [{ 0: 'Ana' }, []],
  ])('%j gives %j', (value, expected) => {
    expect(expectStringList(value)).toEqual(expected);
  });

  it('returns a new list', () => {
    const stored = ['Ana'];
    const read = expectStringList(stored);
    read.push('Bia');
    // `filter` builds a fresh array, so callers may change what they read.
    expect(stored).toEqual(['Ana']);
  });
});
