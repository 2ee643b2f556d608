/*
 * Drives the refuelling screens on a test page of their own, without sign-up or vehicle, and
 * checks the figures they derive from one refuel to the next. Amounts are typed as bare digits
 * whose last two are the decimals, so "20000" is 200,00, while the odometer takes whole
 * kilometres. `open` loads a new page for each test, and the steps shared with the whole-app
 * journey come from the refuelling support module.
 */
import { describe, expect, it } from 'vitest';
import { openPage, useBrowser } from './support/browser';
import { deleteThroughConfirmation, detailsValue, editLitersRefueled, recordRefuel, shareCardAsPng, topSheet } from './support/refuelling';
import { useTestPages } from './support/test_pages';

useBrowser();
const pages = useTestPages();
/**
 * The currency format puts a no-break space after "R$"; a plain space would not match.
 */
const nbsp = '\u00a0';

/**
 * The page takes the number of drivers from its address; the title turns to "ready" when it can be
 * used.
 */
async function open(drivers = 0) {
  const session = await openPage(pages.url(`refuel_screens.html?drivers=${drivers}`), pages.url(''));
  await session.page.waitForFunction(() => document.title === 'ready');
  return session;
}

describe('refuelling screens over an in-memory store', () => {
  it('records two full tanks, shows the first one consumption, edits its litres, shares its card and deletes it', async () => {
    const { page, consoleErrors } = await open();
    await page.getByRole('button', { name: 'Novo abastecimento' }).click();
    const first = await recordRefuel(page, { fuel: 'Gasolina', total: '20000', liters: '4000', odometer: '10000', fullTank: true });
    // The price was not typed: 200,00 over 40,00 litres fills in 5,00.
    expect(first.filledPrice).toBe(`R$${nbsp}5,00`);

    await page.getByRole('button', { name: 'Novo abastecimento' }).click();
    // the previous refuel's fuel is chosen already
    await expect.poll(() => page.getByRole('radio', { checked: true }).innerText()).toMatch(/^Gasolina\b/);
    // Here the litres are left out and follow from the other two: 180,50 / 5,15 = 35,0485, rounded
    // to 35,05.
    await recordRefuel(page, { fuel: 'Gasolina', total: '18050', price: '515', odometer: '10450', fullTank: true });

    // The first refuel had no consumption when it was recorded; the second full tank supplies it.
    await page.getByRole('button', { name: 'Abastecimento 10.000 km' }).click();
    await topSheet(page).getByText('Custo').waitFor();
    // 450 km over the 35,05 litres of the second refuel
    expect(await detailsValue(page, 'Distância percorrida')).toBe('450 km');
    expect(await detailsValue(page, 'Combustível consumido')).toBe('35,05 L');
    // 450 / 35,05 = 12,84, shown as 12.8. The figure sits outside the progress bar, hence the step
    // up to its grandparent.
    await expect.poll(() => topSheet(page).getByRole('progressbar').locator('xpath=../..').innerText()).toContain('12.8');

    await editLitersRefueled(page, '4210');
    expect(await detailsValue(page, 'Quantidade abastecida')).toBe('42,10 L');
    // Changing the litres leaves the total paid as it was.
    expect(await detailsValue(page, 'Total')).toBe(`R$${nbsp}200,00`);

    await topSheet(page).getByRole('button', { name: 'Compartilhar' }).click();
    const { bytes } = await shareCardAsPng(page);
    // A rough floor that tells a drawn card from an empty picture.
    expect(bytes.length).toBeGreaterThan(2000);
    await page.goBack();
    await topSheet(page).getByText('Custo').waitFor();

    await deleteThroughConfirmation(page);
    await expect.poll(() => page.getByTestId('refuels').innerText()).not.toContain('10.000 km');
    await expect.poll(() => page.getByTestId('refuels').innerText()).toContain('10.450 km');
    expect(consoleErrors).toEqual([]);
  });

  it('refuses an odometer not above the previous one with a toast, and back on the details step returns to the fuel types', async () => {
    const { page } = await open(4);
    // Four drivers, so that the details step has a driver choice to show.
    await page.getByRole('button', { name: 'Novo abastecimento' }).click();
    await recordRefuel(page, { fuel: 'Etanol', total: '10000', liters: '2500', odometer: '5000', fullTank: false });
    await page.getByRole('button', { name: 'Novo abastecimento' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    // Typing goes to whichever field has the focus, so each field is clicked first.
    await page.getByLabel('Preço total').click();
    await page.keyboard.type('10000');
    await page.getByLabel('Preço do litro').click();
    await page.keyboard.type('400');
    // tapping into the litres fills them in
    await page.getByLabel('Quantidade de litros').click();
    // 100,00 at 4,00 a litre gives 25,00.
    expect(await page.getByLabel('Quantidade de litros').inputValue()).toBe('25,00');
    await page.getByLabel('Hodômetro atual').click();
    // Equal to the previous reading, the edge of the rule: even the same value is refused.
    await page.keyboard.type('5000');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => page.getByRole('alert').innerText()).toBe('O hodômetro não pode ser menor ou igual ao anterior (5.000 km)');
    await page.getByRole('tab', { name: 'Detalhes' }).click();
    await expect.poll(() => page.getByText('Ninguém').count()).toBe(1);
    await page.goBack();
    await page.getByText('Selecione o combustível').waitFor();
    await page.getByRole('button', { name: 'Continuar' }).click();
    // Going back a step must not lose what was typed: the total is still there on return.
    expect(await page.getByLabel('Preço total').inputValue()).toBe(`R$${nbsp}100,00`);
  });
});
