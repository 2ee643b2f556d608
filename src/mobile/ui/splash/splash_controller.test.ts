/*
 * Runs the splash start-up against fake services and checks where it leaves to, what it reports
 * and in which order it asks for things. The start helper turns a short case description into a
 * controller whose services succeed or fail as described, with the navigation replaced by spies,
 * so an exit is recorded instead of carried out. Tests that need more, such as a sign-in halfway
 * through, change the returned fakes before they call startUp.
 */
import { Crashlytics } from '@/core/firebase/crashlytics';
import type { ForceUpdate } from '@/core/remote_config/force_update';
import type { RemoteConfigRepository } from '@/core/remote_config/remote_config_repository';
import { authServices, fakeNotificationService } from '@/mobile/ui/auth/auth_screens.fixture';
import { GoogleProviderId, PasswordProviderId } from '@/platform/auth/auth';
import { Nav } from '@/platform/navigation';
import { SplashController } from './splash_controller';

/**
 * A field left out means the quiet path: nobody signed in, no update needed, and nothing failing.
 * For needUpdate a boolean is the answer of the check, while an Error makes the check itself
 * reject.
 */
interface Case {
  user?: { verified: boolean; providers: string[] } | null;
  needUpdate?: boolean | Error;
  fetch?: Error;
  permission?: Error;
}

function start({ user = null, needUpdate = false, fetch, permission }: Case) {
  const { auth, authService } = authServices();
  if (user) {
    const account = auth.addAccount('ana@example.com', 'secret1', { verified: user.verified });
    // The cast gives the account exactly the case's providers, so a test can combine an unverified
    // address with a password, Google or both.
    (account as unknown as { providerData: unknown[] }).providerData = user.providers.map((providerId) => ({ providerId, uid: 'x', email: null, displayName: null }));
    auth.signInAs(account);
  }
  const notifications = fakeNotificationService();
  if (permission) notifications.requestPermission.mockRejectedValue(permission);
  const forceUpdate = {
    needUpdate: vi.fn(async () => {
      if (needUpdate instanceof Error) throw needUpdate;
      return needUpdate;
    }),
  } as unknown as ForceUpdate;
  const remoteConfig = {
    loadDefaultsAndFetch: vi.fn(async () => {
      if (fetch) throw fetch;
    }),
  } as unknown as RemoteConfigRepository;
  const offAll = vi.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
  const off = vi.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
  const loadScreens = vi.fn(async () => {});
  // The undefined stands where the binding passes the deeplink repository, so these start-ups run
  // without one.
  const controller = new SplashController(authService, notifications, forceUpdate, remoteConfig, undefined, loadScreens);
  // Each exit is written with its kind, as in "all:/timeline" or "replace:auth/sign_in". Calls are
  // grouped by kind, not by time, which is enough because the tests expect a single one.
  const exit = () => [...offAll.mock.calls.map((c) => `all:${c[0]}`), ...off.mock.calls.map((c) => `replace:${c[0]}`)];
  return { auth, controller, notifications, exit, loadScreens };
}

let logException: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logException = vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined);
  // Keeps warnings logged during the failing cases out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the splash start-up', () => {
  const verified = { verified: true, providers: [PasswordProviderId] };

  it.each<[string, Case, string, boolean]>([
    ['an update is needed, even for a signed-in user', { user: verified, needUpdate: true }, 'all:/force-update', false],
    ['a signed-in user', { user: verified }, 'all:/timeline', true],
    ['nobody signed in', {}, 'replace:auth/sign_in', true],
    ['a failing fetch', { fetch: new Error('offline') }, 'replace:auth/sign_in', true],
    ['a failing version check (no update)', { user: verified, needUpdate: new Error('no package info') }, 'all:/timeline', true],
    ['a failing permission request (no permission)', { permission: new Error('messaging down') }, 'replace:auth/sign_in', true],
    ['an unverified Google account', { user: { verified: false, providers: [GoogleProviderId] } }, 'all:/timeline', true],
    ['a Google account with an unverified password linked', { user: { verified: false, providers: [PasswordProviderId, GoogleProviderId] } }, 'all:/timeline', true],
  ])('leaves once, for the right place: %s', async (_name, setup, exit, asksPermission) => {
    const s = start(setup);
    await s.controller.startUp();
    // Comparing the whole list also catches a second exit, not just a wrong one.
    expect(s.exit()).toEqual([exit]);
    expect(s.notifications.subscribeToRemoteConfig).toHaveBeenCalledOnce();
    // Only the forced update skips the permission request, since that exit comes before it.
    expect(s.notifications.requestPermission).toHaveBeenCalledTimes(asksPermission ? 1 : 0);
  });

  it.each([
    ['fetch', { fetch: new Error('offline') }],
    ['version check', { needUpdate: new Error('bad package info') }],
    ['permission request', { permission: new Error('denied by the platform') }],
  ])('reports a failing %s as non-fatal and shows nothing', async (_name, setup) => {
    const s = start(setup);
    await s.controller.startUp();
    // Each setup has a single field, so its first value is the very error that was injected.
    const failure = Object.values(setup)[0];
    expect(logException).toHaveBeenCalledWith(failure);
  });

  it.each<[string, Case, number]>([
    ['a signed-in user, whose timeline takes them', { user: { verified: true, providers: [PasswordProviderId] } }, 1],
    ['an unverified password session, whose sign-out takes them', { user: { verified: false, providers: [PasswordProviderId] } }, 1],
    ['nobody signed in, whose sign-in does not', {}, 0],
  ])('asks for the later screens\u2019 services before the checks, for %s', async (_name, setup, asked) => {
    const s = start(setup);
    const checked = vi.fn();
    // Notes how often the loader had been called at the moment the checks begin. The total after
    // startUp could not tell a load before the checks from one after them.
    s.notifications.subscribeToRemoteConfig.mockImplementation(async () => void checked(s.loadScreens.mock.calls.length));
    await s.controller.startUp();
    expect(s.loadScreens).toHaveBeenCalledTimes(asked);
    expect(checked).toHaveBeenCalledWith(asked);
  });

  it('goes on when the later screens\u2019 services fail to load: their route asks again', async () => {
    const s = start({ user: { verified: true, providers: [PasswordProviderId] } });
    // The rejection must be absorbed: the signed-in user still reaches the timeline.
    s.loadScreens.mockRejectedValue(new Error('offline'));
    await s.controller.startUp();
    expect(s.exit()).toEqual(['all:/timeline']);
  });

  it('signs an unverified e-mail-and-password session out before opening the sign-in', async () => {
    // The password is the only provider here; the same unverified address with Google linked is
    // let through to the timeline.
    const s = start({ user: { verified: false, providers: [PasswordProviderId] } });
    await s.controller.startUp();
    expect(s.auth.calls).toContain('auth.signOut');
    expect(s.auth.currentUser).toBeNull();
    expect(s.exit()).toEqual(['replace:auth/sign_in']);
  });

  it('decides by the user signed in when it started, not by a later sign-in', async () => {
    const s = start({});
    const signedIn = s.auth.addAccount('bia@example.com', 'secret1');
    // The sign-in happens while the permission request is running, after start-up has begun with
    // nobody signed in. Reading the current user again at the end would lead to the timeline
    // instead.
    s.notifications.requestPermission.mockImplementation(async () => s.auth.signInAs(signedIn));
    await s.controller.startUp();
    expect(s.exit()).toEqual(['replace:auth/sign_in']);
  });
});
