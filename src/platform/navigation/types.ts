import type { ReactNode } from 'react';

/** A route-scoped controller; the navigator calls these hooks. */
export abstract class Controller {
  /** Called when the controller is put. */
  onInit(): void {}
  /** Called after the first frame of its route. */
  onReady(): void {}
  /** Called when its route leaves the stack. */
  onClose(): void {}
}

/** Runs when its route opens; `Nav.put` inside attaches controllers to that route. */
export interface Bindings {
  dependencies(): void;
}

export type PageTransition = 'rightToLeft' | 'default';

/** What a route's module gives the navigator: the page and, for page-table routes, its binding. */
export interface RouteModule {
  page: () => ReactNode;
  binding?: Bindings;
}

/**
 * Imports a route's code and gives its page, e.g.
 * `() => import('@/mobile/ui/garage/garage_screen').then((m) => ({ page: () => <m.GarageScreen />, binding: new m.GarageBinding() }))`.
 * The dynamic import puts the screen in a chunk of its own.
 */
export type RouteLoader = () => Promise<RouteModule>;

/**
 * A route whose code is loaded the first time it opens: its page shows the loading view until the
 * module has arrived, then its binding runs and the page is built. Later openings are immediate.
 */
export interface LazyRoute {
  readonly load: RouteLoader;
}

export function lazyRoute(load: RouteLoader): LazyRoute {
  return { load };
}

export type GetPage =
  | { name: string; page: () => ReactNode; binding?: Bindings; transition?: PageTransition }
  | { name: string; load: RouteLoader; transition?: PageTransition };

/** Builds a plain named route; the page reads its arguments with `useRouteArguments`. */
export type NamedRouteBuilder = () => ReactNode;

/** A plain named route: built on the spot, or loaded the first time it opens. */
export type NamedRoute = NamedRouteBuilder | LazyRoute;

export interface RouteInfo {
  name: string;
  arguments: unknown;
}

/** Hears page routes only; bottom sheets are never reported. */
export interface RouteObserver {
  didPush?(route: RouteInfo, previous?: RouteInfo): void;
  didPop?(route: RouteInfo, previous?: RouteInfo): void;
  didReplace?(newRoute: RouteInfo, oldRoute?: RouteInfo): void;
}

export interface NavigationOptions {
  arguments?: unknown;
}

export interface BottomSheetOptions {
  /** Scrim tap, back and drag close the sheet. Defaults to true. */
  isDismissible?: boolean;
  /** Fixed height as a fraction of the screen height. */
  heightFactor?: number;
  /** Lets the sheet grow to the full screen height instead of 9/16 of it. */
  isScrollControlled?: boolean;
  /** Dragging the sheet down closes it (when dismissible). Defaults to true. */
  enableDrag?: boolean;
  /**
   * Sizes, as fractions of the screen height, between which the user drags the sheet; it opens
   * at `initial`. A drag below `min` closes a dismissible sheet.
   */
  childSize?: { initial: number; min: number; max: number };
  /**
   * With `childSize`: the sheet is never taller than its content, and on a screen lower than
   * wide it opens showing all of it (up to `max`).
   */
  fitContent?: boolean;
  /** The sheet's background; the navigator's default (the theme's) when not given. */
  backgroundColor?: string;
  /** Radius of the sheet's top corners; the navigator's default (the theme's) when not given. */
  topRadius?: number;
}

export interface DialogOptions {
  /** Scrim tap and back close the dialog. Defaults to true. */
  isDismissible?: boolean;
  /** Id of the dialog's title, which names it for assistive technology. */
  labelledBy?: string;
}

/** What the navigator gives the view it shows in place of an entry that failed. */
export interface EntryErrorProps {
  error: unknown;
  /** Builds the entry again (loads its code again when that failed). */
  retry: () => void;
  /** Closes the entry; absent on the first route, which has nowhere to go back to. */
  back?: () => void;
}

/** The look every sheet starts from. */
export interface SheetStyle {
  backgroundColor: string;
  topRadius: number;
}

/** Asked before a user's back closes its page: true lets the page close, false keeps it. */
export type WillPopHandler = () => boolean | Promise<boolean>;
