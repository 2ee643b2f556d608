/** One notification to show; a notification with the id of one still shown replaces it. */
export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** Handed back when the notification is tapped. */
  payload: string | null;
}

export type NotificationTapHandler = (payload: string | null) => void;

/** The Android channel notifications are shown on. */
export const notificationChannel = { id: 'orvu_auto', name: 'Gerais' } as const;
export const notificationSmallIcon = 'ic_notification';

/** Notifications raised by the app itself, and the taps on them. */
export abstract class LocalNotificationsFacility {
  /** Sets the notifications up; `onTap` gets the taps made while the app runs. */
  abstract initialize(onTap: NotificationTapHandler): Promise<void>;
  abstract show(notification: LocalNotificationRequest): Promise<void>;
  /** The payload of the notification whose tap launched the app, or null. */
  abstract getLaunchPayload(): Promise<string | null>;
}
