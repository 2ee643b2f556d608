/*
 * Drives the home timeline in a browser through the app's own screens: switching vehicles, hiding
 * amounts, changing pages, adding entries, exporting the list and loading it. Each test signs up a
 * fresh user with one vehicle, Fusca, and adds the further vehicles, refuels or revenues it needs,
 * so no test relies on another's data. Actions are followed by a wait or a poll on what the screen
 * shows before anything is counted once. Each test ends by requiring that the session collected no
 * console errors.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useBrowser, type AppSession } from './support/browser';
import { addVehicle, fillVehicleForm, signUpVerifiedUser } from './support/journeys';
import { openNewRefuelingFromTimeline, recordRefuel } from './support/refuelling';
import { addRevenue, filterTimeline } from './support/timeline_filter';

useBrowser();

/**
 * Scopes lookups to the timeline's own route, because other routes and sheets can be in the
 * document at the same time with the same texts.
 */
const timeline = (page: Page) => page.locator('[data-route="/timeline"]');

/**
 * The order matters: sign-up ends on the first screen after sign-in, and addVehicle starts from
 * the empty garage that a user without vehicles is handed to. The last wait makes sure the list is
 * there before a test touches it.
 */
async function signedInWithVehicle(): Promise<AppSession> {
  const session = await openApp('/');
  await signUpVerifiedUser(session);
  await addVehicle(session, { name: 'Fusca', manufacturer: 'Volkswagen', model: 'Fusca 1300' });
  await timeline(session.page).getByTestId('timeline-list').waitFor();
  return session;
}

/** Adds a second vehicle through the garage's form and comes back to the timeline. */
async function addSecondVehicle(session: AppSession, name: string): Promise<void> {
  const { page } = session;
  // The path is timeline, garage, form, garage, timeline, so the helper has to start with the
  // timeline on screen.
  await timeline(page).getByRole('button', { name: 'Garagem' }).click();
  const garage = page.locator('[data-route="/vehicle/garage"]');
  await garage.getByRole('button', { name: 'Novo veículo' }).click();
  await fillVehicleForm(session, { name, manufacturer: 'Fiat', model: 'Uno Mille' });
  // The new name appearing in the garage shows that the form was saved; going back before that
  // could leave while the save is still running.
  await garage.getByRole('button', { name, exact: true }).waitFor();
  await garage.getByRole('button', { name: 'Voltar' }).click();
  await timeline(page).getByTestId('timeline-list').waitFor();
}

/** Records a full-tank petrol refuel through the add button and the new-refuelling flow. */
async function addRefuel(session: AppSession, { liters, total, odometer }: { liters: string; total: string; odometer: string }): Promise<void> {
  // Figures are typed as bare digits with two decimals: liters "4000" is 40,00 and total "23000"
  // is 230,00. The litre price is left out of the input, so recordRefuel does not type one.
  await openNewRefuelingFromTimeline(session.page);
  await recordRefuel(session.page, { fuel: 'Gasolina', liters, total, odometer, fullTank: true });
  // A second refuel puts the same fuel name in the list twice, and waiting on a locator that
  // matches two elements would throw without first().
  await timeline(session.page).getByTestId('timeline-list').getByText('Gasolina').first().waitFor();
}

