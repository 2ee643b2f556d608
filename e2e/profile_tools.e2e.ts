/*
 * Tests what the profile hub leads to, and how it shows elsewhere in the app: driver names in the
 * refuelling flow, and dashboard cards in the home carousel. It also covers the rating pop-up and
 * the rate screen that follows a first insurance. Tests that depend on remote-config values go
 * through `withSettings`, which has to run before sign-up because it reloads the app. Most
 * journeys end with a reload, to tell stored state from state held in memory.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, useBrowser, type AppSession } from './support/browser';
import { createInsuranceThroughWizard, deleteInsurance, insuranceScreen, openInsuranceFromGarage } from './support/insurance';
import { addVehicle, signUpVerifiedUser } from './support/journeys';
import { openNewRefuelingFromTimeline } from './support/refuelling';

useBrowser();

/** Opens the app with remote-config values set as the embedded backend reads them. */
async function withSettings(open: () => Promise<AppSession>, settings: Record<string, unknown>): Promise<AppSession> {
  const session = await open();
  // An init script runs before the page's own scripts on every later load, so the values also hold
  // after the reloads inside the tests. JSON text is passed because that is what `localStorage`
  // can keep.
  await session.context.addInitScript((json) => localStorage.setItem('remoteConfigOverrides', json), JSON.stringify(settings));
  // The app had already started without the settings; this start is the first that can read them.
  await session.page.reload();
  return session;
}

/**
 * The home screen's route; lookups made through it leave out screens lying above it.
 */
const timeline = (page: Page) => page.locator('[data-route="/timeline"]');

/** The home screen's menu, then an entry of the profile hub. */
async function openFromHub(page: Page, entry: string): Promise<void> {
  // The longer wait covers callers that have just reloaded the page and need the app to start
  // first.
  await timeline(page).getByTestId('timeline-add').waitFor({ timeout: 20_000 });
  await timeline(page).getByTestId('timeline-menu').click();
  await page.locator('[data-route="/profile"]').getByText(entry, { exact: true }).click();
}

/**
 * With no argument an empty object is stored, so no setting is overridden.
 */
async function signedInWithVehicle(settings: Record<string, unknown> = {}) {
  const session = await withSettings(() => openApp('/'), settings);
  await signUpVerifiedUser(session);
  await addVehicle(session);
  return session;
}

/**
 * The order in which a new user's cards stand. The tests build their expected orders from it, and
 * `carouselCards` uses it to pick titles out of the carousel's text.
 */
const dashboardTitles = [
  'Última viagem',
  'Destaques',
  'Preço médio',
  'Tipos de despesas',
  'Consumo por combustível',
  'Despesas',
  'Receitas',
];

/** The titles of the cards the carousel draws (the one on show and its neighbours), in page order. */
async function carouselCards(page: Page): Promise<string[]> {
  // Titles are found by comparing whole lines of the visible text, so a title inside a longer line
  // does not count.
  const carousel = timeline(page).getByTestId('vehicle-dashboard');
  await carousel.waitFor();
  // the average-price card is headed by the fuel prices' title
  const lines = (await carousel.innerText()).split('\n').map((line) => (line.trim() === 'Preço dos combustíveis' ? 'Preço médio' : line.trim()));
  // The set drops a title met twice and keeps the order of first appearance.
  return [...new Set(lines.filter((line) => dashboardTitles.includes(line)))];
}

/**
 * Drags by mouse in the way the card list expects: press, hold, then move. The x position stays
 * the same throughout, so the drag is purely vertical.
 */
async function holdAndDrag(page: Page, from: { x: number; y: number }, toY: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The press has to last before the pointer moves, for the list to take it as a hold.
  await page.waitForTimeout(450);
  const steps = 8;
  // Moves in eight equal steps, so the list sees the pointer pass over the rows between. From y
  // 700 to 100 it goes down by 75 a step: 625, 550 and so on, with the last step landing exactly
  // on 100.
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x, from.y + ((toY - from.y) * i) / steps);
  await page.mouse.up();
}

