// Finger gestures on the page, sent through Chromium's touch input as a phone would send them.
import type { Locator, Page } from 'playwright-core';

/** The centre of what the locator shows, in page coordinates. */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to touch is not on screen.');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap of one finger on the centre of the element. */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const { x, y } = await centreOf(target);
  await page.touchscreen.tap(x, y);
}

/**
 * A horizontal swipe of one finger from the element's centre, `dx` pixels (negative: to the left),
 * in small steps, then a short rest so that any scroll it started can settle.
 */
export async function swipe(page: Page, target: Locator, dx: number, steps = 12): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const start = await centreOf(target);
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y: start.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(start.x) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(start.x + (dx * i) / steps) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(600);
}
