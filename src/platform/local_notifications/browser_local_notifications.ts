import { LocalNotificationsFacility, type LocalNotificationRequest, type NotificationTapHandler } from './local_notifications';

type NotificationConstructor = new (title: string, options?: NotificationOptions) => Notification;

/**
 * The browser's Notification API. It shows notifications only once the user has allowed them
 * (the push permission request asks); a page cannot be launched by one, so there is no launch payload.
 */
export class BrowserLocalNotifications extends LocalNotificationsFacility {
  private _onTap: NotificationTapHandler | null = null;

  constructor(private readonly _api: { Notification?: NotificationConstructor & { permission: NotificationPermission } } = globalThis) {
    super();
  }

  override async initialize(onTap: NotificationTapHandler): Promise<void> {
    this._onTap = onTap;
  }

  override async show({ id, title, body, payload }: LocalNotificationRequest): Promise<void> {
    const Api = this._api.Notification;
    if (!Api || Api.permission !== 'granted') {
      console.info('[notifications] Not allowed to show notifications; skipped', title);
      return;
    }
    const notification = new Api(title, { body, tag: String(id), data: payload });
    notification.onclick = () => {
      notification.close();
      globalThis.focus?.();
      this._onTap?.(payload);
    };
  }

  override async getLaunchPayload(): Promise<string | null> {
    return null;
  }
}

export function createBrowserLocalNotifications(): BrowserLocalNotifications {
  return new BrowserLocalNotifications();
}
