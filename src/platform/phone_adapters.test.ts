// Inside the Android or iOS shell every facility that has a phone adapter must use it: each case
// runs one operation on the backend built under a stand-in of the native bridge and checks which
// native plugin it reached.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { installNativeBridge } from '@/test/native_bridge';
import type { Backend } from './backend';

// the bridge is in place before Capacitor's plugins register (they are imported below, lazily)
installNativeBridge({ platform: 'android' });
const native = window.__native!;

/**
 * Static imports are evaluated before the module's own statements, so these have to stay `await
 * import` calls placed after installNativeBridge. The `Backend` import above is type-only and
 * loads nothing.
 */
const { createEmbeddedBackend } = await import('./embedded_backend');
const { firebaseMessaging } = await import('./firebase_backend');
const { onConnectivityChanged } = await import('./connectivity/connectivity');
const { listenToBackButton } = await import('./back_button/back_button');
const { Capacitor } = await import('@capacitor/core');

/**
 * The short timer lets pending promise callbacks run first, so plugin calls and events that an
 * operation does not await are recorded before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Capacitor tells the platform from these globals: `androidBridge` means Android,
 * `webkit.messageHandlers.bridge` means iOS. Android is looked for first, so an `androidBridge`
 * left in place would keep the answer at "android" after a switch to iOS.
 */
function setPlatform(platform: 'android' | 'ios') {
  const win = globalThis as unknown as Record<string, unknown>;
  if (platform === 'android') {
    win.androidBridge = { postMessage: () => {} };
    delete win.webkit;
  } else {
    delete win.androidBridge;
    win.webkit = { messageHandlers: { bridge: { postMessage: () => {} } } };
  }
}

const bytes = new Uint8Array([137, 80, 78, 71]);

/**
 * `expected` lists calls that must be among those reached. Their order is not checked, and further
 * plugin calls do not fail the case.
 */
type Case = [facility: string, act: (b: Backend) => Promise<unknown>, expected: string[]];

const cases: Case[] = [
  ['keyValue', async (b) => (await b.keyValue.open('phone_test')).write('k', 1), ['Preferences.get', 'Preferences.set']],
  ['packageInfo', (b) => b.packageInfo.load(), ['App.getInfo']],
  ['share', (b) => b.share.shareFile(bytes, 'card.png', 'image/png'), ['Filesystem.writeFile', 'Share.share']],
  ['inAppReview', (b) => b.inAppReview.requestReview(), ['AppReview.requestReview']],
  ['fileCache', (b) => b.fileCache.write('picture.png', bytes), ['Filesystem.writeFile']],
  [
    'deepLinks',
    async (b) => {
      // Covers both ways a link comes in: one emitted while the app runs has to reach the
      // listener, and the launch link is then asked for, which is the call `expected` names.
      const links: string[] = [];
      b.deepLinks.links.listen((link) => links.push(link));
      native.emit('App', 'appUrlOpen', { url: 'app://orvuauto.app/expense/details?vehicle=v1&expense=e1' });
      await settle();
      expect(links).toEqual(['app://orvuauto.app/expense/details?vehicle=v1&expense=e1']);
      return b.deepLinks.getInitialLink();
    },
    ['App.getLaunchUrl'],
  ],
  ['imagePicker', (b) => b.imagePicker.pickImage(), ['Camera.getPhoto']],
];

describe.each(['android', 'ios'] as const)('in the %s shell', (platform) => {
  let backend: Backend;
  // The platform is set before the backend is built, so a choice made during construction sees the
  // right one. The two expectations make a wrong bridge set-up fail here instead of as a missing
  // plugin call in the cases. The group's tests share this one backend.
  beforeAll(() => {
    setPlatform(platform);
    expect(Capacitor.isNativePlatform()).toBe(true);
    expect(Capacitor.getPlatform()).toBe(platform);
    backend = createEmbeddedBackend();
  });
  beforeEach(() => {
    // Without this, a call recorded by one case could satisfy the expectation of the next.
    native.calls.length = 0;
  });

  it.each(cases)('%s uses the phone plugin', async (_facility, act, expected) => {
    await act(backend);
    await settle();
    const reached = native.calls.map((c) => `${c.plugin}.${c.method}`);
    for (const call of expected) expect(reached).toContain(call);
  });

  it('local notifications go through the plugin, on the "orvu_auto" channel on Android', async () => {
    await backend.localNotifications.initialize(() => {});
    await backend.localNotifications.show({ id: 1, title: 'T', body: 'B', payload: null });
    const reached = native.calls.map((c) => `${c.plugin}.${c.method}`);
    expect(reached).toContain('LocalNotifications.addListener');
    expect(reached).toContain('LocalNotifications.schedule');
    // Notification channels exist on Android only, so on iOS no `createChannel` call may appear.
    // The scheduled notification is checked without a platform condition: it carries the icon and
    // the channel id on both.
    const channel = native.calls.find((c) => c.method === 'createChannel');
    if (platform === 'android') expect(channel?.options).toMatchObject({ id: 'orvu_auto', name: 'Gerais' });
    else expect(channel).toBeUndefined();
    const scheduled = native.calls.find((c) => c.method === 'schedule')?.options as { notifications: { smallIcon?: string; channelId?: string }[] };
    expect(scheduled.notifications[0]).toMatchObject({ smallIcon: 'ic_notification', channelId: 'orvu_auto' });
  });

  it('pushes on Firebase come through the phone plugin; against the emulators there are none', async () => {
    const config = { kind: 'firebase' as const, emulators: false };
    const app = {} as Parameters<typeof firebaseMessaging>[0];
    await firebaseMessaging(app, config).authorizationStatus();
    expect(native.calls.map((c) => `${c.plugin}.${c.method}`)).toContain('FirebaseMessaging.checkPermissions');

    // The first half has just recorded a FirebaseMessaging call, which the filter below would find
    // if the list were not emptied. Calls to other plugins are allowed here.
    native.calls.length = 0;
    await firebaseMessaging(app, { ...config, emulators: true }).authorizationStatus();
    expect(native.calls.filter((c) => c.plugin === 'FirebaseMessaging')).toEqual([]);
  });
});

