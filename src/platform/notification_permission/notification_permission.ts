/** The push permission as the messaging service names it: only "authorized" counts as allowed. */
export async function pushAuthorizationStatus(): Promise<string> {
  if (typeof Notification === 'undefined') return 'notDetermined';
  switch (Notification.permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}
