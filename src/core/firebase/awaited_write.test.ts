/*
 * Checks how `awaitWrite` answers its caller when a write is confirmed, refused in time or refused
 * after the wait. The tests settle the write by hand and move a fake clock, so no real time
 * passes.
 */
import { Crashlytics } from './crashlytics';
import { AWAITED_WRITE_TIMEOUT_MS, awaitWrite } from './awaited_write';

/** A write whose outcome the test decides. */
function pendingWrite() {
  // A promise runs its executor synchronously, so both functions are assigned before the return;
  // the `!` tells the compiler so.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('awaited writes', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let logException: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    logException = vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('resolves as soon as the write is confirmed, without logging a wait', async () => {
    const write = pendingWrite();
    const done = awaitWrite(write.promise, 'x');
    write.resolve();
    await expect(done).resolves.toBeUndefined();
    // Runs past the whole timeout: had the timer not been cleared, it would fire here and log the
    // wait.
    await vi.advanceTimersByTimeAsync(AWAITED_WRITE_TIMEOUT_MS);
    expect(warn).not.toHaveBeenCalled();
  });

  it('passes a refusal before the wait ends to the caller', async () => {
    const write = pendingWrite();
    const done = awaitWrite(write.promise, 'x');
    const refusal = Object.assign(new Error('denied'), { code: 'permission-denied' });
    write.reject(refusal);
    // `toBe` asks for the very same error object, so its `code` reaches the caller.
    await expect(done).rejects.toBe(refusal);
    expect(logException).not.toHaveBeenCalled();
  });

  it('resolves after the bounded wait, logging it, and reports a refusal that comes later', async () => {
    const write = pendingWrite();
    let resolved = false;
    // The flag shows whether the wait has ended without awaiting it, which would hang while the
    // fake clock stands still.
    const done = awaitWrite(write.promise, '"pushToken" of users/u1', 500).then(() => void (resolved = true));
    await vi.advanceTimersByTimeAsync(499);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('The write of "pushToken" of users/u1 is not confirmed after 500 ms'));
    const refusal = new Error('denied later');
    write.reject(refusal);
    // Advancing by 0 ms lets the pending promise callbacks run, among them the one that reports
    // the late refusal.
    await vi.advanceTimersByTimeAsync(0);
    expect(logException).toHaveBeenCalledWith(refusal);
  });
});
