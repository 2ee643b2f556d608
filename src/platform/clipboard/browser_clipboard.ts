import { Clipboard } from './clipboard';

/** The browser's (and the phone web view's) clipboard; a hidden text area where the async API is refused. */
export class BrowserClipboard extends Clipboard {
  override async setText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // older web views, or a page without the clipboard permission
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    try {
      area.select();
      if (!document.execCommand('copy')) throw new Error('The clipboard refused the text.');
    } finally {
      area.remove();
    }
  }
}

export function createBrowserClipboard(): Clipboard {
  return new BrowserClipboard();
}
