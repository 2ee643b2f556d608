import type { FirestoreDatabase } from './firestore/firestore';
import type { CrashlyticsFacility } from './crashlytics/crashlytics';
import type { AnalyticsFacility } from './analytics/analytics';
import type { RemoteConfigFacility } from './remote_config/remote_config';
import type { PackageInfoFacility } from './package_info/package_info';
import type { KeyValueStore } from './key_value/key_value';
import type { ShareFacility } from './share/share';
import { storeListing, type InAppReviewFacility } from './in_app_review/in_app_review';
import { createBrowserInAppReview } from './in_app_review/browser_in_app_review';
import { createCapacitorInAppReview } from './in_app_review/capacitor_in_app_review';
import type { DomCaptureFacility } from './dom_capture/dom_capture';
import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import type { StorageFacility } from './storage/storage';
import type { FileCache } from './file_cache/file_cache';
import { createCapacitorFileCache } from './file_cache/capacitor_file_cache';
import { createEmbeddedFileCache } from './file_cache/embedded_file_cache';
import type { ImageCompression } from './image_compression/image_compression';
import { BrowserImageCompression } from './image_compression/browser_image_compression';
import type { Authentication } from './auth/auth';
import type { CloudFunctions } from './functions/functions';
import type { MessagingFacility } from './messaging/messaging';
import type { LocalNotificationsFacility } from './local_notifications/local_notifications';
import { createBrowserLocalNotifications } from './local_notifications/browser_local_notifications';
import { createCapacitorLocalNotifications } from './local_notifications/capacitor_local_notifications';
import type { DeepLinkReception } from './deep_links/deep_links';
import { createBrowserDeepLinks } from './deep_links/browser_deep_links';
import { createCapacitorDeepLinks } from './deep_links/capacitor_deep_links';
import type { ImagePicker } from './image_picker/image_picker';
import { createBrowserImagePicker } from './image_picker/browser_image_picker';
import { createCapacitorImagePicker } from './image_picker/capacitor_image_picker';

export type BackendKind = 'embedded' | 'firebase';

export interface FirebaseSettings {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId: string;
  measurementId?: string;
}

export interface EmulatorPorts {
  firestore: number;
  auth: number;
  functions: number;
  storage: number;
}

/** The ports firebase-tools gives the emulators by default. */
export const defaultEmulatorPorts: EmulatorPorts = { firestore: 8080, auth: 9099, functions: 5001, storage: 9199 };

const emulatorPortSettings: Record<keyof EmulatorPorts, string> = {
  firestore: 'VITE_FIRESTORE_EMULATOR_PORT',
  auth: 'VITE_AUTH_EMULATOR_PORT',
  functions: 'VITE_FUNCTIONS_EMULATOR_PORT',
  storage: 'VITE_STORAGE_EMULATOR_PORT',
};

export interface BackendConfig {
  kind: BackendKind;
  firebase?: FirebaseSettings;
  /** Points the Firebase adapters at local emulators on 127.0.0.1. */
  emulators: boolean;
  /** The emulators' ports on 127.0.0.1, when `emulators` is on. */
  emulatorPorts?: EmulatorPorts;
  /** The web push certificate's public key, for messaging in the browser. */
  vapidKey?: string;
}

/** The facilities the app runs on; the only place that knows which backend was chosen. */
export interface Backend {
  kind: BackendKind;
  firestore: FirestoreDatabase;
  crashlytics: CrashlyticsFacility;
  analytics: AnalyticsFacility;
  remoteConfig: RemoteConfigFacility;
  packageInfo: PackageInfoFacility;
  keyValue: KeyValueStore;
  /** The system share sheet (the browser's downloads where there is none). */
  share: ShareFacility;
  /** Paints a part of the page into a PNG picture. */
  domCapture: DomCaptureFacility;
  /** The store's review dialog and the app's listing. */
  inAppReview: InAppReviewFacility;
  /** Files kept on the device (copies of vehicle pictures). */
  fileCache: FileCache;
  imageCompression: ImageCompression;
  storage: StorageFacility;
  auth: Authentication;
  functions: CloudFunctions;
  messaging: MessagingFacility;
  localNotifications: LocalNotificationsFacility;
  deepLinks: DeepLinkReception;
  /** The device's gallery or camera; the browser's file chooser. */
  imagePicker: ImagePicker;
  /** A page the backend draws instead of the app for this address (the embedded e-mail action links), or null. */
  actionPage(url: string): ReactNode | null;
}

