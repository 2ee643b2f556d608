/*
 * Turns PDF bytes into lines of text per page. For each page it first builds a code-to-text table
 * for every font from that font's ToUnicode stream, then walks the text objects in the joined
 * content streams and maps their hex strings through the font last selected. Streams are decoded
 * to strings first, so that regular expressions can pick out the operators.
 */
import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, type PDFObject } from 'pdf-lib';

/** The bytes of a content or CMap stream, filters undone. */
function streamBytes(stream: PDFObject | undefined): Uint8Array {
  // A font without a ToUnicode entry ends here too, so the whole read fails instead of returning
  // gaps.
  if (!(stream instanceof PDFRawStream)) throw new Error('Expected a stream.');
  return decodePDFRawStream(stream).decode();
}

/**
 * One character per byte keeps every byte value, where UTF-8 decoding would alter those above
 * 0x7f.
 */
const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

/** A font's ToUnicode CMap as a table from glyph code (hex) to text. */
function toUnicodeTable(cmap: string): Map<number, string> {
  const table = new Map<number, string>();
  // Four hex digits make one UTF-16 unit, so a ligature can map to several letters: "00660069"
  // gives "fi".
  const text = (hex: string) => String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((unit) => parseInt(unit, 16)));
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, unicode] of block[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) table.set(parseInt(code, 16), text(unicode));
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, from, to, target] of block[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(\[[^\]]*\]|<[0-9a-fA-F]+>)/g)) {
      const start = parseInt(from, 16);
      const end = parseInt(to, 16);
      // A list names the text of each code in turn: <03> <05> [<0041> <0042> <0043>] maps 3, 4, 5
      // to A, B, C.
      if (target.startsWith('[')) {
        const targets = [...target.matchAll(/<([0-9a-fA-F]+)>/g)].map((m) => text(m[1]));
        targets.forEach((value, i) => table.set(start + i, value));
      } else {
        // A single target counts up with the code: <10> <12> <0041> maps 16, 17, 18 to A, B, C.
        const base = parseInt(target.slice(1, -1), 16);
        for (let code = start; code <= end; code++) table.set(code, String.fromCharCode(base + code - start));
      }
    }
  }
  return table;
}

/**
 * Reads a PDF the way a reader would find its text: per page, the shown strings mapped through their
 * font's ToUnicode table, the text objects placed at one height joined into one line.
 */
export async function pdfPagesText(bytes: Uint8Array): Promise<string[][]> {
  const document = await PDFDocument.load(bytes);
  return document.getPages().map((page) => {
    const fonts = page.node.Resources()?.lookup(PDFName.of('Font'), PDFDict);
    const tables = new Map<string, Map<number, string>>();
    for (const [name, ref] of fonts?.entries() ?? []) {
      const font = page.doc.context.lookup(ref, PDFDict);
      tables.set(name.decodeText(), toUnicodeTable(latin1(streamBytes(font.lookup(PDFName.of('ToUnicode'))))));
    }
    const contents = page.node.Contents();
    // A page may hold one stream or an array of references; the newline in the join keeps tokens
    // at a boundary apart.
    const streams = contents instanceof PDFArray ? contents.asArray().map((ref) => page.doc.context.lookup(ref)) : [contents];
    const program = streams.map((stream) => latin1(streamBytes(stream))).join('\n');
    const lines: string[] = [];
    let lastY: string | null = null;
    for (const [, body] of program.matchAll(/\bBT\b([\s\S]*?)\bET\b/g)) {
      // The height is the last operand of the first Tm, compared as text; without a Tm it is null
      // and the object starts a new line.
      const y = /(\S+)\s+Tm/.exec(body)?.[1] ?? null;
      let table = new Map<number, string>();
      let line = '';
      for (const [, font, shown] of body.matchAll(/\/(\S+)\s+[\d.]+\s+Tf|(\[[^\]]*\]\s*TJ|<[0-9a-fA-F]*>\s*Tj)/g)) {
        if (font) {
          table = tables.get(font) ?? new Map();
          continue;
        }
        for (const [, hex] of shown.matchAll(/<([0-9a-fA-F]*)>/g)) {
          // A code the table lacks shows up as U+FFFD instead of vanishing from the line.
          for (const unit of hex.match(/.{4}/g) ?? []) line += table.get(parseInt(unit, 16)) ?? '\ufffd';
        }
      }
      if (y !== null && y === lastY && lines.length > 0) lines[lines.length - 1] += line;
      else lines.push(line);
      lastY = y;
    }
    return lines;
  });
}
