/*
 * Runs the shared contract against the browser and the Capacitor adapters, each over a fake
 * platform, then tests what only one of them does. The fakes keep the shown notifications in maps
 * keyed by tag or id, so that showing the same one again overwrites it. Each `create` call makes a
 * new fake and stores it in a module variable, which `shown` and `tap` then read.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications } from './browser_local_notifications';
import { CapacitorLocalNotifications, type LocalNotificationsPlugin } from './capacitor_local_notifications';
import { localNotificationsContract, type Shown } from './local_notifications.contract';

/** The browser's Notification API: a notification with the tag of a shown one replaces it. */
function fakeNotificationApi(permission: NotificationPermission = 'granted') {
  // Keeps the instance beside the shown values, because the adapter sets `onclick` only after the
  // constructor has returned and a tap has to find it then.
  const shown = new Map<string, { shown: Shown; instance: { onclick: (() => void) | null; close(): void } }>();
  class FakeNotification {
    static permission = permission;
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions = {}) {
      // The adapter sends the id as a string tag, so '7' is turned back into 7 for the comparison.
      // Without a tag the current size serves as the key.
      shown.set(options.tag ?? String(shown.size), { shown: { id: Number(options.tag), title, body: options.body ?? '' }, instance: this });
    }
    close() {}
  }
  return { api: { Notification: FakeNotification as unknown as typeof Notification }, shown };
}

/**
 * Replaced by each `create`, so the contract's other two functions act on the adapter made last.
 */
let browser = fakeNotificationApi();
localNotificationsContract('browser', {
  create: () => {
    browser = fakeNotificationApi();
    return new BrowserLocalNotifications(browser.api);
  },
  shown: () => [...browser.shown.values()].map((entry) => entry.shown),
  // Throws when nothing with this id was shown or no click handler was set, which fails the test.
  tap: (id) => browser.shown.get(String(id))!.instance.onclick!(),
});

class FakeLocalNotificationsPlugin implements LocalNotificationsPlugin {
  readonly channels: { id: string; name: string; importance: number }[] = [];
  /**
   * Setting an existing id keeps its place in the map, which gives the order the contract expects
   * after a replacement.
   */
  readonly scheduled = new Map<number, { id: number; title: string; body: string; extra?: unknown; channelId?: string; smallIcon?: string }>();
  permissionRequests = 0;
  listener: ((action: { notification: { extra?: unknown } }) => void) | null = null;
  /** A tap the platform kept from before the app ran, delivered when the listener is added. */
  retained: { extra?: unknown } | null = null;
  async createChannel(channel: { id: string; name: string; importance: number }) {
    this.channels.push(channel);
  }
  async requestPermissions() {
    this.permissionRequests++;
    return {};
  }
  async schedule({ notifications }: { notifications: { id: number; title: string; body: string; extra?: unknown }[] }) {
    for (const notification of notifications) this.scheduled.set(notification.id, notification);
    return {};
  }
  async addListener(_event: string, listener: (action: { notification: { extra?: unknown } }) => void) {
    this.listener = listener;
    if (this.retained) {
      const retained = this.retained;
      // This timer is queued before the adapter's own zero timer, which starts only once
      // `addListener` has resolved. The tap therefore arrives while the adapter still counts as
      // starting.
      setTimeout(() => listener({ notification: retained }), 0);
    }
    return {};
  }
}

let plugin = new FakeLocalNotificationsPlugin();
localNotificationsContract('capacitor', {
  create: () => {
    plugin = new FakeLocalNotificationsPlugin();
    // The platform is passed in, so the adapter does not ask Capacitor for it.
    return new CapacitorLocalNotifications(Promise.resolve(plugin), () => 'android');
  },
  shown: () => [...plugin.scheduled.values()].map(({ id, title, body }) => ({ id, title, body })),
  // Hands back the scheduled notification itself, so `extra` makes the full trip from `show` to
  // the tap.
  tap: (id) => plugin.listener!({ notification: plugin.scheduled.get(id)! }),
});

describe('capacitor local notifications', () => {
  it('creates the "orvu_auto" channel "Gerais" on Android and shows on it with the small icon', async () => {
    const fake = new FakeLocalNotificationsPlugin();
    const notifications = new CapacitorLocalNotifications(Promise.resolve(fake), () => 'android');
    await notifications.initialize(() => {});
    await notifications.show({ id: 1, title: 'T', body: 'B', payload: null });
    expect(fake.channels).toEqual([{ id: 'orvu_auto', name: 'Gerais', importance: 3 }]);
    // A null payload leaves `extra` undefined instead of wrapping the null.
    expect(fake.scheduled.get(1)).toMatchObject({ channelId: 'orvu_auto', smallIcon: 'ic_notification', extra: undefined });
    expect(fake.permissionRequests).toBe(0);
  });

  it('asks for permission on iOS', async () => {
    const fake = new FakeLocalNotificationsPlugin();
    await new CapacitorLocalNotifications(Promise.resolve(fake), () => 'ios').initialize(() => {});
    // One permission request and no channel: the two set-up steps belong to different platforms.
    expect([fake.permissionRequests, fake.channels.length]).toEqual([1, 0]);
  });

  it('keeps the tap that launched the app as the launch payload, not as a tap', async () => {
    const fake = new FakeLocalNotificationsPlugin();
    fake.retained = { extra: { payload: 'app://orvuauto.app/launch' } };
    const notifications = new CapacitorLocalNotifications(Promise.resolve(fake), () => 'android');
    const onTap = vi.fn();
    // Deliberately not awaited yet: the next line shows that `getLaunchPayload` waits for the
    // running start by itself.
    const started = notifications.initialize(onTap);
    expect(await notifications.getLaunchPayload()).toBe('app://orvuauto.app/launch');
    await started;
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('browser local notifications', () => {
  it('shows nothing until the user has allowed notifications', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const fake = fakeNotificationApi('default');
    // `show` is called without `initialize`, as the permission check does not depend on it. The
    // permission 'default' means the user has not decided, and it is refused like 'denied'.
    await new BrowserLocalNotifications(fake.api).show({ id: 1, title: 'T', body: 'B', payload: null });
    expect(fake.shown.size).toBe(0);
    info.mockRestore();
  });
});
