/*
 * Checks that `takeParts` and `restoreParts` undo each other, with the copying between page and
 * worker imitated by `structuredClone`. One case has lists long enough to be taken out, the other
 * has none.
 */
import { restoreParts, takeParts } from './pdf_worker_protocol';

describe('a document sent to the PDF worker in pieces', () => {
  // 1200 rows are well over the 200 items above which a list is taken out.
  const rows = Array.from({ length: 1200 }, (_, i) => [{ text: `linha ${i}` }, String(i)]);
  const document = {
    pageSize: 'A4',
    content: [
      { text: 'Relatório', margin: [0, 0, 0, 8] },
      { table: { headerRows: 1, widths: ['*', 'auto'], heights: rows.map((_, i) => (i === 0 ? 25 : 40)), body: rows }, layout: 'expenseTable' },
      { stack: [{ columns: [{ text: 'a' }, { text: null }] }] },
    ],
  };

  it('leaves the long lists out of the outline and puts them back where they were', () => {
    const parts: unknown[][] = [];
    const outline = takeParts(document, parts);
    // `heights` comes before `body` in the table, so it is part 0 and the rows are part 1.
    expect(parts.map((p) => p.length)).toEqual([1200, 1200]);
    // the outline is small: the rows went to the parts
    expect(JSON.stringify(outline).length).toBeLessThan(400);
    // what the worker receives is a copy, rebuilt from the outline and the slices
    const copies = parts.map(() => [] as unknown[]);
    parts.forEach((part, i) => {
      // Slices of 250, as the page sends them: four full ones and a last one of 200.
      for (let start = 0; start < part.length; start += 250) copies[i].push(...structuredClone(part.slice(start, start + 250)));
    });
    expect(restoreParts(structuredClone(outline), copies)).toEqual(document);
  });

  it('sends a short document whole', () => {
    const parts: unknown[][] = [];
    const small = { content: ['a', { ul: ['b', 'c'] }] };
    expect(takeParts(small, parts)).toEqual(small);
    expect(parts).toEqual([]);
  });
});
