import { capitalizeWords, formatMonthDay, formatMonthShortYear, formatMonthYear, formatWeekdayDayMonth } from './date_format';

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
    expect(capitalizeWords('ABRIL  de 2024')).toBe('Abril  De 2024');
  });
});
