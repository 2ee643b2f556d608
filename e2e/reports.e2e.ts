/*
 * Opens the three reports from the home screen's more-actions sheet and compares them with known
 * data. The money and sale reports are checked against entries made through the app's own wizards,
 * the fuel-prices report against the same JSON the app bundles. The sale report is followed into
 * the downloaded PDF, whose text is read back. Each test signs up its own user, so the sums hold
 * nothing but the entries it adds.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import seed from '../src/platform/server/fuel_prices_seed.json';
import { openApp, useBrowser, type AppSession } from './support/browser';
import { addVehicle, signUpVerifiedUser } from './support/journeys';
import { pdfPagesText } from './support/pdf_text';
import { addRevenue } from './support/timeline_filter';

useBrowser();

/**
 * Both lookups take the page and are scoped to the home route, so text on a report lying above it
 * does not match.
 */
const timeline = (page: Page) => page.locator('[data-route="/timeline"]');
const list = (page: Page) => timeline(page).getByTestId('timeline-list');

/** With SCREENSHOT_DIR set, keeps a phone-size picture of the screen. */
async function keepScreenshot(page: Page, name: string): Promise<void> {
  // Unset in a normal run, where the function returns at once without the pause below.
  const dir = process.env.SCREENSHOT_DIR;
  if (!dir) return;
  // after the page's entrance and the taps' ripples
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

async function signedInWithVehicle(): Promise<AppSession> {
  const session = await openApp('/');
  await signUpVerifiedUser(session);
  // The manufacturer and model are named here because the PDF test looks for "Volkswagen Fusca
  // 1300" in the document.
  await addVehicle(session, { name: 'Fusca', manufacturer: 'Volkswagen', model: 'Fusca 1300' });
  // The home screen can settle on its empty state or on a list; either will do. `first()` keeps
  // the wait from failing if both are there at once.
  await timeline(session.page).getByTestId('timeline-empty').or(list(session.page)).first().waitFor();
  return session;
}

/** A parking expense through the new-expense wizard. */
async function addParking(page: Page, digits: string): Promise<void> {
  await timeline(page).getByTestId('timeline-add').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Despesa' }).click();
  const wizard = page.locator('[data-route="/expenses/new"]');
  await wizard.getByRole('button', { name: 'Estacionamento' }).click();
  await wizard.getByRole('button', { name: 'Continuar' }).click();
  // Typed key by key, as the field formats while typing: "2550" becomes 25,50.
  await wizard.getByRole('textbox', { name: 'Preço' }).pressSequentially(digits);
  await wizard.getByRole('button', { name: 'Confirmar' }).click();
  await wizard.getByTestId('new-expense-created-title').waitFor();
  await wizard.getByRole('button', { name: 'Concluído' }).click();
  // Waits for the entry on the timeline, so a report opened next already finds it stored.
  await list(page).getByText('Estacionamento').waitFor();
}

/** Opens the more-actions sheet of the home header and taps one of its entries. */
async function openFromMoreSheet(page: Page, entry: string): Promise<void> {
  await timeline(page).getByRole('button', { name: 'Mais' }).click();
  await page.getByRole('dialog').getByRole('button', { name: entry }).click();
}

/**
 * Lets the expected amounts be written with a plain space; the app's have a no-break one.
 */
const money = (text: string) => text.replace('R$ ', 'R$\u00a0');
const monthHeading = () => {
  // The month is taken in São Paulo time, so the heading does not depend on the time zone of the
  // machine that runs the test. In March 2025 the formatter gives "março de 2025", and the next
  // line makes it "Março de 2025".
  const text = new Intl.DateTimeFormat('pt-BR', { month: 'long', year: 'numeric', timeZone: 'America/Sao_Paulo' }).format(new Date());
  return text.charAt(0).toUpperCase() + text.slice(1);
};

describe('reports', () => {
  it('opens the money report on the balance of the past entries, and switches it to the expenses', async () => {
    const session = await signedInWithVehicle();
    const { page, consoleErrors } = session;
    await addParking(page, '2550');
    await addRevenue(page, 'Frete', '30000');
    await openFromMoreSheet(page, 'Relatório financeiro');
    const report = page.locator('[data-route="/report"]');
    await report.getByText('Relatórios', { exact: true }).waitFor();
    const rows = report.getByTestId('money-report-row');
    // 300,00 of revenue less 25,50 of parking leaves 274,50. Both entries fall in the current
    // month, so the total and the month's row are equal.
    await expect.poll(() => rows.allTextContents()).toEqual([`Total${money('+R$ 274,50')}`, `${monthHeading()}${money('+R$ 274,50')}`]);
    await keepScreenshot(page, 'report_money');

    await report.getByTestId('report-kind').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Extrato Gastos' }).click();
    // In the expenses view the revenue drops out and the parking stands alone with a minus sign.
    await expect.poll(() => rows.allTextContents()).toEqual([`Total${money('-R$ 25,50')}`, `${monthHeading()}${money('-R$ 25,50')}`]);
    expect(await report.getByTestId('report-kind').textContent()).toBe('Extrato Gastos');
    expect(consoleErrors).toEqual([]);
  });

  it('opens the fuel-prices report over the bundled prices: five tabs, the six newest records, newest first', async () => {
    const session = await signedInWithVehicle();
    const { page, consoleErrors } = session;
    await openFromMoreSheet(page, 'Combustíveis');
    const report = page.locator('[data-route="/reports/fuel-prices"]');
    await report.getByTestId('fuel-prices-report').waitFor({ timeout: 20_000 });
    expect(await report.getByRole('tab').allTextContents()).toEqual(['Gasolina', 'Etanol', 'Gasolina Aditivada', 'Diesel', 'Gasolina Premium']);

    // Sorted on a copy, since `sort` would reorder the imported list itself. The dates are
    // compared as text, newest first, and the six at the front are what the report should show.
    const newest = [...seed].sort((a, b) => b.date.localeCompare(a.date)).slice(0, 6);
    const firstTab = report.getByRole('region').locator('[aria-roledescription="slide"]').first();
    const gasRows = firstTab.getByTestId('fuel-price-row');
    await expect.poll(() => gasRows.count()).toBe(6);
    // Written as the report shows it: 5.9 becomes "R$ 5,90" with a no-break space.
    const price = (value: number) => `R$\u00a0${value.toFixed(2).replace('.', ',')}`;
    const texts = await gasRows.allTextContents();
    // Compared by position, so the right prices in the wrong order fail too.
    newest.forEach((record, i) => expect(texts[i]).toContain(price(record.gasPrice)));
    // the chart draws one dot per record, under each its day
    await expect.poll(() => firstTab.getByTestId('fuel-prices-chart').locator('.MuiLineChart-mark').count()).toBe(6);
    await keepScreenshot(page, 'report_fuel_prices');

    await report.getByRole('tab', { name: 'Etanol' }).click();
    // The slides stand in the order of the tabs, so ethanol, the second tab, is slide 1 counted
    // from zero.
    const ethanolTab = report.getByRole('region').locator('[aria-roledescription="slide"]').nth(1);
    await expect.poll(async () => (await ethanolTab.getByTestId('fuel-price-row').first().textContent()) ?? '').toContain(price(newest[0].ethanolPrice));
    expect(consoleErrors).toEqual([]);
  });

  it('ticks two expenses in the sell report and downloads its PDF, whose text holds both', async () => {
    const session = await signedInWithVehicle();
    const { page, consoleErrors } = session;
    await addParking(page, '2550');
    // A name with a letter outside Portuguese and a check mark, to see how the PDF's font copes
    // with both.
    await addRevenue(page, 'Ōta ✓', '30000');
    await openFromMoreSheet(page, 'Venda do veículo');
    const sell = page.locator('[data-route="reports/sell"]');
    await sell.getByText('Relatório de venda', { exact: true }).waitFor();
    const exportButton = sell.getByRole('button', { name: 'Exportar' });
    // With nothing ticked there is nothing to export.
    expect(await exportButton.isDisabled()).toBe(true);
    await sell.getByRole('checkbox', { name: 'Ōta ✓' }).check();
    await sell.getByRole('checkbox', { name: 'Estacionamento' }).check();
    await sell.getByRole('checkbox', { name: 'Incluir preços' }).check();
    // "Selecionar tudo" was never tapped: it turns on by itself once both entries are ticked.
    expect(await sell.getByRole('checkbox', { name: 'Selecionar tudo' }).isChecked()).toBe(true);
    await keepScreenshot(page, 'report_sell');

    // the progress shows over the screen while the PDF is made, named from the translation table
    await page.evaluate(() => {
      // The progress can come and go between two polls from the test, so an observer inside the
      // page notes the bar's label at each change. It is in place before the click, and fills the
      // same array that `window` holds for reading later.
      const seen: string[] = [];
      (window as unknown as { pdfProgressSeen: string[] }).pdfProgressSeen = seen;
      new MutationObserver(() => {
        const bar = document.querySelector('[data-testid="pdf-progress"] [role="progressbar"]');
        if (bar) seen.push(bar.getAttribute('aria-label') ?? '');
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    // Set up ahead of the click, so that a quick download is not missed.
    const downloaded = page.waitForEvent('download');
    await exportButton.click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/^orvu-auto-\d+\.pdf$/);
    const progress = await page.evaluate(() => (window as unknown as { pdfProgressSeen: string[] }).pdfProgressSeen);
    expect(progress.length).toBeGreaterThan(0);
    // Every label noted has to be the finished sentence with its number; a bare translation key or
    // an unfilled placeholder would fail here.
    for (const label of progress) expect(label).toMatch(/^Gerando o PDF… \d{1,3}%$/);
    await expect.poll(() => page.getByTestId('pdf-progress').count()).toBe(0);
    const bytes = new Uint8Array(await readFile(await download.path()));
    if (process.env.SCREENSHOT_DIR) await writeFile(join(process.env.SCREENSHOT_DIR, 'report_sell.pdf'), bytes);
    // The pages are joined into one list, so the checks do not depend on where a page breaks.
    const text = (await pdfPagesText(bytes)).flat();
    // The column headings come out as one run of text. "Ōta " is expected without its check mark,
    // but with the space before it.
    expect(text).toEqual(expect.arrayContaining(['Relatório de venda', 'Volkswagen Fusca 1300', 'DescriçãoDataKmPreço', 'Estacionamento', 'Ōta ']));
    expect(text.join('\n')).toContain('R$\u00a0300,00');
    expect(text.join('\n')).toContain('R$\u00a025,50');
    // The replacement character would mean that some text could not be read back.
    expect(text.join('\n')).not.toContain('\ufffd');
    // The button has to come back after the export, so that another can be made.
    await expect.poll(() => exportButton.isDisabled()).toBe(false);
    expect(consoleErrors).toEqual([]);
  });
});
