import type { ReactNode } from 'react';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { ptBR } from '@mui/material/locale';
import { appTheme } from './theme';
import { takesPortugueseTexts } from './theme_frame';

// the splash and the welcome draw without the toolkit, so its Portuguese texts (whose module builds
// a number format as it loads) come with this code, which the first themed screen waits for
let portuguese: Theme | undefined;

/** The UI's own texts follow the supported locale the device asks for; one theme for every frame. */
export function appThemeFor(deviceLocale: string | null): Theme {
  if (!takesPortugueseTexts(deviceLocale)) return appTheme;
  portuguese ??= createTheme(appTheme, ptBR);
  return portuguese;
}

/** The app's MUI theme around a screen. */
export function AppThemeFrame({ deviceLocale, children }: { deviceLocale: string | null; children: ReactNode }) {
  return <ThemeProvider theme={appThemeFor(deviceLocale)}>{children}</ThemeProvider>;
}
