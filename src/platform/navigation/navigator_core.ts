import type { ReactNode } from 'react';
import type {
  BottomSheetOptions,
  Controller,
  DialogOptions,
  GetPage,
  NamedRoute,
  NavigationOptions,
  PageTransition,
  RouteInfo,
  RouteLoader,
  RouteModule,
  RouteObserver,
  WillPopHandler,
} from './types';

interface Scope {
  readonly controllers: Controller[];
  painted: boolean;
}

interface EntryBase extends Scope {
  readonly id: number;
  /** Completes the opener's promise; later calls do nothing. */
  settle(result: unknown): void;
  readonly result: Promise<unknown>;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly name: string;
  readonly arguments: unknown;
  readonly transition: PageTransition;
  readonly animate: boolean;
  content: ReactNode;
  /** 'loading' while the route's code arrives; 'failed' when it could not be loaded or bound. */
  status: 'ready' | 'loading' | 'failed';
  failure?: unknown;
  /** Loads the route's code, for a lazily loaded route. */
  readonly load?: RouteLoader;
  /** Asked, in registration order, before a user's back closes this page. */
  readonly willPop: WillPopHandler[];
}

export interface SheetEntry extends EntryBase {
  readonly kind: 'sheet';
  /** A sheet at the bottom, or a dialog in the middle of the screen; both are stack entries. */
  readonly presentation: 'sheet' | 'dialog';
  readonly labelledBy?: string;
  readonly content: ReactNode;
  readonly isDismissible: boolean;
  readonly heightFactor?: number;
  readonly isScrollControlled: boolean;
  readonly enableDrag: boolean;
  readonly childSize?: { initial: number; min: number; max: number };
  readonly fitContent: boolean;
  readonly backgroundColor?: string;
  readonly topRadius?: number;
}

export type NavEntry = PageEntry | SheetEntry;

export interface NavigatorConfig {
  pages: GetPage[];
  namedRoutes: Record<string, NamedRoute>;
  initialRoute: string;
}

interface ResolvedRoute {
  module?: RouteModule;
  load?: RouteLoader;
  transition: PageTransition;
}

interface HistoryState {
  navSession: string;
  navIndex: number;
}

type OpenMode = 'push' | 'replace' | 'replaceAll';

interface ControllerState {
  ready: boolean;
  closed: boolean;
}

/** How long a history traversal may take before its position is read back directly. */
const TRAVERSAL_TIMEOUT_MS = 1000;

function log(message: string): void {
  console.debug(`[nav] ${message}`);
}

function info(entry: PageEntry | undefined): RouteInfo | undefined {
  return entry && { name: entry.name, arguments: entry.arguments };
}

function isOwnState(state: unknown, session: string): state is HistoryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as HistoryState).navSession === session &&
    typeof (state as HistoryState).navIndex === 'number'
  );
}

/**
 * The stack of pages and bottom sheets, their controllers and the browser history that mirrors
 * them. `Nav` is the app's face of it; the host view renders its entries.
 */
export class NavigatorCore {
  private _stack: NavEntry[] = [];
  private _snapshot: readonly NavEntry[] = [];
  private _config: NavigatorConfig | undefined;
  private readonly _listeners = new Set<() => void>();
  private readonly _observers = new Set<RouteObserver>();
  private readonly _controllerStates = new WeakMap<Controller, ControllerState>();
  private _rootScope: Scope = { controllers: [], painted: true };
  private _bindingTarget: EntryBase | undefined;
  private _nextId = 1;
  private _pendingWillPop: { page: PageEntry; decision: Promise<boolean> } | undefined;
  /** Route modules by loader: loaded ones, and the loads under way. */
  private readonly _modules = new Map<RouteLoader, RouteModule>();
  private readonly _loads = new Map<RouteLoader, Promise<RouteModule>>();

  // history bookkeeping: entry i of the stack sits at history index i of this session
  private _session = '';
  private _position = 0;
  private _traversing = false;
  private _traversalTimer: ReturnType<typeof setTimeout> | undefined;
  private _historyBound = false;

  // ---- host side

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  entries = (): readonly NavEntry[] => this._snapshot;

  /** Takes the route tables, starts a fresh history session and opens the initial route. */
  attach(config: NavigatorConfig): void {
    if (this._config) this.detach();
    this._config = config;
    this._startHistorySession();
    if (!this._historyBound) {
      window.addEventListener('popstate', this._onPopState);
      this._historyBound = true;
    }
    this._open(config.initialRoute, undefined, 'push');
  }

