/*
 * Checks under a fake clock that both date bounds stay fixed once read, and that callers get
 * copies.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Defaults } from './defaults';

afterEach(() => vi.useRealTimers());

it('fixes the date bounds at their first use for the rest of the run', () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 10, 8, 30));
  const firstMax = Defaults.maxAllowedDate;
  expect(firstMax.getTime()).toBe(new Date(2024, 2, 10, 8, 30).getTime() + 157_680_000_000);

  // With the clock moved to 2026, a bound worked out again from now would come out later than the
  // first one.
  vi.setSystemTime(new Date(2026, 0, 1));
  expect(Defaults.maxAllowedDate.getTime()).toBe(firstMax.getTime());

  expect(Defaults.minAllowedDate.getTime()).toBe(new Date(1970, 0, 1, 0, 0).getTime());

  // a caller changing its copy changes nothing for the next one
  Defaults.maxAllowedDate.setFullYear(1999);
  Defaults.minAllowedDate.setFullYear(1999);
  expect(Defaults.maxAllowedDate.getTime()).toBe(firstMax.getTime());
  expect(Defaults.minAllowedDate.getFullYear()).toBe(1970);
});
