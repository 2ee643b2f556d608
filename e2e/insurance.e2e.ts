/*
 * Follows a vehicle's insurance from the wizard to the insurance screen, the timeline and its
 * deletion, with and without the expenses it created. The helpers move between timeline, garage
 * and insurance screen, and each expects to start on the screen it leaves. Amounts are checked on
 * both sides in opposite order: the insurance screen lists the first instalment on top, the
 * timeline the last.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useBrowser } from './support/browser';
import { createInsuranceThroughWizard, deleteInsurance, insuranceScreen, openInsuranceFromGarage } from './support/insurance';
import { addVehicle, signUpVerifiedUser } from './support/journeys';

useBrowser();

const timeline = (page: Page) => page.locator('[data-route="/timeline"]');
const garage = (page: Page) => page.locator('[data-route="/vehicle/garage"]');

/** The descriptions of the timeline's rows that name the insurance, top to bottom. */
async function timelineRows(page: Page, title: string): Promise<{ description: string; cost: string }[]> {
  // The title matches as a part of the text, so "Porto Seguro" finds all rows from "1 de 12" to
  // "12 de 12".
  const rows = timeline(page).getByTestId('timeline-list').getByTestId('entry-description').filter({ hasText: title });
  const found: { description: string; cost: string }[] = [];
  // Takes the rows present at this moment without waiting for more, so callers first poll the
  // length until the list has settled.
  for (const row of await rows.all()) {
    // The cost is looked up beside its own description, which keeps the two paired whatever the
    // order of the rows.
    const cost = row.locator('xpath=following-sibling::*[@data-testid="entry-cost"]');
    found.push({ description: (await row.textContent()) ?? '', cost: (await cost.textContent()) ?? '' });
  }
  return found;
}

/** Leaves the insurance screen and the garage for the timeline. */
async function backToTimeline(page: Page): Promise<void> {
  await insuranceScreen(page).getByRole('button', { name: 'Voltar' }).click();
  await insuranceScreen(page).waitFor({ state: 'detached' });
  // The garage lies underneath only when the insurance was opened from there; opened from the home
  // card, it closes straight onto the timeline. The count does not wait, so the insurance screen
  // has to be gone first.
  if ((await garage(page).count()) > 0) await garage(page).getByRole('button', { name: 'Voltar' }).click();
  await timeline(page).getByTestId('timeline-list').waitFor();
}

async function openGarage(page: Page): Promise<void> {
  await timeline(page).getByRole('button', { name: 'Garagem' }).click();
  await garage(page).getByText('Garagem', { exact: true }).waitFor();
}

/** A new user's vehicle "Joaninha", its insurance screen open from the garage. */
async function openInsuranceOfNewVehicle() {
  const session = await openApp('/');
  const { page } = session;
  await signUpVerifiedUser(session);
  await addVehicle(session, { name: 'Joaninha' });
  await timeline(page).getByTestId('timeline-list').waitFor();
  await openGarage(page);
  await openInsuranceFromGarage(page, 'Joaninha');
  // The screen is a locator and not a fixed element, so the tests keep using it after the screen
  // is closed and opened again, and after a reload.
  return { session, page, screen: insuranceScreen(page) };
}

const installment = (n: number) => `Porto Seguro - ${n} de 12`;

