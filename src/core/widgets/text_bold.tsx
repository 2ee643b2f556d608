/*
 * Draws a text as one Typography paragraph with a span element per parsed part, weight 700 on the
 * bold ones. React writes each part as a text node, so other markup shows as characters. The
 * parser is re-exported, so importers can take both from here.
 */
import type { CSSProperties } from 'react';
import Typography from '@mui/material/Typography';
import { parseBoldSpans } from './bold_spans';

export { parseBoldSpans, type TextSpan } from './bold_spans';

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
