/*
 * Pins the exact pt-BR texts of the date writers, whose month and weekday names come from the
 * runtime's `Intl` data, and the strictness of the numeric reader. Dates are built from local
 * parts, just as the functions read them.
 */
import { capitalizeWords, formatDayMonthYear, formatMonthDay, formatMonthShortYear, formatMonthYear, formatNumericDate, formatWeekdayDayMonth, parseNumericDate } from './date_format';

describe('pt_BR date texts', () => {
  it.each([
    ['MMMM yyyy', formatMonthYear, new Date(2024, 2, 2, 23, 59), 'março 2024'],
    ['EEE, dd MMMM', formatWeekdayDayMonth, new Date(2024, 2, 2), 'sáb., 02 março'],
    ['EEE, dd MMMM', formatWeekdayDayMonth, new Date(2023, 11, 31), 'dom., 31 dezembro'],
    ['MMMd', formatMonthDay, new Date(2024, 0, 5), '5 de jan.'],
    ['yMMM', formatMonthShortYear, new Date(2026, 8, 30, 23, 59), 'set. de 2026'],
  ])('writes %s', (_, format, date, text) => {
    expect(format(date)).toBe(text);
  });

  it('capitalises every blank-separated word', () => {
    expect(capitalizeWords('março 2024')).toBe('Março 2024');
    // The double blank splits into an empty word, which is kept, so both blanks survive the join.
    expect(capitalizeWords('ABRIL  de 2024')).toBe('Abril  De 2024');
  });
});

describe('numeric pt_BR dates', () => {
  it.each([
    ['yMd', formatNumericDate, new Date(2024, 2, 2, 15, 30), '02/03/2024'],
    ['yMMMd', formatDayMonthYear, new Date(2024, 2, 2), '2 de mar. de 2024'],
  ])('writes %s', (_, format, date, text) => {
    expect(format(date)).toBe(text);
  });

  it.each([
    ['02/03/2024', new Date(2024, 2, 2)],
    ['2/3/2024', new Date(2024, 2, 2)],
    ['31/02/2024', null],
    ['', null],
    ['2024-03-02', null],
  ])('reads "%s"', (text, date) => {
    // "31/02/2024" fits the pattern, but `Date` rolls it over to 2 March; day 2 is not 31, so the
    // result is null.
    expect(parseNumericDate(text)).toEqual(date);
  });
});
