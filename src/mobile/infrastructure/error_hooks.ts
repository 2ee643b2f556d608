import { Crashlytics } from '@/core/firebase/crashlytics';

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
