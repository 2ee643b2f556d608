/*
 * Takes a newly signed-up user through the app's screens in a real browser and runs an
 * accessibility check on them along the way. The two tests each open their own session and their
 * own report: `report.check` is called while a screen is showing, and `report.expectNone` comes
 * after the last one. Screens are told apart by their `data-route` attribute. The second test
 * works outwards from the home timeline, going back to it between detours because its buttons lead
 * to the next screen.
 */
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useBrowser } from './support/browser';
import { accessibilityReport } from './support/accessibility';
import { openInsuranceFromGarage } from './support/insurance';
import { addVehicle, openSignInPage, signUpVerifiedUser } from './support/journeys';
import { openNewRefuelingFromTimeline } from './support/refuelling';

useBrowser();

/**
 * Searching inside one route's element matters because Playwright refuses to click when a name
 * matches several elements, and a label may occur on more than one route.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const timeline = (page: Page) => route(page, '/timeline');

/** Back to the home timeline through the browser's back, as the phone's back button does. */
async function backHome(page: Page): Promise<void> {
  // Visibility is tested before each step, so nothing happens when the timeline is already
  // showing. If each screen is one history entry, the insurance screen opened from the garage
  // takes two passes.
  for (let i = 0; i < 4 && !(await timeline(page).isVisible()); i++) {
    await page.goBack();
    // `isVisible` answers at once without waiting, so the pause gives the page time to change;
    // without it the loop could go back one step too many.
    await page.waitForTimeout(300);
  }
  // If four steps were not enough, this wait times out and the test fails here, not at some later
  // click.
  await timeline(page).waitFor();
}

// Every screen a new user meets, checked by axe-core: no critical or serious violation.
describe('the main screens for assistive technology', () => {
  it('the way in, the empty garage and the vehicle form', async () => {
    const session = await openApp();
    const report = accessibilityReport();
    const { page } = session;
    await page.getByRole('button', { name: 'Começar' }).waitFor({ timeout: 20_000 });
    await report.check(page, 'the welcome carousel');
    await openSignInPage(session);
    await report.check(page, 'the sign-in page');
    await page.getByRole('button', { name: 'Criar minha conta' }).click();
    await route(page, '/create-account').waitFor();
    await report.check(page, 'the account form');
    // The form was opened just for its check; sign-up is then started from the page before it.
    await page.goBack();

    await signUpVerifiedUser(session);
    await route(page, '/vehicle/empty').waitFor();
    await report.check(page, 'the empty garage');
    await route(page, '/vehicle/empty').getByRole('button', { name: 'Adicionar veículo' }).click();
    await route(page, '/vehicle/create').getByRole('textbox', { name: 'Apelido' }).waitFor();
    await report.check(page, 'the vehicle form');
    report.expectNone();
  });

  it('the timeline and its sheets, the entry flows, filter, reports, maintenance, garage, insurance and profile', async () => {
    const session = await openApp();
    const report = accessibilityReport();
    await signUpVerifiedUser(session);
    // The empty garage is what a user without vehicles gets, so one is stored before the timeline
    // is expected. Its name is used again below to find it in the garage.
    await addVehicle(session, { name: 'Fusca' });
    const { page } = session;
    await timeline(page).getByTestId('timeline-list').waitFor();
    await report.check(page, 'the home timeline');

    await timeline(page).getByTestId('timeline-add').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Abastecimento' }).waitFor();
    await report.check(page, 'the new-entry sheet');
    // A single step back, not `backHome`: Playwright counts a covered element as visible, so
    // `backHome` could find the timeline behind the sheet and leave the sheet open.
    await page.goBack();

    await openNewRefuelingFromTimeline(page);
    await report.check(page, 'the refuelling flow');
    await backHome(page);

    await timeline(page).getByTestId('timeline-add').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Despesa' }).click();
    await route(page, '/expenses/new').waitFor();
    await report.check(page, 'the expense wizard');
    await backHome(page);

    await timeline(page).getByTestId('timeline-filter').click();
    await route(page, '/timeline/filter').waitFor();
    await report.check(page, 'the filter');
    await backHome(page);

    await timeline(page).getByRole('button', { name: 'Relatórios' }).click();
    await route(page, '/vehicles/reports').waitFor();
    await report.check(page, 'the vehicle reports');
    await backHome(page);

    await timeline(page).getByRole('button', { name: 'Manutenções' }).click();
    await route(page, '/vehicles/maintenance/list').getByRole('button', { name: 'Novo serviço' }).click();
    await route(page, '/vehicles/maintenance/edit').getByRole('heading', { name: 'Programar manutenção' }).waitFor();
    await report.check(page, 'the maintenance editor');
    await backHome(page);

    await timeline(page).getByRole('button', { name: 'Garagem' }).click();
    await route(page, '/vehicle/garage').waitFor();
    await report.check(page, 'the garage');
    await openInsuranceFromGarage(page, 'Fusca');
    await report.check(page, 'the insurance screen');
    await backHome(page);

    await timeline(page).getByRole('button', { name: 'Menu' }).click();
    // Waits for text inside the hub, so the check does not run on a route whose content is still
    // to be drawn.
    await route(page, '/profile').getByText('Painel de Controle').waitFor();
    await report.check(page, 'the profile hub');
    await route(page, '/profile').getByRole('button', { name: 'Notificações' }).click();
    await route(page, '/profile/notification').waitFor();
    await report.check(page, 'the notification settings');
    report.expectNone();
  });
});
