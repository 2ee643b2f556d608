/*
 * Drives a real `NavigatorHost` through `Nav` calls and checks what ends up on screen, from
 * failing views and lazily loaded routes to scroll offsets, sheets and the back affordance. Tests
 * usually mount a route table through `host`, change the stack inside `nav`, then query the DOM or
 * await the promise that the navigation returned. Navigation state lives outside React and
 * outlasts a render, so the teardown has to unmount and reset it between tests. Module-level
 * values such as `failing`, `caught` and `ScreenController.made` are shared as well, and are set
 * again before the tests that read them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Nav, NavigatorHost, lazyRoute, useCanGoBack, type EntryErrorProps, type GetPage, type NamedRoute, type RouteModule } from './index';
import { ProbePage, nav, probePages } from './navigation.fixture';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting goes first, so the host's effect cleanup detaches from the navigator before
  // `Nav.reset` runs. The spies are restored last, which keeps `console.debug` quiet through both
  // steps.
  cleanup();
  Nav.reset();
  vi.restoreAllMocks();
});

function ErrorProbe({ retry, back }: EntryErrorProps) {
  // `back` is undefined when the entry cannot be closed, so the absence of the "go back" button is
  // itself something a test can assert.
  return (
    <div role="alert">
      <p>failed view</p>
      {back && (
        <button type="button" onClick={back}>
          go back
        </button>
      )}
      <button type="button" onClick={retry}>
        retry
      </button>
    </div>
  );
}

const caught = vi.fn();

function host(pages: GetPage[], namedRoutes: Record<string, NamedRoute> = {}) {
  // The mock is shared by the whole module; clearing it at each mount makes the call counts relate
  // to this host alone.
  caught.mockClear();
  return render(
    <NavigatorHost pages={pages} namedRoutes={namedRoutes} errorView={(props) => <ErrorProbe {...props} />} loadingView={() => <p>loading view</p>} />,
    { onCaughtError: (error) => caught(error) },
  );
}

/**
 * Read while `Broken` renders. Changing it redraws nothing by itself; the new value shows when
 * something renders the view again, such as a retry.
 */
let failing: boolean;

function Broken(): ReactNode {
  if (failing) throw new Error('view failed');
  return <p>fixed view</p>;
}

/** A page with state of its own, to tell whether it kept running. */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`count ${n}`}
    </button>
  );
}

describe('an entry whose view throws', () => {
  beforeEach(() => {
    failing = true;
    // React logs caught errors through `console.error` when the root has no `onCaughtError`, as in
    // the test that calls `render` directly.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('shows the error view in place of the page, reports once, and back returns to the page below as it was', () => {
    host([{ name: '/', page: () => <Counter /> }, { name: '/broken', page: () => <Broken /> }]);
    // Moves the counter to 1 before the page is covered. A page that had been unmounted and built
    // again would come back as "count 0", so finding "count 1" later proves it stayed mounted.
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    nav(() => Nav.toNamed('/broken'));
    expect(screen.getByText('failed view')).toBeVisible();
    expect(caught).toHaveBeenCalledTimes(1);
    expect(caught).toHaveBeenCalledWith(expect.objectContaining({ message: 'view failed' }));

    fireEvent.click(screen.getByRole('button', { name: 'go back' }));
    expect(Nav.currentRoute).toBe('/');
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
  });

  it('offers no back on the first route, and builds the view again on retry', () => {
    host([{ name: '/', page: () => <Broken /> }]);
    // The first page in the stack gets no `back` from the host, because closing it would leave
    // nothing to show.
    expect(screen.queryByRole('button', { name: 'go back' })).toBeNull();
    // Must change before the click: retry renders `Broken` again at once, and it would throw a
    // second time if the flag were still true.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(screen.getByText('fixed view')).toBeVisible();
  });

  it("falls back to a plain error view with back and retry when the app's error view fails too", () => {
    caught.mockClear();
    // Here the error view throws too. It sits in a boundary of its own inside the failed entry's
    // fallback, so the second failure is caught there and the host's plain view is drawn instead
    // of the error climbing further.
    render(
      <NavigatorHost
        pages={[{ name: '/', page: () => <Counter /> }, { name: '/broken', page: () => <Broken /> }]}
        errorView={() => <Broken />}
      />,
    );
    nav(() => Nav.toNamed('/broken'));
    expect(screen.getByRole('alert')).toBeVisible();
    // The accessible name comes from the plain view's `aria-label`; its visible text is just an
    // arrow.
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.getByRole('button', { name: 'count 0' })).toBeVisible();
  });

  it('fails only the sheet, over a page that keeps working, and closes it with back', async () => {
    host([{ name: '/', page: () => <Counter /> }]);
    // `nav` hands back what its callback returned, here the sheet's promise, which settles when
    // the sheet closes. Closing through back gives undefined.
    const result = nav(() => Nav.bottomSheet(<Broken />));
    expect(screen.getByRole('dialog')).toHaveTextContent('failed view');
    fireEvent.click(screen.getByRole('button', { name: 'go back' }));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
  });
});

