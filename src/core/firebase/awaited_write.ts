import { Crashlytics } from './crashlytics';

/** How long an awaited database write holds its caller at most. */
export const AWAITED_WRITE_TIMEOUT_MS = 10_000;

/**
 * Waits for a database write the caller must await, at most `timeoutMs`. The database applies a
 * write locally at once, but offline the server's confirmation never comes while the phone stays
 * offline: after the wait the caller goes on (the wait is logged) and the write stays queued, to
 * land when the phone is back online. A refusal before the wait ends reaches the caller; a later
 * one is reported.
 */
export async function awaitWrite(write: Promise<void>, what: string, timeoutMs: number = AWAITED_WRITE_TIMEOUT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waited = false;
  const wait = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      waited = true;
      console.warn(`The write of ${what} is not confirmed after ${timeoutMs} ms; it stays queued and lands once the phone is back online`);
      resolve();
    }, timeoutMs);
  });
  const settled = write.then(
    () => {
      if (waited) console.info(`The write of ${what} has landed`);
    },
    (error: unknown) => {
      if (!waited) throw error;
      void Crashlytics.logException(error);
    },
  );
  try {
    await Promise.race([settled, wait]);
  } finally {
    clearTimeout(timer);
  }
}
