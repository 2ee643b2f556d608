/*
 * Turns each shared text style into a paragraph component that shows its text as written, line
 * breaks included.
 */
import type { CSSProperties } from 'react';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { OTextStyles } from './text_style_values';

export { OTextStyles } from './text_style_values';

interface OTextProps {
  text: string;
  sx?: SxProps<Theme>;
  /** For a view that this text names (aria-labelledby). */
  id?: string;
}

/**
 * The caller's sx comes after the base style and so wins over it. An sx that is already an array
 * is spread, because MUI takes a flat list here.
 */
function styled(style: CSSProperties, displayName: string) {
  const view = ({ text, sx, id }: OTextProps) => (
    <Typography
      id={id}
      component="p"
      sx={[{ m: 0, whiteSpace: 'pre-line', ...style }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {text}
    </Typography>
  );
  // Without this, all four components would appear under the same name in React's tools.
  view.displayName = displayName;
  return view;
}

export const OTitle = styled(OTextStyles.title, 'OTitle');
export const OSubTitle = styled(OTextStyles.subTitle, 'OSubTitle');
export const OHeader = styled(OTextStyles.header, 'OHeader');
export const ODescription = styled(OTextStyles.description, 'ODescription');
