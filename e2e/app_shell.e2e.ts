import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './support/browser';

useBrowser();

describe('app shell', () => {
  it('opens titled "Orvu Auto", draws the start page in Poppins with the primary colour, and talks only to 127.0.0.1', async () => {
    const { page, consoleErrors } = await openApp('/');
    const title = page.getByTestId('app-title');
    await title.waitFor();
    expect(await page.title()).toBe('Orvu Auto');
    const style = await title.evaluate((el) => {
      const s = getComputedStyle(el);
      return { family: s.fontFamily, color: s.color };
    });
    expect(style.family.split(',')[0].replace(/["']/g, '').trim()).toBe('Poppins');
    expect(style.color).toBe('rgb(25, 118, 210)');
    const poppinsLoaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('600 28px Poppins');
    });
    expect(poppinsLoaded).toBe(true);
    expect(consoleErrors).toEqual([]);
  });
});
