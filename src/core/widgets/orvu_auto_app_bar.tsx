import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { OrvuLogo } from './orvu_logo';
import { useCanGoBack } from '@/platform/navigation';
import { useBackRequest } from './back_navigation';
import { elevationShadow } from './shadow';
import { tr } from '@/platform/translation';

export const orvuAutoAppBarHeight = 56;

export interface OrvuAutoAppBarProps {
  elevation: number;
  actions?: ReactNode[];
  backgroundColor?: string;
}

/** The app bar with the centred logo; on a pushed page it leads with a back arrow. */
export function OrvuAutoAppBar({ elevation, actions = [], backgroundColor = '#FFFFFF' }: OrvuAutoAppBarProps) {
  const canGoBack = useCanGoBack();
  const back = useBackRequest();
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{ backgroundColor, color: '#212121', boxShadow: elevationShadow(elevation, '#EEEEEE') }}
    >
      <Toolbar disableGutters sx={{ minHeight: orvuAutoAppBarHeight, height: orvuAutoAppBarHeight, px: 0.5 }}>
        {canGoBack && (
          <IconButton color="inherit" aria-label={tr('control_back')} onClick={back}>
            <ArrowBack />
          </IconButton>
        )}
        <Box sx={{ flex: '1 1 0' }} />
        <Box sx={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)' }}>
          <OrvuLogo height={40} />
        </Box>
        {actions.map((action, i) => (
          <Box key={i} sx={{ display: 'flex' }}>
            {action}
          </Box>
        ))}
      </Toolbar>
    </AppBar>
  );
}
