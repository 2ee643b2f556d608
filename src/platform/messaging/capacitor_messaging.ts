/*
 * Connects the messaging facility to the phone's Firebase Messaging plugin. The constructor
 * attaches two listeners once the plugin has loaded, and these feed the token and message streams.
 * The other calls each wait for the same plugin promise, then translate its answers into the app's
 * permission statuses and nullable token.
 */
import { StreamController } from '@/platform/reactive';
import { MessagingFacility, pushData, type PushAuthorizationStatus, type PushMessage } from './messaging';
import { pluginMethods } from '@/platform/capacitor_plugin';

/** What the adapter uses of the phone's Firebase Messaging plugin. */
export interface MessagingPlugin {
  checkPermissions(): Promise<{ receive: string }>;
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  addListener(event: 'tokenReceived', listener: (event: { token: string }) => void): Promise<unknown>;
  addListener(event: 'notificationReceived', listener: (event: { notification: { data?: unknown } }) => void): Promise<unknown>;
}

/**
 * Any answer other than 'granted' or 'denied' counts as undecided, so 'prompt' becomes
 * 'notDetermined'.
 */
const statusOf = (receive: string): PushAuthorizationStatus => (receive === 'granted' ? 'authorized' : receive === 'denied' ? 'denied' : 'notDetermined');

/** Firebase Cloud Messaging on the phone, through @capacitor-firebase/messaging. */
export class CapacitorMessaging extends MessagingFacility {
  /**
   * The controllers exist before the plugin has loaded, so callers can listen at once. They must
   * stay above the two stream fields, whose initializers read them.
   */
  private readonly _tokens = new StreamController<string>();
  private readonly _messages = new StreamController<PushMessage>();

  readonly onTokenRefresh = this._tokens.stream;
  readonly onMessage = this._messages.stream;

  constructor(private readonly _plugin: Promise<MessagingPlugin>) {
    super();
    // A constructor cannot wait, so the listeners are added later and one after the other. An
    // event raised before its listener is attached does not reach the stream through it.
    void _plugin.then(async (plugin) => {
      await plugin.addListener('tokenReceived', (event) => this._tokens.add(event.token));
      // The plugin leaves `data` untyped; `pushData` turns it into the map that listeners receive,
      // which is empty for a value such as 'text'.
      await plugin.addListener('notificationReceived', (event) => this._messages.add({ data: pushData(event.notification.data) }));
    });
  }

  override async authorizationStatus(): Promise<PushAuthorizationStatus> {
    return statusOf((await (await this._plugin).checkPermissions()).receive);
  }

  override async requestPermission(): Promise<PushAuthorizationStatus> {
    // Gives the status after the user has answered, so no second check is needed.
    return statusOf((await (await this._plugin).requestPermissions()).receive);
  }

  override async getToken(): Promise<string | null> {
    const { token } = await (await this._plugin).getToken();
    // An empty token means there is none, so callers have only null to test for.
    return token ? token : null;
  }

  override async subscribeToTopic(topic: string): Promise<void> {
    await (await this._plugin).subscribeToTopic({ topic });
  }

  /** The plugin runs no script for pushes while the app is closed; while it runs, data pushes arrive on `onMessage`. */
  override async installBackgroundHandler(): Promise<void> {}
}

export function createCapacitorMessaging(
  plugin: Promise<MessagingPlugin> = import('@capacitor-firebase/messaging').then((m) =>
    pluginMethods(m.FirebaseMessaging as unknown as MessagingPlugin, ['checkPermissions', 'requestPermissions', 'getToken', 'subscribeToTopic', 'addListener']),
  ),
): CapacitorMessaging {
  return new CapacitorMessaging(plugin);
}