/** A loader the test settles by hand. */
function deferredLoader() {
  // Assigned when the promise executor runs, so `load` must have been called before a test uses
  // `settle()`.
  let settle!: { resolve: (module: RouteModule) => void; reject: (error: unknown) => void };
  const load = vi.fn(
    () =>
      new Promise<RouteModule>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  // A getter rather than the value, since each `load` call replaces the pair. After a retry,
  // `settle()` reaches the second promise and not the one already rejected.
  return { load, settle: () => settle };
}

class ScreenController extends Controller {
  /**
   * Static, so it outlives the controllers and a test can inspect them after they are closed. It
   * has to be emptied before each test.
   */
  static made: { args: unknown; closed: boolean }[] = [];
  /**
   * Filled in during construction, so it captures the arguments in force at the moment the binding
   * runs.
   */
  readonly record = { args: Nav.arguments, closed: false };
  override onInit(): void {
    // Pushes the record itself, not a copy, so the later change in `onClose` is visible through
    // `made`.
    ScreenController.made.push(this.record);
  }
  override onClose(): void {
    this.record.closed = true;
  }
}

function ControlledScreen() {
  // Looks the controller up while rendering, so the page can be drawn only after its binding has
  // put one in place.
  return <p>{`screen for ${String(Nav.find(ScreenController).record.args)}`}</p>;
}

const screenModule: RouteModule = { page: () => <ControlledScreen />, binding: { dependencies: () => Nav.put(new ScreenController()) } };

describe('a lazily loaded route', () => {
  beforeEach(() => {
    ScreenController.made = [];
  });

  it('shows the loading view until its code arrives, then binds with its own arguments and builds the page', async () => {
    const { load, settle } = deferredLoader();
    host([...probePages('/', '/other'), { name: '/lazy', load }]);
    nav(() => Nav.toNamed('/lazy', { arguments: 'v1' }));
    expect(screen.getByText('loading view')).toBeVisible();
    expect(ScreenController.made).toEqual([]);
    // the user moves on meanwhile: the binding still sees the lazy route's arguments
    nav(() => Nav.toNamed('/other', { arguments: 'x' }));
    // The code arrives while `/other` is on top with argument 'x'. The record must still say 'v1',
    // the argument `/lazy` was opened with.
    await act(async () => settle().resolve(screenModule));
    expect(ScreenController.made).toEqual([{ args: 'v1', closed: false }]);
    nav(() => Nav.back());
    expect(screen.getByText('screen for v1')).toBeVisible();
    nav(() => Nav.back());
    expect(ScreenController.made[0].closed).toBe(true);

    // The second opening shows its page with no wait, as the module from the first load is reused.
    // The binding does run again, giving a new controller with 'v2'.
    nav(() => Nav.toNamed('/lazy', { arguments: 'v2' }));
    expect(screen.getByText('screen for v2')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never binds a route closed before its code arrived', async () => {
    const { load, settle } = deferredLoader();
    host([...probePages('/'), { name: '/lazy', load }]);
    nav(() => Nav.toNamed('/lazy'));
    nav(() => Nav.back());
    // The loader's promise still resolves after the entry has left the stack; the empty list shows
    // that no controller was made for it.
    await act(async () => settle().resolve(screenModule));
    expect(ScreenController.made).toEqual([]);
  });

  it('shows the error view when its code cannot be loaded, and loads it again on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, settle } = deferredLoader();
    host([...probePages('/'), { name: '/lazy', load }]);
    nav(() => Nav.toNamed('/lazy', { arguments: 'v1' }));
    // A rejected load marks the entry as failed, and the page draws the error view from that
    // status, without any view having thrown.
    await act(async () => settle().reject(new Error('chunk missing')));
    expect(screen.getByText('failed view')).toBeVisible();
    // For a failed load, retry calls the loader again for the same entry, which is why 'v1' is
    // still there once the page is built.
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(screen.getByText('loading view')).toBeVisible();
    await act(async () => settle().resolve(screenModule));
    expect(screen.getByText('screen for v1')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches its code ahead when preloaded, once, and opens at once; a failed preload is fetched again on opening', async () => {
    const { load, settle } = deferredLoader();
    // Hides the module's `failing` flag inside this test; here it is a second loader, not a
    // boolean.
    const failing = deferredLoader();
    host([...probePages('/'), { name: '/lazy', load }, { name: '/other-lazy', load: failing.load }]);
    const preloaded = Nav.preload('/lazy');
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      // The load has to be settled before `preloaded` is awaited, or the await would wait forever.
      settle().resolve(screenModule);
      await preloaded;
    });
    nav(() => Nav.toNamed('/lazy', { arguments: 'v1' }));
    expect(screen.getByText('screen for v1')).toBeVisible();
    await Nav.preload('/lazy');
    expect(load).toHaveBeenCalledTimes(1);

    nav(() => Nav.back());
    // The expectation is attached before the load is rejected, so the rejection already has a
    // handler when it happens and is not reported as unhandled.
    const refused = expect(Nav.preload('/other-lazy')).rejects.toThrow('chunk missing');
    await act(async () => failing.settle().reject(new Error('chunk missing')));
    await refused;
    nav(() => Nav.toNamed('/other-lazy', { arguments: 'v2' }));
    // One call from the failed preload and one from opening the route: a failure is not kept as
    // the route's result.
    expect(failing.load).toHaveBeenCalledTimes(2);
    await act(async () => failing.settle().resolve(screenModule));
    expect(screen.getByText('screen for v2')).toBeVisible();
    await expect(Nav.preload('/nowhere')).rejects.toThrow('Route /nowhere is not registered.');
  });

  it('loads a plain named route the same way', async () => {
    const { load, settle } = deferredLoader();
    host(probePages('/'), { 'reports/sell': lazyRoute(load) });
    nav(() => Nav.toNamed('reports/sell', { arguments: 'car' }));
    await act(async () => settle().resolve({ page: () => <ProbePage label="sell" /> }));
    expect(screen.getByTestId('sell-info')).toHaveTextContent('reports/sell|"car"|top');
  });

  it('shows the loading view for the entry whose view suspends, and nothing else changes', async () => {
    let release!: () => void;
    const promise = new Promise<void>((resolve) => (release = resolve));
    let ready = false;
    function Chart() {
      // Throwing a promise is how a view suspends in React. The nearest `Suspense` is the one
      // around this entry, so the loading view takes the place of this page alone.
      if (!ready) throw promise;
      return <p>chart</p>;
    }
    host([{ name: '/', page: () => <Counter /> }, { name: '/chart', page: () => <Chart /> }]);
    nav(() => Nav.toNamed('/chart'));
    expect(screen.getByText('loading view')).toBeVisible();
    // Set before the promise resolves, because React renders `Chart` again after that and it would
    // otherwise suspend once more.
    ready = true;
    await act(async () => release());
    expect(screen.getByText('chart')).toBeVisible();
    nav(() => Nav.back());
    expect(screen.getByRole('button', { name: 'count 0' })).toBeVisible();
  });
});

