import type { CSSProperties } from 'react';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';

const poppins = 'Poppins, Roboto, sans-serif';

export const OTextStyles = {
  title: { fontFamily: poppins, fontSize: 18, fontWeight: 600, color: '#000000' },
  subTitle: { fontFamily: poppins, fontSize: 16, fontWeight: 600, color: '#404040' },
  header: { fontFamily: poppins, fontSize: 14, fontWeight: 600, color: '#000000' },
  description: { fontFamily: poppins, fontSize: 14, fontWeight: 400, color: '#757575' },
} satisfies Record<string, CSSProperties>;

interface OTextProps {
  text: string;
  sx?: SxProps<Theme>;
  /** For a view that this text names (aria-labelledby). */
  id?: string;
}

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
  view.displayName = displayName;
  return view;
}

export const OTitle = styled(OTextStyles.title, 'OTitle');
export const OSubTitle = styled(OTextStyles.subTitle, 'OSubTitle');
export const OHeader = styled(OTextStyles.header, 'OHeader');
export const ODescription = styled(OTextStyles.description, 'ODescription');
