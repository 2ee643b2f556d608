/*
 * Drives expenses and revenues through the app's screens: the wizard, the manage form, the details
 * sheet with its attachments, the PDF report and a link in the address. Each test begins with
 * signedInWithVehicle and so has its own account and vehicle. startEntry opens either kind of
 * entry, addExpense builds on it and ends back on the timeline, and openDetails carries on from an
 * entry in that list. Where the screen is not proof enough, or an id is needed, the paths in the
 * browser's store are read as well.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openTab, useBrowser, type AppSession } from './support/browser';
import { addVehicle, signUpVerifiedUser } from './support/journeys';
import { pdfPagesText } from './support/pdf_text';
import { expenseIds, storedPaths } from './support/embedded_store';

useBrowser();

// the journeys start on the home timeline (its list, its add button and its actions sheet)

const timeline = (page: Page) => page.locator('[data-route="/timeline"]');
const list = (page: Page) => timeline(page).getByTestId('timeline-list');
/**
 * The match is exact, so a longer text that merely contains the message does not count as the
 * toast.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

// a 1×1 PNG, a one-page PDF, and an HTML page that only claims to be a picture
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const pdf = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
const html = Buffer.from('<!doctype html><html><body><script>alert(document.cookie)</script></body></html>');

async function signedInWithVehicle(): Promise<AppSession> {
  const session = await openApp('/');
  await signUpVerifiedUser(session);
  await addVehicle(session, { name: 'Fusca', manufacturer: 'Volkswagen', model: 'Fusca 1300' });
  // A new vehicle may show the empty state or a list, and either means the timeline is ready.
  // first() keeps the wait from failing should both match.
  await timeline(session.page).getByTestId('timeline-empty').or(list(session.page)).first().waitFor();
  return session;
}

async function startEntry(page: Page, kind: 'Despesa' | 'Receita'): Promise<void> {
  await timeline(page).getByTestId('timeline-add').click();
  await page.getByRole('dialog').getByRole('button', { name: kind }).click();
}

/** A new expense through the wizard: a category, the amount as digits, confirm and the closing step. */
async function addExpense(page: Page, category: string, digits: string): Promise<void> {
  await startEntry(page, 'Despesa');
  const wizard = page.locator('[data-route="/expenses/new"]');
  await wizard.getByRole('button', { name: category }).click();
  await wizard.getByRole('button', { name: 'Continuar' }).click();
  // The digits are typed one by one because the field formats them as they arrive, with the last
  // two as cents: '2550' becomes 25,50.
  await wizard.getByRole('textbox', { name: 'Preço' }).pressSequentially(digits);
  await wizard.getByRole('button', { name: 'Confirmar' }).click();
  await wizard.getByTestId('new-expense-created-title').waitFor();
  await wizard.getByRole('button', { name: 'Concluído' }).click();
  // Waiting for the entry here means callers can go on at once with the list or with a further
  // expense.
  await list(page).getByText(category).waitFor();
}

async function openDetails(page: Page, name: string) {
  // The name matches as part of a text, and first() takes the topmost hit, so a caller with
  // similar names in the list gets the upper one.
  await list(page).getByText(name).first().click();
  // Other dialogs, such as the delete confirmation, can be open too; the odometer text picks out
  // the details sheet. The locator is resolved anew at each use, so callers can keep it while the
  // sheet's content changes.
  const sheet = page.getByRole('dialog').filter({ hasText: 'Hodômetro' });
  await sheet.getByText('Valor').waitFor();
  return sheet;
}

