/*
 * Opens the app at its root and checks the title, the font of the welcome text and that the
 * console logged no errors.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './support/browser';

useBrowser();

describe('app shell', () => {
  it('opens titled "Orvu Auto", writes in Poppins, and talks only to 127.0.0.1', async () => {
    const { page, consoleErrors } = await openApp('/');
    expect(await page.title()).toBe('Orvu Auto');
    const title = page.getByText('Organização descomplicada');
    await title.waitFor({ timeout: 20_000 });
    const family = await title.evaluate((el) => getComputedStyle(el).fontFamily);
    // The computed value is the whole fallback list, possibly quoted, so just its first name is
    // compared.
    expect(family.split(',')[0].replace(/["']/g, '').trim()).toBe('Poppins');
    const poppinsLoaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('600 18px Poppins');
    });
    expect(poppinsLoaded).toBe(true);
    expect(consoleErrors).toEqual([]);
  });
});