it('connectivity follows the Network plugin and the back button the App plugin', async () => {
  // The groups above end with iOS, so Android has to be put back.
  setPlatform('android');
  const results: string[] = [];
  const stop = onConnectivityChanged((r) => results.push(r));
  let backs = 0;
  // The answer says whether the press was handled. The first press makes `backs` 1, and 1 > 1 is
  // false, so the app exits; the second makes it 2, which is true, so it stays. Two presses
  // therefore give one `exitApp`.
  listenToBackButton(() => ++backs > 1);
  // The listeners may attach a little after the calls above return, and an event emitted before
  // that would be missed. The sum reaches 2 when both are in place.
  await vi.waitFor(() => expect(native.listeners('Network', 'networkStatusChange') + native.listeners('App', 'backButton')).toBe(2));
  // Of the two connection types, `none` keeps its name and `cellular` is reported as `mobile`.
  native.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
  native.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'cellular' });
  expect(results).toEqual(['none', 'mobile']);

  // nothing to close the first time: the app leaves, as a phone app does
  native.emit('App', 'backButton', { canGoBack: false });
  native.emit('App', 'backButton', { canGoBack: false });
  await settle();
  // The groups' beforeEach does not apply to this test, so the list may still hold earlier calls;
  // the filter leaves them out.
  expect(native.calls.filter((c) => c.method === 'exitApp')).toHaveLength(1);
  stop();
});

// The stand-in answers what the installed plugins' Android code declares, so that an upgrade
// which adds, renames or drops a method shows here.
it('the bridge stand-in declares the methods of the installed plugins', () => {
  const modules = join(import.meta.dirname, '..', '..', 'node_modules');
  // The keys must equal the plugin names in the bridge's headers, and the values are folders under
  // node_modules. SystemBars belongs to Capacitor's own Android library, so its folder also holds
  // other plugins and only its one file is read.
  const sources: Record<string, string> = {
    App: '@capacitor/app/android',
    Preferences: '@capacitor/preferences/android',
    Network: '@capacitor/network/android',
    LocalNotifications: '@capacitor/local-notifications/android',
    FirebaseMessaging: '@capacitor-firebase/messaging/android',
    Camera: '@capacitor/camera/android',
    Filesystem: '@capacitor/filesystem/android',
    Share: '@capacitor/share/android',
    AppReview: '@capawesome/capacitor-app-review/android',
    SystemBars: '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin',
  };
  // every plugin inherits these from the bridge's plugin class
  const inherited = new Set(['checkPermissions', 'requestPermissions', 'addListener', 'removeListener', 'removeAllListeners']);
  const declared = (dir: string, plugin: string) => {
    const files = readdirSync(join(modules, dir), { recursive: true, encoding: 'utf8' }).filter((f) =>
      plugin === 'SystemBars' ? f === 'SystemBars.java' : /\.(java|kt)$/.test(f),
    );
    const names = files.flatMap((f) =>
      [...readFileSync(join(modules, dir, f), 'utf8').matchAll(/@PluginMethod[^\n]*\n(?:\s*@\w+[^\n]*\n)*\s*(?:public\s+)?(?:void|fun)\s+(\w+)/g)].map((m) => m[1]),
    );
    // The set counts an overloaded name once. Inherited names are dropped here and from the
    // headers alike, since a plugin may declare its own version of them, and both lists are sorted
    // so that only their contents matter.
    return [...new Set(names)].filter((n) => !inherited.has(n)).sort();
  };
  const headers = (Capacitor as unknown as { PluginHeaders: { name: string; methods: { name: string }[] }[] }).PluginHeaders;
  // Equal name lists mean that a plugin added on one side only fails here, and that the lookup in
  // `sources` below finds a folder for each header.
  expect(headers.map((h) => h.name).sort()).toEqual(Object.keys(sources).sort());
  for (const header of headers) {
    const standIn = header.methods.map((m) => m.name).filter((n) => !inherited.has(n)).sort();
    // The plugin's name is put in both objects so that a failed comparison shows which plugin
    // differs.
    expect({ plugin: header.name, methods: standIn }).toEqual({ plugin: header.name, methods: declared(sources[header.name], header.name) });
  }
});
