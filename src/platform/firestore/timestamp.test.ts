import { describe, expect, it } from 'vitest';
import { Timestamp } from './timestamp';

describe('Timestamp.fromMillis', () => {
  it.each<[number, number, number]>([
    [0, 0, 0],
    [1_700_000_000_123, 1_700_000_000, 123_000_000],
    [1.5, 0, 1_500_000],
    [-1, -1, 999_000_000],
    // rounding that would reach a whole second carries into the seconds
    [-1e-10, 0, 0],
    [999.9999999, 1, 0],
  ])('%s ms is %s s + %s ns', (ms, seconds, nanoseconds) => {
    const t = Timestamp.fromMillis(ms);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanoseconds]);
  });
});
