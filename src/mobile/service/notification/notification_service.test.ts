import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Crashlytics } from '@/core/firebase/crashlytics';
import type { UserRepository } from '@/domain/repository/user_repository';
import { EmbeddedCrashlytics } from '@/platform/crashlytics/embedded_crashlytics';
import { LocalNotificationsFacility, type LocalNotificationRequest } from '@/platform/local_notifications/local_notifications';
import { EmbeddedMessaging } from '@/platform/messaging/embedded_messaging';
import type { PushAuthorizationStatus } from '@/platform/messaging/messaging';
import { LocalNotification } from './local_notification';
import { NotificationService, reminderDelayMillis } from './notification_service';

/**
 * Keeps each request in the order it was shown; once failure is set, show rejects and records
 * nothing.
 */
class RecordingNotifications extends LocalNotificationsFacility {
  readonly shown: LocalNotificationRequest[] = [];
  failure: Error | null = null;
  async initialize(): Promise<void> {}
  async show(notification: LocalNotificationRequest): Promise<void> {
    if (this.failure) throw this.failure;
    this.shown.push(notification);
  }
  async getLaunchPayload(): Promise<string | null> {
    return null;
  }
}

let crashes: EmbeddedCrashlytics;

/**
 * Builds a separate set of collaborators on each call, so no calls or topics leak between tests.
 * The listen option is left out and defaults to true, which makes the service follow pushes and
 * token refreshes.
 */
function setup() {
  const messaging = new EmbeddedMessaging();
  const outdated = { set: vi.fn(async (_value: boolean) => {}) };
  const updatePushToken = vi.fn(async (_token: string) => {});
  // The double cast is needed because only updatePushToken is supplied; it is the one repository
  // method the service calls.
  const userRepository = { updatePushToken } as unknown as UserRepository;
  const notifications = new RecordingNotifications();
  // Resolves by default; a test that needs a failing check overrides it for a single call.
  const reminder = vi.fn(async () => {});
  // Taps play no part here, so LocalNotification is told not to listen and needs no openLink.
  const service = new NotificationService(outdated, userRepository, new LocalNotification(notifications, { listenToTaps: false }), messaging, { reminder });
  return { messaging, outdated, updatePushToken, notifications, reminder, service };
}

