// A driver with two phones on one account, on the app's Firebase build against the emulators.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type AppSession } from './support/browser';
import {
  accountId,
  allDocumentPaths,
  cutBackend,
  firebaseUnavailable,
  passIntroPages,
  restartApp,
  signInOnFirebase,
  signUpOnFirebase,
  useFirebaseApp,
} from './support/firebase_app';
import { addVehicle, openSignInPage, signInWithEmail, type TestUser } from './support/journeys';
import { deleteThroughConfirmation, detailsValue, editLitersRefueled, openNewRefuelingFromTimeline, openRefuelFromTimeline, recordRefuel, topSheet } from './support/refuelling';

useBrowser();

/**
 * The locator is resolved anew at each use, so it outlives a reload, but it stays bound to the
 * page it was built from. After a restart it has to be built again from the new page.
 */
const timeline = (page: Page) => page.locator('[data-route="/timeline"]');
const list = (page: Page) => timeline(page).getByTestId('timeline-list');
const empty = (page: Page) => timeline(page).getByTestId('timeline-empty');

/**
 * Leaves the caller to wait for the new row, which is known by its odometer: '10000' is listed as
 * "10.000 km". Each test uses an odometer of its own.
 */
async function refuel(page: Page, odometer: string): Promise<void> {
  await openNewRefuelingFromTimeline(page);
  await recordRefuel(page, { fuel: 'Gasolina', total: '20000', liters: '4000', odometer, fullTank: true });
}

/** The timeline after a reload, once its list (or its empty state) is drawn. */
async function reloadTimeline(page: Page): Promise<void> {
  // Either the list or the empty state ends the wait, so returning says only that the timeline is
  // drawn; which of the two it shows is for the caller to check. Counting rows before this wait
  // could read zero from a page still loading.
  await page.reload();
  await list(page).or(empty(page)).first().waitFor({ timeout: 30_000 });
}

