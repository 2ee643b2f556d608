/**
 * A stand-in for the bridge that the Android and iOS shells inject into the web view before the
 * app's code runs: with it `Capacitor.isNativePlatform()` answers true, and every plugin call
 * reaches this double instead of native code. Calls are recorded on `window.__native.calls`;
 * listeners added through `addListener` can be fired with `window.__native.emit`.
 *
 * `installNativeBridge` is self-contained (no imports, no outside names) so that a browser test
 * can hand it to `page.addInitScript` as it stands.
 */

export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

export interface NativeBridgeDouble {
  platform: 'android' | 'ios';
  calls: NativeCall[];
  /** The phone's preferences as the Preferences plugin holds them. */
  preferences: Record<string, string>;
  /** Fires the listeners of `plugin` for `eventName` with `data`; answers how many there were. */
  emit(plugin: string, eventName: string, data: unknown): number;
  /** How many listeners of `plugin` wait for `eventName`. */
  listeners(plugin: string, eventName: string): number;
}

export interface NativeBridgeOptions {
  platform: 'android' | 'ios';
  /** Answers by "Plugin.method", replacing the defaults below. */
  answers?: Record<string, unknown>;
  /**
   * The system bars and cutouts the page is drawn under, in CSS pixels: set as the Android shell's
   * System Bars plugin sets them, as `--safe-area-inset-*` on the root element once the page shows.
   */
  insets?: { top: number; right: number; bottom: number; left: number };
}

declare global {
  interface Window {
    __native?: NativeBridgeDouble;
  }
}