describe('scroll offsets', () => {
  let scrollY: number;
  let scrollTo: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    scrollY = 0;
    // Reads go to a plain variable and `scrollTo` writes to it, so a test can assign `scrollY` to
    // play the user's scrolling and read it to see what the host restored.
    vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => scrollY);
    scrollTo = vi.fn((_x: number, y: number) => {
      scrollY = y;
    });
    vi.spyOn(window, 'scrollTo').mockImplementation(scrollTo as unknown as typeof window.scrollTo);
  });

  it('opens a new page at its top and gives the page below its offset back; sheets leave it alone', () => {
    host(probePages('/', '/b', '/c'));
    // Set before navigating, since the host records the offset when the stack changes. The values
    // run 3000 saved for `/`, 0 on `/b`, 120 saved for `/b`, 0 on `/c`, then 120 and 3000 on the
    // way back.
    scrollY = 3000;
    nav(() => Nav.toNamed('/b'));
    expect(scrollY).toBe(0);
    scrollY = 120;
    nav(() => Nav.toNamed('/c'));
    expect(scrollY).toBe(0);
    nav(() => Nav.back());
    expect(scrollY).toBe(120);
    // Forgets the calls made by the page changes above, so the check below covers just the sheet's
    // opening and closing.
    scrollTo.mockClear();
    nav(() => Nav.bottomSheet(<button type="button">in sheet</button>));
    nav(() => Nav.back());
    expect(scrollTo).not.toHaveBeenCalled();
    nav(() => Nav.back());
    expect(scrollY).toBe(3000);
  });

  it('opens a replacing page at its top', () => {
    host(probePages('/', '/b'));
    scrollY = 500;
    nav(() => Nav.offNamed('/b'));
    expect(scrollY).toBe(0);
  });
});

