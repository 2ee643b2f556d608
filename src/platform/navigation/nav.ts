import type { ReactNode } from 'react';
import { navigatorCore } from './navigator_core';
import type { BottomSheetOptions, Controller, DialogOptions, NavigationOptions, RouteObserver } from './types';

type ControllerType<C> = abstract new (...args: any[]) => C;

/** The app's navigator: named routes, bottom sheets and route-scoped controllers. */
export const Nav = {
  /** Opens a route; resolves with the value its `back` gives, or undefined. */
  toNamed<R = unknown>(name: string, options?: NavigationOptions): Promise<R | undefined> {
    return navigatorCore.toNamed<R>(name, options);
  },

  /** Replaces the top page (and any sheet over it). */
  offNamed<R = unknown>(name: string, options?: NavigationOptions): Promise<R | undefined> {
    return navigatorCore.offNamed<R>(name, options);
  },

  /** Replaces the whole stack, sheets included; the removed routes resolve with undefined. */
  offAllNamed<R = unknown>(name: string, options?: NavigationOptions): Promise<R | undefined> {
    return navigatorCore.offAllNamed<R>(name, options);
  },

  /**
   * Closes the top entry (page or sheet) with the result, without asking will-pop handlers; the
   * first route is never closed.
   */
  back<R = unknown>(result?: R): void {
    navigatorCore.back(result);
  },

  /** Shows a sheet over the current page; resolves with the value its `back` gives, or undefined. */
  bottomSheet<R = unknown>(view: ReactNode, options?: BottomSheetOptions): Promise<R | undefined> {
    return navigatorCore.bottomSheet<R>(view, options);
  },

  /**
   * Shows a dialog over the current page, an entry of the stack as a sheet is: back closes it
   * first. Resolves with the value its `back` gives, or undefined.
   */
  dialog<R = unknown>(view: ReactNode, options?: DialogOptions): Promise<R | undefined> {
    return navigatorCore.dialog<R>(view, options);
  },

  /** The arguments of the topmost page route. */
  get arguments(): unknown {
    return navigatorCore.arguments;
  },

  /** The name of the topmost page route. */
  get currentRoute(): string | undefined {
    return navigatorCore.currentRoute;
  },

  /** Attaches the controller to the route being opened (inside a binding) or to the top entry. */
  put<C extends Controller>(controller: C): C {
    return navigatorCore.put(controller);
  },

  /** The newest open controller of the type; throws when none is open. */
  find<C>(type: ControllerType<C>): C {
    return navigatorCore.find(type);
  },

  /** Fetches a route's code ahead of its opening. */
  preload(name: string): Promise<void> {
    return navigatorCore.preload(name);
  },

  /** Whether a route of that name is in the tables, so that an entry leading to it can be offered. */
  hasRoute(name: string): boolean {
    return navigatorCore.hasRoute(name);
  },

  isRegistered(type: ControllerType<unknown>): boolean {
    return navigatorCore.isRegistered(type);
  },

  /** Returns the function that removes the observer. */
  addObserver(observer: RouteObserver): () => void {
    return navigatorCore.addObserver(observer);
  },

  /**
   * What the phone's back button calls: a user's back, as `maybeBack`. False when only the first
   * route is open; true otherwise, even when nothing closes.
   */
  handleBackButton(): boolean {
    return navigatorCore.handleBackButton();
  },

  /**
   * A user's back, as an in-app back arrow runs it: closes a dismissible sheet on top, or the top
   * page once its `useWillPop` handlers allow it. Resolves with whether the top entry closed.
   */
  maybeBack(): Promise<boolean> {
    return navigatorCore.maybeBack();
  },

  /** Tests only: closes every controller and empties the stack. */
  reset(): void {
    navigatorCore.reset();
  },
};