describe('profile tools', () => {
  it('drivers: sets two up, renames one, and offers both in the refuelling flow', async () => {
    // The limit decides how many name fields the set-up offers: two here, filled with "Condutor 1"
    // and "Condutor 2".
    const session = await signedInWithVehicle({ rc_maxDrivers: 2 });
    const { page } = session;
    await openFromHub(page, 'Condutores');
    const drivers = page.locator('[data-route="/profile/drivers"]');
    await drivers.getByText(/Você ainda não adicionou nenhum condutor/).waitFor();
    await drivers.getByRole('button', { name: 'Configurar condutores' }).click();
    await expect.poll(() => drivers.getByRole('textbox').evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value))).toEqual(['Condutor 1', 'Condutor 2']);

    // a blank name is refused and keeps the screen
    await drivers.getByLabel('Condutor 2').fill('  ');
    await drivers.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Preencha o nome de todos os condutores, mesmo que não seja utilizado').waitFor();
    // After the refusal the button is disabled; it has to come back once the name is filled in,
    // for which the poll below allows five seconds.
    await expect.poll(() => drivers.getByRole('button', { name: 'Salvar' }).isDisabled()).toBe(true);
    await drivers.getByLabel('Condutor 2').fill('Bia Souza');
    await expect.poll(() => drivers.getByRole('button', { name: 'Salvar' }).isEnabled(), { timeout: 5000 }).toBe(true);
    await drivers.getByRole('button', { name: 'Salvar' }).click();
    // A successful save closes the screen by itself and leaves the hub on top, so one step back
    // reaches the home screen.
    await drivers.waitFor({ state: 'detached' });
    await page.goBack();

    await openNewRefuelingFromTimeline(page);
    await page.locator('[data-route="expenses/refueling/new"]').getByText('Gasolina', { exact: true }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('tab', { name: 'Detalhes' }).click();
    const flow = page.locator('[data-route="expenses/refueling/new"]');
    await flow.getByText('Bia Souza', { exact: true }).waitFor();
    await flow.getByText('Condutor 1', { exact: true }).waitFor();
    // With drivers set up, the text for having none must be gone.
    expect(await flow.getByText('Nenhum condutor').count()).toBe(0);

    // kept across a reload
    await page.reload();
    await openFromHub(page, 'Condutores');
    // The locator is looked up afresh at each use, so `drivers` still works on the reloaded page.
    await expect.poll(() => drivers.getByRole('textbox').evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value))).toEqual(['Condutor 1', 'Bia Souza']);
    expect(session.consoleErrors).toEqual([]);
  });

  it('dashboard cards: a dragged and a hidden card, and the carousel following them, also after a reload', async () => {
    const session = await signedInWithVehicle();
    const { page } = session;
    // The first card is on show and has a neighbour on one side only, hence two titles and not
    // three.
    await expect.poll(() => carouselCards(page)).toEqual(dashboardTitles.slice(0, 2));
    // One dot per visible card; all seven are visible at the start.
    expect(await timeline(page).getByTestId('vehicle-dashboard-dot').count()).toBe(7);
    await openFromHub(page, 'Conta');
    const cards = page.getByTestId('dashboard-cards');
    // The drag uses screen coordinates, so the list has to be in view before the boxes are
    // measured.
    await cards.scrollIntoViewIfNeeded();
    const rows = cards.getByRole('listitem');
    await expect.poll(() => rows.allInnerTexts()).toEqual(dashboardTitles);

    // hold "Receitas" (the last row) and drop it above the first row
    const last = (await rows.nth(6).getByText('Receitas').boundingBox())!;
    const first = (await rows.nth(0).boundingBox())!;
    // Grabs the row 10 pixels into its title, at mid-height, and lets go 4 pixels below the first
    // row's top edge, near enough to the top to land before it.
    await holdAndDrag(page, { x: last.x + 10, y: last.y + last.height / 2 }, first.y + 4);
    await expect.poll(() => rows.allInnerTexts()).toEqual(['Receitas', ...dashboardTitles.slice(0, 6)]);
    // hide "Última viagem", now the second card
    await cards.getByRole('switch', { name: 'Última viagem' }).click();
    // and move "Destaques" down one with its button
    await cards.getByRole('button', { name: 'Mover Destaques para baixo' }).click();
    // The hidden card keeps its place in this list; hiding affects the carousel alone. "Destaques"
    // was third and has changed places with "Preço médio".
    await expect.poll(() => rows.allInnerTexts()).toEqual(['Receitas', 'Última viagem', 'Preço médio', 'Destaques', 'Tipos de despesas', 'Consumo por combustível', 'Despesas']);

    // back through the hub to the home screen
    await page.goBack();
    await page.locator('[data-route="/profile"]').waitFor();
    await page.goBack();
    // Seven cards less the hidden one.
    await expect.poll(() => timeline(page).getByTestId('vehicle-dashboard-dot').count()).toBe(6);
    // "Última viagem" stands second in the list but is hidden, so the next visible card, "Preço
    // médio", is the neighbour of "Receitas".
    await expect.poll(() => carouselCards(page)).toEqual(['Receitas', 'Preço médio']);
    await page.reload();
    await timeline(page).getByTestId('vehicle-dashboard').waitFor({ timeout: 20_000 });
    await expect.poll(() => timeline(page).getByTestId('vehicle-dashboard-dot').count()).toBe(6);
    await expect.poll(() => carouselCards(page)).toEqual(['Receitas', 'Preço médio']);
    await openFromHub(page, 'Conta');
    // Order and visibility are checked apart: the hidden card has to come back both in second
    // place and switched off.
    await expect.poll(() => rows.allInnerTexts()).toEqual(['Receitas', 'Última viagem', 'Preço médio', 'Destaques', 'Tipos de despesas', 'Consumo por combustível', 'Despesas']);
    expect(await cards.getByRole('switch', { name: 'Última viagem' }).isChecked()).toBe(false);
    expect(session.consoleErrors).toEqual([]);
  });
});

