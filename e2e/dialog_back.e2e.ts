/*
 * Checks that the browser's back and the "Ok" button both close only the "Sobre" dialog, with the
 * profile hub still showing underneath, and that one more back then returns to the timeline.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './support/browser';
import { addVehicle, signUpVerifiedUser } from './support/journeys';

useBrowser();

describe('back while a dialog is open', () => {
  it('closes only the "Sobre" dialog and leaves the profile hub showing', async () => {
    const session = await openApp();
    await signUpVerifiedUser(session);
    await addVehicle(session);
    const { page } = session;
    await page.locator('[data-route="/timeline"]').getByTestId('timeline-menu').click();
    const hub = page.locator('[data-route="/profile"]');
    await hub.getByText('Painel de Controle').waitFor();

    await hub.getByRole('button', { name: 'Sobre' }).click();
    const about = page.getByRole('dialog', { name: 'Orvu Auto' });
    await about.waitFor();
    await page.goBack();
    await about.waitFor({ state: 'detached' });
    // A hub that was wrongly closing too gets 300 ms to go, so the check below cannot pass too
    // early.
    await page.waitForTimeout(300);
    await expect.poll(() => hub.isVisible()).toBe(true);

    // the dialog's own button closes it the same way, and the next back leaves the hub
    await hub.getByRole('button', { name: 'Sobre' }).click();
    await about.getByRole('button', { name: 'Ok' }).click();
    await about.waitFor({ state: 'detached' });
    await expect.poll(() => hub.isVisible()).toBe(true);
    // If "Ok" had left the dialog's history entry behind, this back would only use that up and the
    // hub would remain.
    await page.goBack();
    await page.locator('[data-route="/timeline"]').waitFor();
    await expect.poll(() => hub.count()).toBe(0);
    expect(session.consoleErrors).toEqual([]);
  });
});