  detach(): void {
    this._clearStack();
    this._config = undefined;
    if (this._historyBound) {
      window.removeEventListener('popstate', this._onPopState);
      this._historyBound = false;
    }
    this._stopTraversal();
  }

  /** The entry's first frame is on screen: its controllers become ready. */
  markPainted(id: number): void {
    const entry = this._stack.find((e) => e.id === id);
    if (!entry || entry.painted) return;
    entry.painted = true;
    for (const controller of [...entry.controllers]) this._makeReady(controller);
  }

  /** A user gesture (scrim tap, drag) asks to close this sheet. */
  dismiss(id: number): void {
    const top = this._top();
    if (!top || top.id !== id || top.kind !== 'sheet' || !top.isDismissible) return;
    this._popTop(undefined);
  }

  /** Adds a will-pop handler to the page with this id; returns the function that removes it. */
  addWillPop(pageId: number, handler: WillPopHandler): () => void {
    const page = this._stack.find((e): e is PageEntry => e.kind === 'page' && e.id === pageId);
    if (!page) return () => {};
    // a wrapper of its own, so adding one handler twice removes each once
    const own: WillPopHandler = () => handler();
    page.willPop.push(own);
    return () => {
      const index = page.willPop.indexOf(own);
      if (index >= 0) page.willPop.splice(index, 1);
    };
  }

  /** True while a page lies below the topmost page. */
  canGoBack = (): boolean => this._snapshot.filter((e) => e.kind === 'page').length > 1;

  /** True when the page with this id is the topmost page and a page lies below it. */
  canGoBackFrom(pageId: number): boolean {
    const pages = this._snapshot.filter((e) => e.kind === 'page');
    return pages.length > 1 && pages[pages.length - 1].id === pageId;
  }

  /** Loads the code of a page whose load failed again. */
  retryLoad(pageId: number): void {
    const page = this._stack.find((e): e is PageEntry => e.kind === 'page' && e.id === pageId);
    if (!page || page.status !== 'failed' || !page.load) return;
    page.status = 'loading';
    page.failure = undefined;
    this._commit(false);
    this._loadInto(page, page.load);
  }

  // ---- navigation

  toNamed<R>(name: string, options?: NavigationOptions): Promise<R | undefined> {
    return this._open(name, options?.arguments, 'push') as Promise<R | undefined>;
  }

  offNamed<R>(name: string, options?: NavigationOptions): Promise<R | undefined> {
    return this._open(name, options?.arguments, 'replace') as Promise<R | undefined>;
  }

  offAllNamed<R>(name: string, options?: NavigationOptions): Promise<R | undefined> {
    return this._open(name, options?.arguments, 'replaceAll') as Promise<R | undefined>;
  }

  back(result?: unknown): void {
    if (this._stack.length <= 1) {
      log('Nothing to close: only the first route is open');
      return;
    }
    this._popTop(result);
  }

  handleBackButton(): boolean {
    if (this._stack.length <= 1) return false;
    void this.maybeBack();
    return true;
  }

  /**
   * A user's back: closes a dismissible sheet on top, or the top page once its will-pop
   * handlers allow it. Resolves with whether the top entry was closed.
   */
  maybeBack(): Promise<boolean> {
    const top = this._top();
    if (!top || this._stack.length <= 1) return Promise.resolve(false);
    if (top.kind === 'sheet') {
      if (!top.isDismissible) return Promise.resolve(false);
      this._popTop(undefined);
      return Promise.resolve(true);
    }
    if (top.willPop.length === 0) {
      this._popTop(undefined);
      return Promise.resolve(true);
    }
    // one decision at a time, so a repeated back does not ask the page again
    if (this._pendingWillPop?.page === top) return this._pendingWillPop.decision;
    let decide!: (closed: boolean) => void;
    const decision = new Promise<boolean>((resolve) => {
      decide = resolve;
    });
    this._pendingWillPop = { page: top, decision };
    void this._askWillPop(top).then(decide);
    return decision;
  }

  bottomSheet<R>(view: ReactNode, options: BottomSheetOptions = {}): Promise<R | undefined> {
    return this._openOver<R>(view, options, 'sheet');
  }

  dialog<R>(view: ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    return this._openOver<R>(view, { isDismissible: options.isDismissible, enableDrag: false }, 'dialog', options.labelledBy);
  }

