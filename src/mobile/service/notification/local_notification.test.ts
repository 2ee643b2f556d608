/*
 * Covers how LocalNotification follows taps, survives a failed set-up and stays deaf to taps on
 * request. A hand-written facility keeps the tap handler it is given, so a test can play the
 * user's tap by calling it. The handler is passed on while LocalNotification is being constructed,
 * so a facility's failure or payload must be set before that. Failures are counted through an
 * embedded crash reporter that is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { EmbeddedCrashlytics } from '@/platform/crashlytics/embedded_crashlytics';
import { LocalNotificationsFacility, type NotificationTapHandler } from '@/platform/local_notifications/local_notifications';
import { Nav } from '@/platform/navigation';
import { LocalNotification } from './local_notification';

/**
 * Stands in for the platform: onTap shows whether anyone follows taps, and the other two fields
 * decide how the set-up and the launch payload turn out.
 */
class TappableNotifications extends LocalNotificationsFacility {
  onTap: NotificationTapHandler | null = null;
  initFailure: Error | null = null;
  launchPayload: string | null = null;
  async initialize(onTap: NotificationTapHandler): Promise<void> {
    // Thrown inside an async method, so the caller gets a rejected promise, and onTap stays null
    // because the handler is not stored.
    if (this.initFailure) throw this.initFailure;
    this.onTap = onTap;
  }
  async show(): Promise<void> {}
  async getLaunchPayload(): Promise<string | null> {
    return this.launchPayload;
  }
}

let crashes: EmbeddedCrashlytics;

beforeEach(() => {
  crashes = new EmbeddedCrashlytics();
  // Sends reports to this instance, so its list holds just those of the current test.
  Crashlytics.use(crashes);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('LocalNotification', () => {
  it.each([
    ['a tap with a link while a page is open opens it', 'app://orvuauto.app/maintenance/details?vehicle=v&maintenance=m', '/timeline', true],
    ['a tap without payload does nothing', null, '/timeline', false],
    ['a tap with an empty payload does nothing', '', '/timeline', false],
    ['a tap before any page is open does nothing', 'app://orvuauto.app/x', undefined, false],
  ])('%s', async (_case, payload, route, opens) => {
    // Replaces the getter, since the route decides whether a tap may open anything; undefined
    // stands for no page being open.
    vi.spyOn(Nav, 'currentRoute', 'get').mockReturnValue(route);
    const facility = new TappableNotifications();
    const openLink = vi.fn();
    new LocalNotification(facility, { openLink });
    // Gives the set-up one microtask turn. This facility stores the handler during construction,
    // so onTap is set by the time it is called below.
    await Promise.resolve();
    // Null and the empty string are both turned away by the same falsy check, before the route is
    // looked at; the last case passes that check and stops at the missing route.
    facility.onTap!(payload);
    expect(openLink).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The link is the second argument; the first is the BuildContext created for the tap.
    if (opens) expect(openLink.mock.calls[0][1]).toBe(payload);
  });

  it('reports a failed set-up and still answers the launch payload', async () => {
    const facility = new TappableNotifications();
    // Set before the construction below, because the constructor starts the set-up at once.
    facility.initFailure = new Error('no permission');
    facility.launchPayload = 'app://orvuauto.app/p';
    const local = new LocalNotification(facility, { openLink: vi.fn() });
    // getLaunchPayload waits for the set-up first. The constructor has already turned its
    // rejection into a report, so the wait ends normally and the payload is still read.
    expect(await local.getLaunchPayload()).toBe('app://orvuauto.app/p');
    expect(crashes.reports).toHaveLength(1);
  });

  it('follows no taps when told not to', async () => {
    const facility = new TappableNotifications();
    // With listenToTaps false the options need no openLink, and the constructor does not call
    // initialize at all.
    new LocalNotification(facility, { listenToTaps: false });
    // Leaves room for a late set-up to show itself before the handler is checked.
    await Promise.resolve();
    expect(facility.onTap).toBeNull();
  });
});
