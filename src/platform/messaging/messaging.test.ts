/*
 * Runs the shared messaging contract against the embedded, Capacitor and Firebase web adapters,
 * then tests what is particular to the last two. Each fake stores the listeners its adapter
 * registers, and a test plays the platform by calling them directly. As the contract passes only
 * the facility to `push`, weak maps lead from a facility back to its fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorMessaging, type MessagingPlugin } from './capacitor_messaging';
import { EmbeddedMessaging } from './embedded_messaging';
import { FirebaseWebMessaging, messagingServiceWorkerUrl, type ServiceWorkers, type WebPushClient } from './firebase_messaging';
import { backgroundPushMessageType } from './background_push';
import { messagingContract, stubBrowserPermission } from './messaging.contract';
import type { MessagingFacility, PushMessage } from './messaging';

messagingContract('embedded', {
  givesTokens: false,
  // The token option is ignored because this adapter has none to give; `givesTokens: false` makes
  // the contract expect null.
  create: () => new EmbeddedMessaging(),
  // The cast lets the contract's 'text' value through as well, to check that it becomes an empty
  // map.
  push: (facility, data) => (facility as EmbeddedMessaging).deliver(data as Record<string, unknown>),
});

/** The phone plugin played by the test: undecided until asked. */
class FakeMessagingPlugin implements MessagingPlugin {
  /**
   * Neither 'granted' nor 'denied', so the adapter reads it as 'notDetermined', the state the
   * contract starts from.
   */
  receive = 'prompt';
  readonly topics: string[] = [];
  /**
   * Holds one listener per event name; adding another for the same name would replace it.
   */
  readonly listeners = new Map<string, (event: any) => void>();
  constructor(readonly token: string | null) {}
  async checkPermissions() {
    return { receive: this.receive };
  }
  async requestPermissions() {
    this.receive = 'granted';
    return { receive: this.receive };
  }
  async getToken() {
    // The plugin's token is a plain string, so a missing one is played as '' and the adapter has
    // to turn it back into null.
    return { token: this.token ?? '' };
  }
  async subscribeToTopic({ topic }: { topic: string }) {
    this.topics.push(topic);
  }
  async addListener(event: string, listener: (event: any) => void) {
    this.listeners.set(event, listener);
    return {};
  }
}

const plugins = new WeakMap<MessagingFacility, FakeMessagingPlugin>();
messagingContract('capacitor', {
  givesTokens: true,
  create: ({ token }) => {
    const plugin = new FakeMessagingPlugin(token);
    const facility = new CapacitorMessaging(Promise.resolve(plugin));
    plugins.set(facility, plugin);
    return facility;
  },
  // The listener is there only after the adapter's constructor has worked through its promises.
  // The contract lets a timer turn pass before it pushes.
  push: (facility, data) => plugins.get(facility)!.listeners.get('notificationReceived')!({ notification: { data } }),
});

class FakeWebClient implements WebPushClient {
  listener: ((data: unknown) => void) | null = null;
  /**
   * Records what each token request was given, so a test can see that the same registration is
   * used again.
   */
  readonly registrations: (ServiceWorkerRegistration | undefined)[] = [];
  constructor(readonly token: string | null) {}
  async getToken(registration: ServiceWorkerRegistration | undefined) {
    this.registrations.push(registration);
    return this.token;
  }
  onMessage(listener: (data: unknown) => void) {
    this.listener = listener;
  }
}

function fakeWorkers() {
  const registration = { scope: '/sw/' } as ServiceWorkerRegistration;
  const listeners: ((event: MessageEvent) => void)[] = [];
  const workers: ServiceWorkers & { register: ReturnType<typeof vi.fn> } = {
    register: vi.fn(async () => registration),
    addEventListener: (_type, listener) => void listeners.push(listener),
  };
  // Calls the listeners synchronously, so their effects can be checked right after a post unless
  // they wait for something themselves.
  const post = (data: unknown) => listeners.forEach((listener) => listener(new MessageEvent('message', { data })));
  return { workers, registration, post };
}