  private _openOver<R>(view: ReactNode, options: BottomSheetOptions, presentation: SheetEntry['presentation'], labelledBy?: string): Promise<R | undefined> {
    this._requireAttached();
    const page = this._topPage();
    if (!page) throw new Error(`A ${presentation === 'dialog' ? 'dialog' : 'bottom sheet'} needs an open page to be shown over.`);
    const entry: SheetEntry = {
      ...this._entryBase(),
      kind: 'sheet',
      presentation,
      labelledBy,
      content: view,
      isDismissible: options.isDismissible ?? true,
      heightFactor: options.heightFactor,
      isScrollControlled: options.isScrollControlled ?? false,
      enableDrag: options.enableDrag ?? true,
      childSize: options.childSize,
      fitContent: options.fitContent ?? false,
      backgroundColor: options.backgroundColor,
      topRadius: options.topRadius,
    };
    this._stack.push(entry);
    this._commit();
    log(`Opened a ${presentation === 'dialog' ? 'dialog' : 'bottom sheet'} over ${page.name}`);
    return entry.result as Promise<R | undefined>;
  }

  get arguments(): unknown {
    // a binding run after its route's code arrived sees its own route's arguments
    const target = this._bindingTarget;
    if (target && (target as NavEntry).kind === 'page') return (target as PageEntry).arguments;
    return this._topPage()?.arguments;
  }

  get currentRoute(): string | undefined {
    return this._topPage()?.name;
  }

  // ---- controllers

  put<C extends Controller>(controller: C): C {
    if (this._controllerStates.has(controller)) return controller;
    const scope: Scope = this._bindingTarget ?? this._top() ?? this._rootScope;
    scope.controllers.push(controller);
    const state: ControllerState = { ready: false, closed: false };
    this._controllerStates.set(controller, state);
    try {
      controller.onInit();
    } catch (error) {
      scope.controllers.splice(scope.controllers.indexOf(controller), 1);
      this._controllerStates.delete(controller);
      throw error;
    }
    if (scope.painted) queueMicrotask(() => this._makeReady(controller));
    return controller;
  }

  find<C>(type: abstract new (...args: any[]) => C): C {
    const found = this._lookup(type);
    if (found === undefined) {
      throw new Error(`No ${type.name} is open: put it with Nav.put in the binding of an open route.`);
    }
    return found;
  }

  hasRoute(name: string): boolean {
    const config = this._config;
    if (!config) return false;
    return Object.prototype.hasOwnProperty.call(config.namedRoutes, name) || config.pages.some((p) => p.name === name);
  }

  isRegistered(type: abstract new (...args: any[]) => unknown): boolean {
    return this._lookup(type) !== undefined;
  }

  addObserver(observer: RouteObserver): () => void {
    this._observers.add(observer);
    return () => {
      this._observers.delete(observer);
    };
  }

  /** Tests only: closes every controller, empties the stack and forgets the observers. */
  reset(): void {
    this._clearStack();
    this._closeScope(this._rootScope);
    this._rootScope = { controllers: [], painted: true };
    this._observers.clear();
    this._bindingTarget = undefined;
    this._pendingWillPop = undefined;
    this._stopTraversal();
    if (this._config) this._startHistorySession();
  }

  // ---- internals

  private async _askWillPop(page: PageEntry): Promise<boolean> {
    let allowed = true;
    try {
      for (const handler of [...page.willPop]) {
        if (!(await handler())) {
          allowed = false;
          break;
        }
      }
    } catch (error) {
      console.error(error);
      allowed = false;
    } finally {
      if (this._pendingWillPop?.page === page) this._pendingWillPop = undefined;
    }
    // a handler may have closed the page itself; it is not closed twice
    if (!this._stack.includes(page)) return true;
    if (allowed && this._top() === page) {
      this._popTop(undefined);
      return true;
    }
    // a refused browser back leaves the history one step behind the stack
    this._syncHistory();
    return false;
  }

  private _requireAttached(): NavigatorConfig {
    if (!this._config) throw new Error('The navigator is not running: render NavigatorHost first.');
    return this._config;
  }

  private _resolve(name: string): ResolvedRoute {
    const config = this._requireAttached();
    const named = Object.prototype.hasOwnProperty.call(config.namedRoutes, name) ? config.namedRoutes[name] : undefined;
    if (named) return typeof named === 'function' ? { module: { page: named }, transition: 'default' } : { load: named.load, transition: 'default' };
    const page = config.pages.find((p) => p.name === name);
    if (page) {
      const transition = page.transition ?? 'default';
      return 'load' in page ? { load: page.load, transition } : { module: { page: page.page, binding: page.binding }, transition };
    }
    throw new Error(`Route ${name} is not registered.`);
  }