export function installNativeBridge({ platform, answers = {}, insets }: NativeBridgeOptions): void {
  type Win = Record<string, unknown> & { Capacitor?: Record<string, unknown>; __native?: NativeBridgeDouble };
  const win = globalThis as unknown as Win;
  const listenerMethods = ['addListener', 'removeListener', 'removeAllListeners'];
  // the methods each plugin's native side declares (what `cap sync` finds in the plugin)
  const methods: Record<string, string[]> = {
    App: ['exitApp', 'getAppLanguage', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler'],
    Preferences: ['configure', 'get', 'set', 'remove', 'clear', 'keys', 'migrate', 'removeOld'],
    Network: ['getStatus'],
    LocalNotifications: [
      'schedule', 'update', 'getPending', 'getAll', 'getByIds', 'registerActionTypes', 'cancel', 'cancelAll', 'areEnabled',
      'getDeliveredNotifications', 'removeDeliveredNotifications', 'removeDeliveredNotificationsById', 'removeAllDeliveredNotifications',
      'createChannel', 'deleteChannel', 'listChannels', 'checkPermissions', 'requestPermissions', 'changeExactNotificationSetting',
      'checkExactNotificationSetting',
    ],
    FirebaseMessaging: [
      'checkPermissions', 'requestPermissions', 'isSupported', 'getToken', 'deleteToken', 'getDeliveredNotifications',
      'removeDeliveredNotifications', 'removeAllDeliveredNotifications', 'subscribeToTopic', 'unsubscribeFromTopic',
      'createChannel', 'deleteChannel', 'listChannels',
    ],
    Camera: [
      'takePhoto', 'chooseFromGallery', 'recordVideo', 'playVideo', 'editPhoto', 'editURIPhoto', 'getPhoto', 'pickImages',
      'pickLimitedLibraryPhotos', 'getLimitedLibraryPhotos', 'checkPermissions', 'requestPermissions',
    ],
    Filesystem: [
      'readFile', 'readFileInChunks', 'writeFile', 'appendFile', 'deleteFile', 'mkdir', 'rmdir', 'readdir', 'getUri', 'stat', 'rename',
      'copy', 'downloadFile', 'checkPermissions', 'requestPermissions',
    ],
    Share: ['canShare', 'share'],
    AppReview: ['openAppStore', 'requestReview'],
    // bundled with the shell itself
    SystemBars: ['setStyle', 'show', 'hide', 'setAnimation'],
  };
  const preferences: Record<string, string> = {};
  const listeners: { plugin: string; eventName: string; callback: (data: unknown) => void; id: string }[] = [];
  const key = (options: unknown) => String((options as { key?: unknown } | undefined)?.key);
  const defaults: Record<string, (options: unknown) => unknown> = {
    'App.getInfo': () => ({ name: 'Orvu Auto', id: 'app.orvuauto', build: '1', version: '1.0.0' }),
    'App.getLaunchUrl': () => undefined,
    'App.getState': () => ({ isActive: true }),
    'Preferences.get': (o) => ({ value: key(o) in preferences ? preferences[key(o)] : null }),
    'Preferences.set': (o) => void (preferences[key(o)] = String((o as { value?: unknown }).value)),
    'Preferences.remove': (o) => void delete preferences[key(o)],
    'Preferences.keys': () => ({ keys: Object.keys(preferences) }),
    'Preferences.clear': () => void Object.keys(preferences).forEach((k) => delete preferences[k]),
    'Network.getStatus': () => ({ connected: true, connectionType: 'wifi' }),
    'LocalNotifications.checkPermissions': () => ({ display: 'granted' }),
    'LocalNotifications.requestPermissions': () => ({ display: 'granted' }),
    'LocalNotifications.schedule': () => ({ notifications: [] }),
    'FirebaseMessaging.checkPermissions': () => ({ receive: 'prompt' }),
    'FirebaseMessaging.requestPermissions': () => ({ receive: 'granted' }),
    'FirebaseMessaging.getToken': () => ({ token: 'device-token' }),
    'Camera.getPhoto': () => ({ webPath: undefined }),
    'Filesystem.writeFile': (o) => ({ uri: `file:///data/${String((o as { path?: unknown }).path)}` }),
    'Filesystem.getUri': (o) => ({ uri: `file:///data/${String((o as { path?: unknown }).path)}` }),
    'Share.share': () => ({ activityType: 'done' }),
  };
  const double: NativeBridgeDouble = {
    platform,
    calls: [],
    preferences,
    emit(plugin, eventName, data) {
      const hit = listeners.filter((l) => l.plugin === plugin && l.eventName === eventName);
      hit.forEach((l) => l.callback(data));
      return hit.length;
    },
    listeners: (plugin, eventName) => listeners.filter((l) => l.plugin === plugin && l.eventName === eventName).length,
  };
  let nextId = 1;
  const cap = (win.Capacitor ??= {});
  cap.PluginHeaders = Object.entries(methods).map(([name, list]) => ({
    name,
    methods: [
      ...list.map((m) => ({ name: m, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }));
  cap.nativePromise = async (plugin: string, method: string, options: unknown) => {
    double.calls.push({ plugin, method, options });
    if (listenerMethods.includes(method)) {
      const id = (options as { callbackId?: string } | undefined)?.callbackId;
      for (let i = listeners.length - 1; i >= 0; i--) {
        if (listeners[i].plugin === plugin && (method === 'removeAllListeners' || listeners[i].id === id)) listeners.splice(i, 1);
      }
      return undefined;
    }
    const name = `${plugin}.${method}`;
    if (name in answers) return answers[name];
    return name in defaults ? defaults[name](options) : {};
  };
  cap.nativeCallback = (plugin: string, method: string, options: unknown, callback: (data: unknown) => void) => {
    double.calls.push({ plugin, method, options });
    const id = String(nextId++);
    const eventName = (options as { eventName?: unknown } | undefined)?.eventName;
    if (method === 'addListener' && typeof eventName === 'string') listeners.push({ plugin, eventName, callback, id });
    return id;
  };
  if (insets) {
    const setInsets = () => {
      for (const [side, px] of Object.entries(insets)) document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', setInsets, { once: true });
    else setInsets();
  }
  if (platform === 'android') win.androidBridge = { postMessage: () => {} };
  else win.webkit = { messageHandlers: { bridge: { postMessage: () => {} } } };
  win.__native = double;
}
