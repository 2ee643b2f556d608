/**
 * Breaks bold markup into a flat list of spans. The text is cut at each opening tag, and each
 * piece is then cut at its closing tag.
 */
export interface TextSpan {
  text: string;
  bold: boolean;
}

const open = '<b>';
const close = '</b>';

/** Splits "<b>…</b>" markup into plain and bold spans; unbalanced markup stays one literal span. */
export function parseBoldSpans(text: string): TextSpan[] {
  const pieces = text.split(open);
  const balanced =
    text.includes(open) && text.includes(close) && pieces.length === text.split(close).length;
  if (!balanced) return [{ text, bold: false }];

  const spans: TextSpan[] = [];
  // "<b>x</b>" gives the pieces "" and "x</b>", hence three spans: an empty plain one, bold "x"
  // and another empty plain one.
  for (const piece of pieces) {
    if (!piece.includes(close)) {
      spans.push({ text: piece, bold: false });
      continue;
    }
    const [boldPart, rest] = piece.split(close);
    spans.push({ text: boldPart, bold: true });
    if (rest !== undefined) spans.push({ text: rest, bold: false });
  }
  return spans;
}
