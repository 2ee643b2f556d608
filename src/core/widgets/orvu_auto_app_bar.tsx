import type { CSSProperties, ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { OrvuLogo } from './orvu_logo';
import { useCanGoBack } from '@/platform/navigation';
import { useBackRequest } from './back_navigation';
import { elevationShadow } from './shadow';
import { tr } from '@/platform/translation';
import { safeArea } from '@/platform/navigation/safe_area';

export const orvuAutoAppBarHeight = 56;

export interface OrvuAutoAppBarProps {
  elevation: number;
  actions?: ReactNode[];
  backgroundColor?: string;
}

// fixed styles: the bar is on every screen, the first one included, and draws with no style work
const bar: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  boxSizing: 'border-box',
  flexShrink: 0,
  position: 'sticky',
  zIndex: 1100,
  top: 0,
  left: 'auto',
  right: 0,
  color: '#212121',
  transition: 'box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
  // drawn under the status bar, its content below it
  paddingTop: safeArea.top,
  paddingLeft: safeArea.left,
  paddingRight: safeArea.right,
};
const toolbar: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  minHeight: orvuAutoAppBarHeight,
  height: orvuAutoAppBarHeight,
  padding: '0 4px',
};
const filler: CSSProperties = { flex: '1 1 0' };
const centre: CSSProperties = { position: 'absolute', left: '50%', transform: 'translateX(-50%)' };
const action: CSSProperties = { display: 'flex' };

/** The app bar with the centred logo; on a pushed page it leads with a back arrow. */
export function OrvuAutoAppBar({ elevation, actions = [], backgroundColor = '#FFFFFF' }: OrvuAutoAppBarProps) {
  const canGoBack = useCanGoBack();
  const back = useBackRequest();
  return (
    <header style={{ ...bar, backgroundColor, boxShadow: elevationShadow(elevation, '#EEEEEE') }}>
      <div style={toolbar}>
        {canGoBack && (
          <IconButton color="inherit" aria-label={tr('control_back')} onClick={back}>
            <ArrowBack />
          </IconButton>
        )}
        <div style={filler} />
        <div style={centre}>
          <OrvuLogo height={40} />
        </div>
        {actions.map((item, i) => (
          <div key={i} style={action}>
            {item}
          </div>
        ))}
      </div>
    </header>
  );
}
