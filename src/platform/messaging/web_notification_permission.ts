import type { PushAuthorizationStatus } from './messaging';

const fromPermission = (permission: NotificationPermission): PushAuthorizationStatus =>
  permission === 'granted' ? 'authorized' : permission === 'denied' ? 'denied' : 'notDetermined';

/** The browser's notification permission in the messaging service's names. */
export async function webAuthorizationStatus(): Promise<PushAuthorizationStatus> {
  if (typeof Notification === 'undefined') return 'notDetermined';
  return fromPermission(Notification.permission);
}

/** Asks the browser for notification permission; without the API the status stays undecided. */
export async function requestWebPermission(): Promise<PushAuthorizationStatus> {
  if (typeof Notification === 'undefined') return 'notDetermined';
  return fromPermission(await Notification.requestPermission());
}
