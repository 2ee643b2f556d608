/*
 * Exports sell reports and checks them at two levels: the document definition that a fake writer
 * receives, and the text read back from the pages of the real writer. One helper runs the export
 * with a local share sheet, clock and logo, so a test names just the expenses and options it cares
 * about. The other helpers dig the item table and its cell texts out of the definition.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { anExpense } from '@/domain/model/expense.fixture';
import type { Expense } from '@/domain/model/expense';
import type { ShareFacility } from '@/platform/share/share';
import { pdfPagesText } from '../../../../../e2e/support/pdf_text';
import { ReportSellPdf } from './report_sell_pdf';

/**
 * Months count from zero, so this is 16 December 2026, 14:05. The expected file name carries it
 * without padding: 2026, 12, 16, 14 and 5 give 20261216145.
 */
const now = () => new Date(2026, 11, 16, 14, 5);
const logo = async () => `data:image/png;base64,${(await readFile(resolve(process.cwd(), 'public/assets/images/logo.png'))).toString('base64')}`;

const oil = anExpense({ name: 'Troca de óleo', description: 'Óleo 5W30 🛢️', date: new Date(2026, 10, 3), odometer: 15_000, cost: 320.5 });
/**
 * Covers the fallbacks: no notes, no odometer, and a name with both a letter outside Latin-1 and a
 * symbol that gets removed.
 */
const owner = anExpense({ name: 'Ōta ✓', description: null, date: new Date(2026, 9, 1), odometer: null, cost: 50 });

/** The document handed to the PDF writer, and the bytes shared when the real writer is used. */
async function exported(expenses: Expense[], { includePrices = false, title = 'VW Gol', first = 12_000, last = 15_000, real = false } = {}) {
  let shared: { bytes: Uint8Array; name: string } | null = null;
  const sharer = { shareFile: async (bytes: Uint8Array, name: string) => ((shared = { bytes, name }), true) } as unknown as ShareFacility;
  let definition: TDocumentDefinitions | null = null;
  // Keeps the definition and answers with a single byte, so the export finishes without laying out
  // a page. With the real writer nothing is recorded and the definition stays null.
  const fake = async () => ({ createPdf: (document: TDocumentDefinitions) => ((definition = document), { getBuffer: async () => new Uint8Array([1]) }) });
  const pdf = new ReportSellPdf(expenses, first, last, includePrices, title, { sharer, now, logo, ...(real ? {} : { pdfMake: fake }) });
  await expect(pdf.export()).resolves.toBe(true);
  // The casts are needed because TypeScript does not follow assignments made inside the closures
  // and would still take both variables for null.
  return { definition: definition as TDocumentDefinitions | null, shared: shared! as { bytes: Uint8Array; name: string } };
}

/**
 * The item table is the one content entry with a table of its own; the other sections are wrapped
 * in stacks.
 */
function tableOf(definition: TDocumentDefinitions): unknown[][] {
  const content = definition.content as { table?: { body: unknown[][] } }[];
  return content.find((item) => item.table)!.table!.body;
}

const cellText = (cell: unknown) => (cell as { text: string }).text;

describe('the sell report PDF', () => {
  it.each([
    [false, ['Descrição', 'Data', 'Km']],
    [true, ['Descrição', 'Data', 'Km', 'Preço']],
  ])('with prices %s has the header %j', async (includePrices, header) => {
    const { definition } = await exported([oil], { includePrices });
    const body = tableOf(definition!);
    expect(body[0].map(cellText)).toEqual(header);
    expect(body[1]).toHaveLength(header.length);
  });

  it('writes each row: name and notes without emoji (nor the selector an emoji leaves), "-" without notes, the date, "-  km" without an odometer, the price', async () => {
    const { definition, shared } = await exported([oil, owner], { includePrices: true });
    // Only the symbol goes, so the space before it remains in "Ōta ". The currency sign is
    // followed by a no-break space.
    expect(tableOf(definition!).slice(1).map((row) => row.map(cellText))).toEqual([
      ['Troca de óleo\nÓleo 5W30 ', '03/11/2026', '15.000 km', 'R$\u00a0320,50'],
      ['Ōta \n-', '01/10/2026', '-  km', 'R$\u00a050,00'],
    ]);
    expect(shared.name).toBe('orvu-auto-20261216145.pdf');
  });

  it('has only the header row without expenses, and the odometer figures as given', async () => {
    const { definition } = await exported([], { first: 0, last: 0 });
    // Zero is a real reading and prints as "0 km", unlike a null odometer.
    expect(tableOf(definition!)).toHaveLength(1);
    expect(JSON.stringify(definition!.content)).toContain('"0 km"');
  });

  it('prints every text in the embedded font, outside Latin-1 too, and repeats the header on every page of a long table', async () => {
    // Days past 31 roll over into February, so all 40 dates are valid.
    const many = Array.from({ length: 40 }, (_, i) => anExpense({ name: i === 0 ? 'Ōta ✓' : `Revisão ${i}`, description: 'Peças e mão de obra', date: new Date(2026, 0, 1 + i), odometer: 1000 * i }));
    const { shared } = await exported(many, { real: true, title: 'Škoda Fabia 🚗' });
    const pages = await pdfPagesText(shared.bytes);
    expect(pages.length).toBeGreaterThan(1);
    for (const lines of pages) {
      expect(lines).toEqual(expect.arrayContaining(['Relatório de venda', 'Škoda Fabia ']));
      // the table's header row comes back on every page
      expect(lines).toContain('DescriçãoDataKm');
    }
    const all = pages.flat();
    expect(all).toContain('Ōta ');
    expect(all).toContain('Relatório emitido em 16/12/2026.');
    expect(all).toContain('Hodômetro');
    expect(all.join('\n')).not.toContain('\ufffd');
  });
});
