import { BuildContext } from '@/core/bloc/build_context';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { DeeplinkService } from '@/mobile/service/deeplink/deeplink_service';
import type { LocalNotificationsFacility } from '@/platform/local_notifications/local_notifications';
import { Nav } from '@/platform/navigation';
import { wiring } from '@/wiring';

export interface LocalNotificationOptions {
  /** Whether taps are followed; only the app's own instance follows them. */
  listenToTaps?: boolean;
  /** Where a tapped notification's link goes; the container's deep-link service by default. */
  openLink?: (context: BuildContext, link: string) => void;
}

function openWithDeeplinkService(context: BuildContext, link: string): void {
  wiring.get(DeeplinkService).handleDeeplink(context, link);
}

/** Shows the app's notifications and turns a tap on one into a deep link. */
export class LocalNotification {
  private readonly _openLink: (context: BuildContext, link: string) => void;
  private readonly _ready: Promise<void>;

  constructor(
    private readonly _facility: LocalNotificationsFacility,
    { listenToTaps = true, openLink = openWithDeeplinkService }: LocalNotificationOptions = {},
  ) {
    this._openLink = openLink;
    this._ready = listenToTaps
      ? _facility.initialize((payload) => this._onTap(payload)).catch((error: unknown) => void Crashlytics.logException(error))
      : Promise.resolve();
  }

  /** Shows a notification whose id is the current time in whole seconds; a failure is only reported. */
  async showNotification(body: string, payload: string | null | undefined, title: string): Promise<void> {
    try {
      await this._facility.show({ id: Math.floor(Date.now() / 1000), title, body, payload: payload ?? null });
    } catch (error) {
      void Crashlytics.logException(error);
    }
  }

  /** The payload of the notification whose tap launched the app, or null. */
  async getLaunchPayload(): Promise<string | null> {
    await this._ready;
    return this._facility.getLaunchPayload();
  }

  private _onTap(payload: string | null): void {
    if (!payload) return;
    // a link needs a page open to show its sheet over
    if (Nav.currentRoute === undefined) return;
    this._openLink(new BuildContext(), payload);
  }
}
