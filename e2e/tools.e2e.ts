/*
 * Drives two fuel-comparison calculators in a real browser, one fed by two typed prices and one
 * that also draws on recorded refuels. Both tests start from a newly signed-up user with one
 * vehicle and go on in a single session, so each step relies on the screen and data the step
 * before it left. Amounts are typed as bare digits, and answers are read back from the rendered
 * text. The console errors gathered along the way must still be empty at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useBrowser, type AppSession } from './support/browser';
import { addVehicle, signUpVerifiedUser } from './support/journeys';
import { openNewRefuelingFromTimeline, recordRefuel } from './support/refuelling';
import { openRoute, useWholeApp } from './support/whole_app';

useBrowser();
const wholeApp = useWholeApp();
/**
 * The formatted amounts hold a no-break space after "R$", so an expectation written with an
 * ordinary space would not match.
 */
const nbsp = '\u00a0';

/**
 * Lookups are scoped to one route's element because the same button name, such as "Calculadora
 * Flex", occurs on both the timeline and the profile hub.
 */
const timeline = (page: Page) => page.locator('[data-route="/timeline"]');

/**
 * Waits for the timeline list before returning, so that callers can click on the timeline at once.
 * The session passed in is handed back, which lets a test wrap the opening call and destructure
 * the result.
 */
async function signedInWithVehicle(session: AppSession): Promise<AppSession> {
  await signUpVerifiedUser(session);
  await addVehicle(session, { name: 'Fusca', manufacturer: 'Volkswagen', model: 'Fusca 1300' });
  await timeline(session.page).getByTestId('timeline-list').waitFor();
  return session;
}

/** Empties a money field and types the digits ("350" is R$ 3,50). */
async function typeMoney(page: Page, field: ReturnType<Page['locator']>, digits: string): Promise<void> {
  // Without clearing first, the new digits would be added to the earlier amount when a test
  // retypes a price.
  await field.fill('');
  // Sends the digits key by key, as a person types, instead of setting the value in one go.
  await field.pressSequentially(digits);
  // Only the currency prefix is awaited here; the amount itself is for the caller to check.
  await expect.poll(() => field.inputValue()).toMatch(/^R\$/);
}

describe('the flex-fuel calculator', () => {
  it('opens from the home shortcuts and answers by the 70 % rule, ethanol up to exactly 70 % of petrol', async () => {
    const { page, consoleErrors } = await signedInWithVehicle(await openApp('/'));
    await timeline(page).getByRole('button', { name: 'Calculadora Flex' }).click();
    const screen = page.locator('[data-route="/profile/flex-calculator"]');
    await screen.getByText('Preço dos combustíveis').waitFor();

    // 4,20 / 6,00 is exactly 0.70, the highest ratio at which ethanol still wins.
    await typeMoney(page, screen.getByLabel('Etanol'), '420');
    await typeMoney(page, screen.getByLabel('Gasolina'), '600');
    expect(await screen.getByLabel('Etanol').inputValue()).toBe(`R$${nbsp}4,20`);
    await screen.getByRole('button', { name: 'Calcular' }).click();
    await expect.poll(() => screen.getByTestId('flex-calculator-result').innerText()).toBe('Etanol');
    // Matches the start only, so trailing digits of a floating-point ratio do not matter.
    expect(await screen.getByRole('slider').getAttribute('aria-valuenow')).toMatch(/^0\.7/);
    await screen.getByTestId('flex-calculator-reality-warning').waitFor();
    await page.screenshot({ path: '/tmp/orvu-e2e-flex-calculator.png', fullPage: true });

    // One cent more gives 4,21 / 6,00 = 0.7017, just over the limit, and the answer turns to
    // petrol.
    await typeMoney(page, screen.getByLabel('Etanol'), '421');
    await screen.getByRole('button', { name: 'Calcular' }).click();
    // Polled because "Etanol" from the first calculation may still be on the screen right after
    // the click.
    await expect.poll(() => screen.getByTestId('flex-calculator-result').innerText()).toBe('Gasolina');

    await screen.getByLabel('Etanol').fill('');
    await screen.getByRole('button', { name: 'Calcular' }).click();
    await expect.poll(() => screen.getByRole('alert').innerText()).toBe('Por favor, preencha corretamente o preço dos combustíveis.');
    // A refused calculation leaves the previous answer standing next to the alert.
    expect(await screen.getByTestId('flex-calculator-result').innerText()).toBe('Gasolina');

    // the profile hub leads here too, and each visit starts empty
    await screen.getByRole('button', { name: 'Voltar' }).click();
    await timeline(page).getByTestId('timeline-menu').click();
    const hub = page.locator('[data-route="/profile"]');
    await hub.getByRole('button', { name: 'Calculadora Flex' }).click();
    await screen.getByText('Preço dos combustíveis').waitFor();
    expect(await screen.getByLabel('Etanol').inputValue()).toBe('');
    expect(await screen.getByTestId('flex-calculator-result').count()).toBe(0);
    expect(await screen.getByTestId('flex-calculator-description').count()).toBe(1);
    expect(consoleErrors).toEqual([]);
  });
});

