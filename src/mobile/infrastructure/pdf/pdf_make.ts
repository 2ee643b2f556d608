import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { takeParts, type PdfWorkerReply, type PdfWorkerRequest } from './pdf_worker_protocol';
import { loadPdfMakeBuild } from './pdf_setup';
import { giveTurnIfDue } from '@/platform/scheduling';

export { pdfFonts } from './pdf_setup';

export interface PdfBuildOptions {
  /** Called with the share of the pages drawn, from 0 to 1. */
  onProgress?: (fraction: number) => void;
}

/** What the exporters use of pdfmake. */
export interface PdfMake {
  createPdf(document: TDocumentDefinitions, options?: PdfBuildOptions): { getBuffer(): Promise<Uint8Array> };
}

/** A header or footer that takes no page number is the same on every page: sent as its content. */
function sendable(document: TDocumentDefinitions): TDocumentDefinitions {
  const fixed = (part: TDocumentDefinitions['header']) => (typeof part === 'function' && part.length === 0 ? (part as () => TDocumentDefinitions['header'])() : part);
  return { ...document, header: fixed(document.header), footer: fixed(document.footer) } as TDocumentDefinitions;
}

const slice = 250;

/** Hands the document to the worker in pieces, a turn of the event loop whenever a slice of time is spent. */
async function send(target: Worker, id: number, document: TDocumentDefinitions): Promise<void> {
  const parts: unknown[][] = [];
  await giveTurnIfDue();
  const outline = takeParts(sendable(document), parts) as TDocumentDefinitions;
  const post = (message: PdfWorkerRequest) => target.postMessage(message);
  post({ id, document: outline, parts: parts.length });
  for (const [part, items] of parts.entries()) {
    for (let start = 0; start < items.length; start += slice) {
      await giveTurnIfDue();
      post({ id, part, items: items.slice(start, start + slice) });
    }
  }
  post({ id, build: true });
}

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve(bytes: Uint8Array): void; reject(error: Error): void; onProgress?: (fraction: number) => void }>();

function pdfWorker(): Worker {
  if (worker) return worker;
  const created = new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module' });
  created.onmessage = ({ data }: MessageEvent<PdfWorkerReply>) => {
    const job = pending.get(data.id);
    if (!job) return;
    if ('progress' in data) job.onProgress?.(data.progress);
    else {
      pending.delete(data.id);
      if ('bytes' in data) job.resolve(data.bytes);
      else job.reject(new Error(data.error));
    }
  };
  created.onerror = (event) => {
    // a worker that failed to start or crashed fails every job it held; the next one starts afresh
    event.preventDefault();
    for (const job of pending.values()) job.reject(new Error(event.message || 'The PDF worker failed.'));
    pending.clear();
    created.terminate();
    worker = null;
  };
  worker = created;
  return created;
}

/** pdfmake in a worker: the document is laid out and drawn off the main thread. */
const workerPdfMake: PdfMake = {
  createPdf: (document, options = {}) => ({
    getBuffer: () =>
      new Promise<Uint8Array>((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject, onProgress: options.onProgress });
        send(pdfWorker(), id, document).catch((error: unknown) => {
          pending.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        });
      }),
  }),
};

let loading: Promise<PdfMake> | null = null;

/** pdfmake's browser build with the bundled fonts, on this thread, loaded on first use (it is a large chunk). */
function loadInThread(): Promise<PdfMake> {
  loading ??= (async () => {
    const pdfMake = await loadPdfMakeBuild();
    return {
      createPdf: (document, options = {}) => {
        if (options.onProgress) pdfMake.setProgressCallback(options.onProgress);
        const pdf = pdfMake.createPdf(document);
        return { getBuffer: async () => new Uint8Array(await pdf.getBuffer()) };
      },
    };
  })();
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** pdfmake in a worker where the platform has workers (the browser, the phone's web view), else on this thread. */
export function loadPdfMake(): Promise<PdfMake> {
  return typeof Worker === 'function' ? Promise.resolve(workerPdfMake) : loadInThread();
}
