// The messages between the page and the PDF worker.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/**
 * A document goes over in pieces, so that no single copy holds up the page: the document with each
 * long list (a table's rows) left as `{ [pdfPart]: n }`, then the lists' items a slice at a time,
 * then the order to build.
 */
export type PdfWorkerRequest =
  | { id: number; document: TDocumentDefinitions; parts: number }
  | { id: number; part: number; items: unknown[] }
  | { id: number; build: true };

/** The key of a placeholder left for a long list. */
export const pdfPart = '$pdfPart';

export type PdfWorkerReply =
  | { id: number; progress: number }
  | { id: number; bytes: Uint8Array }
  | { id: number; error: string };

const longList = 200;
/** The document with its long lists taken out (left as placeholders), and those lists. */
export function takeParts(value: unknown, parts: unknown[][]): unknown {
  if (Array.isArray(value)) {
    if (value.length > longList) {
      parts.push(value);
      return { [pdfPart]: parts.length - 1 };
    }
    return value.map((item) => takeParts(item, parts));
  }
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, takeParts(item, parts)]));
}

/** The inverse of `takeParts`: the lists put back in place of their placeholders (in place). */
export function restoreParts(value: unknown, parts: unknown[][]): unknown {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restoreParts(value[i], parts);
    return value;
  }
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  if (typeof record[pdfPart] === 'number') return parts[record[pdfPart]];
  for (const key of Object.keys(record)) record[key] = restoreParts(record[key], parts);
  return record;
}
