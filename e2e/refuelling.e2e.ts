/*
 * Runs the main refuelling journey through the whole app: two full tanks, the consumption the
 * second gives the first, then editing, sharing and deleting that first refuel. The refuels are
 * opened and checked on the timeline, so the journey also covers the way from the store to the
 * list.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './support/browser';
import { addVehicle, signUpVerifiedUser } from './support/journeys';
import {
  deleteThroughConfirmation,
  detailsValue,
  editLitersRefueled,
  openNewRefuelingFromTimeline,
  openRefuelFromTimeline,
  recordRefuel,
  shareCardAsPng,
  topSheet,
} from './support/refuelling';

useBrowser();
/**
 * Stands between "R$" and the amount in the app's currency format.
 */
const nbsp = '\u00a0';

// After `addVehicle` the app shows "/timeline", whose add button opens the flow and whose list opens
// the refuel sheet. The same road also runs on the refuel screens test page (refuel_screens.e2e.ts).
describe('refuelling journeys on the embedded backend', () => {
  // Each call opens the app anew and signs up a user, so the test starts with no refuels.
  async function signedInWithVehicle() {
    const session = await openApp('/');
    await signUpVerifiedUser(session);
    await addVehicle(session);
    return session;
  }

  it('records a first refuel, a second full one, reads the back-filled consumption, edits the litres, shares the card and deletes the first', async () => {
    const { page, consoleErrors } = await signedInWithVehicle();

    await openNewRefuelingFromTimeline(page);
    const first = await recordRefuel(page, { fuel: 'Gasolina', total: '20000', liters: '4000', odometer: '10000', fullTank: true });
    // Derived from 200,00 over 40,00 litres.
    expect(first.filledPrice).toBe(`R$${nbsp}5,00`);

    await openNewRefuelingFromTimeline(page);
    // Both tanks are full, so these 35 litres are what the car used since the first refuel.
    await recordRefuel(page, { fuel: 'Gasolina', total: '17500', liters: '3500', odometer: '10450', fullTank: true });

    await openRefuelFromTimeline(page, '10.000 km');
    // 450 km over the second refuel's 35 litres, one decimal and a point
    expect(await detailsValue(page, 'Distância percorrida')).toBe('450 km');
    expect(await detailsValue(page, 'Combustível consumido')).toBe('35,00 L');
    // 450 / 35 = 12,857, rounded up to 12.9.
    await expect.poll(() => topSheet(page).getByRole('progressbar').locator('xpath=../..').innerText()).toContain('12.9');

    await editLitersRefueled(page, '4210');
    expect(await detailsValue(page, 'Quantidade abastecida')).toBe('42,10 L');

    await topSheet(page).getByRole('button', { name: 'Compartilhar' }).click();
    await shareCardAsPng(page);
    await page.goBack();
    await topSheet(page).getByText('Custo').waitFor();

    await deleteThroughConfirmation(page);
    // The timeline may take a moment to drop the entry, hence the poll.
    await expect.poll(() => page.locator('[data-route="/timeline"]').getByText('10.000 km').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});
