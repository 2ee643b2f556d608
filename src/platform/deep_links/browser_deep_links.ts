import { StreamController } from '@/platform/reactive';
import { DeepLinkReception, linkQueryParameter } from './deep_links';

/**
 * In the browser a link arrives as the `link` query parameter of the address the app was loaded
 * with. It is read once and taken out of the address, so that a reload does not bring it back.
 */
export class BrowserDeepLinks extends DeepLinkReception {
  private readonly _links = new StreamController<string>();
  private readonly _initial: string | null;
  readonly links = this._links.stream;

  constructor(win: Pick<Window, 'location' | 'history'> = window) {
    super();
    const url = new URL(win.location.href);
    const link = url.searchParams.get(linkQueryParameter);
    this._initial = link ? link : null;
    if (url.searchParams.has(linkQueryParameter)) {
      url.searchParams.delete(linkQueryParameter);
      win.history.replaceState(win.history.state, '', url.href);
    }
  }

  override async getInitialLink(): Promise<string | null> {
    return this._initial;
  }
}

export function createBrowserDeepLinks(): BrowserDeepLinks {
  return new BrowserDeepLinks();
}
