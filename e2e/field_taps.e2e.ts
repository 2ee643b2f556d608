/*
 * Checks that touching the label word of an empty field puts the focus into that field and keeps
 * it there. tapLabelAndType does the work: it taps the label, pauses and types on the keyboard
 * without naming a target, so the text arrives only if the focus is right. The tests then read the
 * field's value on the sign-in page, in the flex calculator and in the maintenance editor, where
 * the value is also followed into the saved record.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openApp, useBrowser, type AppSession } from './support/browser';
import { addVehicle, openSignInPage, signUpVerifiedUser } from './support/journeys';
import { tap } from './support/touch';

useBrowser();

const route = (session: AppSession, name: string) => session.page.locator(`[data-route="${name}"]`);

/** The floating label word of the field named `name` inside `scope`. */
const labelWord = (scope: Locator, name: string) => scope.locator('label').filter({ hasText: new RegExp(`^${name}`) }).first();

/** Taps the label word of an empty field, as a finger does, then types on the keyboard. */
async function tapLabelAndType(session: AppSession, scope: Locator, name: string, text: string): Promise<void> {
  await tap(session.page, labelWord(scope, name));
  // Focus that is first gained and then lost again would show within this pause; typing at once
  // could hide it.
  await session.page.waitForTimeout(300);
  // Keyboard input goes to whatever element has the focus. fill() would focus the field by itself
  // and prove nothing about the tap.
  await session.page.keyboard.type(text);
}

// A finger on a field's label, box or adornment keeps the focus in that field.
describe('a tap on the label word of an empty field', () => {
  it('focuses the sign-in e-mail and the typed address arrives', async () => {
    const session = await openApp();
    await openSignInPage(session);
    const page = session.page.locator('body');
    await tapLabelAndType(session, page, 'Digite seu e-mail', 'ana@example.com');
    await expect.poll(() => page.getByLabel('Digite seu e-mail').inputValue()).toBe('ana@example.com');
    // a tap on nothing in particular still closes the keyboard
    await session.page.touchscreen.tap(195, 20);
    // With no element focused, document.activeElement is the body.
    await expect.poll(() => session.page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
  });

  it('fills the flex calculator and the maintenance editor, whose odometer is saved', async () => {
    const session = await openApp();
    await signUpVerifiedUser(session);
    await addVehicle(session);
    const { page } = session;
    const timeline = route(session, '/timeline');

    await timeline.getByRole('button', { name: 'Calculadora Flex' }).click();
    const flex = route(session, '/profile/flex-calculator');
    await tapLabelAndType(session, flex, 'Gasolina', '500');
    // The three digits are read as cents, so '500' shows as 5,00.
    await expect.poll(() => flex.getByLabel('Gasolina').inputValue()).toBe('R$\u00a05,00');
    // The next button is on the timeline, so the calculator has to be left first.
    await page.goBack();

    await timeline.getByRole('button', { name: 'Manutenções' }).click();
    const list = route(session, '/vehicles/maintenance/list');
    await list.getByRole('button', { name: 'Novo serviço' }).click();
    const editor = route(session, '/vehicles/maintenance/edit');
    await editor.getByRole('heading', { name: 'Programar manutenção' }).waitFor();
    await tapLabelAndType(session, editor, 'Título do serviço', 'Troca de óleo');
    await tapLabelAndType(session, editor, 'Hodômetro', '12000');
    // The odometer takes whole kilometres: '12000' only gains a thousands separator, with no
    // decimals.
    await expect.poll(() => editor.getByLabel('Hodômetro').inputValue()).toBe('12.000');
    await editor.getByRole('button', { name: 'Confirmar' }).click();
    const scheduled = list.getByTestId('maintenance-scheduled');
    await scheduled.getByText('Troca de óleo').waitFor();
    await scheduled.getByText('Troca de óleo').click();
    // The details are opened from the list after saving, so this figure comes from the record and
    // not from the form.
    await expect.poll(() => page.getByTestId('maintenance-details').textContent()).toContain('12.000 km');
  });
});
