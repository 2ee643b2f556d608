import { lazy, useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { NavigatorHost, Nav, PHONE_COLUMN_WIDTH, type EntryFrame, type GetPage, type NamedRoute, type RouteObserver } from '@/platform/navigation';
import { deviceLocale } from '@/platform/translation';
import { SnackbarOverlay } from '@/core/widgets/snackbar';
import { ToastOverlay } from '@/core/widgets/toast';
import { PdfProgressOverlay } from './pdf/pdf_progress_view';
import { RouteLoadingView } from '@/core/widgets/route_loading_view';
import { bottomSheetStyle } from './theme/colors';
import './theme/fonts';
import './baseline.css';
import { ThemeFrame, ThemeLocale, loadThemeFrame, takesPortugueseTexts } from './theme_frame';
import { AppPages } from './pages';
import { routes } from './routes';
import { splashRoutes } from '@/mobile/ui/splash/splash_controller';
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

// the error view is needed only when a view fails: its code (and the toolkit's buttons it draws)
// is loaded once the first screen is up and the browser idle, instead of with the start-up
const loadRouteErrorView = () => import('@/core/widgets/route_error_view').then((m) => ({ default: m.RouteErrorView }));
const RouteErrorView = lazy(loadRouteErrorView);

// the splash and the welcome are drawn with plain elements; the sign-in form the welcome leads to
// takes the theme itself
const plainRoutes: readonly string[] = ['/', splashRoutes.signIn];
const noPlainRoutes: readonly string[] = [];

/** Every entry in the app's theme, but the pages of `plain`, which draw without the toolkit. */
function themedFrame(plain: readonly string[]): EntryFrame {
  return (content, entry) => (entry.kind === 'page' && plain.includes(entry.name) ? content : <ThemeFrame>{content}</ThemeFrame>);
}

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
  plain = noPlainRoutes,
}: {
  pages: GetPage[];
  namedRoutes: Record<string, NamedRoute>;
  deviceLocale: string | null;
  initialRoute?: string;
  /** Pages drawn with plain elements, outside the app's theme. */
  plain?: readonly string[];
}) {
  const frame = useMemo(() => themedFrame(plain), [plain]);
  useEffect(() => {
    if (!takesPortugueseTexts(deviceLocale)) return;
    whenIdleAfterLoad(() => void loadThemeFrame().then((module) => module.loadPortugueseTheme()).catch(() => {}));
  }, [deviceLocale]);
  return (
    <ThemeLocale.Provider value={deviceLocale}>
      {/* on a wide screen the phone layout keeps to a centred column of a phone's width */}
      <div style={phoneColumn}>
        <NavigatorHost
          pages={pages}
          namedRoutes={namedRoutes}
          initialRoute={initialRoute}
          errorView={(props) => (
            <ThemeFrame>
              <RouteErrorView {...props} />
            </ThemeFrame>
          )}
          loadingView={() => <RouteLoadingView />}
          sheetStyle={bottomSheetStyle}
          frame={frame}
        />
      </div>
      <ToastOverlay />
      <PdfProgressOverlay />
      <SnackbarOverlay />
    </ThemeLocale.Provider>
  );
}

/** Builds the root view once. */
export class App {
  private readonly _app: ReactNode;

  constructor() {
    document.title = appTitle;
    const analytics = backend().analytics;
    Nav.addObserver(analyticsRouteObserver((name) => void analytics.logScreenView(name).catch(() => {})));
    whenIdleAfterLoad(() => void loadRouteErrorView().catch(() => {}));
    this._app = <AppRoot pages={AppPages.routes} namedRoutes={routes.routes} deviceLocale={deviceLocale()} plain={plainRoutes} />;
  }

  get view(): ReactNode {
    return this._app;
  }
}
