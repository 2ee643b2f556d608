import { createContext, useContext } from 'react';

export interface RouteScope {
  name: string;
  arguments: unknown;
  /** A page: it is the topmost page. A sheet: it is the top entry. */
  isTop: boolean;
}

export const RouteContext = createContext<RouteScope | undefined>(undefined);

/** The arguments of the route the calling view sits in (a sheet sees its page's). */
export function useRouteArguments<T>(): T {
  return useContext(RouteContext)?.arguments as T;
}

export function useRouteName(): string | undefined {
  return useContext(RouteContext)?.name;
}

/** False outside a route, on pages below the top one and on sheets covered by another entry. */
export function useIsTopRoute(): boolean {
  return useContext(RouteContext)?.isTop ?? false;
}
