import type { Stream } from '@/platform/reactive';

/** The push permission as the messaging service names it: only "authorized" counts as allowed. */
export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** A data push: only the keys of its data map matter to the app. */
export interface PushMessage {
  data: Record<string, unknown>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** Push permission, the messaging token, topics and the data pushes received. */
export abstract class MessagingFacility {
  abstract authorizationStatus(): Promise<PushAuthorizationStatus>;
  /** Asks the user with the platform's default options; resolves with the status after the answer. */
  abstract requestPermission(): Promise<PushAuthorizationStatus>;
  /** The current messaging token, or null when the platform gives none. */
  abstract getToken(): Promise<string | null>;
  /** Each new token, for the life of the process. */
  abstract readonly onTokenRefresh: Stream<string>;
  /** The pushes received while the app runs in the foreground. */
  abstract readonly onMessage: Stream<PushMessage>;
  abstract subscribeToTopic(topic: string): Promise<void>;
  /**
   * Makes `handler` the handler of the pushes received while the app is in the background, where
   * the platform has one; it runs with instances of its own, apart from the app's container.
   */
  abstract installBackgroundHandler(handler: BackgroundMessageHandler): Promise<void>;
}

/** The data map of a delivered push, whatever shape the platform gave it. */
export function pushData(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {};
}
