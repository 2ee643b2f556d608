import { lazy, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { ptBR as materialPtBR } from '@mui/material/locale';
import { NavigatorHost, Nav, type GetPage, type NamedRoute, type RouteObserver } from '@/platform/navigation';
import { deviceLocale } from '@/platform/translation';
import { SnackbarOverlay } from '@/core/widgets/snackbar';
import { ToastOverlay } from '@/core/widgets/toast';
import { PdfProgressOverlay } from './pdf/pdf_progress_view';
import { RouteLoadingView } from '@/core/widgets/route_loading_view';
import { appTheme, bottomSheetStyle } from './theme';
import { AppPages } from './pages';
import { routes } from './routes';
import { backend } from '@/platform/backend';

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

/** The UI's own texts follow the supported locale the device asks for. */
function themeFor(deviceLocale: string | null) {
  const language = deviceLocale?.split('_')[0];
  return language === 'en' ? appTheme : createTheme(appTheme, materialPtBR);
}

// the error view is needed only when a view fails: its code (and the buttons it draws) is loaded
// right after start-up instead of with it
const loadRouteErrorView = () => import('@/core/widgets/route_error_view').then((m) => ({ default: m.RouteErrorView }));
const RouteErrorView = lazy(loadRouteErrorView);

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
  return (
    <ThemeProvider theme={themeFor(deviceLocale)}>
      <CssBaseline />
      <NavigatorHost
        pages={pages}
        namedRoutes={namedRoutes}
        initialRoute={initialRoute}
        errorView={(props) => <RouteErrorView {...props} />}
        loadingView={() => <RouteLoadingView />}
        sheetStyle={bottomSheetStyle}
      />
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
