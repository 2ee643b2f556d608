/*
 * Checks which texts BrowserUrlLauncher hands to its injected opener, and with which target and
 * features. Refused texts must answer false without reaching the opener.
 */
import { BrowserUrlLauncher } from './browser_url_launcher';

describe('browser URL launcher', () => {
  afterEach(() => vi.restoreAllMocks());

  // The text is trimmed before parsing, so the padded store address arrives without its spaces.
  it.each([
    ['https://orvuauto.app/termos', 'https://orvuauto.app/termos'],
    ['  https://play.google.com/store/apps/details?id=app  ', 'https://play.google.com/store/apps/details?id=app'],
    ['mailto:suporte@orvuauto.app?subject=Oi', 'mailto:suporte@orvuauto.app?subject=Oi'],
    ['itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
  ])('opens %s in a new context that cannot reach the app', async (text, href) => {
    const open = vi.fn();
    expect(await new BrowserUrlLauncher(open).launch(text)).toBe(true);
    expect(open).toHaveBeenCalledWith(href, '_blank', 'noopener,noreferrer');
  });

  // "file:" and "javascript:" addresses parse as URLs; the scheme list is what stops them.
  it.each(['', 'not an address', 'javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd'])(
    'opens nothing for %j',
    async (text) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const open = vi.fn();
      expect(await new BrowserUrlLauncher(open).launch(text)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
