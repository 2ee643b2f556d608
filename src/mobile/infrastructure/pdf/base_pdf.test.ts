/*
 * Checks the file name and the export sequence of `BasePdf` through a tiny subclass. Most cases
 * hand the constructor a fake share facility and a fake pdfmake, so that the calls, the progress
 * values and the order of tasks can be watched. The last case leaves the pdfmake loader at its
 * default and looks into the bytes of a real PDF.
 */
import type { Content } from 'pdfmake/interfaces';
import type { ShareFacility } from '@/platform/share/share';
import { BasePdf, pdfFileName } from './base_pdf';
import type { PdfBuildOptions } from './pdf_make';
import { pdfProgress } from './pdf_progress';

/**
 * Its `build` answers a plain array, the synchronous one of the two forms `export` accepts.
 */
class OnePage extends BasePdf {
  protected override build(): Content[] {
    return [{ text: 'Relatório de venda', fontSize: 18, bold: true }, 'Gol 1.0 2015'];
  }
}

describe('pdfFileName', () => {
  // Months count from 0 in `Date`, so 11 is December: 2025, 12, 1, 14 and 5 run together give
  // 2025121145.
  it.each([
    [new Date(2025, 11, 1, 14, 5), 'orvu-auto-2025121145.pdf'],
    [new Date(2024, 2, 5, 9, 7), 'orvu-auto-20243597.pdf'],
    [new Date(2024, 0, 1, 0, 0), 'orvu-auto-20241100.pdf'],
    [new Date(2023, 10, 30, 23, 59), 'orvu-auto-202311302359.pdf'],
  ])('%s gives %s', (date, name) => {
    expect(pdfFileName(date)).toBe(name);
  });
});

describe('BasePdf.export', () => {
  it('puts the built content in the document, saves it to bytes and shares them under the file name', async () => {
    const shareFile = vi.fn(async () => true);
    const createPdf = vi.fn(() => ({ getBuffer: async () => new Uint8Array([1, 2, 3]) }));
    // The third argument is the clock; fixing it makes the shared file's name predictable.
    const pdf = new OnePage({ shareFile } as ShareFacility, async () => ({ createPdf }), () => new Date(2025, 11, 1, 14, 5));
    await expect(pdf.export()).resolves.toBe(true);
    expect(createPdf).toHaveBeenCalledWith(
      expect.objectContaining({ pageSize: 'A4', content: [expect.objectContaining({ text: 'Relatório de venda' }), 'Gol 1.0 2015'] }),
      expect.objectContaining({ onProgress: expect.any(Function) }),
    );
    expect(shareFile).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'orvu-auto-2025121145.pdf', 'application/pdf');
  });

  it('shows its progress while the PDF is made, never going back, and clears it when done or failed', async () => {
    const seen: (number | null)[] = [];
    const stop = pdfProgress.listen((value) => seen.push(value));
    const drawing = (fail: boolean) => async () => ({
      createPdf: (_: unknown, options?: PdfBuildOptions) => ({
        getBuffer: async () => {
          // The 0.25 after 0.5 is the step back: the export keeps the larger of the two, 0.5, and
          // the expected list shows that setting an equal value again is not heard by the
          // listener.
          [0.5, 0.25, 1].forEach((fraction) => options?.onProgress?.(fraction));
          if (fail) throw new Error('no room');
          return new Uint8Array([1]);
        },
      }),
    });
    await new OnePage({ shareFile: async () => true } as ShareFacility, drawing(false)).export();
    expect(seen).toEqual([0, 0.5, 1, null]);
    // Emptied in place, because the listener goes on pushing to this same array.
    seen.length = 0;
    await expect(new OnePage({ shareFile: async () => true } as ShareFacility, drawing(true)).export()).rejects.toThrow('no room');
    // The closing null is there although the drawing failed, since the progress is cleared in a
    // `finally`.
    expect(seen).toEqual([0, 0.5, 1, null]);
    stop();
  });

  it('leaves the caller\'s task before it shows its progress, and draws that before it builds the content', async () => {
    const order: string[] = [];
    class Traced extends OnePage {
      protected override build(): Content[] {
        order.push('build');
        return super.build();
      }
    }
    const stop = pdfProgress.listen((value) => order.push(`progress ${value}`));
    const done = new Traced({ shareFile: async () => true } as ShareFacility, async () => ({ createPdf: () => ({ getBuffer: async () => new Uint8Array([1]) }) })).export();
    // By now `export` has returned at its first wait without touching the progress, so this entry
    // comes first.
    order.push('caller');
    // This timer can only land between 'progress 0' and 'build' if the export gives up the thread
    // a second time after setting the progress.
    setTimeout(() => order.push('next task'), 0);
    await done;
    stop();
    expect(order).toEqual(['caller', 'progress 0', 'next task', 'build', 'progress null']);
  });

  it('makes a PDF with the bundled fonts and answers false when the sheet was dismissed', async () => {
    let shared: Uint8Array | null = null;
    // The comma expression stores the bytes and then answers false, as for a dismissed sheet.
    const pdf = new OnePage({ shareFile: async (bytes: Uint8Array) => ((shared = bytes), false) } as ShareFacility);
    await expect(pdf.export()).resolves.toBe(false);
    // Latin-1 turns each byte into one character, so binary data can be searched as text.
    const text = new TextDecoder('latin1').decode(shared!);
    expect(text.startsWith('%PDF-')).toBe(true);
    // Six capitals and a plus sign mark an embedded font subset. Roboto-Medium is the face
    // `pdfFonts` gives for bold, which the heading uses.
    expect(text).toMatch(/\/FontName \/[A-Z]{6}\+Roboto-Medium/);
  });
});
