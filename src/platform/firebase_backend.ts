import { initializeApp, type FirebaseApp } from 'firebase/app';
import { defaultEmulatorPorts, deviceFacilities, nativeOr, type Backend, type BackendConfig } from './backend';
import { createEmbeddedCrashlytics } from './crashlytics/embedded_crashlytics';
import { createEmbeddedAnalytics } from './analytics/embedded_analytics';
import { createFirebaseAnalytics } from './analytics/firebase_analytics';
import { createFirebaseRemoteConfig } from './remote_config/firebase_remote_config';
import { createEmbeddedRemoteConfig } from './remote_config/embedded_remote_config';
import { createEmbeddedPackageInfo } from './package_info/embedded_package_info';
import { createCapacitorPackageInfo } from './package_info/capacitor_package_info';
import { createCapacitorKeyValue } from './key_value/capacitor_key_value';
import { createLocalStorageKeyValue } from './key_value/local_storage_key_value';
import { createBrowserShare } from './share/browser_share';
import { createCapacitorShare } from './share/capacitor_share';
import { createHtmlToImageCapture } from './dom_capture/html_to_image_capture';
import { createFirebaseFirestore } from './firestore/firebase_firestore';
import { createFirebaseStorage } from './storage/firebase_storage';
import { createFirebaseAuthentication } from './auth/firebase_auth';
import { createFirebaseFunctions } from './functions/firebase_functions';
import type { MessagingFacility } from './messaging/messaging';
import { createEmbeddedMessaging } from './messaging/embedded_messaging';
import { createCapacitorMessaging } from './messaging/capacitor_messaging';
import { createFirebaseWebMessaging } from './messaging/firebase_messaging';

const emulatorHost = '127.0.0.1';

/** The Firebase backend: the default app with the project's settings. */
export async function createFirebaseBackend(config: BackendConfig): Promise<Backend> {
  if (!config.firebase) throw new Error('The firebase backend has no project settings.');
  const app = initializeApp(config.firebase);
  const local = config.emulators;
  const ports = config.emulatorPorts ?? defaultEmulatorPorts;
  const emulator = (port: number) => (local ? { emulator: { host: emulatorHost, port } } : {});
  const auth = createFirebaseAuthentication(app, local ? { emulatorUrl: `http://${emulatorHost}:${ports.auth}` } : {});
  const currentUser = () => auth.currentUser?.uid ?? null;
  // server reads beside the offline mirror carry the user's token themselves
  const idToken = async () => (await auth.auth.currentUser?.getIdToken()) ?? null;
  return {
    kind: 'firebase',
    firestore: createFirebaseFirestore(app, { currentUser, idToken, ...emulator(ports.firestore) }),
    storage: createFirebaseStorage(app, emulator(ports.storage)),
    auth,
    functions: createFirebaseFunctions(app, emulator(ports.functions)),
    // crash reports on the web go to the developer log
    crashlytics: createEmbeddedCrashlytics(),
    ...(await googleServices(app, config)),
    packageInfo: nativeOr(createCapacitorPackageInfo, createEmbeddedPackageInfo),
    keyValue: nativeOr(createCapacitorKeyValue, createLocalStorageKeyValue),
    share: nativeOr(createCapacitorShare, createBrowserShare),
    domCapture: createHtmlToImageCapture(),
    messaging: firebaseMessaging(app, config),
    ...deviceFacilities(),
    actionPage: () => null,
  };
}

/**
 * Analytics and Remote Config, which have no emulator and reach Google (Installations too):
 * against the emulators the developer log and the built-in defaults with the overrides.
 */
export async function googleServices(app: FirebaseApp, config: BackendConfig): Promise<Pick<Backend, 'analytics' | 'remoteConfig'>> {
  if (config.emulators) return { analytics: createEmbeddedAnalytics(), remoteConfig: createEmbeddedRemoteConfig() };
  return {
    analytics: config.firebase?.measurementId ? await createFirebaseAnalytics(app) : createEmbeddedAnalytics(),
    remoteConfig: await createFirebaseRemoteConfig(app),
  };
}

/** Pushes through the phone's plugin in the shell, web push in a browser. */
export function firebaseMessaging(app: FirebaseApp, config: BackendConfig): MessagingFacility {
  // messaging has no emulator: against the emulators no pushes arrive
  if (config.emulators) return createEmbeddedMessaging();
  return nativeOr<MessagingFacility>(createCapacitorMessaging, () => createFirebaseWebMessaging(app, { vapidKey: config.vapidKey }));
}
