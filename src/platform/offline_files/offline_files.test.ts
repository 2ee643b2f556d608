/*
 * Drives keepFilesOffline with a recorded `register` and a list that holds the idle tasks until a
 * test runs them. That separates asking for idle time from registering.
 */
import { keepFilesOffline, type OfflineFilesOptions } from './offline_files';

function options(overrides: Partial<OfflineFilesOptions> = {}) {
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  const tasks: (() => void)[] = [];
  // The defaults describe a built web page, where registration goes ahead. `overrides` comes last,
  // so one field is enough to rule it out.
  const all: OfflineFilesOptions = { workers: { register }, native: false, built: true, whenIdle: (task) => tasks.push(task), ...overrides };
  return { all, register, tasks };
}

describe('the offline files', () => {
  it('registers the precaching worker at the root only once the page is idle', () => {
    const { all, register, tasks } = options();
    keepFilesOffline(all);
    expect(register).not.toHaveBeenCalled();
    tasks.forEach((task) => task());
    expect(register.mock.calls).toEqual([['/sw.js', { scope: '/' }]]);
  });

  it.each<[string, Partial<OfflineFilesOptions>]>([
    ['inside the phone shell', { native: true }],
    ['in development', { built: false }],
    ['without service workers', { workers: null }],
  ])('registers nothing %s', (_, overrides) => {
    const { all, register, tasks } = options(overrides);
    keepFilesOffline(all);
    tasks.forEach((task) => task());
    expect(register).not.toHaveBeenCalled();
    // The empty list shows that the check comes before `whenIdle`, not inside the task.
    expect(tasks).toEqual([]);
  });
});
