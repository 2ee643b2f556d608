import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/** What the exporters use of pdfmake. */
export interface PdfMake {
  createPdf(document: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/** The bundled Roboto faces, TTF files in pdfmake's virtual file system. */
export const pdfFonts = {
  Roboto: {
    normal: 'Roboto-Regular.ttf',
    bold: 'Roboto-Medium.ttf',
    italics: 'Roboto-Italic.ttf',
    bolditalics: 'Roboto-MediumItalic.ttf',
  },
};

let loading: Promise<PdfMake> | null = null;

/** pdfmake's browser build with the bundled fonts, loaded on first use (it is a large chunk). */
export function loadPdfMake(): Promise<PdfMake> {
  loading ??= (async () => {
    const [pdfMakeModule, vfsModule] = await Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/vfs_fonts')]);
    const pdfMake = (pdfMakeModule.default ?? pdfMakeModule) as typeof pdfMakeModule;
    const vfs = (vfsModule.default ?? vfsModule) as Record<string, string>;
    pdfMake.addVirtualFileSystem(vfs);
    pdfMake.setFonts(pdfFonts);
    return {
      createPdf: (document) => {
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
