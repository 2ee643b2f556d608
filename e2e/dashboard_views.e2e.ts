/*
 * Opens the vehicle dashboard views on a test page, dashboards.html, whose "page" parameter picks
 * the view, and checks what really gets drawn: cards, dots, a picture, chart bars. The carousel
 * tests move with swipeLeft and read the position back with currentDot, which looks at the dots
 * and not at the cards. Each test opens a page of its own, so none depends on where another left
 * the carousel. Checks that read a value once come after a wait for some text or element of the
 * same view.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, useBrowser } from './support/browser';
import { useTestPages } from './support/test_pages';

useBrowser();
const pages = useTestPages();

const dots = (page: Page) => page.getByTestId('vehicle-dashboard-dot');

/** The index of the large dot, once the dots stop moving. */
async function currentDot(page: Page): Promise<number> {
  await page.waitForTimeout(400);
  // findIndex gives -1 when no dot is selected or there are no dots at all, so an expected 0
  // cannot pass on an empty carousel.
  return dots(page).evaluateAll((all) => all.findIndex((dot) => dot.getAttribute('aria-selected') === 'true'));
}

/** A finger moving from right to left across the carousel. */
async function swipeLeft(page: Page): Promise<void> {
  // boundingBox() gives null for an element that is not visible, and reading box.y would then
  // throw. The carousel must be on screen before a swipe.
  const box = (await page.getByTestId('vehicle-dashboard').boundingBox())!;
  const y = box.y + 80;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Small steps make a drag with many pointer moves instead of one jump. With a box 390 wide at x
  // = 0 the finger goes 360, 320 and so on down to 40, nine moves, and stays inside the box.
  for (let x = box.x + box.width - 30; x >= box.x + 30; x -= 40) await page.mouse.move(x, y + 2);
  await page.mouse.up();
}

describe('vehicle dashboard carousel', () => {
  it('shows the seven cards in order, swipes, and comes back to the page shown after a reload', async () => {
    const session = await openPage(pages.url('dashboards.html?page=/carousel'), '');
    const { page } = session;
    // count() does not wait, so the first card has to be there before the dots are counted.
    await page.getByText('Última viagem').waitFor();
    expect(await dots(page).count()).toBe(7);
    expect(await currentDot(page)).toBe(0);
    const carousel = page.getByRole('region');
    await expect.poll(() => carousel.getAttribute('data-page')).toBe('0');
    // the trip card: the newest closed run, 480 km on 40 litres
    await page.getByText('12.0').waitFor();

    await swipeLeft(page);
    // The dot follows the swipe with a delay, hence the poll; each try also spends the 400 ms
    // inside currentDot.
    await expect.poll(() => currentDot(page)).toBe(1);
    await page.getByText('11,67 km/L').waitFor();
    await swipeLeft(page);
    await expect.poll(() => currentDot(page)).toBe(2);
    await page.getByText('Preço dos combustíveis').waitFor();

    await page.reload();
    await page.getByText('Preço dos combustíveis').waitFor();
    // The index is zero-based, so '2' is the third card, the one the two swipes reached. The
    // locator looks the region up again, which is why it still works after the reload.
    await expect.poll(() => carousel.getAttribute('data-page')).toBe('2');
    expect(await currentDot(page)).toBe(2);
    expect(session.consoleErrors).toEqual([]);
  });

  it('draws the consumption bars and the expense line', async () => {
    const { page } = await openPage(pages.url('dashboards.html?page=/carousel'), '');
    await page.getByText('Última viagem').waitFor();
    // Four swipes from card 0 must end on card 4; one that did not register would leave the dot
    // short of it.
    for (let i = 0; i < 4; i++) await swipeLeft(page);
    await expect.poll(() => currentDot(page)).toBe(4);
    const bars = page.getByTestId('fuel-type-chart').locator('.MuiBarChart-element');
    // The count comes first because every() is true for an empty list: without bars the height
    // check below would pass.
    await expect.poll(() => bars.count()).toBe(2);
    const heights = await bars.evaluateAll((all) => all.map((bar) => bar.getBoundingClientRect().height));
    expect(heights.every((h) => h > 10)).toBe(true);
    await swipeLeft(page);
    await expect.poll(() => currentDot(page)).toBe(5);
    await page.getByTestId('expense-history-chart').locator('path.MuiLineChart-line').first().waitFor();
  });

  it('shows the empty-state card and no dots when every card is hidden', async () => {
    const { page } = await openPage(pages.url('dashboards.html?page=/carousel&cards=none'), '');
    await page.getByText('Nada por aqui...').waitFor();
    // No dots is also what a page still loading would show, so this only counts after the
    // empty-state card has appeared.
    expect(await dots(page).count()).toBe(0);
  });
});

describe('timeline dashboard page', () => {
  it('shows the vehicle picture, the maintenance plan and the future expenses three at a time', async () => {
    const session = await openPage(pages.url('dashboards.html?page=/page2'), '');
    const { page } = session;
    const picture = page.getByTestId('vehicle-picture');
    await picture.waitFor();
    // The expression is false while the picture loads, 0 when it failed to load and its own pixel
    // width once it is there, so 640 proves a loaded image.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(640);
    await page.getByText('Troca de óleo').waitFor();
    const future = page.getByRole('region', { name: 'Saídas futuras' });
    expect(await future.getByRole('listitem').count()).toBe(3);
    await future.getByText('Seguro').first().waitFor();
    await page.getByTestId('future-expenses-more').click();
    // One click brings the remaining two of the five entries, 3 + 2, and with nothing left to show
    // the button goes away.
    expect(await future.getByRole('listitem').count()).toBe(5);
    expect(await page.getByTestId('future-expenses-more').count()).toBe(0);
    expect(session.consoleErrors).toEqual([]);
  });
});

describe('general vehicle dashboard', () => {
  it('shows the figures and, a page below, the six-month chart with drawn bars', async () => {
    const session = await openPage(pages.url('dashboards.html?page=/vehicle/dashboard'), '');
    const { page } = session;
    await page.getByText('Fusquinha').waitFor();
    await page.getByText('VOLKSWAGEN FUSCA').waitFor();
    await page.getByText('520 km').waitFor();
    await page.getByText('13.0 km/L').waitFor();
    // Scrolling by one clientHeight moves exactly one page down inside the box.
    await page.getByTestId('dashboard-pages').evaluate((pagesBox) => pagesBox.scrollTo(0, pagesBox.clientHeight));
    await page.getByText('Receitas & Despesas').waitFor();
    const bars = page.getByTestId('last-six-months-chart').locator('.MuiBarChart-element');
    // Six months with two bars each, revenues and costs, make 12 elements, whether or not a month
    // has any amount.
    await expect.poll(() => bars.count()).toBe(12);
    // revenues and costs of the months that have them: two this month and last month, one in three others
    const drawn = () => bars.evaluateAll((all) => all.filter((bar) => bar.getBoundingClientRect().height > 1).length);
    // 2 + 2 + 3 = 7. The other five bars exist as elements but have no visible height, so counting
    // elements alone would not tell a drawn chart from an empty one.
    await expect.poll(drawn).toBe(7);
    expect(session.consoleErrors).toEqual([]);
  });
});
