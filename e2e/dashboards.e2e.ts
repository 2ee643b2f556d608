/*
 * Checks the dashboards inside the whole app, with data entered through its own screens. Every
 * test starts from withRefuels, which signs up a user, adds a vehicle and records two full tanks;
 * the figures expected later all follow from those two records. From there the tests look at the
 * carousel on the home screen, the second timeline page and the "/vehicle/dashboard" route. A test
 * ends by requiring that the browser console stayed free of errors.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useBrowser, type AppSession } from './support/browser';
import { addVehicle, signUpVerifiedUser } from './support/journeys';
import { openNewRefuelingFromTimeline, recordRefuel } from './support/refuelling';

useBrowser();

// The same views are also driven on their test page in dashboard_views.e2e.ts.

/** Records a full-tank refuel of petrol through the new-refuelling flow of the home screen. */
async function recordFullTank(session: AppSession, refuel: { odometer: string; liters: string; total: string }): Promise<void> {
  // The form has to be open before recordRefuel can fill it, so this order is fixed.
  await openNewRefuelingFromTimeline(session.page);
  await recordRefuel(session.page, { fuel: 'Gasolina', ...refuel, fullTank: true });
}

async function currentDot(page: Page): Promise<number> {
  await page.waitForTimeout(400);
  // The result is -1 as long as no dot is marked selected, for instance before the carousel has
  // been drawn.
  return page.getByTestId('vehicle-dashboard-dot').evaluateAll((all) => all.findIndex((dot) => dot.getAttribute('aria-selected') === 'true'));
}

async function swipeLeft(page: Page): Promise<void> {
  const box = (await page.getByTestId('vehicle-dashboard').boundingBox())!;
  const y = box.y + 80;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // The x values fall by 40 px a step until 30 px from the left edge, and the 2 px shift in y
  // keeps the movement almost level.
  for (let x = box.x + box.width - 30; x >= box.x + 30; x -= 40) await page.mouse.move(x, y + 2);
  await page.mouse.up();
}

async function withRefuels(): Promise<AppSession> {
  const session = await openApp('/');
  await signUpVerifiedUser(session);
  await addVehicle(session, { name: 'Fusquinha', manufacturer: 'Volkswagen', model: 'Fusca' });
  // Amounts are typed as bare digits with two decimals implied: '4000' is 40,00 litres and '24000'
  // is 240,00. This first tank only sets the starting odometer.
  await recordFullTank(session, { odometer: '1000', liters: '4000', total: '24000' });
  // The second tank closes the run: 1480 - 1000 = 480 km on 40 litres gives 12 km/L. Changing any
  // of these numbers changes the figures the tests wait for.
  await recordFullTank(session, { odometer: '1480', liters: '4000', total: '23600' });
  return session;
}

describe('dashboards on the home screen', () => {
  it('with refuels recorded, the carousel shows the consumption and cost cards, swipes, and keeps its page after a reload', async () => {
    const session = await withRefuels();
    const { page } = session;
    // 480 km on 40 litres
    await page.getByText('Última viagem').waitFor();
    await page.getByText('12.0').first().waitFor();
    await swipeLeft(page);
    await page.getByText('12,00 km/L').first().waitFor();
    await page.getByText('💰 Custo/km').waitFor();
    expect(await currentDot(page)).toBe(1);
    await page.reload();
    // This text shows that the reloaded page has drawn the carousel again; the dot must then
    // settle on 1 without another swipe.
    await page.getByText('Destaques').waitFor();
    await expect.poll(() => currentDot(page)).toBe(1);
    expect(session.consoleErrors).toEqual([]);
  });

  it('page 2 shows the vehicle card and the future expenses', async () => {
    const session = await withRefuels();
    const { page } = session;
    await page.getByTestId('timeline-page-dashboard').click();
    await page.getByTestId('timeline-dashboard-vehicle-card').getByText('Fusquinha').waitFor();
    await page.getByText('Saídas futuras').waitFor();
    expect(session.consoleErrors).toEqual([]);
  });

  it('"/vehicle/dashboard" shows its figures and the six-month chart with drawn bars', async () => {
    const session = await withRefuels();
    const { page } = session;
    // The button is looked up inside the timeline route, so that a "Mais" elsewhere in the
    // document cannot be taken for it.
    await page.locator('[data-route="/timeline"]').getByRole('button', { name: 'Mais' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Detalhes do veículo' }).click();
    const dashboard = page.locator('[data-route="/vehicle/dashboard"]');
    await dashboard.getByText('VOLKSWAGEN FUSCA').first().waitFor();
    await dashboard.getByText('12.0 km/L').first().waitFor();
    await page.getByTestId('dashboard-pages').evaluate((pages) => pages.scrollTo(0, pages.clientHeight));
    const bars = page.getByTestId('last-six-months-chart').locator('.MuiBarChart-element');
    // Height is tested because a bar element can be present without being drawn. One bar above 1
    // px is enough here; the exact number is checked on the test page.
    await expect.poll(() => bars.evaluateAll((all) => all.filter((bar) => bar.getBoundingClientRect().height > 1).length)).toBeGreaterThan(0);
    expect(session.consoleErrors).toEqual([]);
  });
});