describe('the insurance of a vehicle', () => {
  it('records 1.000,00 in 12 instalments through the wizard, shows them on the timeline and the insurance screen, and deletes it keeping them; then records and deletes one with its expense', async () => {
    const { session, page, screen } = await openInsuranceOfNewVehicle();
    await screen.getByText('Nenhum seguro foi encontrado para esse veículo.', { exact: false }).waitFor();
    await screen.getByRole('button', { name: 'Começar' }).click();
    // started on the 10th, thirteen months ago: every instalment is due by now
    await createInsuranceThroughWizard(page, { title: 'Porto Seguro', costDigits: '100000', installments: '12x R$\u00a083,33', monthsBack: 13, startDay: '10' });

    // the insurance screen, reloaded by the wizard, under it
    await screen.getByTestId('insurance-content').waitFor();
    await expect.poll(() => screen.getByTestId('insurance-name').textContent()).toBe('Porto Seguro');
    expect(await screen.getByTestId('insurance-total').textContent()).toContain('R$\u00a01.000,00');
    expect(await screen.getByTestId('insurance-installments').textContent()).toContain('12x');
    expect(await screen.getByTestId('insurance-status').textContent()).toBe('Seguro expirado');
    const instalments = screen.getByTestId('insurance-expense');
    await expect.poll(() => instalments.count()).toBe(12);
    // 100000 cents in 12 parts give 8333 each with 4 left over, and the first instalment takes the
    // rest: 8337 + 11 × 8333 = 100000.
    expect(await instalments.first().textContent()).toMatch(/Porto Seguro - 1 de 12.*R\$\u00a083,37$/);
    expect(await instalments.nth(11).textContent()).toMatch(/Porto Seguro - 12 de 12.*R\$\u00a083,33$/);

    await backToTimeline(page);
    await expect.poll(async () => (await timelineRows(page, 'Porto Seguro')).length).toBe(12);
    const rows = await timelineRows(page, 'Porto Seguro');
    // newest first: the twelfth instalment on top, the first one at the bottom
    expect(rows.map((row) => row.description)).toEqual(Array.from({ length: 12 }, (_, i) => installment(12 - i)));
    // With the newest on top, the first instalment and its extra 4 cents come last.
    expect(rows.map((row) => row.cost)).toEqual([...Array<string>(11).fill('R$\u00a083,33'), 'R$\u00a083,37']);

    // the home screen's card of the expired insurance opens the insurance screen; it is deleted keeping the instalments
    await timeline(page).getByTestId('insurance-card').click();
    await screen.getByTestId('insurance-content').waitFor();
    await deleteInsurance(page, { withExpenses: false });
    await backToTimeline(page);
    // The twelve rows are already there, so a poll would pass at once. The pause gives a deletion
    // that wrongly took them along time to show.
    await page.waitForTimeout(500);
    expect(await timelineRows(page, 'Porto Seguro')).toHaveLength(12);

    // a second one, paid at once today, deleted together with its expense
    await openGarage(page);
    await openInsuranceFromGarage(page, 'Joaninha');
    await screen.getByRole('button', { name: 'Começar' }).click();
    await createInsuranceThroughWizard(page, { title: 'Azul Seguros', costDigits: '50000' });
    await expect.poll(() => screen.getByTestId('insurance-name').textContent()).toBe('Azul Seguros');
    expect(await screen.getByTestId('insurance-status').textContent()).toBe('Seguro vigente');
    // Without an instalment choice the whole amount is a single expense.
    expect(await screen.getByTestId('insurance-expense').count()).toBe(1);
    await deleteInsurance(page, { withExpenses: true });
    await backToTimeline(page);
    await expect.poll(async () => (await timelineRows(page, 'Azul Seguros')).length).toBe(0);
    // Deleting the second insurance with its expense must not touch the instalments kept from the
    // first.
    expect(await timelineRows(page, 'Porto Seguro')).toHaveLength(12);

    // nothing stored comes back after a reload
    await page.reload();
    await timeline(page).getByTestId('timeline-list').waitFor({ timeout: 20_000 });
    await expect.poll(async () => (await timelineRows(page, 'Porto Seguro')).length).toBe(12);
    // Checked only after the twelve other rows have appeared; on a list still loading, zero rows
    // would prove nothing.
    expect(await timelineRows(page, 'Azul Seguros')).toHaveLength(0);
    await openGarage(page);
    await openInsuranceFromGarage(page, 'Joaninha');
    // The instalments still on the timeline must not make the vehicle look insured.
    await screen.getByTestId('insurance-empty').waitFor();
    expect(session.consoleErrors).toEqual([]);
  });

  it('records R$ 0,31 in 12 instalments with every one of at least a cent, on the insurance screen and the timeline', async () => {
    const { session, page, screen } = await openInsuranceOfNewVehicle();
    await screen.getByRole('button', { name: 'Começar' }).click();
    await createInsuranceThroughWizard(page, { title: 'Porto Seguro', costDigits: '31', installments: '12x R$\u00a00,03', monthsBack: 13, startDay: '10' });

    await screen.getByTestId('insurance-content').waitFor();
    const instalments = screen.getByTestId('insurance-expense');
    await expect.poll(() => instalments.count()).toBe(12);
    const shares = (await instalments.allTextContents()).map((text) => /R\$\u00a0[\d.,]+$/.exec(text)?.[0]);
    // The option offers 0,03, but twelve times that would be 0,36. Five shares are therefore a
    // cent lower: 7 × 3 + 5 × 2 = 31 cents. A text without an amount at its end would give
    // undefined and fail here.
    expect(shares).toEqual([...Array<string>(7).fill('R$\u00a00,03'), ...Array<string>(5).fill('R$\u00a00,02')]);

    await backToTimeline(page);
    await expect.poll(async () => (await timelineRows(page, 'Porto Seguro')).length).toBe(12);
    const rows = await timelineRows(page, 'Porto Seguro');
    // The same shares from the newest down, so the five lower ones come first.
    expect(rows.map((row) => row.cost)).toEqual([...Array<string>(5).fill('R$\u00a00,02'), ...Array<string>(7).fill('R$\u00a00,03')]);
    expect(session.consoleErrors).toEqual([]);
  });
});