describe('the rating pop-up on the home timeline', () => {
  it('shows at the due start, takes the feedback, and shows no more', async () => {
    // every start after the first is due
    const session = await withSettings(() => openApp('/'), { rc_reviewMinCount: 1 });
    const { page } = session;
    await signUpVerifiedUser(session);
    await addVehicle(session);
    const popUp = page.getByTestId('rate-pop-up');
    // The start has to be complete before the reload, so that it counts as one and the next is
    // due.
    await timeline(page).getByTestId('timeline-add').waitFor();
    await page.reload();
    await popUp.getByText('Gostaríamos da sua opinião!').waitFor();
    await popUp.getByRole('button', { name: 'Não gostei', exact: true }).click();
    await popUp.getByText('Poxa, lamentamos por isso!').waitFor();
    await popUp.getByRole('textbox').fill('Falta um modo escuro');
    await popUp.getByRole('button', { name: 'Confirmar' }).click();
    await popUp.waitFor({ state: 'detached' });
    await page.reload();
    await timeline(page).getByTestId('timeline-add').waitFor();
    // An absence cannot be waited for, so the pop-up gets a second and a half to appear before it
    // is counted.
    await page.waitForTimeout(1500);
    expect(await popUp.count()).toBe(0);
    expect(session.consoleErrors).toEqual([]);
  });

  it('"Mais tarde" leaves it due again at the next start', async () => {
    const session = await withSettings(() => openApp('/'), { rc_reviewMinCount: 1 });
    const { page } = session;
    await signUpVerifiedUser(session);
    await addVehicle(session);
    await timeline(page).getByTestId('timeline-add').waitFor();
    const popUp = page.getByTestId('rate-pop-up');
    await page.reload();
    // `exact` is needed: names match by substring without regard to case, and "Não gostei"
    // contains "gostei".
    await popUp.getByRole('button', { name: 'Gostei', exact: true }).click();
    await popUp.getByText('Avalie na loja').waitFor();
    await popUp.getByRole('button', { name: 'Mais tarde' }).click();
    await popUp.waitFor({ state: 'detached' });
    await page.reload();
    // The pop-up starts over with its first question and does not resume at the store step where
    // it was put off.
    await popUp.getByText('Gostaríamos da sua opinião!').waitFor();
    expect(session.consoleErrors).toEqual([]);
  });
});

describe('the rate screen', () => {
  it('opens after the first insurance only, names Google Play in the browser, and "Agora não" leaves it', async () => {
    const session = await openApp('/');
    const { page } = session;
    await signUpVerifiedUser(session);
    await addVehicle(session, { name: 'Joaninha' });
    const screen = insuranceScreen(page);
    const shown: string[] = [];
    // Handed to the insurance wizard to deal with the rate screen. It notes the text before
    // leaving, so `shown` counts how often the screen came up.
    const answer = async (rate: Locator) => {
      shown.push(await rate.innerText());
      await rate.getByRole('button', { name: 'Agora não' }).click();
    };
    // Creates two insurances one after the other for the same vehicle; just the first may bring up
    // the rate screen.
    for (const title of ['Porto Seguro', 'Azul Seguros']) {
      await timeline(page).getByRole('button', { name: 'Garagem' }).click();
      await openInsuranceFromGarage(page, 'Joaninha');
      // The second round finds the first insurance still there and has to delete it, which brings
      // back the "Começar" button that starts the wizard.
      if (title === 'Azul Seguros') {
        await screen.getByTestId('insurance-content').waitFor();
        await deleteInsurance(page, { withExpenses: true });
      }
      await screen.getByRole('button', { name: 'Começar' }).click();
      await createInsuranceThroughWizard(page, { title, costDigits: '50000' }, answer);
      // Shows that the wizard ended on the new insurance, whether or not the rate screen came
      // between.
      await expect.poll(() => screen.getByTestId('insurance-name').textContent()).toBe(title);
      await screen.getByRole('button', { name: 'Voltar' }).click();
      await screen.waitFor({ state: 'detached' });
      const garage = page.locator('[data-route="/vehicle/garage"]');
      // Closing the insurance may leave the garage on top or the timeline. The garage is closed if
      // present, as the next round starts from the timeline.
      if ((await garage.count()) > 0) await garage.getByRole('button', { name: 'Voltar' }).click();
      await timeline(page).getByTestId('timeline-add').waitFor();
    }
    // Two insurances were created but the screen was noted once, so the second brought up none.
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain('Poderia tirar um minutinho para nos avaliar na Google Play?');
    expect(shown[0]).toContain('Avaliar');
    expect(session.consoleErrors).toEqual([]);
  });
});
