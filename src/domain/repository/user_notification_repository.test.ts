/*
 * Checks that the reminder switches outlive the erasing of the preferences, and how push
 * permission states are counted. Stores built over one `entries` map share their content, which is
 * how a restart is played: a new repository reads what an earlier one wrote.
 */
import { memoryStore } from '@/domain/service/auth.fixture';
import { NotificationType } from '@/domain/model/notification_type';
import { PreferencesRepository } from '@/mobile/repository/preferences_repository';
import { UserNotificationRepositoryImpl } from './user_notification_repository';

const type = NotificationType.maintenanceComing;

describe('the reminder switch', () => {
  it('is on for a fresh install', async () => {
    expect(await new UserNotificationRepositoryImpl(memoryStore(), async () => 'authorized').isNotificationAllowed(type)).toBe(true);
  });

  it('stays off after the preferences are erased, as at sign-out, and across a restart', async () => {
    const entries = new Map<string, string>();
    const repository = new UserNotificationRepositoryImpl(memoryStore(entries), async () => 'authorized');
    await repository.setNotificationAllowed(type, false);
    // Erasing works on a second store over the same map, so it could reach the switch if both used
    // one container.
    await new PreferencesRepository(memoryStore(entries)).erease();
    expect(await repository.isNotificationAllowed(type)).toBe(false);
    expect(await new UserNotificationRepositoryImpl(memoryStore(entries), async () => 'authorized').isNotificationAllowed(type)).toBe(false);
    // The container is one JSON text under its name, with the type's key inside.
    expect(JSON.parse(entries.get('NotificationsStorage')!)).toEqual({ maintenanceComing: false });
  });

  // Only the exact text "authorized" counts, so "provisional" is false too.
  it.each([
    ['authorized', true],
    ['provisional', false],
    ['denied', false],
    ['notDetermined', false],
  ])('counts the push permission %s as %s', async (status, enabled) => {
    expect(await new UserNotificationRepositoryImpl(memoryStore(), async () => status).isNotificationPermissionEnabled()).toBe(enabled);
  });
});

describe('the preferences container', () => {
  it('is emptied by erease', async () => {
    const kv = memoryStore();
    // One entry is written first, so that the empty key list proves a removal.
    await (await kv.open('orvuAutoPreferences')).write('selectedDriver', 'Ana');
    await new PreferencesRepository(kv).erease();
    expect((await kv.open('orvuAutoPreferences')).keys()).toEqual([]);
  });
});