describe('sheets', () => {
  function Opener() {
    return (
      <button type="button" onClick={() => void Nav.bottomSheet(<button type="button">inside</button>)}>
        open
      </button>
    );
  }

  it('takes the focus when it opens, keeps Tab inside, closes on Escape and gives the focus back', async () => {
    host([{ name: '/', page: () => <Opener /> }]);
    const opener = screen.getByRole('button', { name: 'open' });
    // Focus must be on the opener before the sheet appears, as this is the element that should get
    // it back after Escape.
    opener.focus();
    act(() => opener.click());
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveFocus();
    // The covered page stays displayed but is marked inert; `hidden: true` lets the query reach
    // the button even if it counts as inaccessible.
    expect(screen.getByRole('button', { name: 'open', hidden: true }).closest('[inert]')).not.toBeNull();
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    screen.getByRole('button', { name: 'inside' }).focus();
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(screen.getByRole('button', { name: 'inside' })).toHaveFocus();
    await act(async () => void fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('stays open on Escape when it is not dismissible', () => {
    host(probePages('/'));
    nav(() => Nav.bottomSheet(<p>must answer</p>, { isDismissible: false }));
    act(() => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  // Each row is a title, the sheet's options and the expected style. The first passes no options
  // and so gets the host's default sheet style; in the second, `transparent` is compared in its
  // computed form, `rgba(0, 0, 0, 0)`.
  it.each([
    ['the default white with top corners of 8', {}, { backgroundColor: 'rgb(255, 255, 255)', borderTopLeftRadius: '8px', borderTopRightRadius: '8px' }],
    ['its own background and corners', { backgroundColor: 'transparent', topRadius: 12 }, { backgroundColor: 'rgba(0, 0, 0, 0)', borderTopLeftRadius: '12px' }],
  ])('draws %s', (_, options, style) => {
    host(probePages('/'));
    nav(() => Nav.bottomSheet(<p>plain</p>, options));
    expect(screen.getByRole('dialog')).toHaveStyle(style);
  });

  // Plays one gesture with a single pointer: press, a first move of 10 pixels towards the target,
  // the full move, release. A smaller `to` drags upwards and makes the sheet taller.
  function drag(from: number, to: number) {
    const sheet = screen.getByRole('dialog');
    act(() => {
      fireEvent.pointerDown(sheet, { pointerId: 1, clientY: from });
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: from + Math.sign(to - from) * 10 });
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: to });
      fireEvent.pointerUp(sheet, { pointerId: 1, clientY: to });
    });
  }

  it('drags between its sizes, up to the largest, and closes when dragged below the smallest', async () => {
    host(probePages('/'));
    const height = window.innerHeight;
    const result = nav(() => Nav.bottomSheet(<p>sized</p>, { childSize: { initial: 0.5, min: 0.4, max: 0.95 } }));
    const dialog = () => screen.getByRole('dialog');
    /** The sheet's height in hundredths of the screen. */
    const shown = () => Number(/^([\d.]+)vh$/.exec(getComputedStyle(dialog()).height)?.[1]);
    expect(dialog()).toHaveStyle({ maxHeight: '95vh' });
    expect(shown()).toBeCloseTo(50);
    // A fifth of the window upwards adds 20 to the initial 50, giving 70.
    drag(600, 600 - 0.2 * height);
    expect(shown()).toBeCloseTo(70);
    // Far more than the sheet can grow, so it stops at the maximum of 95.
    drag(600, 0 - height);
    expect(shown()).toBeCloseTo(95);
    // Half a window down takes 95 to 45, still above the minimum of 40, so the sheet stays open.
    drag(100, 100 + 0.5 * height);
    expect(shown()).toBeCloseTo(45);
    expect(dialog()).toBeVisible();
    // The same drag from 45 would end at -5, below the minimum, so this time the sheet closes and
    // its promise resolves.
    drag(100, 100 + 0.5 * height);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the back offered by a page', () => {
  function BackProbe({ label }: { label: string }) {
    return useCanGoBack() ? <button type="button">{`back from ${label}`}</button> : null;
  }

  it('is on the topmost page only, never on the pages below it', () => {
    host(['/', '/b', '/c'].map((name) => ({ name, page: () => <BackProbe label={name} /> })));
    nav(() => Nav.toNamed('/b'));
    nav(() => Nav.toNamed('/c'));
    // Pages underneath stay mounted with `display: none`; `hidden: true` includes them, so a
    // button wrongly drawn on a covered page would appear in this list.
    expect(screen.getAllByRole('button', { hidden: true }).map((b) => b.textContent)).toEqual(['back from /c']);
    nav(() => Nav.back());
    expect(screen.getAllByRole('button', { hidden: true }).map((b) => b.textContent)).toEqual(['back from /b']);
  });

  it('outside a page follows the whole stack', () => {
    function Outside() {
      return <p>{useCanGoBack() ? 'can go back' : 'first page'}</p>;
    }
    // A separate root with no route context around it, so the hook has no page to go by and
    // answers for the stack as a whole.
    render(
      <Suspense>
        <Outside />
      </Suspense>,
    );
    host(probePages('/', '/b'));
    expect(screen.getByText('first page')).toBeInTheDocument();
    // The two trees share no parent, so the text can change only if the hook itself follows the
    // navigator's stack.
    nav(() => Nav.toNamed('/b'));
    expect(screen.getByText('can go back')).toBeInTheDocument();
  });
});
