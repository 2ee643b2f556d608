/*
 * Checks which values count as present. `safe` has to call back for 0, false and the empty text,
 * so a truthiness test in it would fail here, and it returns its argument even when it skips the
 * callback. `when` looks up entries and runs those that are functions.
 */
import { safe } from './safe';
import { when } from './when';

describe('safe', () => {
  it.each([
    ['false', false, true],
    ['true', true, true],
    ['0', 0, true],
    ['a number', 2.5, true],
    ['the empty text', '', true],
    ['a text', 'abc', true],
    ['an object', { a: 1 }, true],
    ['null', null, false],
    ['undefined', undefined, false],
  ])('on %s passes the value through and calls back: %s', (_, value, called) => {
    const callback = vi.fn();
    expect(safe(value, callback)).toBe(value);
    expect(callback.mock.calls).toEqual(called ? [[value]] : []);
  });
});

describe('when', () => {
  const onDone = vi.fn();
  const actions = new Map<string | number, unknown>([
    ['loading', 'Carregando'],
    [1, 'um'],
    ['done', onDone],
  ]);

  // Map keys match without conversion: the number 1 finds "um", the text "1" finds nothing.
  it.each([
    ['loading', 'Carregando'],
    [1, 'um'],
    ['1', null],
    ['missing', null],
  ])('%j gives %j', (value, expected) => {
    expect(when(value, actions)).toBe(expected);
  });

  it('calls a function entry for its effect and returns the entry', () => {
    expect(when('done', actions)).toBe(onDone);
    expect(onDone).toHaveBeenCalledWith();
  });
});