  private _entryBase(): EntryBase {
    let settle!: (result: unknown) => void;
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    return { id: this._nextId++, controllers: [], painted: false, settle, result };
  }

  private _open(name: string, args: unknown, mode: OpenMode): Promise<unknown> {
    const route = this._resolve(name);
    const module = route.module ?? (route.load && this._modules.get(route.load));
    const previousTop = this._topPage();
    const entry: PageEntry = {
      ...this._entryBase(),
      kind: 'page',
      name,
      arguments: args,
      transition: route.transition,
      animate: this._stack.length > 0,
      content: null,
      status: module ? 'ready' : 'loading',
      load: route.load,
      willPop: [],
    };
    const removed = this._entriesReplacedBy(mode);

    // the new route is on top while its binding runs, so the binding sees its arguments
    this._stack.push(entry);
    if (module) {
      try {
        this._build(entry, module);
      } catch (error) {
        this._stack.splice(this._stack.indexOf(entry), 1);
        this._closeScope(entry);
        throw error;
      }
    }

    this._stack = this._stack.filter((e) => !removed.includes(e));
    for (const old of [...removed].reverse()) this._closeEntry(old);
    this._commit();
    if (!module && route.load) this._loadInto(entry, route.load);

    if (mode === 'replace') {
      log(previousTop ? `Replaced route ${previousTop.name} with ${name}` : `Opened route ${name}`);
      this._notify((o) => o.didReplace?.(info(entry)!, info(previousTop)));
    } else {
      log(mode === 'replaceAll' ? `Replaced every route with ${name}` : `Opened route ${name}`);
      this._notify((o) => o.didPush?.(info(entry)!, info(previousTop)));
    }
    return entry.result;
  }

  /** Runs the route's binding for the entry and builds its page. */
  private _build(entry: PageEntry, module: RouteModule): void {
    const outerTarget = this._bindingTarget;
    this._bindingTarget = entry;
    try {
      module.binding?.dependencies();
      entry.content = module.page();
      entry.status = 'ready';
    } finally {
      this._bindingTarget = outerTarget;
    }
  }

