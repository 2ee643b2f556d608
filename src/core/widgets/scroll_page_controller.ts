/** Decelerating: fast at first, slowing to a stop. */
const decelerate = (t: number) => 1 - (1 - t) ** 3;

/**
 * Drives a `PagedScrollView`: the page shown, kept while the view is built again (a view that mounts on
 * the same controller opens at the page the last one showed), and animated page changes.
 */
export class PageController {
  private _page: number;
  private _element: HTMLElement | null = null;
  private _animation: number | null = null;

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this._page = initialPage;
  }

  /** The page last settled on. */
  get page(): number {
    return this._page;
  }

  /** Whether a page view is attached. */
  get hasClients(): boolean {
    return this._element !== null;
  }

  /** @internal the page view's own bookkeeping */
  _attach(element: HTMLElement): void {
    this._element = element;
    this._jump(this._page);
  }

  /** @internal */
  _detach(element: HTMLElement): void {
    if (this._element !== element) return;
    this._stopAnimation();
    this._element = null;
  }

  /** @internal the page view reports the page it scrolled to */
  _settle(page: number): boolean {
    if (page === this._page) return false;
    this._page = page;
    return true;
  }

  /** Scrolls to `page` over `durationMs`; without an attached view nothing happens. */
  animateToPage(page: number, durationMs = 250): void {
    const element = this._element;
    if (!element) return;
    this._stopAnimation();
    const from = element.scrollLeft;
    const to = page * element.clientWidth;
    if (from === to || durationMs <= 0) {
      this._jump(page);
      return;
    }
    // snapping would pull every step back to the nearest page
    element.style.scrollSnapType = 'none';
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      element.scrollLeft = from + (to - from) * decelerate(t);
      if (t < 1) {
        this._animation = requestAnimationFrame(step);
      } else {
        this._animation = null;
        element.style.scrollSnapType = '';
      }
    };
    this._animation = requestAnimationFrame(step);
  }

  private _jump(page: number): void {
    const element = this._element;
    if (!element) return;
    element.scrollLeft = page * element.clientWidth;
  }

  private _stopAnimation(): void {
    if (this._animation !== null) cancelAnimationFrame(this._animation);
    this._animation = null;
    if (this._element) this._element.style.scrollSnapType = '';
  }
}