describe('the smart flex calculator', () => {
  const smart = (page: Page) => page.locator('[data-route="/tools/smart-flex-calculator"]');
  const column = (page: Page, side: 'A' | 'B') => smart(page).getByTestId(`smart-flex-column-${side}`);

  // Total and litres carry two implied decimals: "20000" is R$ 200,00 and "4000" is 40 litres.
  // Every refuel is a full tank, so each one closes the tank before it, and its litres measure the
  // fuel bought the time before. Must be called with the timeline showing.
  async function refuel(session: AppSession, fuel: string, liters: string, odometer: string) {
    await openNewRefuelingFromTimeline(session.page);
    await recordRefuel(session.page, { fuel, total: '20000', liters, odometer, fullTank: true });
  }

  it('weighs the fuels by the consumption of the recorded refuels, and says which fuel lacks data', async () => {
    const session = await signedInWithVehicle(await wholeApp.open());
    const { page, consoleErrors } = session;
    // the ethanol tank lasts 280 km, closed by the petrol refuel's 35 litres: 8.0 km/L
    await refuel(session, 'Etanol', '4000', '10000');
    await refuel(session, 'Gasolina', '3500', '10280');

    await openRoute(session, '/tools/smart-flex-calculator');
    await smart(page).getByRole('button', { name: 'Fusca (Volkswagen Fusca 1300)' }).waitFor();
    await column(page, 'A').getByRole('button', { name: 'Etanol' }).waitFor();
    // petrol has no closed tank yet, so it is not offered
    await column(page, 'B').getByRole('button', { name: 'Selecione uma opção' }).waitFor();
    // Both prices are filled in, so the missing petrol consumption is what remains to stop the
    // calculation.
    await typeMoney(page, column(page, 'A').getByRole('textbox'), '400');
    await typeMoney(page, column(page, 'B').getByRole('textbox'), '580');
    await smart(page).getByRole('button', { name: 'Calcular' }).click();
    await expect
      .poll(() => smart(page).getByRole('alert').innerText())
      .toBe('Ainda não temos dados suficientes de Gasolina para calcular o consumo médio. Realize mais abastecimentos com esse combustível e tente novamente.');
    await page.screenshot({ path: '/tmp/orvu-e2e-smart-flex-error.png', fullPage: true });

    // the next full tank closes the petrol one: 440 km over 40 litres, 11.0 km/L
    await smart(page).getByRole('button', { name: 'Voltar' }).click();
    // The refuel helper starts from the timeline, so the return to it has to be complete first.
    await timeline(page).getByTestId('timeline-list').waitFor();
    await refuel(session, 'Etanol', '4000', '10720');
    await openRoute(session, '/tools/smart-flex-calculator');
    // With its first tank closed, petrol is now preselected in the second column without a choice
    // by the user.
    await column(page, 'B').getByRole('button', { name: 'Gasolina' }).waitFor();
    await typeMoney(page, column(page, 'A').getByRole('textbox'), '400');
    await typeMoney(page, column(page, 'B').getByRole('textbox'), '580');
    await smart(page).getByRole('button', { name: 'Calcular' }).click();
    // The price ratio is 4,00 / 5,80 = 69.0 % and the consumption ratio 8.0 / 11.0 = 72.7 %;
    // ethanol wins because the first is lower, and the gap of 3.8 points is the figure shown. Runs
    // of line breaks are collapsed because innerText adds them according to the layout.
    await expect.poll(async () => (await smart(page).getByTestId('smart-flex-result').innerText()).replace(/\n+/g, '\n')).toBe('Resultado\nEtanol\nAté 3.8% mais vantajoso.');
    expect(await smart(page).getByTestId('smart-flex-consumption-A').innerText()).toBe('8.0 km/L');
    expect(await smart(page).getByTestId('smart-flex-consumption-B').innerText()).toBe('11.0 km/L');
    // The alert of the earlier failed attempt must not reappear beside a valid result.
    expect(await smart(page).getByRole('alert').count()).toBe(0);

    await smart(page).getByRole('button', { name: 'Para que serve?' }).click();
    await smart(page).getByText(/compara dois combustíveis/).waitFor();
    // the answer's card opens over 350 ms
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/orvu-e2e-smart-flex.png', fullPage: true });
    expect(consoleErrors).toEqual([]);
  });
});
