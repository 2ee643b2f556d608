import { lazy, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { NavigatorHost, Nav, PHONE_COLUMN_WIDTH, type GetPage, type NamedRoute, type RouteObserver } from '@/platform/navigation';
import { deviceLocale } from '@/platform/translation';
import { SnackbarOverlay } from '@/core/widgets/snackbar';
import { ToastOverlay } from '@/core/widgets/toast';
import { PdfProgressOverlay } from './pdf/pdf_progress_view';
import { RouteLoadingView } from '@/core/widgets/route_loading_view';
import { appTheme, bottomSheetStyle } from './theme';
import { AppPages } from './pages';
import { routes } from './routes';
import { backend } from '@/platform/backend';
import { whenIdleAfterLoad } from '@/platform/scheduling';

/** The locale every date picker of the app is given. */
export const locale = { languageCode: 'pt', countryCode: 'BR', name: 'pt_BR' } as const;

export const appTitle = 'Orvu Auto';
export const fallbackLocale = 'pt_BR';
export const supportedLocales = ['en', 'pt_BR'] as const;

/** Logs a screen view whenever a page route becomes the current one. */
export function analyticsRouteObserver(logScreenView: (name: string) => void): RouteObserver {
  return {
    didPush: (route) => logScreenView(route.name),
    didReplace: (route) => logScreenView(route.name),
    didPop: (_route, previous) => {
      if (previous) logScreenView(previous.name);
    },
  };
}

// MUI's Portuguese texts build a number format as their module loads, and the locale data that
// takes is not needed to draw the first screen: they join the theme once the start is over
const loadMaterialTexts = () => import('@mui/material/locale').then((m) => m.ptBR);

/** The UI's own texts follow the supported locale the device asks for. */
export function useAppTheme(deviceLocale: string | null, whenIdle: (task: () => void) => void = whenIdleAfterLoad): Theme {
  const english = deviceLocale?.split('_')[0] === 'en';
  const [theme, setTheme] = useState<Theme>(appTheme);
  useEffect(() => {
    if (english) return;
    let live = true;
    whenIdle(() => {
      loadMaterialTexts().then(
        (texts) => live && setTheme(createTheme(appTheme, texts)),
        (error: unknown) => console.warn('The Portuguese texts of the UI toolkit could not be loaded.', error),
      );
    });
    return () => {
      live = false;
    };
  }, [english, whenIdle]);
  return theme;
}

// the error view is needed only when a view fails: its code (and the buttons it draws) is loaded
// right after start-up instead of with it
const loadRouteErrorView = () => import('@/core/widgets/route_error_view').then((m) => ({ default: m.RouteErrorView }));
const RouteErrorView = lazy(loadRouteErrorView);

const phoneColumn: CSSProperties = {
  position: 'relative',
  maxWidth: PHONE_COLUMN_WIDTH,
  marginLeft: 'auto',
  marginRight: 'auto',
  minHeight: '100dvh',
  backgroundColor: '#FFFFFF',
};

/** The toast overlay around the routed application, in the app's theme. */
export function AppRoot({
  pages,
  namedRoutes,
  deviceLocale,
  initialRoute = '/',
}: {
  pages: GetPage[];
  namedRoutes: Record<string, NamedRoute>;
  deviceLocale: string | null;
  initialRoute?: string;
}) {
  const theme = useAppTheme(deviceLocale);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {/* on a wide screen the phone layout keeps to a centred column of a phone's width */}
      <GlobalStyles styles={{ [`@media (min-width: ${PHONE_COLUMN_WIDTH + 1}px)`]: { body: { backgroundColor: '#E4E4E4' } } }} />
      <div style={phoneColumn}>
        <NavigatorHost
          pages={pages}
          namedRoutes={namedRoutes}
          initialRoute={initialRoute}
          errorView={(props) => <RouteErrorView {...props} />}
          loadingView={() => <RouteLoadingView />}
          sheetStyle={bottomSheetStyle}
        />
      </div>
      <ToastOverlay />
      <PdfProgressOverlay />
      <SnackbarOverlay />
    </ThemeProvider>
  );
}

/** Builds the root view once. */
export class App {
  private readonly _app: ReactNode;

  constructor() {
    document.title = appTitle;
    const analytics = backend().analytics;
    Nav.addObserver(analyticsRouteObserver((name) => void analytics.logScreenView(name).catch(() => {})));
    setTimeout(() => void loadRouteErrorView().catch(() => {}), 0);
    this._app = <AppRoot pages={AppPages.routes} namedRoutes={routes.routes} deviceLocale={deviceLocale()} />;
  }

  get view(): ReactNode {
    return this._app;
  }
}
