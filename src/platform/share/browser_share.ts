import { checkShareFileName, ShareFacility } from './share';

/** What the adapter uses of the page's window. */
export type ShareWindow = Pick<Window, 'navigator' | 'document' | 'setTimeout'> & {
  File: typeof File;
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
};

/** How long a download's object address stays valid: the browser reads it after the click returns. */
const revokeAfterMs = 60_000;

/** The Web Share API with files where the browser has it, else a download of the file. */
class BrowserShare extends ShareFacility {
  constructor(private readonly win: ShareWindow) {
    super();
  }

  async shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<boolean> {
    checkShareFileName(fileName);
    const file = new this.win.File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: mimeType });
    const nav = this.win.navigator;
    if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
        return true;
      } catch (error) {
        const name = (error as { name?: unknown } | null)?.name;
        if (name === 'AbortError') return false;
        // the sheet needs a recent tap; after a long capture the browser may refuse it
        if (name !== 'NotAllowedError') throw error;
      }
    }
    this.download(file);
    return true;
  }

  private download(file: File): void {
    const doc = this.win.document;
    const url = this.win.URL.createObjectURL(file);
    const link = doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      this.win.setTimeout(() => this.win.URL.revokeObjectURL(url), revokeAfterMs);
    }
  }
}

export function createBrowserShare(win: ShareWindow = window): ShareFacility {
  return new BrowserShare(win);
}
