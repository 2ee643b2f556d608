/*
 * Holds the behaviour that each local notification adapter must share, as a test suite run once
 * per adapter. The subject makes the adapter and plays the platform, so the tests show
 * notifications through the facility, then look at and tap them from the platform's side.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationsFacility } from './local_notifications';

export interface Shown {
  id: number;
  title: string;
  body: string;
}

/** One adapter under test, with the platform side played by the test. */
export interface LocalNotificationsSubject {
  create(): LocalNotificationsFacility;
  /** What the platform shows now, one entry per id. */
  shown(): Shown[];
  /** The user taps the notification shown with `id`. */
  tap(id: number): void;
}

export function localNotificationsContract(adapter: string, subject: LocalNotificationsSubject): void {
  describe(`${adapter} local notifications`, () => {
    afterEach(() => vi.restoreAllMocks());

    it('shows a notification, replaces the one with the same id, and hands a tap its payload', async () => {
      const notifications = subject.create();
      const taps: (string | null)[] = [];
      await notifications.initialize((payload) => taps.push(payload));
      await notifications.show({ id: 7, title: 'T', body: 'first', payload: 'app://orvuauto.app/a' });
      await notifications.show({ id: 7, title: 'T', body: 'second', payload: 'app://orvuauto.app/b' });
      await notifications.show({ id: 8, title: 'U', body: 'other', payload: null });
      // Three calls leave two entries: the second one for id 7 takes the place of the first. The
      // order is checked too, so 7 stays ahead of 8.
      expect(subject.shown()).toEqual([
        { id: 7, title: 'T', body: 'second' },
        { id: 8, title: 'U', body: 'other' },
      ]);
      subject.tap(7);
      subject.tap(8);
      // A tap without a payload must still reach the handler, as null, and id 7 must carry the
      // payload of its replacement.
      expect(taps).toEqual(['app://orvuauto.app/b', null]);
    });

    it('has no launch payload when no notification launched the app', async () => {
      const notifications = subject.create();
      await notifications.initialize(() => {});
      expect(await notifications.getLaunchPayload()).toBeNull();
    });
  });
}
