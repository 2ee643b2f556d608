// Builds PDFs off the main thread, so that the screen stays responsive while a long document is made.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { loadPdfMakeBuild } from './pdf_setup';
import { restoreParts, type PdfWorkerReply, type PdfWorkerRequest } from './pdf_worker_protocol';

const scope = self as unknown as { postMessage(message: PdfWorkerReply, transfer?: Transferable[]): void; onmessage: ((event: MessageEvent<PdfWorkerRequest>) => void) | null };
const pdfMake = loadPdfMakeBuild();

const received = new Map<number, { document: TDocumentDefinitions; parts: unknown[][] }>();

scope.onmessage = ({ data }) => {
  const { id } = data;
  if ('document' in data) {
    received.set(id, { document: data.document, parts: Array.from({ length: data.parts }, () => []) });
    return;
  }
  const job = received.get(id);
  if (!job) return;
  if ('part' in data) {
    job.parts[data.part].push(...data.items);
    return;
  }
  received.delete(id);
  void (async () => {
    try {
      const document = restoreParts(job.document, job.parts) as TDocumentDefinitions;
      const build = await pdfMake;
      // a message per whole percent: one per drawn item would keep the page busy
      let sent = -1;
      build.setProgressCallback((progress: number) => {
        const percent = Math.floor(progress * 100);
        if (percent === sent) return;
        sent = percent;
        scope.postMessage({ id, progress: percent / 100 });
      });
      const bytes = new Uint8Array(await build.createPdf(document).getBuffer());
      scope.postMessage({ id, bytes }, [bytes.buffer]);
    } catch (error) {
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    }
  })();
};
