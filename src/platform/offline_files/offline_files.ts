import { Capacitor } from '@capacitor/core';
import { whenIdleAfterLoad } from '@/platform/scheduling';

/** The service worker of the build that precaches its files (written by the build into the root). */
export const offlineFilesWorkerUrl = '/sw.js';

export interface OfflineFilesOptions {
  /** The browser's service workers; null where there are none. */
  workers: Pick<ServiceWorkerContainer, 'register'> | null;
  /** Inside the Android or iOS shell, whose files are on the phone already. */
  native: boolean;
  /** False in development, where no worker is built. */
  built: boolean;
  /** Runs `task` once the page has loaded and the browser is idle. */
  whenIdle: (task: () => void) => void;
}

function browserOptions(): OfflineFilesOptions {
  return {
    workers: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null,
    native: Capacitor.isNativePlatform(),
    built: import.meta.env.PROD,
    whenIdle: whenIdleAfterLoad,
  };
}

/**
 * Keeps the web build's files for use offline: registers the precaching service worker once the
 * first screen is up, so that its downloads do not compete with the start. A new version of the
 * files installs in the background and takes over at the next start. Not in the phone's shell.
 */
export function keepFilesOffline(options: OfflineFilesOptions = browserOptions()): void {
  const { workers } = options;
  if (!workers || options.native || !options.built) return;
  options.whenIdle(() => {
    workers.register(offlineFilesWorkerUrl, { scope: '/' }).catch((error: unknown) => console.warn('The offline files could not be set up.', error));
  });
}
