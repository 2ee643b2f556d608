import { createContext, lazy, useContext, useState, type ReactNode } from 'react';

// The UI toolkit and the app's theme are not needed to draw the splash and the welcome: they come
// with the next screen's code, or once the welcome is up
type FrameModule = typeof import('./app_theme_frame');
let loaded: FrameModule | undefined;
let loading: Promise<FrameModule> | undefined;

/** Fetches the themed frame's code once; a failed fetch is tried again at the next call. */
export function loadThemeFrame(): Promise<FrameModule> {
  loading ??= import('./app_theme_frame').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Whether the theme takes the toolkit's Portuguese texts: on every device but an English one. */
export function takesPortugueseTexts(deviceLocale: string | null): boolean {
  return deviceLocale?.split('_')[0] !== 'en';
}

/** The device's locale, whose texts of the toolkit the theme takes. */
export const ThemeLocale = createContext<string | null>(null);

// a lazy component keeps its failure: after one, the next frame drawn takes a new one, which fetches again
const lazyFrame = () =>
  lazy(() =>
    loadThemeFrame().then(
      (module) => ({ default: module.AppThemeFrame }),
      (error: unknown) => {
        LazyFrame = lazyFrame();
        throw error;
      },
    ),
  );
let LazyFrame = lazyFrame();

/** The app's theme around `children`; suspends while its code is on the way. */
export function ThemeFrame({ children }: { children: ReactNode }) {
  const deviceLocale = useContext(ThemeLocale);
  // chosen once: a frame that changed its type would draw its children anew
  const [Frame] = useState(() => loaded?.AppThemeFrame ?? LazyFrame);
  return <Frame deviceLocale={deviceLocale}>{children}</Frame>;
}

/** A screen's loader that also fetches the theme it is drawn in, beside its code. */
export function withTheme<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadThemeFrame()]).then(([module]) => module);
}
