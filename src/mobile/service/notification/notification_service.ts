import { Crashlytics } from '@/core/firebase/crashlytics';
import type { UserRepository } from '@/domain/repository/user_repository';
import type { ReminderSender } from '@/domain/usecase/maintenance/maintenance_notification_use_case';
import type { MessagingFacility, PushMessage } from '@/platform/messaging/messaging';
import type { LocalNotification } from './local_notification';

export const pushTopics = { remoteConfig: 'REMOTE_CONFIG', maintenance: 'MAINTENANCE' } as const;
export const pushDataKeys = { remoteConfig: 'remoteConfig', maintenance: 'maintenance' } as const;
/** How long after a maintenance push the reminder check runs. */
export const reminderDelayMillis = 1_000;

/** The outdated mark of the remote configuration, as the local storage offers it. */
export interface OutdatedMarkStorage {
  set(value: boolean): Promise<void>;
}

export interface NotificationServiceOptions {
  /** The maintenance reminder check; null where it cannot run (the background handler). */
  reminder: (() => Promise<void>) | null;
  /** Whether it follows token refreshes and foreground pushes; only the app's own instance does. */
  listen?: boolean;
}

/** The messaging token, the push permission and topics, and what a push's data asks for. */
export class NotificationService implements ReminderSender {
  private readonly _reminder: (() => Promise<void>) | null;

  constructor(
    private readonly _outdatedStorage: OutdatedMarkStorage,
    private readonly _userRepository: UserRepository,
    private readonly _localNotification: LocalNotification,
    private readonly _messaging: MessagingFacility,
    { reminder, listen = true }: NotificationServiceOptions,
  ) {
    this._reminder = reminder;
    if (!listen) return;
    _messaging.onTokenRefresh.listen((token) => {
      this.onTokenRefreshed(token).catch((error: unknown) => void Crashlytics.logException(error));
    });
    _messaging.onMessage.listen((message) => {
      this.onMessageReceived(message).catch((error: unknown) => void Crashlytics.logException(error));
    });
  }

  /** The current messaging token, or null. */
  get token(): Promise<string | null> {
    return this._messaging.getToken();
  }

  /** Writes the current token to the user document; a failure is only reported. */
  async saveToken(): Promise<void> {
    try {
      const token = await this.token;
      if (token) await this.onTokenRefreshed(token);
    } catch (error) {
      void Crashlytics.logException(error);
    }
  }

  onTokenRefreshed(token: string): Promise<void> {
    return this._userRepository.updatePushToken(token);
  }

  /** Asks for push permission only while the user has not decided. */
  async requestPermission(): Promise<void> {
    if ((await this._messaging.authorizationStatus()) === 'notDetermined') await this._messaging.requestPermission();
  }

  /** Subscribes to both topics in order; a failure ends the step quietly. */
  async subscribeToRemoteConfig(): Promise<void> {
    try {
      await this._messaging.subscribeToTopic(pushTopics.remoteConfig);
      await this._messaging.subscribeToTopic(pushTopics.maintenance);
    } catch (error) {
      console.info('Subscribing to the push topics failed', error);
    }
  }

  /** A push marks the configuration outdated, or starts the maintenance reminder a second later. */
  async onMessageReceived(message: PushMessage): Promise<void> {
    const data = message.data;
    if (Object.hasOwn(data, pushDataKeys.remoteConfig)) {
      await this._outdatedStorage.set(true);
    } else if (Object.hasOwn(data, pushDataKeys.maintenance)) {
      const reminder = this._reminder;
      if (!reminder) {
        console.info('The maintenance reminder does not run here; push ignored');
        return;
      }
      setTimeout(() => {
        // nobody waits for the check: its failure is reported here
        try {
          reminder().catch((error: unknown) => void Crashlytics.logException(error));
        } catch (error) {
          void Crashlytics.logException(error);
        }
      }, reminderDelayMillis);
    }
  }

  sendNotification(body: string, title: string, { payload = null }: { payload?: string | null } = {}): Promise<void> {
    return this._localNotification.showNotification(body, payload, title);
  }
}
