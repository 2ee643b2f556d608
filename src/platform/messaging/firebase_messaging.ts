import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { StreamController } from '@/platform/reactive';
import { MessagingFacility, pushData, type BackgroundMessageHandler, type PushAuthorizationStatus, type PushMessage } from './messaging';
import { backgroundPushMessageType } from './background_push';
import { requestWebPermission, webAuthorizationStatus } from './web_notification_permission';


/** The messaging worker's own scope, so that it never replaces the worker of the app's files at "/". */
export const messagingServiceWorkerScope = '/firebase-cloud-messaging-push-scope';

/** What the adapter uses of the browser's Firebase Messaging client. */
export interface WebPushClient {
  getToken(registration: ServiceWorkerRegistration | undefined): Promise<string | null>;
  onMessage(listener: (data: unknown) => void): void;
}

/** What the adapter uses of the browser's service workers. */
export interface ServiceWorkers {
  register(url: string, options: RegistrationOptions): Promise<ServiceWorkerRegistration>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface FirebaseWebMessagingOptions {
  /** The client, or null where the browser cannot receive pushes. */
  client: Promise<WebPushClient | null>;
  /** The address of the messaging service worker, with the project settings it needs. */
  serviceWorkerUrl: string;
  serviceWorkers?: ServiceWorkers | null;
}

/**
 * Firebase Cloud Messaging in the browser: token and foreground pushes; pushes received in the
 * background reach the app's windows through the service worker. Topics are not available.
 */
export class FirebaseWebMessaging extends MessagingFacility {
  private readonly _tokens = new StreamController<string>();
  private readonly _messages = new StreamController<PushMessage>();
  private _registration: Promise<ServiceWorkerRegistration | undefined> | null = null;

  readonly onTokenRefresh = this._tokens.stream;
  readonly onMessage = this._messages.stream;

  constructor(private readonly _options: FirebaseWebMessagingOptions) {
    super();
    void _options.client.then((client) => client?.onMessage((data) => this._messages.add({ data: pushData(data) })));
  }

  private _serviceWorker(): Promise<ServiceWorkerRegistration | undefined> {
    const workers = this._options.serviceWorkers;
    this._registration ??= workers ? workers.register(this._options.serviceWorkerUrl, { type: 'module', scope: messagingServiceWorkerScope }) : Promise.resolve(undefined);
    return this._registration;
  }

  override authorizationStatus(): Promise<PushAuthorizationStatus> {
    return webAuthorizationStatus();
  }

  override requestPermission(): Promise<PushAuthorizationStatus> {
    return requestWebPermission();
  }

  override async getToken(): Promise<string | null> {
    const client = await this._options.client;
    if (!client) return null;
    return client.getToken(await this._serviceWorker());
  }

  override async subscribeToTopic(topic: string): Promise<void> {
    console.info(`[messaging] Topic subscription is not available on the web; ${topic} not subscribed`);
  }

  override async installBackgroundHandler(handler: BackgroundMessageHandler): Promise<void> {
    const workers = this._options.serviceWorkers;
    if (!workers || !(await this._options.client)) return;
    workers.addEventListener('message', (event) => {
      const message = event.data as { type?: unknown; data?: unknown } | null;
      if (message?.type !== backgroundPushMessageType) return;
      void handler({ data: pushData(message.data) }).catch((error: unknown) => console.warn('The background push handler failed', error));
    });
    await this._serviceWorker();
  }
}

/** The messaging service worker's address: the built file, or its source under the development server. */
export function messagingServiceWorkerUrl(options: FirebaseOptions, dev: boolean = import.meta.env.DEV): string {
  const path = dev ? '/src/platform/messaging/firebase_messaging_sw.ts' : '/firebase-messaging-sw.js';
  return `${path}?config=${encodeURIComponent(JSON.stringify(options))}`;
}

export function createFirebaseWebMessaging(app: FirebaseApp, { vapidKey }: { vapidKey?: string }): FirebaseWebMessaging {
  const client = import('firebase/messaging').then(async ({ getMessaging, getToken, isSupported, onMessage }): Promise<WebPushClient | null> => {
    if (!(await isSupported())) return null;
    const messaging = getMessaging(app);
    return {
      getToken: async (registration) => (await getToken(messaging, { vapidKey, serviceWorkerRegistration: registration })) || null,
      onMessage: (listener) => void onMessage(messaging, (payload) => listener(payload.data)),
    };
  });
  const serviceWorkers = typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  return new FirebaseWebMessaging({ client, serviceWorkerUrl: messagingServiceWorkerUrl(app.options), serviceWorkers });
}
