import type { NotificationType } from '@/domain/model/notification_type';
import type { KeyValueContainer, KeyValueStore } from '@/platform/key_value/key_value';

export const NOTIFICATIONS_CONTAINER = 'NotificationsStorage';

/** The push permission as the messaging service reports it, e.g. "authorized", "denied", "provisional". */
export type PushAuthorizationStatus = () => Promise<string>;

/** The user's reminder switches, kept on the device, and the push permission. */
export abstract class UserNotificationRepository {
  /** The stored switch of the type; true when none is stored. */
  abstract isNotificationAllowed(type: NotificationType): Promise<boolean>;
  abstract setNotificationAllowed(type: NotificationType, allowed: boolean): Promise<void>;
  /** True only while pushes are "authorized". */
  abstract isNotificationPermissionEnabled(): Promise<boolean>;
}

export class UserNotificationRepositoryImpl extends UserNotificationRepository {
  private readonly _container: Promise<KeyValueContainer>;

  /** Opens the container "NotificationsStorage" of `store` at once. */
  constructor(
    store: KeyValueStore,
    private readonly _authorizationStatus: PushAuthorizationStatus,
  ) {
    super();
    this._container = store.open(NOTIFICATIONS_CONTAINER);
    this._container.catch(() => {});
  }

  override async isNotificationAllowed(type: NotificationType): Promise<boolean> {
    const value = (await this._container).read(type.key);
    return value === undefined || value === null ? true : value === true;
  }

  override async setNotificationAllowed(type: NotificationType, allowed: boolean): Promise<void> {
    await (await this._container).write(type.key, allowed);
  }

  override async isNotificationPermissionEnabled(): Promise<boolean> {
    return (await this._authorizationStatus()) === 'authorized';
  }
}
