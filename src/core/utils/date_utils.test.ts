/*
 * Checks that days are counted by calendar date and not by elapsed hours, above all around the
 * days that summer time made 23 or 25 hours long. Those cases exist only in the Sao Paulo zone, so
 * the first test pins it.
 */
import { dayAfter, differenceInDays } from './date_utils';

/**
 * Months count from 1 here, so the tables read like calendar dates.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('differenceInDays', () => {
  it('runs in the Sao Paulo time zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Sao_Paulo');
  });

  it.each([
    ['23:59 to 00:01 of the next day', at(2024, 3, 15, 23, 59), at(2024, 3, 16, 0, 1), 1],
    ['the same day', at(2024, 3, 15, 8), at(2024, 3, 15, 22), 0],
    ['a week', at(2024, 3, 1, 12), at(2024, 3, 8, 1), 7],
    ['backwards', at(2024, 3, 8), at(2024, 3, 1, 23), -7],
    ['across a month end', at(2024, 2, 28), at(2024, 3, 1), 2],
    ['into the 23-hour day when summer time began (2018-11-04)', at(2018, 11, 3, 12), at(2018, 11, 4, 12), 1],
    ['out of the 23-hour day', at(2018, 11, 4, 12), at(2018, 11, 5, 12), 1],
    ['over the 23-hour day', at(2018, 11, 3), at(2018, 11, 5), 2],
    ['over the 23-hour day, backwards', at(2018, 11, 5), at(2018, 11, 3), -2],
    ['over the 25-hour day when summer time ended (2019-02-16)', at(2019, 2, 16, 10), at(2019, 2, 17, 10), 1],
    ['a whole summer', at(2018, 10, 1), at(2019, 3, 1), 151],
  ])('%s', (_, from, to, expected) => {
    // From 3 to 5 November 2018 there are 47 hours between the midnights, and 47 / 24 rounds to 2
    // where truncating would give 1. The 25-hour day rounds down to 1 in the same way.
    expect(differenceInDays(from, to)).toBe(expected);
  });
});

describe('dayAfter', () => {
  it.each([
    ['15 March 18:30', at(2024, 3, 15, 18, 30), at(2024, 3, 15, 0, 0)],
    ['a midnight', at(2024, 12, 31), at(2024, 12, 31)],
    ['a last minute of a year', at(2024, 12, 31, 23, 59), at(2024, 12, 31)],
  ])('of %s is 00:00:01 of the same day', (_, date, midnight) => {
    expect(dayAfter(date)).toEqual(new Date(midnight.getTime() + 1000));
  });
});
