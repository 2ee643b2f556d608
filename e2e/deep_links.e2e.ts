/*
 * Loads the app with a link in its address and checks that the "link" parameter disappears while
 * the others stay, also after a reload.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './support/browser';

useBrowser();

describe('a link to the app in the address', () => {
  it('is taken out of the address at load, so that a reload does not open it again', async () => {
    const link = 'app://orvuauto.app/maintenance/details?vehicle=v1&maintenance=m1';
    // Encoding is needed because the link has its own "?" and "&": otherwise "maintenance=m1"
    // would become a parameter of the outer address.
    const { page, consoleErrors } = await openApp(`/?from=mail&link=${encodeURIComponent(link)}`);
    await page.getByRole('button', { name: 'Começar' }).waitFor({ timeout: 20_000 });
    expect(new URL(page.url()).search).toBe('?from=mail');
    await page.reload();
    await page.getByRole('button', { name: 'Começar' }).waitFor({ timeout: 20_000 });
    expect(new URL(page.url()).search).toBe('?from=mail');
    expect(consoleErrors).toEqual([]);
  });
});
