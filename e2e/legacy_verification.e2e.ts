/*
 * Drives the intro pages with mouse drags, then changes the flag through a function the page puts
 * on window and watches "Continuar" follow it. The swipes run before the flag is set, while the
 * button is still disabled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { useAppRoot } from './support/app_root';

useBrowser();
const appRoot = useAppRoot();

/** A finger moving from right to left across the intro pages. */
async function swipeLeft(page: Page) {
  const box = (await page.getByRole('region').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // Six moves of 12% of the width take the pointer from 85% to 13%, sinking 6 px in all, so the
  // drag is clearly horizontal.
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width * (0.85 - 0.12 * i), y + i);
  await page.mouse.up();
}

const currentDot = (page: Page) => page.locator('[aria-current="step"]').evaluate((dot) => [...dot.parentElement!.children].indexOf(dot));

describe('legacy verification', () => {
  it('swipes through four intro pages with the dots, and "Continuar" follows the user document', async () => {
    const session = await appRoot.open('/legacy-verification');
    const { page } = session;
    const button = page.getByRole('button', { name: 'Continuar' });
    await button.waitFor();
    expect(await button.isDisabled()).toBe(true);
    expect(await currentDot(page)).toBe(0);

    // The last page has index 3, so the fourth swipe must stay there and not wrap to 0.
    for (const expected of [1, 2, 3, 3]) {
      await swipeLeft(page);
      await expect.poll(() => currentDot(page)).toBe(expected);
    }
    await expect.poll(() => page.getByText('Saiba para onde está indo o seu dinheiro').isVisible()).toBe(true);

    await page.evaluate(() => (window as unknown as { setLegacyVerification(flag: boolean | null): void }).setLegacyVerification(null));
    // The button was already disabled, so polling would pass at once; the pause gives a wrong
    // change time to show.
    await page.waitForTimeout(100);
    expect(await button.isDisabled()).toBe(true);
    await page.evaluate(() => (window as unknown as { setLegacyVerification(flag: boolean | null): void }).setLegacyVerification(true));
    await expect.poll(() => button.isEnabled()).toBe(true);
    await page.evaluate(() => (window as unknown as { setLegacyVerification(flag: boolean | null): void }).setLegacyVerification(false));
    await expect.poll(() => button.isDisabled()).toBe(true);
    expect(session.consoleErrors).toEqual([]);
  });
});
