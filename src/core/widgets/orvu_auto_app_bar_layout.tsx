import type { CSSProperties, ReactNode } from 'react';
import { OrvuLogo } from './orvu_logo';
import { elevationShadow } from './shadow';
import { safeArea } from '@/platform/navigation/safe_area';

export const orvuAutoAppBarHeight = 56;

export interface OrvuAutoAppBarProps {
  elevation: number;
  actions?: ReactNode[];
  backgroundColor?: string;
}

export interface OrvuAutoAppBarLayoutProps extends OrvuAutoAppBarProps {
  /** Before the logo: the back arrow of a pushed page. */
  leading?: ReactNode;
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

/** The app bar's layout, with plain elements only: the first screen draws it with no toolkit. */
export function OrvuAutoAppBarLayout({ elevation, actions = [], backgroundColor = '#FFFFFF', leading }: OrvuAutoAppBarLayoutProps) {
  return (
    <header style={{ ...bar, backgroundColor, boxShadow: elevationShadow(elevation, '#EEEEEE') }}>
      <div style={toolbar}>
        {leading}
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