describe('the home timeline', () => {
  it('lands a signed-in user with two vehicles on it, and a tap on the vehicle chip switches to the other one, kept after a reload', async () => {
    const session = await signedInWithVehicle();
    const { page, consoleErrors } = session;
    await addSecondVehicle(session, 'Uno');
    // the garage's form selects the vehicle it created
    const chip = timeline(page).getByTestId('vehicle-selector');
    // textContent() reads the chip once, whatever it shows at that moment; polling repeats the
    // read until the switch has reached the screen.
    await expect.poll(() => chip.textContent()).toBe('Uno');
    await chip.click();
    await expect.poll(() => chip.textContent()).toBe('Fusca');
    // Neither vehicle has an entry in this test, so Fusca shows the empty state as well.
    await timeline(page).getByTestId('timeline-empty').waitFor();

    // The reload drops everything the page held in memory, so the chip can show Fusca again only
    // if the choice was stored outside it.
    await page.reload();
    await timeline(page).getByTestId('timeline-list').waitFor({ timeout: 20_000 });
    await expect.poll(() => timeline(page).getByTestId('vehicle-selector').textContent()).toBe('Fusca');
    // One more tap returns to Uno, which shows that both vehicles are still on offer after the
    // reload.
    await timeline(page).getByTestId('vehicle-selector').click();
    await expect.poll(() => timeline(page).getByTestId('vehicle-selector').textContent()).toBe('Uno');
    expect(consoleErrors).toEqual([]);
  });

  it('switches the list with the vehicle', async () => {
    const session = await signedInWithVehicle();
    const { page } = session;
    // Recorded while Fusca is the only vehicle, so the entry belongs to it and must disappear when
    // Uno is selected.
    await addRefuel(session, { liters: '4000', total: '23000', odometer: '12000' });
    await addSecondVehicle(session, 'Uno');
    // the garage's form selected the new vehicle, which has no entry yet
    const chip = timeline(page).getByTestId('vehicle-selector');
    await timeline(page).getByTestId('timeline-empty').waitFor();
    await chip.click();
    await expect.poll(() => chip.textContent()).toBe('Fusca');
    // The chip's text can change before the list is redrawn, hence a poll; once the row is there,
    // the odometer on the next line can be counted directly.
    await expect.poll(() => timeline(page).getByTestId('timeline-list').getByText('Gasolina').count()).toBe(1);
    expect(await timeline(page).getByText('12.000 km').count()).toBe(1);
    await chip.click();
    await timeline(page).getByTestId('timeline-empty').waitFor();
    expect(session.consoleErrors).toEqual([]);
  });

  it('hides the month card\'s amount behind the eye button', async () => {
    const session = await signedInWithVehicle();
    const main = timeline(session.page).getByTestId('timeline-header');
    await main.getByText('0,00').waitFor();
    // The button is found by its state, not by a label. Pressing it turns aria-pressed to "true",
    // so the second click below finds it only if the first one took effect.
    await main.locator('button[aria-pressed="false"]').click();
    await main.getByTestId('amount-placeholder').waitFor();
    // count() does not wait, so this check is sound only after the placeholder has been seen.
    expect(await main.getByText('0,00').count()).toBe(0);
    await main.locator('button[aria-pressed="true"]').click();
    await main.getByText('0,00').waitFor();
    expect(session.consoleErrors).toEqual([]);
  });

  it("hides the list's values behind the eye button", async () => {
    const session = await signedInWithVehicle();
    const { page } = session;
    await addRefuel(session, { liters: '4000', total: '23000', odometer: '12000' });
    const main = timeline(page);
    // With exact off the amount matches as part of a longer text, such as one with a currency
    // sign. Seeing cost and total first proves that the zero counts below come from the button.
    await main.getByTestId('entry-cost').getByText('230,00', { exact: false }).waitFor();
    await main.getByTestId('timeline-total').waitFor();
    await main.getByTestId('timeline-header').locator('button[aria-pressed="false"]').click();
    await main.getByTestId('amount-placeholder').waitFor();
    expect(await main.getByTestId('timeline-total').count()).toBe(0);
    expect(await main.getByTestId('entry-cost').count()).toBe(0);
    // Only money is hidden: the fuel name and the odometer must still be in the list.
    expect(await main.getByTestId('timeline-list').getByText('Gasolina').count()).toBe(1);
    expect(await main.getByText('12.000 km').count()).toBe(1);
    expect(session.consoleErrors).toEqual([]);
  });

  it('opens the new-entry sheet with "+" and from it the refuelling flow', async () => {
    const session = await signedInWithVehicle();
    const { page } = session;
    await timeline(page).getByTestId('timeline-add').click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Selecione uma opção').waitFor();
    await sheet.getByRole('button', { name: 'Abastecimento' }).click();
    await page.locator('[data-route="expenses/refueling/new"]').getByText('Selecione o combustível').waitFor();
    // The sheet has to be gone by the time the flow's first step shows, not left open over it.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(session.consoleErrors).toEqual([]);
  });

  it('shows the dashboard page on its tab, and the timeline again on the home tab', async () => {
    const session = await signedInWithVehicle();
    const { page } = session;
    await timeline(page).getByTestId('timeline-page-dashboard').click();
    await timeline(page).getByTestId('timeline-dashboard-vehicle-card').getByText('Fusca', { exact: true }).waitFor();
    // The card can be drawn before the tab's state is updated, so the attribute is polled too.
    await expect.poll(() => timeline(page).getByTestId('timeline-page-dashboard').getAttribute('aria-pressed')).toBe('true');
    await timeline(page).getByTestId('timeline-page-home').click();
    await expect.poll(() => timeline(page).getByTestId('timeline-page-home').getAttribute('aria-pressed')).toBe('true');
    expect(session.consoleErrors).toEqual([]);
  });

  it('keeps the dashboard page through a reload of the timeline', async () => {
    const session = await signedInWithVehicle();
    const { page } = session;
    await timeline(page).getByTestId('timeline-page-dashboard').click();
    await expect.poll(() => timeline(page).getByTestId('timeline-page-dashboard').getAttribute('aria-pressed')).toBe('true');
    // a saved refuel reloads the timeline behind the flow
    await openNewRefuelingFromTimeline(page);
    // recordRefuel returns only after the flow has left the screen, so the checks below look at
    // the timeline after the save.
    await recordRefuel(page, { fuel: 'Gasolina', liters: '4000', total: '23000', odometer: '12000', fullTank: true });
    await timeline(page).getByTestId('timeline-dashboard-vehicle-card').getByText('Fusca', { exact: true }).waitFor();
    await expect.poll(() => timeline(page).getByTestId('timeline-page-dashboard').getAttribute('aria-pressed')).toBe('true');
    expect(await timeline(page).getByTestId('timeline-main').isVisible()).toBe(true);
    expect(session.consoleErrors).toEqual([]);
  });

  it('exports the filtered list as a spreadsheet with the pt-BR header', async () => {
    const session = await signedInWithVehicle();
    const { page } = session;
    // Two refuels with different odometers make the row order visible, and the revenue is the
    // entry the filter has to drop.
    await addRefuel(session, { liters: '4000', total: '23000', odometer: '12000' });
    await addRefuel(session, { liters: '3000', total: '18000', odometer: '12400' });
    await addRevenue(page, 'Frete', '30000');
    await filterTimeline(page, ['Abastecimento']);
    // filterTimeline returns when the filter screen is gone, which does not yet mean that the list
    // is redrawn. Exporting waits until the revenue has left it.
    await timeline(page).getByTestId('timeline-list').getByText('Frete').waitFor({ state: 'detached' });
    await timeline(page).getByRole('button', { name: 'Mais' }).click();
    // The wait for the download starts before the click, since an event fired earlier than the
    // listener would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /Baixar como planilha/ }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('expenses.csv');
    // trim() removes a final newline, which would otherwise add an empty row and break the count.
    const [header, ...rows] = (await readFile(await file.path(), 'utf8')).trim().split('\n');
    expect(header).toBe(
      'Nome,Tipo,Descrição,Preço,Hodômetro,Motorista,Data,Preço do combustível,Quantidade de combustível,Unidade de medida,Combustível consumido,Distância percorrida,Tipo de combustível,Completou o tanque?',
    );
    // only the two refuels the filter kept, newest first
    expect(rows).toHaveLength(2);
    // The pattern takes the first figure of the form "12.400 km" in each row. A distance of 400 km
    // between the refuels has no thousands part, so it cannot be mistaken for an odometer.
    expect(rows.map((row) => /\d{2}\.\d{3} km/.exec(row)?.[0])).toEqual(['12.400 km', '12.000 km']);
    expect(rows.join('\n')).not.toContain('Frete');
    expect(session.consoleErrors).toEqual([]);
  });

  it('draws the newest rows while it loads, as the whole list will start, with no total and no tap until the whole list is drawn', async () => {
    const session = await signedInWithVehicle();
    const { page } = session;
    // Three different titles and amounts (15,00, 25,00 and 35,00) make every row's text unique, so
    // comparing the texts below also compares their order.
    for (const [title, digits] of [['Frete', '1500'], ['Aluguel', '2500'], ['Venda', '3500']]) await addRevenue(page, title, digits);
    // notes what the loading view holds when rows first appear in it, as they are drawn
    await page.addInitScript(() => {
      // An init script runs in each document loaded from now on, before the page's own scripts. It
      // therefore does nothing to the current page and is in place when the reload below starts.
      const note = () => {
        const shimmer = document.querySelector('[data-testid="timeline-shimmer"]');
        const rows = shimmer ? [...shimmer.querySelectorAll('[data-testid="timeline-list"] [role="listitem"]')] : [];
        // Only the first sighting is kept; later changes to the loading view must not overwrite
        // it.
        if (rows.length === 0 || 'firstRows' in window) return;
        Object.assign(window, {
          firstRows: { rows: rows.map((row) => row.textContent), total: shimmer!.querySelector('[data-testid="timeline-total"]') !== null, inert: shimmer!.hasAttribute('inert') },
        });
      };
      // The whole document is observed because the app's elements do not exist yet. Mutation
      // callbacks run before the browser paints, so even a loading view shown for a moment is
      // caught.
      new MutationObserver(note).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    const list = timeline(page).getByTestId('timeline-list');
    // The total marks the end of loading: the loading view must not contain one, as the last
    // comparison checks.
    await list.getByTestId('timeline-total').waitFor({ timeout: 20_000 });
    const whole = await list.getByRole('listitem').allTextContents();
    expect(whole).toHaveLength(3);
    // If the loading view never held a row, firstRows is undefined and this fails. Otherwise its
    // three texts must equal the finished list's in the same order, with no total and the view
    // inert.
    expect(await page.evaluate(() => (window as unknown as { firstRows?: unknown }).firstRows)).toEqual({ rows: whole, total: false, inert: true });
    expect(session.consoleErrors).toEqual([]);
  });

  it('leaves through "Mais" and comes back to the timeline with no sheet left open', async () => {
    const session = await signedInWithVehicle();
    const { page } = session;
    await timeline(page).getByRole('button', { name: 'Mais' }).click();
    await page.getByRole('dialog').getByText('Selecione uma opção').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Detalhes do veículo' }).click();
    await page.locator('[data-route="/vehicle/dashboard"]').waitFor();
    // The sheet may still be closing when the vehicle's page appears, so the count is polled down
    // to zero.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Going back through the browser's history, not a button in the app, is what could bring the
    // sheet up again; the count is repeated once the list is there.
    await page.goBack();
    await timeline(page).getByTestId('timeline-list').waitFor();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(session.consoleErrors).toEqual([]);
  });
});
