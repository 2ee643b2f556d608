import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { navigatorCore } from './navigator_core';
import type { WillPopHandler } from './types';

export interface RouteScope {
  name: string;
  arguments: unknown;
  /** A page: it is the topmost page. A sheet: it is the top entry. */
  isTop: boolean;
  /** The page's stack entry; undefined inside a sheet. */
  pageId?: number;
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

/**
 * Inside a page: true while it is the topmost page and a page lies below it, so only the page on
 * show offers a back. Elsewhere: true while a page lies below the topmost page.
 */
export function useCanGoBack(): boolean {
  const pageId = useContext(RouteContext)?.pageId;
  const read = pageId === undefined ? navigatorCore.canGoBack : () => navigatorCore.canGoBackFrom(pageId);
  return useSyncExternalStore(navigatorCore.subscribe, read, read);
}

/**
 * Asks the handler before a user's back (browser, phone button, `Nav.maybeBack`) closes the
 * calling view's page; the page closes only when it answers true, unless the handler closes it
 * itself. `Nav.back` is never asked. Does nothing inside a sheet or on the first route.
 */
export function useWillPop(handler: WillPopHandler): void {
  const pageId = useContext(RouteContext)?.pageId;
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    if (pageId === undefined) return;
    return navigatorCore.addWillPop(pageId, () => latest.current());
  }, [pageId]);
}