/**
 * Lets five microtask turns pass, enough for the short promise chains behind a listener to settle.
 * It uses no timer, so it also works while the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  crashes = new EmbeddedCrashlytics();
  Crashlytics.use(crashes);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // Some tests switch to a fake clock; left in place, it would stall timers in the tests that
  // follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a push message', () => {
  it.each([
    ['{remoteConfig}', { remoteConfig: '1' }, true, false],
    ['{maintenance}', { maintenance: '' }, false, true],
    ['both keys', { remoteConfig: 'x', maintenance: 'y' }, true, false],
    ['neither key', { other: 'z' }, false, false],
  ])('%s', async (_case, data, marksOutdated, remindsLater) => {
    // Must precede the delivery, so that the service's setTimeout is created on the fake clock.
    vi.useFakeTimers();
    const s = setup();
    // Goes through the listener set up in the constructor and not through a direct call. The rows
    // show that the presence of a key counts and not its value, as an empty maintenance text still
    // starts the reminder, and that remoteConfig wins when both keys are there.
    s.messaging.deliver(data);
    // Moves the clock by nothing but lets pending promises run, so the mark is written before it
    // is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.outdated.set).toHaveBeenCalledTimes(marksOutdated ? 1 : 0);
    if (marksOutdated) expect(s.outdated.set).toHaveBeenCalledWith(true);
    // Together with the next step this pins the delay: nothing at 999 ms, the reminder at exactly
    // 1,000 ms.
    await vi.advanceTimersByTimeAsync(reminderDelayMillis - 1);
    expect(s.reminder).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.reminder).toHaveBeenCalledTimes(remindsLater ? 1 : 0);
  });

  it('reports a failed reminder check, which nobody waits for', async () => {
    vi.useFakeTimers();
    const s = setup();
    s.reminder.mockRejectedValueOnce(new Error('vehicles unreadable'));
    // Resolves as soon as the timer is set, so a failure of the later check cannot come back
    // through this promise.
    await s.service.onMessageReceived({ data: { maintenance: '1' } });
    await vi.advanceTimersByTimeAsync(reminderDelayMillis);
    // The rejection is handled in a catch callback, which needs microtask turns after the timer
    // has fired.
    await flush();
    // One report, and not a fatal one: a failed check is recorded as a handled error.
    expect(crashes.reports.map((r) => [String(r.error), r.fatal])).toEqual([['Error: vehicles unreadable', false]]);
  });

  it('reports a reminder that cannot even be built', async () => {
    vi.useFakeTimers();
    const s = setup();
    // Throws before there is a promise, so the catch chained to the reminder's result is not
    // reached; the try block around the call has to report it.
    s.reminder.mockImplementationOnce(() => {
      throw new Error('No implementation found for VehicleService.');
    });
    await s.service.onMessageReceived({ data: { maintenance: '1' } });
    await vi.advanceTimersByTimeAsync(reminderDelayMillis);
    expect(crashes.reports).toHaveLength(1);
  });
});

describe('push permission', () => {
  it.each<[PushAuthorizationStatus, boolean]>([
    ['notDetermined', true],
    ['authorized', false],
    ['denied', false],
    ['provisional', false],
  ])('with the status %s asks: %s', async (status, asks) => {
    // Of the four statuses, notDetermined is the one in which the user has not answered yet, so it
    // is the one that leads to a request.
    const s = setup();
    vi.spyOn(s.messaging, 'authorizationStatus').mockResolvedValue(status);
    const request = vi.spyOn(s.messaging, 'requestPermission').mockResolvedValue('authorized');
    await s.service.requestPermission();
    expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe('topics', () => {
  it('subscribes to REMOTE_CONFIG and then MAINTENANCE', async () => {
    const s = setup();
    await s.service.subscribeToRemoteConfig();
    // The order is part of the check, since the second subscription starts after the first has
    // succeeded.
    expect(s.messaging.topics).toEqual(['REMOTE_CONFIG', 'MAINTENANCE']);
  });

  it('does not try the second topic after the first fails, and fails quietly', async () => {
    const s = setup();
    // Just the first call is made to fail; a second one would go through and show up in the
    // recorded calls.
    const subscribe = vi.spyOn(s.messaging, 'subscribeToTopic').mockRejectedValueOnce(new Error('offline'));
    await expect(s.service.subscribeToRemoteConfig()).resolves.toBeUndefined();
    expect(subscribe.mock.calls).toEqual([['REMOTE_CONFIG']]);
    // A failed subscription is logged to the console and leaves no crash report.
    expect(crashes.reports).toEqual([]);
  });
});

describe('the messaging token', () => {
  it('saves the current token to the user document, and nothing without one', async () => {
    const s = setup();
    // The embedded messaging has no token at this point, so saveToken ends without a write.
    await s.service.saveToken();
    expect(s.updatePushToken).not.toHaveBeenCalled();
    vi.spyOn(s.messaging, 'getToken').mockResolvedValue('tok-1');
    // The getter asks the messaging facility each time it is read, so it returns the value mocked
    // after the service was built.
    expect(await s.service.token).toBe('tok-1');
    await s.service.saveToken();
    expect(s.updatePushToken.mock.calls).toEqual([['tok-1']]);
  });

  it('only reports a failed save', async () => {
    const s = setup();
    vi.spyOn(s.messaging, 'getToken').mockResolvedValue('tok-1');
    s.updatePushToken.mockRejectedValueOnce(new Error('permission-denied'));
    // Resolving here means that callers of saveToken need no error handling of their own.
    await expect(s.service.saveToken()).resolves.toBeUndefined();
    expect(crashes.reports).toHaveLength(1);
  });

  it('writes each refreshed token, and reports a refresh that cannot be written', async () => {
    const s = setup();
    // Reaches the service through its onTokenRefresh listener, which calls onTokenRefreshed
    // directly and does not pass through saveToken.
    s.messaging.refreshToken('tok-2');
    // refreshToken gives no promise for the write it sets off, so the test lets the listener's
    // work settle before looking.
    await flush();
    expect(s.updatePushToken.mock.calls).toEqual([['tok-2']]);
    // Affects the next write alone. Its rejection is caught by the listener, as there is no caller
    // to receive it.
    s.updatePushToken.mockRejectedValueOnce(new Error('offline'));
    s.messaging.refreshToken('tok-3');
    await flush();
    expect(crashes.reports).toHaveLength(1);
  });
});

describe('sendNotification', () => {
  it('shows a notification whose id is the time in whole seconds, so two in one second share it', async () => {
    // Only Date is faked, so promises and timers run as usual. The start value of
    // 1,700,000,000,250 ms divided by 1,000 and rounded down gives the id 1,700,000,000.
    vi.useFakeTimers({ now: 1_700_000_000_250, toFake: ['Date'] });
    const s = setup();
    await s.service.sendNotification('corpo', 'título', { payload: 'app://orvuauto.app/x' });
    // 650 ms later but still in the same second, so rounding down gives the same id again.
    vi.setSystemTime(1_700_000_000_900);
    await s.service.sendNotification('outro', 'título');
    // Both requests reach the facility although they share an id, and a payload that was left out
    // arrives as null and not as undefined.
    expect(s.notifications.shown).toEqual([
      { id: 1_700_000_000, title: 'título', body: 'corpo', payload: 'app://orvuauto.app/x' },
      { id: 1_700_000_000, title: 'título', body: 'outro', payload: null },
    ]);
  });

  it('only reports a notification that cannot be shown', async () => {
    const s = setup();
    // Set after the construction, which is early enough because show reads it at the time of the
    // call.
    s.notifications.failure = new Error('no channel');
    // LocalNotification catches the rejection itself, so sendNotification resolves even though
    // nothing was shown.
    await expect(s.service.sendNotification('corpo', 'título')).resolves.toBeUndefined();
    expect(crashes.reports).toHaveLength(1);
  });
});
