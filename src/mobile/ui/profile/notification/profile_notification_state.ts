/** The notification settings page's state. */
export abstract class ProfileNotificationState {}

/** Nothing read yet: the first state. */
export class ProfileNotificationStateLoading extends ProfileNotificationState {}

export class ProfileNotificationStateLoaded extends ProfileNotificationState {
  constructor(
    /** The system's notification permission is granted. */
    readonly permissionEnabled: boolean,
    /** The user's switch for maintenance reminders. */
    readonly maintenanceComing: boolean,
  ) {
    super();
  }

  copyWith(maintenanceComing: boolean): ProfileNotificationStateLoaded {
    return new ProfileNotificationStateLoaded(this.permissionEnabled, maintenanceComing);
  }
}