describe('expenses on screen', () => {
  it(`a new expense through the wizard appears on the timeline`, async () => {
    const session = await signedInWithVehicle();
    const { page, consoleErrors } = session;
    await addExpense(page, 'Estacionamento', '2550');
    await list(page).getByText('25,50').first().waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it(`a revenue through the manage-expense screen, refused until its title fits, then an edit of it`, async () => {
    const { page, consoleErrors } = await signedInWithVehicle();
    await startEntry(page, 'Receita');
    const form = page.locator('[data-route="/expense/manage"]');
    await form.getByText('Receita').first().waitFor();
    // One character is below the minimum of 2, so the form has to refuse it although the amount is
    // fine.
    await form.getByRole('textbox', { name: 'Título' }).fill('F');
    await form.getByRole('textbox', { name: 'Valor' }).pressSequentially('30000');
    await form.getByRole('button', { name: 'Confirmar' }).click();
    await form.getByText('O título precisa ter entre 2 e 30 caracteres.').waitFor();
    // nothing was stored and the typed amount stays
    expect(await form.getByRole('textbox', { name: 'Valor' }).inputValue()).toBe('R$\u00a0300,00');
    await form.getByRole('textbox', { name: 'Título' }).fill('Frete');
    await form.getByRole('button', { name: 'Confirmar' }).click();
    await list(page).getByText('Frete').waitFor();
    await list(page).getByText('300,00').first().waitFor();

    const sheet = await openDetails(page, 'Frete');
    await sheet.getByText('Receita').waitFor();
    await sheet.getByRole('button', { name: 'Editar' }).click();
    const edit = page.locator('[data-route="/expense/manage"]');
    expect(await edit.getByRole('textbox', { name: 'Título' }).inputValue()).toBe('Frete');
    await edit.getByRole('textbox', { name: 'Título' }).fill('Frete de mudança');
    // The field holds the old amount, and typed digits would be added to it, so it is emptied
    // first.
    await edit.getByRole('textbox', { name: 'Valor' }).fill('');
    await edit.getByRole('textbox', { name: 'Valor' }).pressSequentially('45000');
    await edit.getByRole('button', { name: 'Confirmar' }).click();
    await list(page).getByText('Frete de mudança').waitFor();
    await list(page).getByText('450,00').first().waitFor();
    // Only an exact match will do, since "Frete de mudança" also contains "Frete". Zero hits show
    // that the edit replaced the entry and did not add a second one.
    expect(await list(page).getByText('Frete', { exact: true }).count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  it(`an entry deleted in one tab and then edited in another stays deleted, and the editing tab says so`, async () => {
    const session = await signedInWithVehicle();
    // Only the first tab's console errors are checked at the end under this name; the second tab
    // is opened later from the same session.
    const { page: first, consoleErrors } = session;
    await startEntry(first, 'Receita');
    const form = first.locator('[data-route="/expense/manage"]');
    await form.getByRole('textbox', { name: 'Título' }).fill('Frete');
    await form.getByRole('textbox', { name: 'Valor' }).pressSequentially('30000');
    await form.getByRole('button', { name: 'Confirmar' }).click();
    await list(first).getByText('Frete').waitFor();

    // the second tab shares the profile's database, as a second phone shares the account
    const second = await openTab(session, session.baseURL);
    const sheet = await openDetails(second, 'Frete');
    await sheet.getByText('Receita').waitFor();
    await sheet.getByRole('button', { name: 'Apagar' }).click();
    await second.getByText('Você tem certeza disso?').waitFor();
    // The details sheet may still be open below the confirmation, so the last dialog is the one to
    // confirm in.
    await second.getByRole('dialog').last().getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => timeline(second).getByText(/Frete/).count()).toBe(0);

    await first.bringToFront();
    // The test relies on the first tab still listing the entry at this point; without it there
    // would be nothing outdated to edit.
    const stale = await openDetails(first, 'Frete');
    await stale.getByRole('button', { name: 'Editar' }).click();
    const edit = first.locator('[data-route="/expense/manage"]');
    await edit.getByRole('textbox', { name: 'Título' }).fill('Frete de mudança');
    await edit.getByRole('button', { name: 'Confirmar' }).click();
    await toast(first, 'Este registro foi excluído em outro aparelho.').waitFor();
    await first.screenshot({ path: '/tmp/orvu-e2e-deleted-elsewhere.png' });
    // Besides showing the message, the editing tab must drop the entry from its own list.
    await expect.poll(() => timeline(first).getByText(/Frete/).count()).toBe(0);

    for (const page of [first, second]) {
      // A reload discards what each tab holds in memory, so the counts below reflect what was
      // stored.
      await page.reload();
      // count() does not wait and would give 0 on a half-loaded page, so the timeline must be
      // ready first, empty or not.
      await timeline(page).getByTestId('timeline-empty').or(list(page)).first().waitFor();
      expect(await timeline(page).getByText(/Frete/).count()).toBe(0);
    }
    const stored = await first.evaluate(storedPaths);
    expect(expenseIds(stored)).toEqual([]);
    // Exactly one path: the deletion left its record, and the edit that followed neither removed
    // it nor brought the expense back.
    expect(stored.filter((path) => path.includes('/deletedExpenses/'))).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  it(`attaches a PNG and a PDF, opens the PDF in a new tab, deletes one, and refuses an HTML file named ".png"`, async () => {
    const { page, context } = await signedInWithVehicle();
    await addExpense(page, 'Limpeza', '4000');
    const sheet = await openDetails(page, 'Limpeza');
    const attach = async (name: string, buffer: Buffer, mimeType: string) => {
      // The wait is started before the click and awaited after it; the other way round the chooser
      // could open before anything listens for it.
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: 'Anexos' }).click();
      await (await chooser).setFiles({ name, mimeType, buffer });
    };

    await attach('recibo.png', png, 'image/png');
    await toast(page, 'O arquivo foi anexado').waitFor();
    await sheet.getByText('recibo.png').waitFor();
    await attach('nota.pdf', pdf, 'application/pdf');
    await sheet.getByText('nota.pdf').waitFor();

    const appUrl = page.url();
    // As with the file chooser, listening has to begin before the click that opens the tab.
    const opened = context.waitForEvent('page');
    await sheet.getByText('nota.pdf').click();
    const tab = await opened;
    await tab.waitForLoadState();
    // The PDF is shown from a blob address made by the app itself, on the local origin that serves
    // it.
    expect(tab.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1/);
    // the app's own page stays where it was, the sheet still open
    expect(page.url()).toBe(appUrl);
    await sheet.getByText('nota.pdf').waitFor();
    await tab.close();

    await sheet.getByRole('button', { name: 'Apagar recibo.png' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => sheet.getByText('recibo.png').count()).toBe(0);
    // Counting the other attachment shows that the deletion took only the file that was named.
    expect(await sheet.getByText('nota.pdf').count()).toBe(1);

    // Name and type both say PNG but the bytes are HTML, so a refusal is only possible by looking
    // at the content.
    await attach('foto.png', html, 'image/png');
    await toast(page, 'Esse tipo de arquivo não é suportado').waitFor();
    // The message has already appeared, so the attempt is over and a count of 0 is final.
    expect(await sheet.getByText('foto.png').count()).toBe(0);
  });

  it(`the expense PDF downloads with the vehicle and the total in its text`, async () => {
    const { page, consoleErrors } = await signedInWithVehicle();
    await addExpense(page, 'Pedágio', '1250');
    await addExpense(page, 'Imposto', '100000');
    await timeline(page).getByRole('button', { name: 'Mais' }).click();
    // The download is awaited from before the click, so a quick one is not missed.
    const downloaded = page.waitForEvent('download');
    await page.getByRole('dialog').getByRole('button', { name: /PDF/ }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/^orvu-auto-\d+\.pdf$/);
    // The helper returns the text lines page by page, and only the first page is read here.
    const [text] = await pdfPagesText(new Uint8Array(await readFile(await download.path())));
    // The digits '1250' and '100000' stand for 12,50 and 1.000,00, which add up to 1.012,50. Whole
    // lines are compared, including the no-break space after "R$".
    expect(text).toEqual(expect.arrayContaining(['Resumo do Veículo', 'Volkswagen Fusca 1300', 'Total: R$\u00a01.012,50']));
    // Label and amount must be in the same line, so a report that paired the toll with another
    // amount would fail.
    expect(text.some((line) => line.includes('Pedágio') && line.endsWith('R$\u00a012,50'))).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  it(`a link "expense/details" in the address opens the details sheet once`, async () => {
    const { page, consoleErrors } = await signedInWithVehicle();
    await addExpense(page, 'Multa', '19500');
    // The account has a single expense, so the first pair of ids is the one just added.
    const [ids] = expenseIds(await page.evaluate(storedPaths));
    const link = `app://orvuauto.app/expense/details?vehicle=${ids.vehicle}&expense=${ids.expense}`;
    // The address is resolved against the current one to keep host and port, and the link is
    // encoded because it contains "&".
    await page.goto(new URL(`/?link=${encodeURIComponent(link)}`, page.url()).href);
    const sheet = page.getByRole('dialog').filter({ hasText: 'Hodômetro' });
    await sheet.getByText('Multa').waitFor({ timeout: 20_000 });
    // An ordinary space works here, unlike with inputValue(), because getByText treats any run of
    // white space as one space.
    await sheet.getByText('R$ 195,00').waitFor();
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await page.reload();
    await list(page).waitFor({ timeout: 20_000 });
    // A sheet that opened again would come a little after the list, so it gets a second to appear
    // before the dialogs are counted.
    await page.waitForTimeout(1000);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});
