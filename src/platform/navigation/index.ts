export { Nav } from './nav';
export { plusInset, safeArea } from './safe_area';
export { NavigatorHost, type EntryFrame, type NavigatorHostProps } from './navigator_host';
export { PHONE_COLUMN_WIDTH } from './bottom_sheet_view';
export { useCanGoBack, useIsTopRoute, useRouteArguments, useRouteName, useWillPop } from './route_context';
export {
  Controller,
  lazyRoute,
  type BottomSheetOptions,
  type DialogOptions,
  type EntryErrorProps,
  type LazyRoute,
  type NamedRoute,
  type RouteLoader,
  type RouteModule,
  type SheetStyle,
  type Bindings,
  type GetPage,
  type NamedRouteBuilder,
  type NavigationOptions,
  type PageTransition,
  type RouteInfo,
  type RouteObserver,
  type WillPopHandler,
} from './types';
