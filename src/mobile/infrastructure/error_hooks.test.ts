/*
 * Checks that the hook for unhandled rejections reports each one as fatal, and shows the error
 * toast only when a part of the app failed to load. Fake events go to a private target, and the
 * recorder is replaced.
 */
import { Crashlytics } from '@/core/firebase/crashlytics';
import { Toast, ToastType } from '@/core/widgets/toast';
import { tr } from '@/platform/translation';
import { installPlatformErrorHook } from './error_hooks';

function rejection(reason: unknown): Event {
  // Must be cancelable, or preventDefault() would have no effect and defaultPrevented would stay
  // false.
  const event = new Event('unhandledrejection', { cancelable: true });
  Object.assign(event, { reason });
  return event;
}

describe('what nothing caught', () => {
  const target = new EventTarget() as unknown as Window;
  installPlatformErrorHook(target);

  // Each row holds a title, the reason and whether a toast is expected. The last reason contains
  // matching words but is a string, not an Error, so no toast follows.
  it.each<[string, unknown, boolean]>([
    ['a screen whose code Chromium cannot fetch', new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/new_expense_bottom_sheet-AbC.js'), true],
    ['one that Safari cannot fetch', new TypeError('Importing a module script failed.'), true],
    ['one that Firefox cannot fetch', new TypeError('error loading dynamically imported module: http://127.0.0.1/assets/a.js'), true],
    ['a style sheet of the part that cannot be fetched', new Error('Unable to preload CSS for /assets/a.css'), true],
    ['any other failure', new Error('boom'), false],
    ['a rejection without an error', 'dynamically imported module', false],
  ])('%s: reported, with the error toast only for code that could not be fetched', (_, reason, toast) => {
    const record = vi.spyOn(Crashlytics.facility, 'recordError').mockResolvedValue();
    // The toast is global state, so one row's toast would otherwise still be there in the next.
    Toast.current.value = null;
    const event = rejection(reason);
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(record).toHaveBeenCalledWith(reason, expect.objectContaining({ fatal: true }));
    expect(Toast.current.value).toEqual(toast ? expect.objectContaining({ message: tr('error_generic'), type: ToastType.error }) : null);
  });
});
