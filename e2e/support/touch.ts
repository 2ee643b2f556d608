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

/** One finger from `start` moved by `dx`, `dy` in `steps` moves `stepMs` apart, then lifted. */
async function stroke(page: Page, start: { x: number; y: number }, dx: number, dy: number, steps: number, stepMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (i: number) => [{ x: start.x + (dx * i) / steps, y: start.y + (dy * i) / steps, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
    await page.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A horizontal swipe of one finger from the element's centre, `dx` pixels (negative: to the left),
 * in small steps, then a short rest so that any scroll it started can settle.
 */
export async function swipe(page: Page, target: Locator, dx: number, steps = 12): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await stroke(page, await centreOf(target), dx, 0, steps, 16);
  await page.waitForTimeout(600);
}

/**
 * Fast throws of one finger up the screen from (x, y), `times` of them, each `dy` pixels in a few
 * quick moves: the page keeps scrolling after each, slowing down, as a phone's fling does.
 */
export async function fling(page: Page, { x, y }: { x: number; y: number }, dy: number, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await stroke(page, { x, y }, 0, dy, 5, 8);
    await page.waitForTimeout(150);
  }
}
