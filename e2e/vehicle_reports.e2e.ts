/*
 * Records three full-tank refuels through the interface and checks the figures that the financial,
 * fuel and vehicle report pages derive from them. The odometer readings and litres are chosen so
 * that each expected figure can be worked out by hand. The pages are read in turn, then the fuel
 * page is shared and the size of the resulting picture is compared with the page on screen.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openApp, useBrowser } from './support/browser';
import { addVehicle, signUpVerifiedUser } from './support/journeys';
import { openNewRefuelingFromTimeline, recordRefuel, sharedPng } from './support/refuelling';

useBrowser();
const nbsp = '\u00a0';

/** The figure under a label of a report page. */
async function figure(reportPage: Locator, label: string): Promise<string> {
  // Takes the element right after the label, so label and figure must stay neighbouring siblings.
  // The exact match keeps a short label such as "Total" from also matching longer texts.
  return reportPage.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').innerText();
}

describe('vehicle reports on the embedded backend', () => {
  it('opens the reports of three recorded refuels from the timeline, reads every page and shares the fuel page as a PNG', async () => {
    const session = await openApp('/');
    const { page, consoleErrors } = session;
    await signUpVerifiedUser(session);
    await addVehicle(session);

    await openNewRefuelingFromTimeline(page);
    // The first refuel sets the starting odometer; its own 40 litres do not enter the consumption
    // figures.
    await recordRefuel(page, { fuel: 'Gasolina', total: '20000', liters: '4000', odometer: '10000', fullTank: true });
    await openNewRefuelingFromTimeline(page);
    await recordRefuel(page, { fuel: 'Gasolina', total: '17500', liters: '3500', odometer: '10450', fullTank: true });
    await openNewRefuelingFromTimeline(page);
    await recordRefuel(page, { fuel: 'Etanol', total: '12000', liters: '3000', odometer: '10800', fullTank: true });

    await page.locator('[data-route="/timeline"]').getByRole('button', { name: 'Relatórios' }).click();
    const reports = page.locator('[data-route="/vehicles/reports"]');
    // A page is recognised by its heading, which keeps figures and buttons of the other report
    // pages out of each lookup.
    const reportPage = (title: string) => reports.locator('[data-repaint-boundary]').filter({ has: page.getByRole('heading', { name: title }) });
    await reportPage('Financeiro').waitFor();

    // the costs of this month: 200 + 175 + 120; the litre price of the two closed refuels over their mean consumption
    const money = reportPage('Financeiro');
    // The first three agree because all the spending falls in one month. Per km, the first two
    // refuels both cost R$ 5,00 a litre (200 / 40 and 175 / 35), and 5,00 / 12.3 km/L gives 0,41.
    expect(await Promise.all(['Total', 'Esse mês', 'Mensal', 'Por km'].map((label) => figure(money, label)))).toEqual([
      `R$${nbsp}495,00`,
      `R$${nbsp}495,00`,
      `R$${nbsp}495,00`,
      `R$${nbsp}0,41`,
    ]);
    await page.screenshot({ path: '/tmp/orvu-e2e-reports-financial.png' });

    // 450 km on 35 L and 350 km on 30 L
    const fuel = reportPage('Combustível');
    await fuel.scrollIntoViewIfNeeded();
    // 450 / 35 = 12.9 and 350 / 30 = 11.7 km/L, which average 12.3. The best range is the longer
    // of the two distances, and petrol is the favourite with two refuels out of three.
    expect(await Promise.all(['Consumo médio', 'Melhor autonomia', 'Melhor consumo', 'Favorito'].map((label) => figure(fuel, label)))).toEqual([
      '12.3 km/L',
      '450 km',
      '12.9 km/L',
      'Gasolina',
    ]);
    await page.screenshot({ path: '/tmp/orvu-e2e-reports-fuel.png' });

    const vehicle = reportPage('Veículo');
    await vehicle.scrollIntoViewIfNeeded();
    // The distance is the last reading minus the first, 10800 - 10000 = 800, and with a single
    // month the monthly figure is the same.
    expect(await Promise.all(['Último hodômetro', 'Km rodados', 'Km/mês'].map((label) => figure(vehicle, label)))).toEqual(['10.800 km', '800 km', '800 km']);
    await page.screenshot({ path: '/tmp/orvu-e2e-reports-vehicle.png' });

    await fuel.scrollIntoViewIfNeeded();
    const { bytes } = await sharedPng(page, () => fuel.getByRole('button', { name: 'Compartilhar' }).click());
    // the picture is the fuel page alone: its width and height as PNG header fields
    const box = (await fuel.boundingBox())!;
    // A PNG starts with an 8-byte signature, then the length and type of the header chunk, 4 bytes
    // each, so the big-endian width sits at byte 16 and the height at byte 20. The box is rounded
    // because layout sizes can be fractional while a picture has whole pixels.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([Math.round(box.width), Math.round(box.height)]);
    const { writeFile } = await import('node:fs/promises');
    // Written after the size check, so a run that fails there does not save its picture.
    await writeFile('/tmp/orvu-e2e-reports-shared.png', bytes);
    await expect.poll(() => fuel.getByRole('button', { name: 'Compartilhar' }).count()).toBe(1);
    expect(consoleErrors).toEqual([]);
  });
});
