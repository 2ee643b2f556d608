import { UrlLauncher, launchableAddress } from './url_launcher';

type Opener = (url: string, target: string, features: string) => unknown;

/** A new browsing context without a way back to the app; the phone's web view hands it to the system. */
export class BrowserUrlLauncher extends UrlLauncher {
  constructor(private readonly _open: Opener = (url, target, features) => window.open(url, target, features)) {
    super();
  }

  override async launch(text: string): Promise<boolean> {
    const url = launchableAddress(text);
    if (!url) {
      console.warn(`[url] Not an address the system may open: ${JSON.stringify(text)}`);
      return false;
    }
    this._open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export function createBrowserUrlLauncher(): UrlLauncher {
  return new BrowserUrlLauncher();
}
