import { UserRepositoryImpl } from '@/domain/repository/user_repository';
import { LocalStorageRepositoryImpl } from '@/mobile/repository/local_storage/local_storage_repository';
import { RemoteConfigOutdatedStorage } from '@/mobile/repository/local_storage/remote_config_outdated_storage';
import { backend } from '@/platform/backend';
import { defaultContainerName } from '@/platform/key_value/key_value';
import type { PushMessage } from '@/platform/messaging/messaging';
import { LocalNotification } from './local_notification';
import { NotificationService } from './notification_service';

/**
 * Handles a push received while the app is in the background, with instances of its own: the
 * outdated mark reaches the app's in-memory settings at the next start. The maintenance
 * reminder needs the app's container and does not run here.
 */
export async function firebaseBackgroundMessageHandler(message: PushMessage): Promise<void> {
  const platform = backend();
  const container = await platform.keyValue.open(defaultContainerName);
  const service = new NotificationService(
    new RemoteConfigOutdatedStorage(new LocalStorageRepositoryImpl(container)),
    new UserRepositoryImpl(platform.firestore, platform.auth),
    new LocalNotification(platform.localNotifications, { listenToTaps: false }),
    platform.messaging,
    { reminder: null, listen: false },
  );
  await service.onMessageReceived(message);
}
