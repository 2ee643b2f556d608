/*
 * Matches a link against the app's prefix and then a table of paths, and starts the matching
 * handler without waiting for it.
 */
import type { BuildContext } from '@/core/bloc/build_context';
import { appLinkPrefix } from '@/core/deeplink/app_link';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { wiring } from '@/wiring';
import type { Deeplink } from './deeplink';
import { ExpenseDetailsDeeplink } from './expense_details_deeplink';
import { MaintenanceDetailsDeeplink } from './maintenance_details_deeplink';

/** Opens what a link of the app points to. */
export abstract class DeeplinkService {
  abstract handleDeeplink(context: BuildContext, link: string): void;
}

/**
 * The first matching path start wins. Handlers are functions so that `wiring` is asked only when a
 * link needs one.
 */
const handlers: readonly [string, () => Deeplink][] = [
  ['maintenance/details', () => wiring.get(MaintenanceDetailsDeeplink)],
  ['expense/details', () => wiring.get(ExpenseDetailsDeeplink)],
];

export class DeeplinkServiceImpl extends DeeplinkService {
  constructor(private readonly _prefix: string = appLinkPrefix()) {
    super();
  }

  /** Hands a link of the app's host to its handler without waiting; other links are ignored. */
  override handleDeeplink(context: BuildContext, link: string): void {
    if (!link.startsWith(this._prefix)) {
      console.info('Not a link of the app; ignored');
      return;
    }
    const path = link.slice(this._prefix.length);
    const handler = handlers.find(([prefix]) => path.startsWith(prefix))?.[1];
    if (!handler) return;
    // Starting inside `then` sends an error thrown while the handler is being made to the same
    // `catch` as a failed `openPage`.
    Promise.resolve()
      .then(() => handler().openPage(context, link))
      .catch((error: unknown) => void Crashlytics.logException(error));
  }
}
