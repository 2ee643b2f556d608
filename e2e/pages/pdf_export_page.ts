// Browser test page: a one-page PDF exported through BasePdf and shared with the platform's sheet.
import type { Content } from 'pdfmake/interfaces';
import { backend, initBackend } from '@/platform/backend';
import { BasePdf } from '@/mobile/infrastructure/pdf/base_pdf';

declare global {
  interface Window {
    /**
     * Null until the first export settles. A later click does not reset it, so the previous result
     * stays until the next one arrives.
     */
    exportResult: { shared: boolean } | { failure: string } | null;
  }
}

class SellSheet extends BasePdf {
  protected override build(): Content[] {
    return [
      { text: 'Relatório de venda', fontSize: 20, bold: true },
      { text: 'Volkswagen Gol 1.0 (2015)', margin: [0, 8, 0, 0] },
      { text: 'Custo médio por mês: R$\u00a01.234,56', italics: true },
    ];
  }
}

// Awaited at the top level, so the click handler and the "ready" title exist only once the backend
// can be asked for its share sheet.
await initBackend({ kind: 'embedded', emulators: false });
window.exportResult = null;
document.getElementById('export')?.addEventListener('click', () => {
  new SellSheet(backend().share).export().then(
    (shared) => (window.exportResult = { shared }),
    (error: unknown) => (window.exportResult = { failure: String(error) }),
  );
});
document.title = 'ready';
