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

export interface GetPage {
  name: string;
  page: () => ReactNode;
  binding?: Bindings;
  transition?: PageTransition;
}

/** Builds a plain named route; the page reads its arguments with `useRouteArguments`. */
export type NamedRouteBuilder = () => ReactNode;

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
}

/** Asked before a user's back closes its page: true lets the page close, false keeps it. */
export type WillPopHandler = () => boolean | Promise<boolean>;
