/*
 * Connects the app's notification facility to the Capacitor plugin. Initialization adds the tap
 * listener, lets one timer turn pass and then does the set-up particular to Android or iOS. A flag
 * that is true until that turn has passed decides whether a tap is stored as the launch payload or
 * goes to the handler. Payloads travel inside the notification's `extra` object and are unwrapped
 * when the tap comes back. Showing waits for the plugin to load, not for initialization.
 */
import { Capacitor } from '@capacitor/core';
import {
  LocalNotificationsFacility,
  notificationChannel,
  notificationSmallIcon,
  type LocalNotificationRequest,
  type NotificationTapHandler,
} from './local_notifications';
import { pluginMethods } from '@/platform/capacitor_plugin';

/** What the adapter uses of @capacitor/local-notifications. */
export interface LocalNotificationsPlugin {
  createChannel(channel: { id: string; name: string; importance: number }): Promise<void>;
  requestPermissions(): Promise<unknown>;
  schedule(options: {
    notifications: { id: number; title: string; body: string; extra?: unknown; channelId?: string; smallIcon?: string }[];
  }): Promise<unknown>;
  addListener(event: 'localNotificationActionPerformed', listener: (action: { notification: { extra?: unknown } }) => void): Promise<unknown>;
}

const defaultImportance = 3;

/**
 * `extra` comes back untyped, so only a string `payload` counts: `{ payload: 'a' }` gives 'a',
 * while null, undefined or `{ payload: 5 }` gives null.
 */
function payloadOf(extra: unknown): string | null {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : null;
}

/**
 * Local notifications on the phone. A tap that launched the app is delivered as soon as the tap
 * listener is added: it becomes the launch payload instead of a tap.
 */
export class CapacitorLocalNotifications extends LocalNotificationsFacility {
  private _onTap: NotificationTapHandler | null = null;
  private _starting = true;
  private _launchPayload: string | null = null;
  private _started: Promise<void> | null = null;

  constructor(
    private readonly _plugin: Promise<LocalNotificationsPlugin>,
    private readonly _platform: () => string = () => Capacitor.getPlatform(),
  ) {
    super();
  }

  override initialize(onTap: NotificationTapHandler): Promise<void> {
    this._onTap = onTap;
    // A later call replaces the handler but shares the first start, even a failed one, so the
    // listener and the channel are not set up twice.
    this._started ??= this._start();
    return this._started;
  }

  private async _start(): Promise<void> {
    try {
      const plugin = await this._plugin;
      await plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        const payload = payloadOf(notification.extra);
        // The first non-null payload wins during the start; later ones do not overwrite it.
        if (this._starting) this._launchPayload ??= payload;
        else this._onTap?.(payload);
      });
      // retained taps arrive right after the listener is added
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Ends before the channel and permission calls, so a tap that arrives while those are
      // pending goes to the handler.
      this._starting = false;
      if (this._platform() === 'android') {
        await plugin.createChannel({ id: notificationChannel.id, name: notificationChannel.name, importance: defaultImportance });
      }
      if (this._platform() === 'ios') await plugin.requestPermissions();
    } finally {
      // Covers a plugin that fails to load or to take the listener: the start still ends, and the
      // error still reaches the caller of `initialize`.
      this._starting = false;
    }
  }

  override async show({ id, title, body, payload }: LocalNotificationRequest): Promise<void> {
    const plugin = await this._plugin;
    await plugin.schedule({
      notifications: [{ id, title, body, extra: payload === null ? undefined : { payload }, channelId: notificationChannel.id, smallIcon: notificationSmallIcon }],
    });
  }

  override async getLaunchPayload(): Promise<string | null> {
    // Waits for the start so that a retained tap has been recorded. A failed start is ignored
    // here, since `initialize` already reports it; before any `initialize` the answer is null at
    // once.
    if (this._started) await this._started.catch(() => {});
    return this._launchPayload;
  }
}

export function createCapacitorLocalNotifications(
  plugin: Promise<LocalNotificationsPlugin> = import('@capacitor/local-notifications').then((m) =>
    pluginMethods(m.LocalNotifications as unknown as LocalNotificationsPlugin, ['createChannel', 'requestPermissions', 'schedule', 'addListener']),
  ),
): CapacitorLocalNotifications {
  return new CapacitorLocalNotifications(plugin);
}
