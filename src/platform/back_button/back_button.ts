import { Capacitor } from '@capacitor/core';

/**
 * Sends the phone's back button to `onBack`; when it has nothing to close (answers false) the
 * app leaves, as a phone app does. Nothing happens in a browser, whose back goes through history.
 */
export function listenToBackButton(onBack: () => boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (!onBack()) void App.exitApp();
    }),
  );
}
