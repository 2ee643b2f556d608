/*
 * Builds the backend that works without an account, joining embedded services with device
 * facilities in one object. Where a Capacitor adapter exists beside a browser or embedded one,
 * both factories go uncalled to nativeOr. The page for an e-mail action link is drawn through a
 * lazily loaded view, so its code stays out of the start-up.
 */
import { createElement, lazy, Suspense } from 'react';
import { deviceFacilities, nativeOr, type Backend } from './backend';
import { readAuthActionLink } from './auth/embedded_auth_action';
import { createLocalStorageKeyValue } from './key_value/local_storage_key_value';
import { createCapacitorKeyValue } from './key_value/capacitor_key_value';
import { createCapacitorPackageInfo } from './package_info/capacitor_package_info';
import { createBrowserShare } from './share/browser_share';
import { createCapacitorShare } from './share/capacitor_share';
import { createEmbeddedFirestore } from './firestore/embedded_firestore';
import { createEmbeddedStorage } from './storage/embedded_storage';
import { createEmbeddedAuthentication } from './auth/embedded_auth';
import { connectEmbeddedBackend } from './server/embedded_server';
import { createEmbeddedCrashlytics } from './crashlytics/embedded_crashlytics';
import { createEmbeddedAnalytics } from './analytics/embedded_analytics';
import { createEmbeddedRemoteConfig } from './remote_config/embedded_remote_config';
import { createEmbeddedPackageInfo } from './package_info/embedded_package_info';
import { createEmbeddedMessaging } from './messaging/embedded_messaging';
import { createHtmlToImageCapture } from './dom_capture/html_to_image_capture';

// drawn only for the address of an e-mail action link, so its code loads only then
const EmbeddedAuthActionView = lazy(() => import('./auth/embedded_auth_action_view').then((m) => ({ default: m.EmbeddedAuthActionView })));

/** The embedded backend: everything in the browser, no account needed. */
export function createEmbeddedBackend(): Backend {
  // These three are created first because the functions are connected to them. The same instances
  // go into the returned object, so a function and the app work on the same data and the same
  // sign-in; a second instance here would split them.
  const firestore = createEmbeddedFirestore();
  const storage = createEmbeddedStorage();
  const auth = createEmbeddedAuthentication();
  const { functions } = connectEmbeddedBackend({ firestore, storage, auth });
  // Order matters around the deviceFacilities spread: a key it contains replaces an entry written
  // above it, while actionPage, written after it, would replace one of that name.
  return {
    kind: 'embedded',
    firestore,
    storage,
    auth,
    functions,
    crashlytics: createEmbeddedCrashlytics(),
    analytics: createEmbeddedAnalytics(),
    remoteConfig: createEmbeddedRemoteConfig(),
    packageInfo: nativeOr(createCapacitorPackageInfo, createEmbeddedPackageInfo),
    keyValue: nativeOr(createCapacitorKeyValue, createLocalStorageKeyValue),
    share: nativeOr(createCapacitorShare, createBrowserShare),
    domCapture: createHtmlToImageCapture(),
    // no pushes without Firebase
    messaging: createEmbeddedMessaging(),
    ...deviceFacilities(),
    // Gives null when no action link is read from the address. Otherwise the view gets this
    // backend's own `auth`, and Suspense draws nothing until its code has loaded.
    actionPage(url) {
      const link = readAuthActionLink(url);
      return link ? createElement(Suspense, { fallback: null }, createElement(EmbeddedAuthActionView, { auth, link })) : null;
    },
  };
}

