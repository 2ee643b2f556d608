/*
 * Exports a PDF on a test page with the export button and checks the download itself: its name,
 * its page count and its text. The page's title and `window.exportResult` tell the test when the
 * page is ready and when the export has ended.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { openPage, useBrowser } from './support/browser';
import { pdfPagesText } from './support/pdf_text';
import { useTestPages } from './support/test_pages';

useBrowser();
const pages = useTestPages();

describe('PDF export', () => {
  it('hands a one-page PDF named after the minute to the downloads, with its text in the bundled font', async () => {
    const { page, consoleErrors } = await openPage(pages.url('pdf_export.html'), pages.url(''));
    await page.waitForFunction(() => document.title === 'ready');
    const before = await page.evaluate(() => Date.now());
    // Listening starts before the click; a download that began during the click would otherwise be
    // missed.
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'export' }).click();
    const download = await downloaded;
    await page.waitForFunction(() => window.exportResult !== null);
    expect(await page.evaluate(() => window.exportResult)).toEqual({ shared: true });

    // the name is the local minute of the export, its parts without leading zeros
    const names = await page.evaluate((from) => {
      // Two names are allowed, as the minute can turn during the export. 7 March 2025 at 09:05
      // gives `orvu-auto-20253795.pdf`.
      const name = (d: Date) => `orvu-auto-${[d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()].join('')}.pdf`;
      return [name(new Date(from)), name(new Date())];
    }, before);
    expect(names).toContain(download.suggestedFilename());

    const bytes = new Uint8Array(await readFile(await download.path()));
    const text = await pdfPagesText(bytes);
    expect(text).toHaveLength(1);
    expect(text[0]).toEqual(['Relatório de venda', 'Volkswagen Gol 1.0 (2015)', 'Custo médio por mês: R$\u00a01.234,56']);
    expect(consoleErrors).toEqual([]);
  });
});
