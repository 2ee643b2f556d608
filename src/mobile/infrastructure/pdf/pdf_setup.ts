import type { CustomTableLayout } from 'pdfmake/interfaces';

/** The bundled Roboto faces, TTF files in pdfmake's virtual file system. */
export const pdfFonts = {
  Roboto: {
    normal: 'Roboto-Regular.ttf',
    bold: 'Roboto-Medium.ttf',
    italics: 'Roboto-Italic.ttf',
    bolditalics: 'Roboto-MediumItalic.ttf',
  },
};

const sellPadding = () => 8;

/**
 * The table layouts of the app's documents, by name: a document names its layout, so that it can be
 * handed to the worker that builds it (functions cannot be sent there).
 */
export const pdfTableLayouts: Record<string, CustomTableLayout> = {
  expenseTable: {
    hLineWidth: (i: number) => (i >= 2 ? 0.5 : 0),
    hLineColor: () => '#0D47A1',
    vLineWidth: () => 0,
  },
  sellTable: {
    hLineWidth: () => 0.5,
    vLineWidth: () => 0.5,
    paddingLeft: sellPadding,
    paddingRight: sellPadding,
    paddingTop: sellPadding,
    paddingBottom: sellPadding,
  },
};

/** What the set-up uses of pdfmake's browser build. */
export interface PdfMakeBuild {
  addVirtualFileSystem(vfs: Record<string, string>): void;
  setFonts(fonts: typeof pdfFonts): void;
  addTableLayouts(layouts: Record<string, CustomTableLayout>): void;
}

/** Loads pdfmake's browser build with the bundled fonts and the app's table layouts. */
export async function loadPdfMakeBuild() {
  const [pdfMakeModule, vfsModule] = await Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/vfs_fonts')]);
  const pdfMake = (pdfMakeModule.default ?? pdfMakeModule) as typeof pdfMakeModule;
  const vfs = (vfsModule.default ?? vfsModule) as Record<string, string>;
  pdfMake.addVirtualFileSystem(vfs);
  pdfMake.setFonts(pdfFonts);
  pdfMake.addTableLayouts(pdfTableLayouts);
  return pdfMake;
}
