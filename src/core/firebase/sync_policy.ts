/** Milliseconds since the epoch; a clock the incremental reads take the time from. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/**
 * How far before the stored sync date the newer-than read starts. Change times come from each
 * phone's own clock, so a phone running a few minutes behind writes times just under the date
 * another phone stored; the documents read again are merged, not added twice.
 */
export const SYNC_OVERLAP_MS = 5 * 60 * 1000;

/** After this long without a full read, the next read is a full one, which brings other phones' deletions and edits. */
export const FULL_READ_INTERVAL_MS = 24 * 60 * 60 * 1000;

/** The lower bound of the newer-than read for a stored sync date. */
export function newerThan(syncDate: Date): Date {
  return new Date(syncDate.getTime() - SYNC_OVERLAP_MS);
}

/** True when no full read is stored, it is older than the interval, or it lies ahead of the clock (the clock was set back). */
export function fullReadDue(lastFullRead: Date | null, now: number): boolean {
  if (lastFullRead === null) return true;
  const age = now - lastFullRead.getTime();
  return age >= FULL_READ_INTERVAL_MS || age < 0;
}
