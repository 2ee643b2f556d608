import { StreamController } from '@/platform/reactive';
import { MessagingFacility, pushData, type BackgroundMessageHandler, type PushAuthorizationStatus, type PushMessage } from './messaging';
import { requestWebPermission, webAuthorizationStatus } from './web_notification_permission';

/** No pushes and no token: the browser's notification permission only. Tests hand it data messages. */
export class EmbeddedMessaging extends MessagingFacility {
  private readonly _tokens = new StreamController<string>();
  private readonly _messages = new StreamController<PushMessage>();
  readonly topics: string[] = [];

  readonly onTokenRefresh = this._tokens.stream;
  readonly onMessage = this._messages.stream;

  override authorizationStatus(): Promise<PushAuthorizationStatus> {
    return webAuthorizationStatus();
  }

  override requestPermission(): Promise<PushAuthorizationStatus> {
    return requestWebPermission();
  }

  override async getToken(): Promise<string | null> {
    return null;
  }

  override async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
    console.info(`[messaging] The embedded backend sends no pushes; topic ${topic} noted`);
  }

  private _background: BackgroundMessageHandler | null = null;

  override async installBackgroundHandler(handler: BackgroundMessageHandler): Promise<void> {
    this._background = handler;
  }

  /** Delivers a data push as if it arrived while the app runs. */
  deliver(data: Record<string, unknown>): void {
    this._messages.add({ data: pushData(data) });
  }

  /** Tests: announces a new token, as a platform does when it replaces one. */
  refreshToken(token: string): void {
    this._tokens.add(token);
  }

  /** Hands a data push to the background handler, as if it arrived while the app was in the background. */
  async deliverInBackground(data: Record<string, unknown>): Promise<void> {
    if (!this._background) throw new Error('No background handler is installed');
    await this._background({ data: pushData(data) });
  }
}

export function createEmbeddedMessaging(): EmbeddedMessaging {
  return new EmbeddedMessaging();
}
