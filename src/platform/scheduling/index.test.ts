/*
 * Checks that sliced work keeps its order and gives turns by the clock. The mocked clock moves by
 * `step` at each reading, so slice lengths follow from the number of readings, while a real
 * interval timer counts the turns.
 */
import { giveTurnIfDue, mapInSlices, nextTurn } from './index';

// the page's clock, run on by each reading and by the tests, never back
let clock = 1e9;
let step = 0;
beforeEach(() => {
  step = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += step));
});
afterEach(() => vi.restoreAllMocks());

/** A slow clock: each reading is `ms` after the last. */
function slowClock(ms: number) {
  step = ms;
}

/** How many timers of 0 ms ran while `work` ran. */
async function turnsDuring(work: () => Promise<unknown>): Promise<number> {
  let turns = 0;
  const timer = setInterval(() => turns++, 0);
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  return turns;
}

describe('mapInSlices', () => {
  it('maps every item in order', async () => {
    await expect(mapInSlices([3, 1, 2], (n) => n * 10)).resolves.toEqual([30, 10, 20]);
    await expect(mapInSlices([], (n: number) => n)).resolves.toEqual([]);
  });

  // At 0.001 ms a reading, 100 items never fill a 25 ms slice. At 10 ms, the third check after a
  // turn reads 30 ms and gives the next one, so about 33 turns fall between the wide bounds.
  it.each([
    ['a fast phone gives few turns', 0.001, 0, 2],
    ['a slow phone gives a turn every few items', 10, 20, 60],
  ])('%s', async (_, step, least, most) => {
    slowClock(step);
    const turns = await turnsDuring(() => mapInSlices(Array.from({ length: 100 }, (_, i) => i), (n) => n + 1));
    expect(turns).toBeGreaterThanOrEqual(least);
    expect(turns).toBeLessThanOrEqual(most);
  });

  it('gives a turn at once when work went on since the last one, and none right after it', async () => {
    await mapInSlices([1], (n) => n);
    // 40 ms is past the 25 ms slice; with `step` 0 the clock then stands still, so the second
    // check finds no time spent.
    clock += 40;
    expect(await turnsDuring(() => giveTurnIfDue())).toBe(1);
    expect(await turnsDuring(() => giveTurnIfDue())).toBe(0);
  });
});

describe('nextTurn', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('yields through the platform scheduler where there is one, else through a timer', async () => {
    const yielded = vi.fn(async () => {});
    vi.stubGlobal('scheduler', { yield: yielded });
    await nextTurn();
    expect(yielded).toHaveBeenCalledTimes(1);
    vi.stubGlobal('scheduler', undefined);
    expect(await turnsDuring(() => nextTurn())).toBe(1);
  });
});
