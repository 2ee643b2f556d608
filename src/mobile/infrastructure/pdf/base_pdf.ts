import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { giveTurn, giveTurnIfDue } from '@/platform/scheduling';
import type { ShareFacility } from '@/platform/share/share';
import { pdfProgress } from './pdf_progress';
import { loadPdfMake, type PdfMake } from './pdf_make';

export const PDF_MIME_TYPE = 'application/pdf';

/**
 * "orvu-auto-" + year, month, day, hour and minute in local time, each without leading zeros and
 * run together, + ".pdf": 5 March 2024 at 09:07 gives "orvu-auto-20243597.pdf".
 */
export function pdfFileName(now: Date): string {
  const parts = [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes()];
  return `orvu-auto-${parts.join('')}.pdf`;
}

/** Hands a finished PDF to the share sheet under the shared file name; true once it was handed over. */
export function sharePdf(sharer: ShareFacility, bytes: Uint8Array, now: Date = new Date()): Promise<boolean> {
  return sharer.shareFile(bytes, pdfFileName(now), PDF_MIME_TYPE);
}

/** The base of the PDF exporters: a subclass builds the content, the base makes and shares the file. */
export abstract class BasePdf {
  /** The document being built; a subclass may set its page size, margins, styles and information. */
  protected document: Omit<TDocumentDefinitions, 'content'> = {
    pageSize: 'A4',
    pageMargins: [32, 32, 32, 32],
    defaultStyle: { font: 'Roboto', fontSize: 11 },
  };

  constructor(
    private readonly _sharer: ShareFacility,
    private readonly _pdfMake: () => Promise<PdfMake> = loadPdfMake,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /** The document's content, which may run over several pages. */
  protected abstract build(): Content[] | Promise<Content[]>;

  /** Builds the content, saves the document and shares it; true once the file was handed over. */
  async export(): Promise<boolean> {
    // the caller's task, the progress view's first drawing and the building each get a task of their own
    await giveTurn();
    pdfProgress.value = 0;
    let bytes: Uint8Array;
    try {
      await giveTurn();
      const content = await this.build();
      const pdfMake = await this._pdfMake();
      await giveTurnIfDue();
      // the pages are laid out first, then drawn: the drawing reports its share
      const onProgress = (fraction: number) => {
        pdfProgress.value = Math.max(pdfProgress.value ?? 0, Math.min(1, fraction));
      };
      bytes = await pdfMake.createPdf({ ...this.document, content }, { onProgress }).getBuffer();
    } finally {
      pdfProgress.value = null;
    }
    return sharePdf(this._sharer, bytes, this._now());
  }
}
