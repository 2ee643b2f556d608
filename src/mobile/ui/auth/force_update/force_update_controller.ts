/*
 * Takes the store address from ForceUpdate at each press and hands it to the launcher, logging a
 * failed launch.
 */
import type { ForceUpdate } from '@/core/remote_config/force_update';
import { Controller } from '@/platform/navigation';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';

export class ForceUpdateController extends Controller {
  constructor(
    private readonly _forceUpdate: ForceUpdate,
    private readonly _urlLauncher: UrlLauncher,
  ) {
    super();
  }

  /** Opens the store page; an empty "rc_storeUrl" does nothing. */
  onUpdatePressed(): void {
    const url = this._forceUpdate.storeUrl;
    // An address of blanks only counts as empty too; otherwise the untrimmed text is launched.
    if (url.trim() === '') return;
    this._urlLauncher.launch(url).catch((error: unknown) => console.info('The store page did not open', error));
  }
}