  /** Fetches a lazily loaded route's code ahead of its opening; a failed fetch is tried again when it opens. */
  preload(name: string): Promise<void> {
    try {
      const route = this._resolve(name);
      return route.load && !this._modules.has(route.load) ? this._fetch(route.load).then(() => {}) : Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** The route's code, loaded once for all its openings. */
  private _fetch(load: RouteLoader): Promise<RouteModule> {
    let pending = this._loads.get(load);
    if (!pending) {
      pending = load();
      this._loads.set(load, pending);
      pending.then(
        (module) => this._modules.set(load, module),
        () => this._loads.delete(load),
      );
    }
    return pending;
  }

  /** Loads the route's code, then binds and builds the entry if it is still open. */
  private _loadInto(entry: PageEntry, load: RouteLoader): void {
    const pending = this._fetch(load);
    const fail = (error: unknown) => {
      console.error(`The route ${entry.name} could not be opened.`, error);
      entry.status = 'failed';
      entry.failure = error;
    };
    pending.then(
      (module) => {
        if (!this._stack.includes(entry) || entry.status !== 'loading') return;
        try {
          this._build(entry, module);
        } catch (error) {
          this._closeScope(entry);
          fail(error);
        }
        this._commit(false);
      },
      (error) => {
        if (!this._stack.includes(entry) || entry.status !== 'loading') return;
        fail(error);
        this._commit(false);
      },
    );
  }

  /** The entries an opening removes: the top page with the sheets over it, or everything. */
  private _entriesReplacedBy(mode: OpenMode): NavEntry[] {
    if (mode === 'push') return [];
    if (mode === 'replaceAll') return [...this._stack];
    const pageIndex = this._topPageIndex();
    return pageIndex < 0 ? [...this._stack] : this._stack.slice(pageIndex);
  }

  private _popTop(result: unknown): void {
    const entry = this._stack.pop();
    if (!entry) return;
    entry.settle(result);
    this._closeScope(entry);
    this._commit();
    const now = this._topPage();
    if (entry.kind === 'page') {
      log(`Closed route ${entry.name}${now ? `, back to ${now.name}` : ''}`);
      this._notify((o) => o.didPop?.(info(entry)!, info(now)));
    } else {
      log(`Closed the bottom sheet over ${now?.name ?? 'no route'}`);
    }
  }

  private _clearStack(): void {
    const entries = this._stack;
    this._stack = [];
    for (const entry of [...entries].reverse()) this._closeEntry(entry);
    // the history is left where it is; the next session claims the current entry
    this._commit(false);
  }

  private _closeEntry(entry: NavEntry): void {
    entry.settle(undefined);
    this._closeScope(entry);
  }

  private _closeScope(scope: Scope): void {
    const controllers = scope.controllers.splice(0).reverse();
    for (const controller of controllers) {
      const state = this._controllerStates.get(controller);
      if (state) state.closed = true;
      try {
        controller.onClose();
      } catch (error) {
        console.error(error);
      }
    }
  }

  private _makeReady(controller: Controller): void {
    const state = this._controllerStates.get(controller);
    if (!state || state.ready || state.closed) return;
    state.ready = true;
    controller.onReady();
  }

  private _lookup<C>(type: abstract new (...args: any[]) => C): C | undefined {
    const scopes: Scope[] = [...this._stack].reverse();
    scopes.push(this._rootScope);
    for (const scope of scopes) {
      for (let i = scope.controllers.length - 1; i >= 0; i--) {
        const controller = scope.controllers[i];
        if (controller instanceof type) return controller as C;
      }
    }
    return undefined;
  }

  private _top(): NavEntry | undefined {
    return this._stack[this._stack.length - 1];
  }

  private _topPageIndex(): number {
    for (let i = this._stack.length - 1; i >= 0; i--) if (this._stack[i].kind === 'page') return i;
    return -1;
  }

  private _topPage(): PageEntry | undefined {
    const index = this._topPageIndex();
    return index < 0 ? undefined : (this._stack[index] as PageEntry);
  }

  private _notify(call: (observer: RouteObserver) => void): void {
    for (const observer of [...this._observers]) {
      try {
        call(observer);
      } catch (error) {
        console.error(error);
      }
    }
  }

  private _commit(syncHistory = true): void {
    this._snapshot = [...this._stack];
    for (const listener of [...this._listeners]) listener();
    if (syncHistory) this._syncHistory();
  }

  // ---- browser history

  private _startHistorySession(): void {
    this._session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    this._position = 0;
    // each page keeps its own scroll offset; the browser must not move the window on history steps
    if ('scrollRestoration' in window.history) window.history.scrollRestoration = 'manual';
    window.history.replaceState(this._historyState(0), '', window.location.href);
  }

  private _historyState(index: number): HistoryState {
    return { navSession: this._session, navIndex: index };
  }

  /** Moves the browser history so that its position is the stack's top index. */
  private _syncHistory(): void {
    if (!this._config || this._traversing) return;
    const target = Math.max(0, this._stack.length - 1);
    while (this._position < target) {
      this._position += 1;
      window.history.pushState(this._historyState(this._position), '', window.location.href);
    }
    if (this._position > target) {
      // one traversal at a time; the popstate it causes tells where it landed
      this._traversing = true;
      this._traversalTimer = setTimeout(this._onTraversalTimeout, TRAVERSAL_TIMEOUT_MS);
      window.history.go(target - this._position);
    }
  }

  private _onPopState = (event: PopStateEvent): void => {
    if (this._traversing) {
      this._stopTraversal();
      this._takePosition(event.state);
      this._syncHistory();
      return;
    }
    // the user moved through the history: a step back closes the top entry only
    const own = isOwnState(event.state, this._session);
    const wentBack = !own || event.state.navIndex < this._stack.length - 1;
    this._takePosition(event.state);
    if (wentBack) void this.maybeBack();
    // while the top page decides, the history waits for its answer
    if (!this._pendingWillPop || this._pendingWillPop.page !== this._top()) this._syncHistory();
  };

  private _onTraversalTimeout = (): void => {
    this._stopTraversal();
    this._takePosition(window.history.state);
    this._syncHistory();
  };

  private _takePosition(state: unknown): void {
    if (isOwnState(state, this._session)) {
      this._position = state.navIndex;
    } else {
      // outside this session's entries: claim the current one as the first
      this._position = 0;
      window.history.replaceState(this._historyState(0), '', window.location.href);
    }
  }

  private _stopTraversal(): void {
    this._traversing = false;
    if (this._traversalTimer !== undefined) clearTimeout(this._traversalTimer);
    this._traversalTimer = undefined;
  }
}

export const navigatorCore = new NavigatorCore();
