import { BuildContext } from '@/core/bloc/build_context';
import { Crashlytics } from '@/core/firebase/crashlytics';
import type { LocalNotificationsFacility } from '@/platform/local_notifications/local_notifications';
import { Nav } from '@/platform/navigation';

/** Taps are followed, and their links opened with `openLink`, only by the app's own instance. */
export type LocalNotificationOptions =
  | { listenToTaps: false }
  | {
      listenToTaps?: true;
      /** Where a tapped notification's link goes. */
      openLink: (context: BuildContext, link: string) => void;
    };

/** Shows the app's notifications and turns a tap on one into a deep link. */
export class LocalNotification {
  private readonly _openLink: (context: BuildContext, link: string) => void;
  private readonly _ready: Promise<void>;

  constructor(
    private readonly _facility: LocalNotificationsFacility,
    options: LocalNotificationOptions,
  ) {
    this._openLink = options.listenToTaps === false ? () => {} : options.openLink;
    this._ready =
      options.listenToTaps === false
        ? Promise.resolve()
        : _facility.initialize((payload) => this._onTap(payload)).catch((error: unknown) => void Crashlytics.logException(error));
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
