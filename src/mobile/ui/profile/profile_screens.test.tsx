/*
 * Exercises the profile hub and the notification settings page through the app's navigation, as a
 * user would tap through them. The hub runs with a recording launcher and fixed package
 * information; the settings page runs with the repository implementation over an in-memory store.
 * Remote config is activated once for the whole run, while wiring and navigation are reset around
 * each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Wiring, wiring } from '@/wiring';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { RemoteConfigDefaults } from '@/core/remote_config/remote_config_defaults';
import type { PackageInfoRepository } from '@/core/remote_config/package_info_repository';
import { NotificationType } from '@/domain/model/notification_type';
import { UserNotificationRepositoryImpl } from '@/domain/repository/user_notification_repository';
import { host, open, probe, settle } from '@/mobile/ui/vehicle/vehicle_screens.fixture';
import { memoryStore } from '@/domain/service/auth.fixture';
import type { KeyValueStore } from '@/platform/key_value/key_value';
import { Nav, NavigatorHost } from '@/platform/navigation';
import { createEmbeddedRemoteConfig } from '@/platform/remote_config/embedded_remote_config';
import { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import { ProfileNotificationBloc } from './notification/profile_notification_bloc';
import { ProfileNotificationPage } from './notification/profile_notification_page';
import { ProfileController } from './profile_controller';
import { ProfileScreen } from './profile_screen';

let remote: Awaited<ReturnType<typeof createEmbeddedRemoteConfig>>;

beforeAll(async () => {
  // The settings override the contact address alone; the other addresses come from the defaults
  // set next.
  remote = createEmbeddedRemoteConfig({ settingsJson: JSON.stringify({ rc_contactEmail: '' }), storage: null });
  await remote.setDefaults(RemoteConfigDefaults.map);
  await remote.fetchAndActivate();
  RemoteConfig.use(remote);
});

// Runs before the nested beforeEach hooks, so what they register survives until their test.
beforeEach(() => Wiring.reset());

// Screens are unmounted first, so none is still mounted when the navigation is reset.
afterEach(() => {
  cleanup();
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

describe('the profile hub', () => {
  let launched: string[];

  beforeEach(async () => {
    launched = [];
    // Records each address instead of opening it, and reports success.
    wiring.singleton(UrlLauncher, () => ({ launch: async (text: string) => { launched.push(text); return true; } }) as unknown as UrlLauncher);
    const packageInfo = { version: '', buildNumber: '' } as PackageInfoRepository;
    // Neither the flex calculator nor the drivers route is listed, which is what hides their
    // entries in these tests.
    await host(
      [probe('/'), probe('/profile/edit'), probe('/profile/notification'), { name: '/profile', page: () => <ProfileScreen />, binding: { dependencies: () => void Nav.put(new ProfileController(packageInfo)) } }],
      '/',
    );
  });

  it('shows its entries (those whose screens exist), an empty version and never the smart calculator', async () => {
    const { closed } = await open('/profile');
    expect(screen.getByText('Painel de Controle')).toBeDefined();
    // The garage entry is expected although its route is not listed above: that entry has no route
    // check.
    for (const entry of ['Conta', 'Garagem', 'Notificações', 'Contato', 'Política de Privacidade', 'Termos de Uso', 'Sobre']) {
      expect(screen.getByRole('button', { name: entry })).toBeDefined();
    }
    expect(screen.queryByText('Calculadora Smartflex')).toBeNull();
    // their screens are not in this app yet
    expect(screen.queryByText('Condutores')).toBeNull();
    expect(screen.getByTestId('profile-version').textContent).toBe(' ()');
    await act(async () => Nav.back());
    // Going back without a result gives undefined here; openProfile would turn that into null.
    expect(await closed).toBeUndefined();
  });

  it('mails the contact with the subject "Contato", even to an empty address, and opens the account settings', async () => {
    await open('/profile');
    fireEvent.click(screen.getByRole('button', { name: 'Contato' }));
    fireEvent.click(screen.getByRole('button', { name: 'Termos de Uso' }));
    // Compares the whole list, so order and number of launches count too. The terms address is
    // read from the config, so a changed default needs no edit here.
    expect(launched).toEqual(['mailto:?subject=Contato', RemoteConfig.get(RemoteConfigDefaults.termsOfService)]);
    fireEvent.click(screen.getByRole('button', { name: 'Conta' }));
    await settle();
    expect(Nav.currentRoute).toBe('/profile/edit');
  });
});

describe('the notification settings', () => {
  let store: KeyValueStore;
  // Read by the repository's callback at each call, so a test can change it until the page asks.
  let status: string;

  beforeEach(() => {
    store = memoryStore();
    status = 'denied';
    const repository = new UserNotificationRepositoryImpl(store, async () => status);
    wiring.factory(ProfileNotificationBloc, () => new ProfileNotificationBloc(repository));
  });

  // Waits for the switch because the page shows an empty box until both reads of the bloc are
  // done.
  async function openPage() {
    render(<NavigatorHost pages={[probe('/')]} namedRoutes={{ '/profile/notification': ProfileNotificationPage.route.builder }} initialRoute="/" />);
    await open('/profile/notification');
    await screen.findByRole('switch', { name: 'Notificações de manutenções' });
  }

  // Queries again on each call, so an assertion sees the switch as it is now.
  const toggle = () => screen.getByRole('switch', { name: 'Notificações de manutenções' }) as HTMLInputElement;

  it('starts on, warns while the permission is not granted, and keeps the switch turned off', async () => {
    await openPage();
    expect(toggle().checked).toBe(true);
    expect(screen.getByTestId('notifications-disabled').textContent).toBe('Você desativou as permissões de notificações para o aplicativo.');
    // Taps the label, not the switch, to cover the second way to toggle.
    fireEvent.click(screen.getByText('Notificações de manutenções'));
    await settle();
    expect(toggle().checked).toBe(false);
    // The bloc does not wait for its write, so the store is read only after settling.
    expect((await store.open('NotificationsStorage')).read(NotificationType.maintenanceComing.key)).toBe(false);

  });

  it('shows the kept switch, and no warning while the permission is granted', async () => {
    // Written before the page opens, since the bloc reads the store once, when it starts.
    await (await store.open('NotificationsStorage')).write(NotificationType.maintenanceComing.key, false);
    status = 'authorized';
    await openPage();
    expect(toggle().checked).toBe(false);
    expect(screen.queryByTestId('notifications-disabled')).toBeNull();
  });
});
