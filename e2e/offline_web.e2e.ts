/*
 * Checks that the built web app keeps working when the network does not. Both tests sign up a user
 * and add a vehicle first, because the timeline's add button is their way to the new-entry sheet.
 * One then cuts the whole network after the service worker is active; the other blocks only the
 * sheet's script and later lets it through.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useBrowser } from './support/browser';
import { addVehicle, signUpVerifiedUser } from './support/journeys';

useBrowser();

const timeline = (page: Page) => page.locator('[data-route="/timeline"]');
const errorToast = (page: Page) => page.getByRole('alert').filter({ hasText: 'Não foi possível concluir a operação, tente novamente mais tarde.' });

describe('the web build offline', () => {
  it('after one visit, a reload with the network off opens the app and "+" shows the new-entry sheet', async () => {
    // Service workers are allowed explicitly, as the worker is what answers the reload once the
    // network is off.
    const session = await openApp('/', { serviceWorkers: 'allow' });
    const { page, context } = session;
    await signUpVerifiedUser(session);
    await addVehicle(session);
    // the worker registers once the first screen is up, and has the files once it is active
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.scriptURL;
    });

    await context.setOffline(true);
    await page.reload();
    await timeline(page).getByTestId('timeline-add').click();
    await page.getByRole('dialog').getByText('Abastecimento', { exact: true }).waitFor();
    await page.screenshot({ path: 'test-results/offline-new-entry-sheet.png' });
    // an address of the app other than its root opens too
    await page.goto(new URL('/?link=none', session.baseURL).href);
    await timeline(page).getByTestId('timeline-add').waitFor();
    await context.setOffline(false);
    // Failed requests are expected while offline, so only those messages are dropped; any other
    // console error still fails the test.
    expect(session.consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))).toEqual([]);
  });

  it('a sheet whose code cannot be fetched shows the error toast, and opens once it can', async () => {
    const session = await openApp('/');
    const { page, context } = session;
    await signUpVerifiedUser(session);
    await addVehicle(session);
    // Matches the sheet's script in the build output, whatever the part after the dash is.
    const sheetCode = (url: URL) => /\/assets\/new_expense_bottom_sheet-[^/]+\.js$/.test(url.pathname);
    await context.route(sheetCode, (route) => route.abort('internetdisconnected'));
    await timeline(page).getByTestId('timeline-add').click();
    await errorToast(page).waitFor();
    await page.screenshot({ path: 'test-results/unfetchable-sheet-toast.png' });
    // The failed attempt must not leave an empty sheet behind the toast.
    expect(await page.getByRole('dialog').count()).toBe(0);

    // Removing the route needs the same function object it was added with, which is why the
    // matcher is kept in a constant.
    await context.unroute(sheetCode);
    await timeline(page).getByTestId('timeline-add').click();
    await page.getByRole('dialog').getByText('Abastecimento', { exact: true }).waitFor();
  });
});
