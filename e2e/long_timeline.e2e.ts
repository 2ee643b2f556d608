/*
 * Seeds 400 expenses, reloads the app and flings the timeline, sampling the entry at the middle of
 * the screen in each frame. The samples must have no gaps and run down the list in order. The
 * entry where the fling ends is then opened and cancelled, and the scroll offset must be
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { expenseIds, storedPaths } from './support/embedded_store';
import { addVehicle, signUpVerifiedUser } from './support/journeys';
import { fling } from './support/touch';
import { useWholeApp } from './support/whole_app';

useBrowser();
const wholeApp = useWholeApp();

const timeline = (page: Page) => page.locator('[data-route="/timeline"]');
/** The timeline's page, the box that scrolls its list. */
const scroller = (page: Page) => timeline(page).locator('[data-page-view-page]').filter({ has: page.getByTestId('timeline-list') });

/** The title of the entry drawn across the screen's middle line, or null where none is drawn. */
const titleAtMiddle = (page: Page) =>
  page.evaluate(() => {
    // Takes the topmost element at that point and climbs to its row; a point outside the rows
    // gives null.
    const row = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)?.closest('[role="listitem"]');
    return row?.querySelector('.tl-title')?.textContent ?? null;
  });

describe('a long timeline', () => {
  it('is flung with a finger far down with an entry on screen all the way, opens the entry tapped there, and is back at the same place after', async () => {
    const session = await wholeApp.open();
    const { page, consoleErrors } = session;
    await signUpVerifiedUser(session);
    await addVehicle(session, { name: 'Fusca', manufacturer: 'Volkswagen', model: 'Fusca 1300' });
    await page.evaluate(() => window.seedExpenses(400));
    // stored in the browser's database before the app starts again
    await expect.poll(async () => expenseIds(await page.evaluate(storedPaths)).length, { timeout: 20_000 }).toBe(400);
    await page.reload();
    // Without the exact match "Gasto 10" and "Gasto 100" would fit as well.
    await timeline(page).getByText('Gasto 1', { exact: true }).waitFor({ timeout: 20_000 });
    // Fewer than 60 of the 400 rows exist at once, so scrolling has to draw new ones in time; that
    // is what the samples test.
    expect(await scroller(page).getByRole('listitem').count()).toBeLessThan(60);

    // each frame of the fling, what the screen's middle shows
    await page.evaluate(() => {
      const seen: (string | null)[] = [];
      // Kept on window so that a later evaluate call can read what the frames collected. The
      // sampler starts ahead of the fling and stops by itself at 600 samples.
      (window as unknown as { seen: typeof seen }).seen = seen;
      const look = () => {
        const row = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)?.closest('[role="listitem"]');
        seen.push(row?.querySelector('.tl-title')?.textContent ?? null);
        if (seen.length < 600) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await fling(page, { x: 100, y: 650 }, -500, 12);
    await page.waitForTimeout(1500);
    const looked = await page.evaluate(() => (window as unknown as { seen: (string | null)[] }).seen);
    // from when the list reaches the screen's middle, past the cards above it
    const seen = looked.slice(looked.findIndex((title) => title !== null));
    const offset = await scroller(page).evaluate((element) => element.scrollTop);
    expect(offset).toBeGreaterThan(4000);
    // Enough frames must have been sampled for the check for gaps to mean something.
    expect(seen.length).toBeGreaterThan(100);
    expect(seen.filter((title) => title === null)).toEqual([]);
    // newer entries above, older ones below: the middle went down the list
    const numbers = seen.map((title) => Number(title!.replace('Gasto ', '')));
    expect(numbers.at(-1)!).toBeGreaterThan(40);
    // Repeats are fine, as a row can stay in the middle for several frames: 5, 5, 6 passes and 6,
    // 5 fails.
    expect(numbers.every((n, i) => i === 0 || n >= numbers[i - 1])).toBe(true);
    await page.screenshot({ path: '/tmp/orvu-e2e-long-timeline.png' });

    const title = await titleAtMiddle(page);
    // A fresh reading equal to the last sample shows that the list has come to rest before the
    // tap.
    expect(title).toBe(`Gasto ${numbers.at(-1)}`);
    await scroller(page).getByText(title!, { exact: true }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Hodômetro' });
    await sheet.getByText(title!, { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await scroller(page).evaluate((element) => element.scrollTop)).toBe(offset);
    expect(await titleAtMiddle(page)).toBe(title);
    expect(consoleErrors).toEqual([]);
  });
});
