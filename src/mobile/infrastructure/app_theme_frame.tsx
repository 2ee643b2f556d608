import { useEffect, useState, type ReactNode } from 'react';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { whenIdleAfterLoad } from '@/platform/scheduling';
import { appTheme } from './theme';

// MUI's Portuguese texts build a number format as their module loads, and the locale data that
// takes is not needed to draw a screen: they join the theme once the browser is idle, one theme
// shared by every frame
const loadMaterialTexts = () => import('@mui/material/locale').then((m) => m.ptBR);
let portuguese: Theme | undefined;
let portugueseLoading: Promise<Theme> | undefined;
function loadPortugueseTheme(): Promise<Theme> {
  portugueseLoading ??= loadMaterialTexts().then(
    (texts) => (portuguese = createTheme(appTheme, texts)),
    (error: unknown) => {
      portugueseLoading = undefined;
      throw error;
    },
  );
  return portugueseLoading;
}

/** The UI's own texts follow the supported locale the device asks for. */
export function useAppTheme(deviceLocale: string | null, whenIdle: (task: () => void) => void = whenIdleAfterLoad): Theme {
  const english = deviceLocale?.split('_')[0] === 'en';
  const [theme, setTheme] = useState<Theme>(() => (english ? appTheme : (portuguese ?? appTheme)));
  useEffect(() => {
    if (english) return;
    if (portuguese) {
      setTheme(portuguese);
      return;
    }
    let live = true;
    whenIdle(() => {
      loadPortugueseTheme().then(
        (themed) => live && setTheme(themed),
        (error: unknown) => console.warn('The Portuguese texts of the UI toolkit could not be loaded.', error),
      );
    });
    return () => {
      live = false;
    };
  }, [english, whenIdle]);
  return theme;
}

/** The app's MUI theme around a screen. */
export function AppThemeFrame({ deviceLocale, children }: { deviceLocale: string | null; children: ReactNode }) {
  return <ThemeProvider theme={useAppTheme(deviceLocale)}>{children}</ThemeProvider>;
}
