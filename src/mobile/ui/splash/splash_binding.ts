/*
 * Gathers the start-up services from the app's wiring and puts a splash controller built from
 * them. Nothing is started here; the controller only receives what it needs.
 */
import { wiring } from '@/wiring';
import { ForceUpdate } from '@/core/remote_config/force_update';
import { RemoteConfigRepository } from '@/core/remote_config/remote_config_repository';
import { AuthService } from '@/domain/service/auth_service';
import { DeeplinkRepository } from '@/mobile/service/deeplink/deeplink_repository';
import { NotificationService } from '@/mobile/service/notification/notification_service';
import { Nav, type Bindings } from '@/platform/navigation';
import { SplashController, splashRoutes } from './splash_controller';

export class SplashBinding implements Bindings {
  dependencies(): void {
    const authService = wiring.get(AuthService);
    const notificationService = wiring.get(NotificationService);
    const forceUpdate = wiring.get(ForceUpdate);
    const remoteConfigRepository = wiring.get(RemoteConfigRepository);
    // the timeline's loader waits for the screens' services and theme as well
    const loadTimeline = () => Nav.preload(splashRoutes.timeline);
    // The loader goes in as a function, so the timeline begins to load when the controller calls
    // it, not while the dependencies are being set up.
    Nav.put(new SplashController(authService, notificationService, forceUpdate, remoteConfigRepository, wiring.get(DeeplinkRepository), loadTimeline));
  }
}
