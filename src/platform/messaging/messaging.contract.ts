import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessagingFacility, PushMessage } from './messaging';

/** One adapter under test, with the platform side it talks to played by the test. */
export interface MessagingSubject {
  /** A new adapter whose platform answers "undecided" and grants permission when asked. */
  create(options: { token: string | null }): MessagingFacility;
  /** Whether the platform hands out tokens at all (the embedded backend does not). */
  givesTokens: boolean;
  /** The platform delivers a push with this data while the app runs. */
  push(facility: MessagingFacility, data: unknown): void;
}

/** The browser's Notification API, undecided until asked, granted once asked. */
export function stubBrowserPermission(): void {
  const api = { permission: 'default' as NotificationPermission, requestPermission: vi.fn(async () => (api.permission = 'granted')) };
  vi.stubGlobal('Notification', api);
}

export function messagingContract(adapter: string, subject: MessagingSubject): void {
  describe(`${adapter} messaging`, () => {
    beforeEach(() => {
      stubBrowserPermission();
      vi.spyOn(console, 'info').mockImplementation(() => {});
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it('is undecided until asked, and authorized once the user allows', async () => {
      const messaging = subject.create({ token: null });
      expect(await messaging.authorizationStatus()).toBe('notDetermined');
      expect(await messaging.requestPermission()).toBe('authorized');
      expect(await messaging.authorizationStatus()).toBe('authorized');
    });

    it('hands out the token, or null without one', async () => {
      expect(await subject.create({ token: 'tok' }).getToken()).toBe(subject.givesTokens ? 'tok' : null);
      expect(await subject.create({ token: null }).getToken()).toBeNull();
    });

    it('delivers each push with its data map, and an empty map for data of another shape', async () => {
      const messaging = subject.create({ token: null });
      const received: PushMessage[] = [];
      messaging.onMessage.listen((message) => received.push(message));
      await new Promise((resolve) => setTimeout(resolve, 0));
      subject.push(messaging, { maintenance: '1' });
      subject.push(messaging, 'text');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(received).toEqual([{ data: { maintenance: '1' } }, { data: {} }]);
    });

    it('accepts a topic subscription', async () => {
      await expect(subject.create({ token: null }).subscribeToTopic('MAINTENANCE')).resolves.toBeUndefined();
    });
  });
}
