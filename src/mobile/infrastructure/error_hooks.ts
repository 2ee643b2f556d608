import { Crashlytics } from '@/core/firebase/crashlytics';
import { Toast, ToastType } from '@/core/widgets/toast';
import { tr } from '@/platform/translation';

// what browsers say when a lazily loaded part of the app cannot be fetched
const codeLoadFailure = /dynamically imported module|Importing a module script failed|Unable to preload|Failed to load module script/i;

/** Whether `error` is the failed fetch of a part of the app loaded on demand (a screen, a sheet). */
export function isCodeLoadFailure(error: unknown): boolean {
  return error instanceof Error && codeLoadFailure.test(error.message);
}

/**
 * Reports what nothing caught. A part of the app that could not be fetched (offline, say) gets
 * the error toast as well, so that the tap that needed it does not seem to do nothing.
 */
export function installPlatformErrorHook(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('error', (event) => {
    reportFatal(event.error ?? event.message);
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    if (isCodeLoadFailure(event.reason)) Toast.show(tr('error_generic'), { type: ToastType.error });
    reportFatal(event.reason);
    event.preventDefault();
  });
}

/** An error that nothing caught: a fatal report, not awaited. */
export function reportFatal(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? null) : null;
  Crashlytics.facility.recordError(error, { fatal: true, stack }).catch((failure) => console.error('Could not record a fatal error.', failure));
}

/** An error the UI reported while rendering: a fatal report with where it happened. */
export function reportUiError(error: unknown, componentStack?: string | null): void {
  const stack = error instanceof Error ? (error.stack ?? null) : null;
  Crashlytics.facility
    .recordError(error, { fatal: true, stack, reason: componentStack ? `UI error in:${componentStack}` : 'UI error' })
    .catch((failure) => console.error('Could not record a UI error.', failure));
}
