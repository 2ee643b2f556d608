// Builds PDFs off the main thread, so that the screen stays responsive while a long document is made.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { loadPdfMakeBuild } from './pdf_setup';

export type PdfWorkerRequest = { id: number; document: TDocumentDefinitions };
export type PdfWorkerReply =
  | { id: number; progress: number }
  | { id: number; bytes: Uint8Array }
  | { id: number; error: string };

const scope = self as unknown as { postMessage(message: PdfWorkerReply, transfer?: Transferable[]): void; onmessage: ((event: MessageEvent<PdfWorkerRequest>) => void) | null };
/**
 * Loading starts with the worker, not with the first request. Requests await this one promise, so
 * a failed load is reported to each of them by the `catch` below.
 */
const pdfMake = loadPdfMakeBuild();

scope.onmessage = ({ data: { id, document } }) => {
  void (async () => {
    try {
      const build = await pdfMake;
      build.setProgressCallback((progress: number) => scope.postMessage({ id, progress }));
      const bytes = new Uint8Array(await build.createPdf(document).getBuffer());
      // The buffer is transferred, not copied, so `bytes` is empty on this side afterwards and
      // must not be read again.
      scope.postMessage({ id, bytes }, [bytes.buffer]);
    } catch (error) {
      // Only the message text is sent; the page makes a new `Error` of it.
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    }
  })();
};