const clients = new WeakMap<MessagingFacility, FakeWebClient>();
messagingContract('firebase web', {
  givesTokens: true,
  create: ({ token }) => {
    const client = new FakeWebClient(token);
    // Only pushes and tokens go through this client. The permission comes from the global
    // Notification API, which the contract stubs before each test.
    const facility = new FirebaseWebMessaging({ client: Promise.resolve(client), serviceWorkerUrl: '/sw.js', serviceWorkers: fakeWorkers().workers });
    clients.set(facility, client);
    return facility;
  },
  push: (facility, data) => clients.get(facility)!.listener!(data),
});

describe('firebase web messaging', () => {
  it('reads the token with the messaging service worker, registered once as a module', async () => {
    const { workers, registration } = fakeWorkers();
    const client = new FakeWebClient('tok');
    const messaging = new FirebaseWebMessaging({ client: Promise.resolve(client), serviceWorkerUrl: '/sw.js?config=x', serviceWorkers: workers });
    await messaging.getToken();
    await messaging.getToken();
    // Comparing the whole call list checks the arguments and the count together: two token reads,
    // one registration.
    expect(workers.register.mock.calls).toEqual([['/sw.js?config=x', { type: 'module', scope: '/firebase-cloud-messaging-push-scope' }]]);
    expect(client.registrations).toEqual([registration, registration]);
  });

  it('has no token where the browser cannot receive pushes, and subscribes to no topic', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // The client promise resolves to null, as it does in an unsupported browser, so `getToken`
    // returns before it would register a worker.
    const messaging = new FirebaseWebMessaging({ client: Promise.resolve(null), serviceWorkerUrl: '/sw.js', serviceWorkers: null });
    expect(await messaging.getToken()).toBeNull();
    await messaging.subscribeToTopic('REMOTE_CONFIG');
    expect(info).toHaveBeenCalledWith(expect.stringContaining('not available on the web'));
    info.mockRestore();
  });

  it('hands the pushes the service worker received in the background to the background handler', async () => {
    stubBrowserPermission();
    const { workers, post } = fakeWorkers();
    const messaging = new FirebaseWebMessaging({ client: Promise.resolve(new FakeWebClient(null)), serviceWorkerUrl: '/sw.js', serviceWorkers: workers });
    const handled: PushMessage[] = [];
    // Must be awaited: the message listener is added only after the client promise has resolved,
    // and a message posted earlier would be missed.
    await messaging.installBackgroundHandler(async (message) => void handled.push(message));
    post({ type: backgroundPushMessageType, data: { remoteConfig: '1' } });
    // Other messages can arrive on the same channel, so one with a different type must not reach
    // the handler.
    post({ type: 'something-else', data: { maintenance: '1' } });
    expect(handled).toEqual([{ data: { remoteConfig: '1' } }]);
    // Installing the handler registers the worker too, without any token having been read.
    expect(workers.register).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('gives the service worker the project settings in its address', () => {
    const url = messagingServiceWorkerUrl({ apiKey: 'k', projectId: 'p', appId: 'a' }, false);
    expect(url.startsWith('/firebase-messaging-sw.js?config=')).toBe(true);
    // The address is relative, so it needs a base to be parsed; the host plays no part in the
    // check. `searchParams` undoes the percent-encoding, which leaves the JSON as it was written.
    expect(JSON.parse(new URL(url, 'http://127.0.0.1').searchParams.get('config')!)).toEqual({ apiKey: 'k', projectId: 'p', appId: 'a' });
  });
});

describe('capacitor messaging', () => {
  it('passes refreshed tokens on and subscribes to topics through the plugin', async () => {
    const plugin = new FakeMessagingPlugin('tok');
    const messaging = new CapacitorMessaging(Promise.resolve(plugin));
    const tokens: string[] = [];
    messaging.onTokenRefresh.listen((token) => tokens.push(token));
    // Lets the constructor's pending promises finish, so that the 'tokenReceived' listener exists
    // when the next line calls it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    plugin.listeners.get('tokenReceived')!({ token: 'tok-2' });
    await messaging.subscribeToTopic('REMOTE_CONFIG');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tokens).toEqual(['tok-2']);
    expect(plugin.topics).toEqual(['REMOTE_CONFIG']);
  });

  it('reads a refused permission as denied', async () => {
    const plugin = new FakeMessagingPlugin(null);
    // Set before the adapter asks, so the refusal comes from `checkPermissions` with no request
    // made.
    plugin.receive = 'denied';
    expect(await new CapacitorMessaging(Promise.resolve(plugin)).authorizationStatus()).toBe('denied');
  });
});
