/** Addresses a stored file may be opened from: the storage's web addresses and the browser's own object addresses. */
export const fileSchemes: readonly string[] = ['https:', 'http:', 'blob:'];

/**
 * Opens a stored file outside the app's page: in a new browsing context with no way back to the
 * app (the system's viewer on a phone), where the browser shows it or downloads it.
 */
export abstract class FileLauncher {
  /** False, opening nothing, when the text is not an address of a file scheme. */
  abstract open(address: string): Promise<boolean>;
}

type Opener = (url: string, target: string, features: string) => unknown;

export class BrowserFileLauncher extends FileLauncher {
  constructor(private readonly _open: Opener = (url, target, features) => window.open(url, target, features)) {
    super();
  }

  override async open(address: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(address.trim());
    } catch {
      url = new URL('invalid:');
    }
    if (!fileSchemes.includes(url.protocol)) {
      console.warn('[url] Not the address of a stored file; nothing opened');
      return false;
    }
    this._open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export function createBrowserFileLauncher(): FileLauncher {
  return new BrowserFileLauncher();
}
