export { Nav } from './nav';
export { NavigatorHost, type NavigatorHostProps } from './navigator_host';
export { useIsTopRoute, useRouteArguments, useRouteName } from './route_context';
export {
  Controller,
  type BottomSheetOptions,
  type Bindings,
  type GetPage,
  type NamedRouteBuilder,
  type NavigationOptions,
  type PageTransition,
  type RouteInfo,
  type RouteObserver,
} from './types';
