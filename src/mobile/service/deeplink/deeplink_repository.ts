import { Crashlytics } from '@/core/firebase/crashlytics';
import type { LocalNotification } from '@/mobile/service/notification/local_notification';
import type { DeepLinkReception } from '@/platform/deep_links/deep_links';

/** The link waiting for the home timeline: the launch link, else the launching notification's, else the latest received. */
export abstract class DeeplinkRepository {
  /** Settles once the launch link has been looked for. */
  abstract readonly initialLoad: Promise<void>;
  abstract get pendingDeeplink(): string | null;
  /** The pending link, which is cleared, so that each link is handled once. */
  abstract takePendingDeeplink(): string | null;
}

export class DeeplinkRepositoryImpl extends DeeplinkRepository {
  private _pending: string | null = null;
  private _received = false;
  readonly initialLoad: Promise<void>;

  constructor(
    private readonly _localNotification: LocalNotification,
    reception: DeepLinkReception,
  ) {
    super();
    reception.links.listen((link) => {
      this._received = true;
      this._pending = link;
    });
    this.initialLoad = this._loadInitialDeeplink(reception).catch((error: unknown) => void Crashlytics.logException(error));
  }

  private async _loadInitialDeeplink(reception: DeepLinkReception): Promise<void> {
    const link = (await reception.getInitialLink()) || (await this._localNotification.getLaunchPayload());
    // a link received meanwhile is newer than the launch link
    if (link && !this._received) this._pending = link;
  }

  override get pendingDeeplink(): string | null {
    return this._pending;
  }

  override takePendingDeeplink(): string | null {
    const link = this._pending;
    this._pending = null;
    return link;
  }
}
