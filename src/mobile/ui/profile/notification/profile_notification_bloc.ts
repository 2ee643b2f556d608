import { announceDeferred } from '@/wiring';
import { Bloc, type BuildContext } from '@/core/bloc';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { NotificationType } from '@/domain/model/notification_type';
import type { UserNotificationRepository } from '@/domain/repository/user_notification_repository';
import { ProfileNotificationStateLoaded, ProfileNotificationStateLoading, type ProfileNotificationState } from './profile_notification_state';

function reported<T>(fallback: T): (error: unknown) => T {
  return (error) => {
    void Crashlytics.logException(error);
    return fallback;
  };
}

/** The maintenance-reminder switch, kept on the device, and whether the system lets the app notify. */
export class ProfileNotificationBloc extends Bloc<ProfileNotificationState> {
  constructor(private readonly _userNotificationRepository: UserNotificationRepository) {
    super(new ProfileNotificationStateLoading());
  }

  override onInit(_context: BuildContext): void {
    void this._loadNotifications();
  }

  private async _loadNotifications(): Promise<void> {
    // a failed read shows what holds when nothing is known: the switch on, the permission missing
    const maintenanceComing = await this._userNotificationRepository.isNotificationAllowed(NotificationType.maintenanceComing).catch(reported(true));
    const permissionEnabled = await this._userNotificationRepository.isNotificationPermissionEnabled().catch(reported(false));
    this.emit(new ProfileNotificationStateLoaded(permissionEnabled, maintenanceComing));
  }

  /** Stores the switch (without waiting) and shows it at once. */
  changeMaintenanceComingNotification(value: boolean): void {
    this._userNotificationRepository
      .setNotificationAllowed(NotificationType.maintenanceComing, value)
      .catch((error: unknown) => void Crashlytics.logException(error));
    const current = this.state;
    if (current instanceof ProfileNotificationStateLoaded) this.emit(current.copyWith(value));
  }
}

// registered by the container once this module has loaded with its screen
announceDeferred('ProfileNotificationBloc', ProfileNotificationBloc);
