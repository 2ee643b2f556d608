// Long work on the main thread, cut in slices with turns of the event loop between them, so that
// input and frames are not held up; and work that waits until the page is idle.

type YieldingScheduler = { yield?: () => Promise<void> };

/**
 * A turn of the event loop: `scheduler.yield()` where the platform has it (it resumes ahead of other
 * queued work, without the 4 ms floor of nested timers), else a timer.
 */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long a slice of work may hold the main thread before it gives a turn. */
const sliceMs = 25;
let sliceStart = Number.NEGATIVE_INFINITY;

/**
 * Whether the work since the last `giveTurn` ran a slice long. A task that started otherwise (a read
 * or a message that came back) is not known here, so the first check in one says yes.
 */
export function turnDue(): boolean {
  return performance.now() - sliceStart > sliceMs;
}

/** A turn of the event loop, after which a new slice starts. */
export async function giveTurn(): Promise<void> {
  await nextTurn();
  sliceStart = performance.now();
}

/** A turn of the event loop when the current slice is spent. */
export async function giveTurnIfDue(): Promise<void> {
  if (turnDue()) await giveTurn();
}

/** `items.map(make)` in slices, a turn of the event loop between them. */
export async function mapInSlices<T, R>(items: readonly T[], make: (item: T) => R): Promise<R[]> {
  const result: R[] = [];
  await giveTurnIfDue();
  for (const item of items) {
    result.push(make(item));
    if (turnDue()) await giveTurn();
  }
  return result;
}

/** Runs `task` once the page has loaded and the browser is idle. */
export function whenIdleAfterLoad(task: () => void): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(task, { timeout: 5000 }) : setTimeout(task, 1000));
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
