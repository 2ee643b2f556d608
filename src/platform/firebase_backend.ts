import { initializeApp } from 'firebase/app';
import { nativeOr, type Backend, type BackendConfig } from './backend';
import { createCapacitorPackageInfo } from './package_info/capacitor_package_info';
import { createCapacitorKeyValue } from './key_value/capacitor_key_value';
import { createLocalStorageKeyValue } from './key_value/local_storage_key_value';
import { createEmbeddedCrashlytics } from './crashlytics/embedded_crashlytics';
import { createEmbeddedAnalytics } from './analytics/embedded_analytics';
import { createFirebaseAnalytics } from './analytics/firebase_analytics';
import { createFirebaseRemoteConfig } from './remote_config/firebase_remote_config';
import { createEmbeddedPackageInfo } from './package_info/embedded_package_info';
import { createEmbeddedFirestore } from './firestore/embedded_firestore';

/** The Firebase backend: the default app with the project's settings. */
export async function createFirebaseBackend(config: BackendConfig): Promise<Backend> {
  if (!config.firebase) throw new Error('The firebase backend has no project settings.');
  const app = initializeApp(config.firebase);
  return {
    kind: 'firebase',
    firestore: createEmbeddedFirestore(),
    // crash reports on the web go to the developer log
    crashlytics: createEmbeddedCrashlytics(),
    analytics: config.firebase.measurementId ? await createFirebaseAnalytics(app) : createEmbeddedAnalytics(),
    remoteConfig: await createFirebaseRemoteConfig(app),
    packageInfo: nativeOr(createCapacitorPackageInfo, createEmbeddedPackageInfo),
    keyValue: nativeOr(createCapacitorKeyValue, createLocalStorageKeyValue),
  };
}