/**
 * Waits until the dialog has left the DOM, so that the next tap meets the timeline and not a
 * closing sheet. It expects a single open dialog, since a locator's wait refuses several matches.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

// Where Firebase cannot be used, the whole suite is reported as skipped instead of failing test by
// test.
describe.skipIf(firebaseUnavailable)('two phones on one account, on Firebase', () => {
  const app = useFirebaseApp();

  /** Phone A signs up and adds a vehicle; phone B signs in to the same account. */
  async function twoPhones(): Promise<{ a: AppSession; b: AppSession; user: TestUser; uid: string }> {
    // A goes all the way to a drawn timeline before B is opened, so B signs in to an account that
    // already has its vehicle and also ends on the timeline, with no intro pages or vehicle form
    // to pass.
    const a = await app.open('/');
    const user = await signUpOnFirebase(a, app.emulators());
    await passIntroPages(a);
    await addVehicle(a);
    await list(a.page).or(empty(a.page)).first().waitFor();
    const b = await app.open('/');
    await signInOnFirebase(b, user);
    await list(b.page).or(empty(b.page)).first().waitFor();
    return { a, b, user, uid: await accountId(app.emulators(), user.email) };
  }

  it('an entry, an edit and a deletion on one phone are seen by the other after a reload', async () => {
    const { a, b } = await twoPhones();
    await refuel(a.page, '10000');
    await list(a.page).getByText('10.000 km').waitFor();

    // B is reloaded before each look at A's changes, so the test makes no claim about live
    // updates.
    await reloadTimeline(b.page);
    await list(b.page).getByText('10.000 km').waitFor();

    await openRefuelFromTimeline(a.page, '10.000 km');
    // The digits fill the field from the hundredths up: '4210' reads back as "42,10 L". The edit
    // leaves the odometer alone, so the same text still finds the row on both phones.
    await editLitersRefueled(a.page, '4210');
    expect(await detailsValue(a.page, 'Quantidade abastecida')).toBe('42,10 L');
    await closeSheet(a.page);

    await reloadTimeline(b.page);
    await openRefuelFromTimeline(b.page, '10.000 km');
    expect(await detailsValue(b.page, 'Quantidade abastecida')).toBe('42,10 L');
    await b.page.screenshot({ path: 'test-results/firebase-second-phone-edit.png' });
    await deleteThroughConfirmation(b.page);
    // This was the account's only entry, so its deletion must bring up the empty state and not
    // just a shorter list.
    await empty(b.page).waitFor();

    await reloadTimeline(a.page);
    await empty(a.page).waitFor();
    expect(await list(a.page).getByText('10.000 km').count()).toBe(0);
    expect([...a.consoleErrors, ...b.consoleErrors]).toEqual([]);
  }, 240_000);

  it('an entry deleted on one phone and then edited on the other stays deleted on both', async () => {
    const { a, b, uid } = await twoPhones();
    await refuel(a.page, '20000');
    await reloadTimeline(b.page);
    await list(b.page).getByText('20.000 km').waitFor();
    const expensesBefore = (await allDocumentPaths(app.emulators(), `/users/${uid}`)).filter((p) => p.includes('/expenses/'));
    // Guards the checks below: they look for the paths recorded here, and with an empty record
    // they would pass without anything having been deleted.
    expect(expensesBefore).toHaveLength(1);

    await openRefuelFromTimeline(b.page, '20.000 km');
    await deleteThroughConfirmation(b.page);
    await empty(b.page).waitFor();
    // B lists it gone at once; A's edit must come after the deletion reached the server
    const expensePaths = async () => (await allDocumentPaths(app.emulators(), `/users/${uid}`)).filter((p) => expensesBefore.includes(p));
    // Looks for the recorded path instead of counting expenses, so the same check, run again after
    // A's edit, notices if that edit has written the deleted document back.
    await expect.poll(expensePaths, { timeout: 30_000 }).toEqual([]);

    // phone A still lists it and edits it
    await openRefuelFromTimeline(a.page, '20.000 km');
    // A has not been reloaded since it recorded the entry; a reload here could take away the
    // outdated row that the edit needs. The top sheet is looked up again for each step because the
    // tap before it may have changed which sheet is on top.
    await topSheet(a.page).getByRole('button', { name: 'Alterar' }).click();
    await topSheet(a.page).getByRole('button', { name: 'Quantidade abastecida' }).click();
    const field = topSheet(a.page).getByLabel('Litros abastecidos');
    // The old value is cleared first, otherwise the typed digits would join it. The new ones are
    // then sent as single key presses, as a keyboard would send them.
    await field.fill('');
    await field.pressSequentially('4500');
    await topSheet(a.page).getByRole('button', { name: 'Confirmar' }).click();
    // a toast tells that it was deleted on another phone, and the sheet gives way to the list
    await a.page.getByRole('status').or(a.page.getByRole('alert')).filter({ hasText: 'Este registro foi excluído em outro aparelho.' }).first().waitFor();
    await a.page.getByRole('dialog').waitFor({ state: 'detached' });
    await a.page.screenshot({ path: 'test-results/firebase-edit-of-deleted.png' });
    await expect.poll(() => list(a.page).getByText('20.000 km').count(), { timeout: 15_000 }).toBe(0);

    // The refused edit must not have brought the document back on the server either.
    await expect.poll(expensePaths).toEqual([]);
    await reloadTimeline(a.page);
    await reloadTimeline(b.page);
    // A count does not wait for anything, so a zero means something only because both reloads
    // above have waited for a drawn timeline.
    for (const phone of [a, b]) expect(await list(phone.page).getByText('20.000 km').count()).toBe(0);
  }, 240_000);

  it('a refuel recorded with the backend unreachable survives restarts, shows on the timeline and reaches the other phone', async () => {
    const { a, b, uid } = await twoPhones();
    await refuel(a.page, '30000');
    await list(a.page).getByText('30.000 km').waitFor();

    // The entry of 30.000 km is made before the cut and the one of 30.500 km after it, so the
    // restarts cover both kinds. The returned function ends the cut and has to be called before
    // anything can reach the other phone.
    const restore = await cutBackend(a, app.emulators());
    // a restart without signal opens the timeline from the offline cache
    let page = await restartApp(a);
    // A restart hands back a new page, and from here on that one is used in place of the session's
    // earlier page.
    await list(page).getByText('30.000 km').waitFor({ timeout: 30_000 });
    await page.screenshot({ path: 'test-results/firebase-offline-restart.png' });

    await refuel(page, '30500');
    await list(page).getByText('30.500 km').waitFor();
    // The second restart shows that the entry made without signal was stored on the phone and not
    // just held in the running page's memory.
    page = await restartApp(a);
    await list(page).getByText('30.500 km').waitFor({ timeout: 30_000 });
    await list(page).getByText('30.000 km').waitFor();

    await restore();
    // Two is the entry made before the cut plus the one made during it. B reloads only once, so
    // the upload has to be complete before that reload.
    await expect.poll(async () => (await allDocumentPaths(app.emulators(), `/users/${uid}`)).filter((p) => p.includes('/expenses/')).length, { timeout: 60_000 }).toBe(2);
    await reloadTimeline(b.page);
    await list(b.page).getByText('30.500 km').waitFor();
    // the phone without signal only logged its failed requests
    expect(b.consoleErrors).toEqual([]);
  }, 240_000);

  it('a second account sees none of it, and account deletion leaves no document', async () => {
    const emulators = app.emulators();
    const a = await app.open('/');
    const user = await signUpOnFirebase(a, emulators);
    await passIntroPages(a);
    await addVehicle(a);
    await refuel(a.page, '40000');
    const uid = await accountId(emulators, user.email);
    // Makes sure there is something to delete. Without this wait, the empty result at the end
    // could come from documents that had not been written yet.
    await expect.poll(async () => (await allDocumentPaths(emulators, `/users/${uid}`)).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);

    const c = await app.open('/');
    const other = await signUpOnFirebase(c, emulators);
    await passIntroPages(c);
    await c.page.locator('[data-route="/vehicle/empty"]').waitFor();
    const otherUid = await accountId(emulators, other.email);
    // The slash at the end of the prefix leaves out the account's own user document, so only
    // documents beneath it count, and a new account has none.
    expect((await allDocumentPaths(emulators, `/users/${otherUid}`)).filter((p) => p.startsWith(`users/${otherUid}/`))).toEqual([]);

    const route = (name: string) => a.page.locator(`[data-route="${name}"]`);
    await route('/timeline').getByTestId('timeline-menu').click();
    await route('/profile').getByRole('button', { name: 'Conta', exact: true }).click();
    const edit = route('/profile/edit');
    await edit.getByRole('button', { name: 'Exclusão de conta' }).click();
    // The deletion is guarded twice: the word has to be typed before the button is pressed, and
    // the password has to be entered again afterwards.
    await edit.getByRole('textbox', { name: 'EXCLUIR' }).fill('EXCLUIR');
    await edit.getByRole('button', { name: 'Excluir conta' }).click();
    const sheet = a.page.getByTestId('sign-in-again-sheet');
    await sheet.getByLabel('Senha').fill(user.password);
    await sheet.getByRole('button', { name: 'Entrar novamente' }).click();
    await openSignInPage(a);

    expect(await allDocumentPaths(emulators, `/users/${uid}`)).toEqual([]);
    const everything = await allDocumentPaths(emulators);
    // Searches the whole database for the id, so a document outside the user's own branch that
    // carries the id in its path would be found too.
    expect(everything.filter((p) => p.includes(uid))).toEqual([]);
    // The credentials that worked before must now be refused, which shows that the login itself is
    // gone and not only the documents.
    await signInWithEmail(a, user.email, user.password);
    await a.page.getByText('Endereço de e-mail ou senha inválido(s)').waitFor();
    // the other account is untouched
    expect(everything).toContain(`users/${otherUid}`);
  }, 240_000);
});
