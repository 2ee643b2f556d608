import { useState, type ReactNode } from 'react';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { appTheme } from './theme';
import { takesPortugueseTexts } from './theme_frame';

// MUI's Portuguese texts build a number format as their module loads: they are fetched once the
// start is over, and join the frames drawn after that; a frame already drawn keeps its theme, so
// that no drawn screen is styled again (no component of the app shows those texts)
let portuguese: Theme | undefined;
let portugueseLoading: Promise<Theme> | undefined;

/** The app theme with the toolkit's Portuguese texts, made once. */
export function loadPortugueseTheme(): Promise<Theme> {
  portugueseLoading ??= import('@mui/material/locale').then(
    (texts) => (portuguese = createTheme(appTheme, texts.ptBR)),
    (error: unknown) => {
      portugueseLoading = undefined;
      throw error;
    },
  );
  return portugueseLoading;
}

/** The theme a frame drawn now takes: the UI's own texts follow the supported locale the device asks for. */
export function appThemeFor(deviceLocale: string | null): Theme {
  return takesPortugueseTexts(deviceLocale) ? (portuguese ?? appTheme) : appTheme;
}

/** The app's MUI theme around a screen, chosen when the frame is first drawn. */
export function AppThemeFrame({ deviceLocale, children }: { deviceLocale: string | null; children: ReactNode }) {
  const [theme] = useState(() => appThemeFor(deviceLocale));
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
