/** What a page view offers its controller while it is on screen. */
export interface PageViewClient {
  /** Moves to `page`; over `durationMs` with the CSS timing `easing`, or at once when 0. */
  moveTo(page: number, durationMs: number, easing: string): void;
}

export interface AnimateOptions {
  durationMs: number;
  /** A CSS timing function. */
  curve?: string;
}

export const Curves = {
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  decelerate: 'cubic-bezier(0, 0, 0.2, 1)',
} as const;

/**
 * Drives a page view: the page it shows, and moves to another page. The page is kept, so a view
 * attached again (after a rebuild) opens at the page the last one showed.
 */
export class PageController {
  private _client: PageViewClient | null = null;
  private _page: number;
  private _disposed = false;

  constructor(readonly initialPage = 0) {
    this._page = initialPage;
  }

  /** True while a page view is on screen with this controller. */
  get hasClients(): boolean {
    return this._client !== null;
  }

  /** The page shown (or last shown). */
  get page(): number {
    return this._page;
  }

  animateToPage(page: number, { durationMs, curve = 'ease' }: AnimateOptions): void {
    this._requireClient().moveTo(page, durationMs, curve);
  }

  jumpToPage(page: number): void {
    this._requireClient().moveTo(page, 0, 'linear');
  }

  dispose(): void {
    this._disposed = true;
    this._client = null;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** @internal the page view, when it mounts */
  attach(client: PageViewClient): void {
    if (this._disposed) return;
    this._client = client;
  }

  /** @internal the page view, when it unmounts */
  detach(client: PageViewClient): void {
    if (this._client === client) this._client = null;
  }

  /** @internal the page view, whenever its page changes */
  setPage(page: number): void {
    this._page = page;
  }

  private _requireClient(): PageViewClient {
    if (!this._client) throw new Error('The page controller is attached to no page view.');
    return this._client;
  }
}
