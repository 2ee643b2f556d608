import type { CSSProperties } from 'react';
import Typography from '@mui/material/Typography';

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

export interface TextBoldProps {
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
}

/** Text that draws its "<b>…</b>" spans in bold. The text is never parsed as HTML. */
export function TextBold({ text, style, textAlign = 'start' }: TextBoldProps) {
  return (
    <Typography
      component="p"
      variant="body2"
      sx={{ m: 0, whiteSpace: 'pre-line', overflowWrap: 'break-word', overflow: 'hidden', textAlign }}
      style={style}
    >
      {parseBoldSpans(text).map((span, i) =>
        span.bold ? (
          <span key={i} style={{ fontWeight: 700 }}>
            {span.text}
          </span>
        ) : (
          <span key={i}>{span.text}</span>
        ),
      )}
    </Typography>
  );
}