type Env = Record<string, string | boolean | undefined>;

/** Reads the backend settings once from the build's environment. */
export function readBackendConfig(env: Env = import.meta.env as Env): BackendConfig {
  const text = (name: string) => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const kind = text('VITE_BACKEND') ?? 'embedded';
  if (kind !== 'embedded' && kind !== 'firebase') throw new Error(`Unknown backend "${kind}": use "embedded" or "firebase".`);
  if (kind === 'embedded') return { kind, emulators: false };
  const apiKey = text('VITE_FIREBASE_API_KEY');
  const projectId = text('VITE_FIREBASE_PROJECT_ID');
  const appId = text('VITE_FIREBASE_APP_ID');
  if (!apiKey || !projectId || !appId) {
    throw new Error('The firebase backend needs VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID and VITE_FIREBASE_APP_ID.');
  }
  const emulators = text('VITE_FIREBASE_EMULATORS') === '1';
  return {
    kind,
    emulators,
    ...(emulators ? { emulatorPorts: readEmulatorPorts(text) } : {}),
    vapidKey: text('VITE_FIREBASE_VAPID_KEY'),
    firebase: {
      apiKey,
      projectId,
      appId,
      authDomain: text('VITE_FIREBASE_AUTH_DOMAIN'),
      storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID'),
      measurementId: text('VITE_FIREBASE_MEASUREMENT_ID'),
    },
  };
}

function readEmulatorPorts(text: (name: string) => string | undefined): EmulatorPorts {
  const ports = { ...defaultEmulatorPorts };
  for (const [name, setting] of Object.entries(emulatorPortSettings) as [keyof EmulatorPorts, string][]) {
    const value = text(setting);
    if (value === undefined) continue;
    const port = Number(value);
    if (!/^\d+$/.test(value) || port < 1 || port > 65535) throw new Error(`${setting} must be a port number, not "${value}".`);
    ports[name] = port;
  }
  return ports;
}

let current: Backend | undefined;

/** What the device itself offers, whichever backend runs: notifications, links, files, pictures, the in-app review. */
export function deviceFacilities(): Pick<Backend, 'localNotifications' | 'deepLinks' | 'fileCache' | 'imageCompression' | 'imagePicker' | 'inAppReview'> {
  return {
    localNotifications: nativeOr<LocalNotificationsFacility>(createCapacitorLocalNotifications, createBrowserLocalNotifications),
    deepLinks: nativeOr<DeepLinkReception>(createCapacitorDeepLinks, createBrowserDeepLinks),
    fileCache: nativeOr(createCapacitorFileCache, createEmbeddedFileCache),
    imageCompression: new BrowserImageCompression(),
    imagePicker: nativeOr<ImagePicker>(createCapacitorImagePicker, createBrowserImagePicker),
    // a browser has no review dialog: it opens the store listing's address
    inAppReview: nativeOr<InAppReviewFacility>(createCapacitorInAppReview, () => createBrowserInAppReview(storeListing.url)),
  };
}

/** The phone's plugin inside the Capacitor shell, the browser's API elsewhere. */
export function nativeOr<T>(native: () => T, web: () => T): T {
  return Capacitor.isNativePlatform() ? native() : web();
}

/** Brings the chosen backend up; Firebase code is loaded only when it is configured. */
export async function initBackend(config: BackendConfig = readBackendConfig()): Promise<Backend> {
  if (config.kind === 'firebase') {
    const { createFirebaseBackend } = await import('./firebase_backend');
    current = await createFirebaseBackend(config);
  } else {
    // the embedded adapters are a chunk of their own too, loaded beside the start-up code
    const { createEmbeddedBackend } = await import('./embedded_backend');
    current = createEmbeddedBackend();
  }
  return current;
}

/** The backend brought up at start-up. */
export function backend(): Backend {
  if (!current) throw new Error('The backend is not initialised yet.');
  return current;
}

/** Tests only: sets the backend in use. */
export function setBackendForTests(value: Backend | undefined): void {
  current = value;
}
