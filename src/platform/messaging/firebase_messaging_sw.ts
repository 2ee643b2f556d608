/// <reference lib="webworker" />
// The messaging service worker: hands pushes received in the background to the app's open windows.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { backgroundPushMessageType } from './background_push';

declare const self: ServiceWorkerGlobalScope;

/**
 * A missing `config` falls back to the text 'null', which parses to null; malformed JSON throws
 * and also ends as null. In both cases no push handler is set up below.
 */
function projectSettings(): Record<string, string> | null {
  try {
    const parsed: unknown = JSON.parse(new URL(self.location.href).searchParams.get('config') ?? 'null');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, string>) : null;
  } catch {
    return null;
  }
}

const settings = projectSettings();
if (settings) {
  onBackgroundMessage(getMessaging(initializeApp(settings)), async (payload) => {
    // This worker has its own scope and so does not control the app's windows; without
    // `includeUncontrolled` they would be left out.
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (windows.length === 0) console.info('[messaging] A push arrived with no app window open; it is dropped');
    for (const client of windows) client.postMessage({ type: backgroundPushMessageType, data: payload.data ?? {} });
  });
}
