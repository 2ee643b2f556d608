/*
 * Delivers pushes to the background handler through the embedded messaging and judges the result
 * by what ends up in the key-value store. The handler takes no dependencies: it asks backend() for
 * the platform and builds its own service. The test therefore installs its backend globally before
 * each case, and handler and test then read and write the same store. Removing that backend and
 * restoring the real timers afterwards keeps the cases apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackendForTests, type Backend } from '@/platform/backend';
import { createEmbeddedBackend } from '@/platform/embedded_backend';
import { defaultContainerName, KeyValue } from '@/platform/key_value/key_value';
import { createMemoryKeyValue } from '@/platform/key_value/memory_key_value';
import type { EmbeddedMessaging } from '@/platform/messaging/embedded_messaging';
import { firebaseBackgroundMessageHandler } from './background_message_handler';

let backend: Backend;

beforeEach(async () => {
  // The spread keeps the embedded facilities and replaces the key-value store with an empty one in
  // memory, so no mark is carried over from an earlier case.
  backend = { ...createEmbeddedBackend(), keyValue: createMemoryKeyValue() };
  setBackendForTests(backend);
  await KeyValue.init(backend.keyValue);
  // Silences the line the service logs when it ignores a maintenance push for want of a reminder.
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // Without this, later code calling backend() would still get this test's backend.
  setBackendForTests(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the background push handler', () => {
  it('marks the configuration outdated in the default container', async () => {
    // The cast gives access to deliverInBackground, which plays the part of the platform handing
    // over a push.
    const messaging = backend.messaging as EmbeddedMessaging;
    await messaging.installBackgroundHandler(firebaseBackgroundMessageHandler);
    await messaging.deliverInBackground({ remoteConfig: '1' });
    // Opens the container by the same name as the handler does, so the assertion reads what the
    // handler's storage wrote.
    const container = await backend.keyValue.open(defaultContainerName);
    expect(container.read('remoteConfigOutdated')).toBe(true);
  });

  it('runs no reminder for a maintenance push and follows nothing afterwards', async () => {
    // Switched on before the delivery, so that a reminder timer, if one were started, would be
    // held by the fake clock.
    vi.useFakeTimers();
    const messaging = backend.messaging as EmbeddedMessaging;
    // The spy has to be in place before the push arrives, because a listening NotificationService
    // subscribes in its constructor, which runs inside the handler.
    const listen = vi.spyOn(messaging.onMessage, 'listen');
    await messaging.installBackgroundHandler(firebaseBackgroundMessageHandler);
    await messaging.deliverInBackground({ maintenance: '1' });
    // Twice the reminder delay of 1,000 ms, so a reminder that had been scheduled would have fired
    // by now.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(listen).not.toHaveBeenCalled();
    const container = await backend.keyValue.open(defaultContainerName);
    // Undefined and not false: a maintenance push takes the other branch, which writes no mark at
    // all.
    expect(container.read('remoteConfigOutdated')).toBeUndefined();
  });
});
