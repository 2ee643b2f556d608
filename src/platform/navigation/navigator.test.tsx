/*
 * Drives `Nav` through a rendered `NavigatorHost` and checks what a user, a caller or an observer
 * would notice: visible pages, settled promises, controller lifecycle events, log lines and the
 * browser history index. Tests build a page table from probe pages, render it, then make each
 * stack change inside `nav` so the view is up to date before the next expectation. Opening a route
 * returns a promise that settles when its entry leaves the stack, so tests keep that promise and
 * await it after the closing call. History moves finish on a later task, which is why
 * `settleHistory` has to run before the index or the route is checked after one. The stack and the
 * browser history outlive a single test, so the hooks below reset the former and each render
 * starts a new history session.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Controller, Nav, useWillPop, type Bindings, type GetPage, type RouteObserver } from './index';
import { ProbePage, historyIndex, nav, probePages, renderNavigator, settleHistory } from './navigation.fixture';

let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  // The navigator logs through `console.debug`; the spy keeps test output quiet and lets the log
  // test read the exact lines.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // Controllers, observers and open entries live in the navigator and not in React, so unmounting
  // the view is not enough: an observer left over from one test would go on recording in the next.
  Nav.reset();
  vi.restoreAllMocks();
});

/**
 * The probe prints `name|arguments as JSON|top or below`, with missing arguments shown as null. A
 * bare `/b` under another page therefore reads `/b|null|below`.
 */
const info = (label: string) => screen.getByTestId(`${label}-info`).textContent;

describe('opening and closing routes', () => {
  it('resolves a pushed route with the value given to back, and with undefined without one', async () => {
    renderNavigator(probePages('/', '/b'));
    // `nav` hands back the promise itself without waiting for it. Awaiting it here would hang,
    // because it settles only when the next line closes the route.
    const withResult = nav(() => Nav.toNamed<string>('/b'));
    nav(() => Nav.back('saved'));
    await expect(withResult).resolves.toBe('saved');

    const without = nav(() => Nav.toNamed('/b'));
    nav(() => Nav.back());
    await expect(without).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe('/');
  });

  it('hands the arguments to the page, to Nav.arguments and to the binding', () => {
    const seen: unknown[] = [];
    const pages: GetPage[] = [
      ...probePages('/'),
      { name: '/b', page: () => <ProbePage label="/b" />, binding: { dependencies: () => seen.push(Nav.arguments) } },
    ];
    renderNavigator(pages);
    nav(() => Nav.toNamed('/b', { arguments: { id: 'v1' } }));
    expect(seen).toEqual([{ id: 'v1' }]);
    expect(Nav.arguments).toEqual({ id: 'v1' });
    expect(info('/b')).toBe('/b|{"id":"v1"}|top');
  });

  it('opens a name of the plain named routes with its builder before the page table', () => {
    const binding = vi.fn();
    renderNavigator(
      [...probePages('/'), { name: '/shared', page: () => <ProbePage label="from pages" />, binding: { dependencies: binding } }],
      { '/shared': () => <ProbePage label="from named routes" /> },
    );
    // Both tables hold this name. Named routes are looked up first, and a plain builder becomes a
    // route without a binding, so the binding in the page table must stay uncalled.
    nav(() => Nav.toNamed('/shared', { arguments: 'vehicle-1' }));
    expect(screen.getByText('from named routes')).toBeVisible();
    expect(screen.queryByText('from pages')).toBeNull();
    expect(binding).not.toHaveBeenCalled();
    // The argument is a string, so its JSON form keeps the quotes.
    expect(info('from named routes')).toBe('/shared|"vehicle-1"|top');
  });

  it.each([
    ['toNamed', () => Nav.toNamed('/missing')],
    ['offNamed', () => Nav.offNamed('/missing')],
    ['offAllNamed', () => Nav.offAllNamed('/missing')],
  ])('refuses an unknown name in %s and leaves the stack alone', (_, open) => {
    renderNavigator(probePages('/'));
    // The name is resolved before an entry is created or removed. Even `offAllNamed`, which would
    // empty the stack, therefore throws with `/` still open.
    expect(() => nav(open)).toThrow('Route /missing is not registered.');
    expect(Nav.currentRoute).toBe('/');
  });

  it('tells which names either table holds', () => {
    // Before a host is rendered there are no route tables, and the answer is false instead of an
    // error.
    expect(Nav.hasRoute('/')).toBe(false);
    renderNavigator(probePages('/', '/page'), { 'named/route': () => <ProbePage label="named" /> });
    // `toString` exists on every plain object through its prototype. It must count as unknown,
    // which holds because the lookup accepts own properties only.
    expect([Nav.hasRoute('/page'), Nav.hasRoute('named/route'), Nav.hasRoute('/missing'), Nav.hasRoute('toString')]).toEqual([true, true, false, false]);
  });

  it('replaces the top page with offNamed, resolving the replaced one with undefined', async () => {
    renderNavigator(probePages('/', '/b', '/c'));
    const b = nav(() => Nav.toNamed('/b'));
    nav(() => Nav.offNamed('/c'));
    await expect(b).resolves.toBeUndefined();
    expect(screen.queryByText('/b')).toBeNull();
    expect(screen.getByText('/c')).toBeVisible();
    // The stack is now `/`, `/c`, since `/c` took the place of `/b`. One back therefore lands on
    // `/` and not on `/b`.
    nav(() => Nav.back());
    expect(Nav.currentRoute).toBe('/');
  });

  it('leaves only the new route after offAllNamed, resolving every removed entry with undefined', async () => {
    renderNavigator(probePages('/', '/b', '/c', '/sign-in'));
    const b = nav(() => Nav.toNamed('/b'));
    const c = nav(() => Nav.toNamed('/c'));
    // A sheet is a stack entry like a page, so it has a promise of its own that must settle when
    // the whole stack is replaced.
    const sheet = nav(() => Nav.bottomSheet(<p>sheet</p>));
    nav(() => Nav.offAllNamed('/sign-in'));
    await expect(Promise.all([b, c, sheet])).resolves.toEqual([undefined, undefined, undefined]);
    for (const gone of ['/', '/b', '/c', 'sheet']) expect(screen.queryByText(gone)).toBeNull();
    expect(screen.getByText('/sign-in')).toBeVisible();
    // False means a single entry is left and there is nothing to go back to.
    expect(Nav.handleBackButton()).toBe(false);
  });

  it('never closes the first route from code', () => {
    renderNavigator(probePages('/'));
    // With one entry on the stack, `back` logs and returns early, so the result passed here is
    // dropped.
    nav(() => Nav.back('ignored'));
    expect(Nav.currentRoute).toBe('/');
    expect(screen.getByText('/')).toBeVisible();
  });

  it('keeps pages below the top mounted but hidden, with their state', () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <button type="button" onClick={() => setCount((c) => c + 1)}>
          {`count ${count}`}
        </button>
      );
    }
    renderNavigator([{ name: '/', page: () => <Counter /> }, ...probePages('/b', '/c')]);
    // Raises the count to 1 while the page is on top. If the page were remounted later, it would
    // show `count 0` again.
    act(() => screen.getByRole('button').click());
    nav(() => Nav.toNamed('/b'));
    nav(() => Nav.toNamed('/c'));

    // `getByText` also finds hidden elements, whereas `getByRole` skips them by default, so the
    // covered button has to be looked up by its text.
    const counter = screen.getByText('count 1');
    expect(counter).not.toBeVisible();
    expect(counter.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByText('/b')).not.toBeVisible();
    expect(info('/b')).toBe('/b|null|below');
    expect(screen.getByText('/c').closest('[aria-hidden]')).toBeNull();

    nav(() => Nav.back());
    nav(() => Nav.back());
    expect(screen.getByText('count 1')).toBeVisible();
  });

  it('writes one developer-log line per push, replace and pop, naming the route', () => {
    renderNavigator(probePages('/', '/b', '/c'));
    // Rendering has already logged the opening of `/`; clearing leaves just the three changes
    // below.
    debug.mockClear();
    nav(() => Nav.toNamed('/b'));
    nav(() => Nav.offNamed('/c'));
    nav(() => Nav.back());
    expect(debug.mock.calls.map((call) => call[0])).toEqual([
      '[nav] Opened route /b',
      '[nav] Replaced route /b with /c',
      '[nav] Closed route /c, back to /',
    ]);
  });
});

describe('controllers', () => {
  // Shared by all controllers in this group, in call order, so one array shows both which hooks
  // ran and their sequence.
  const events: string[] = [];
  class TrackedController extends Controller {
    constructor(readonly tag: string) {
      super();
    }
    override onInit(): void {
      events.push(`${this.tag} init`);
    }
    override onReady(): void {
      events.push(`${this.tag} ready`);
    }
    override onClose(): void {
      events.push(`${this.tag} close`);
    }
  }
  // Empty subclasses are enough, because controllers are looked up with `instanceof`: each can be
  // found by its own class or through `TrackedController`.
  class FirstController extends TrackedController {}
  class SecondController extends TrackedController {}
  class NeverPut extends Controller {}

  // Takes factories so that each opening puts new instances. `put` returns an instance it already
  // knows without calling `onInit` again, so a shared one would record nothing on a second
  // opening.
  const binding = (...make: (() => Controller)[]): Bindings => ({ dependencies: () => make.forEach((m) => Nav.put(m())) });

  beforeEach(() => {
    events.length = 0;
  });

  it('calls onInit when put, onReady after the first frame and onClose when the route is popped', async () => {
    renderNavigator([
      ...probePages('/'),
      { name: '/b', page: () => <ProbePage label="/b" />, binding: binding(() => new FirstController('b')) },
    ]);
    nav(() => Nav.toNamed('/b'));
    expect(events).toEqual(['b init']);
    // Letting pending microtasks run must not make the controller ready: readiness waits until the
    // entry is marked as painted, not merely until the current call ends.
    await act(() => Promise.resolve());
    expect(events).toEqual(['b init']);
    await waitFor(() => expect(events).toEqual(['b init', 'b ready']));
    nav(() => Nav.back());
    expect(events).toEqual(['b init', 'b ready', 'b close']);
    expect(Nav.isRegistered(FirstController)).toBe(false);
  });

  it('closes the controllers of a route removed before its first frame without making them ready', async () => {
    renderNavigator([
      ...probePages('/'),
      { name: '/b', page: () => <ProbePage label="/b" />, binding: binding(() => new FirstController('b')) },
    ]);
    // Both calls share one `act`, so the route is gone before the view has had a chance to show
    // it.
    nav(() => {
      void Nav.toNamed('/b');
      Nav.back();
    });
    // Leaves time for a late `ready` to turn up, which would make the exact comparison below fail.
    await settleHistory();
    expect(events).toEqual(['b init', 'b close']);
  });

  it.each([
    ['back', () => Nav.back()],
    ['offNamed', () => Nav.offNamed('/')],
    ['offAllNamed', () => Nav.offAllNamed('/')],
    ['handleBackButton', () => Nav.handleBackButton()],
  ])('closes a route controller, newest first, when %s removes its route', async (_, remove) => {
    renderNavigator([
      ...probePages('/'),
      {
        name: '/b',
        page: () => <ProbePage label="/b" />,
        binding: binding(() => new FirstController('first'), () => new SecondController('second')),
      },
    ]);
    nav(() => Nav.toNamed('/b'));
    // Controllers become ready in the order they were put, so once the second is ready the first
    // is too. No `ready` event can then slip in after the array is emptied.
    await waitFor(() => expect(events).toContain('second ready'));
    events.length = 0;
    nav(remove);
    // Closing runs in reverse order of `put`, so a controller can still use the ones put before it
    // while it closes.
    expect(events).toEqual(['second close', 'first close']);
    expect(Nav.isRegistered(FirstController)).toBe(false);
  });

  it('finds controllers across open routes, newest first', () => {
    let count = 0;
    // `root` sits under the other two routes and must still be found from the top of the stack.
    renderNavigator([
      { name: '/', page: () => <ProbePage label="/" />, binding: binding(() => new FirstController('root')) },
      { name: '/b', page: () => <ProbePage label="/b" />, binding: binding(() => new SecondController(`b${++count}`)) },
    ]);
    // The same route is opened twice, giving two entries with separate controllers, `b1` and then
    // `b2`. The search goes from the top entry down, so `b2` hides `b1` until its route is closed.
    nav(() => Nav.toNamed('/b'));
    nav(() => Nav.toNamed('/b'));
    expect(Nav.find(FirstController).tag).toBe('root');
    expect(Nav.find(SecondController).tag).toBe('b2');
    // Asking for the base class matches all three controllers, and the newest one wins.
    expect(Nav.find(TrackedController).tag).toBe('b2');
    nav(() => Nav.back());
    expect(Nav.find(SecondController).tag).toBe('b1');
    expect(Nav.isRegistered(NeverPut)).toBe(false);
    expect(() => Nav.find(NeverPut)).toThrow(/No NeverPut is open/);
  });

  it('attaches a controller put outside a binding to the top entry', async () => {
    renderNavigator(probePages('/', '/b'));
    nav(() => Nav.toNamed('/b'));
    // No binding is running here, so the controller belongs to whichever entry is on top, and
    // closes with it.
    const put = nav(() => Nav.put(new FirstController('late')));
    expect(Nav.find(FirstController)).toBe(put);
    await waitFor(() => expect(events).toEqual(['late init', 'late ready']));
    nav(() => Nav.back());
    expect(events).toEqual(['late init', 'late ready', 'late close']);
  });

  it('does not open a route whose binding fails, and closes what the binding had put', () => {
    renderNavigator([
      ...probePages('/'),
      {
        name: '/broken',
        page: () => <ProbePage label="/broken" />,
        binding: {
          dependencies: () => {
            // Put before the error on purpose: by then the controller belongs to the half-opened
            // entry, which must close it on the way out.
            Nav.put(new FirstController('partial'));
            throw new Error('missing service');
          },
        },
      },
    ]);
    expect(() => nav(() => Nav.toNamed('/broken'))).toThrow('missing service');
    expect(events).toEqual(['partial init', 'partial close']);
    // The failed entry is taken off the stack before the error is rethrown, so the caller sees
    // both the error and the previous route.
    expect(Nav.currentRoute).toBe('/');
    expect(screen.queryByText('/broken')).toBeNull();
  });

  it('closes every controller on reset', () => {
    renderNavigator([{ name: '/', page: () => <ProbePage label="/" />, binding: binding(() => new FirstController('root')) }]);
    // Runs inside `act` because emptying the stack notifies the mounted view. It comes before the
    // first frame, hence no `ready` event.
    act(() => Nav.reset());
    expect(events).toEqual(['root init', 'root close']);
  });
});

describe('route observers', () => {
  function record(): { calls: string[]; observer: RouteObserver } {
    const calls: string[] = [];
    // Writes a route as `/b(x)` when it has arguments, `/b` when it has none, and `-` when there
    // is no route. Within `record` this name hides Vitest's `describe`.
    const describe = (r?: { name: string; arguments: unknown }) => (r ? `${r.name}${r.arguments ? `(${String(r.arguments)})` : ''}` : '-');
    return {
      calls,
      observer: {
        didPush: (route, previous) => calls.push(`push ${describe(route)} over ${describe(previous)}`),
        didPop: (route, previous) => calls.push(`pop ${describe(route)} to ${describe(previous)}`),
        didReplace: (route, old) => calls.push(`replace ${describe(old)} by ${describe(route)}`),
      },
    };
  }

  it('hear pushes, pops and replacements of pages with the previous page, and never sheets', () => {
    const { calls, observer } = record();
    // Added before rendering, so the opening of the initial route is recorded too, as `push / over
    // -`.
    Nav.addObserver(observer);
    renderNavigator(probePages('/', '/b', '/c', '/d'));
    nav(() => Nav.toNamed('/b', { arguments: 'x' }));
    nav(() => Nav.bottomSheet(<p>sheet</p>));
    // The stack becomes `/`, `/b`, sheet, `/c`. The previous route reported is the nearest page,
    // `/b`, and not the sheet between them.
    nav(() => Nav.toNamed('/c'));
    nav(() => Nav.back());
    // This closes the sheet, as `/c` went with the call before, so it adds no line to the record.
    nav(() => Nav.back());
    nav(() => Nav.offNamed('/c'));
    // `offAllNamed` is reported as a push over the former top page, not as a replacement.
    nav(() => Nav.offAllNamed('/d'));
    expect(calls).toEqual([
      'push / over -',
      'push /b(x) over /',
      'push /c over /b(x)',
      'pop /c to /b(x)',
      'replace /b(x) by /c',
      'push /d over /c',
    ]);
  });

  it('stop hearing once removed', () => {
    const { calls, observer } = record();
    const remove = Nav.addObserver(observer);
    renderNavigator(probePages('/', '/b'));
    remove();
    nav(() => Nav.toNamed('/b'));
    expect(calls).toEqual(['push / over -']);
  });
});

describe('back button and browser history', () => {
  it('pops only the top entry on the phone back button, and reports false at the first route', async () => {
    renderNavigator(probePages('/', '/b', '/c'));
    nav(() => Nav.toNamed('/b'));
    const c = nav(() => Nav.toNamed('/c'));
    const sheet = nav(() => Nav.bottomSheet(<p>sheet</p>));

    // Four entries are open: `/`, `/b`, `/c` and the sheet. The first three presses each remove
    // one and return true; the fourth finds only `/` and returns false, leaving the press to the
    // caller.
    expect(nav(() => Nav.handleBackButton())).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe('/c');
    expect(nav(() => Nav.handleBackButton())).toBe(true);
    await expect(c).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe('/b');
    expect(nav(() => Nav.handleBackButton())).toBe(true);
    expect(nav(() => Nav.handleBackButton())).toBe(false);
    expect(Nav.currentRoute).toBe('/');
  });

  it('pushes one history state per entry and pops only the top entry on the browser back', async () => {
    renderNavigator(probePages('/', '/b', '/c'));
    expect(historyIndex()).toBe(0);
    nav(() => Nav.toNamed('/b'));
    const c = nav(() => Nav.toNamed('/c'));
    nav(() => Nav.bottomSheet(<p>sheet</p>));
    // The index equals the stack length minus one: three pages and a sheet give 3.
    expect(historyIndex()).toBe(3);

    // Called outside `nav` because the stack changes later, when popstate arrives. Its state
    // carries index 2, below the top index 3, so it is read as a step back and closes the sheet.
    window.history.back();
    await settleHistory();
    expect(screen.queryByText('sheet')).toBeNull();
    expect(Nav.currentRoute).toBe('/c');

    window.history.back();
    await settleHistory();
    await expect(c).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe('/b');
    expect(historyIndex()).toBe(1);
  });

  it('keeps the history in step when code closes routes, so the next browser back closes the next one', async () => {
    renderNavigator(probePages('/', '/b', '/c'));
    nav(() => Nav.toNamed('/b'));
    nav(() => Nav.toNamed('/c'));
    nav(() => Nav.back());
    // Closing from code makes the navigator move the history itself. The popstate this causes must
    // be recognised as its own, or `/b` would be closed as well.
    await settleHistory();
    expect(historyIndex()).toBe(1);
    expect(Nav.currentRoute).toBe('/b');

    window.history.back();
    await settleHistory();
    expect(Nav.currentRoute).toBe('/');
    expect(historyIndex()).toBe(0);
  });

  it('keeps the history in step through quick successive changes', async () => {
    renderNavigator(probePages('/', '/b', '/c', '/d'));
    nav(() => Nav.toNamed('/b'));
    nav(() => Nav.toNamed('/c'));
    nav(() => Nav.toNamed('/d'));
    // The first back starts a traversal from index 3 towards 2, and the next two calls only change
    // the stack while it is under way. When it lands on 2 the stack is `/`, `/b`, `/c`, whose top
    // index is also 2, so nothing more has to move.
    nav(() => {
      Nav.back();
      Nav.back();
      void Nav.toNamed('/c');
    });
    await settleHistory();
    expect(Nav.currentRoute).toBe('/c');
    expect(historyIndex()).toBe(2);

    nav(() => Nav.offAllNamed('/d'));
    await settleHistory();
    // One traversal covers both steps, from 2 to 0.
    expect(historyIndex()).toBe(0);
    nav(() => Nav.toNamed('/b'));
    expect(historyIndex()).toBe(1);
  });

  it('goes back to where it was when the browser moves forward', async () => {
    renderNavigator(probePages('/', '/b', '/c'));
    nav(() => Nav.toNamed('/b'));
    nav(() => Nav.toNamed('/c'));
    nav(() => Nav.back());
    await settleHistory();
    // Moves onto the old history entry of `/c`, index 2, while the stack's top index is 1. That is
    // not a step back, so nothing closes; the navigator moves the history back to 1 and `/c` is
    // not reopened.
    window.history.forward();
    await settleHistory();
    expect(Nav.currentRoute).toBe('/b');
    expect(historyIndex()).toBe(1);
  });

  it('starts fresh at the initial route over history left by an earlier load', async () => {
    // Imitates an entry written by another session. Its index 4 must be ignored, since indexes
    // count only together with the current session's id.
    window.history.pushState({ navSession: 'earlier', navIndex: 4 }, '', window.location.href);
    const path = window.location.pathname;
    renderNavigator(probePages('/', '/b'), {}, '/b');
    expect(Nav.currentRoute).toBe('/b');
    expect(historyIndex()).toBe(0);
    // History states are written with the current address, so opening `/b` changes neither path
    // nor hash.
    expect(window.location.pathname).toBe(path);
    expect(window.location.hash).toBe('');
    // Lands on an entry from before this session. With one route open there is nothing to close,
    // so the navigator claims that entry as its index 0.
    window.history.back();
    await settleHistory();
    expect(Nav.currentRoute).toBe('/b');
    expect(historyIndex()).toBe(0);
  });
});

describe('will-pop handlers', () => {
  let willPop: ReturnType<typeof vi.fn<() => boolean | Promise<boolean>>>;

  function GuardedPage() {
    // Reads `willPop` at call time, so a test can change the answer after the page has opened.
    useWillPop(() => willPop());
    return <ProbePage label="/guarded" />;
  }

  function openGuarded() {
    renderNavigator([...probePages('/', '/a'), { name: '/guarded', page: () => <GuardedPage /> }]);
    nav(() => Nav.toNamed('/a'));
    // Leaves `/`, `/a`, `/guarded` on the stack at history index 2, and returns the promise of the
    // guarded page.
    return nav(() => Nav.toNamed('/guarded'));
  }

  async function userBack(way: () => unknown) {
    // The async `act` lets a handler's promise settle. The result of `way` is not awaited, because
    // with a slow handler it would stay pending.
    await act(async () => {
      way();
    });
    await settleHistory();
  }

  beforeEach(() => {
    willPop = vi.fn(() => false);
  });

  const ways: [string, () => unknown][] = [
    ['the browser back', () => window.history.back()],
    ['the phone back button', () => Nav.handleBackButton()],
    ['Nav.maybeBack', () => Nav.maybeBack()],
  ];

  it.each(ways)('keeps the page when the handler refuses %s, and closes it on a later allowed one', async (_, way) => {
    const result = openGuarded();
    await userBack(way);
    expect(willPop).toHaveBeenCalledTimes(1);
    expect(Nav.currentRoute).toBe('/guarded');
    expect(screen.getByText('/guarded')).toBeVisible();
    // The browser back has already moved the history to 1 by the time the handler refuses, so an
    // entry is pushed again to return to 2. The other two ways do not move the history before the
    // answer.
    expect(historyIndex()).toBe(2);

    // Answers through a promise this time, so both plain and asynchronous answers are covered.
    willPop.mockResolvedValue(true);
    await userBack(way);
    expect(willPop).toHaveBeenCalledTimes(2);
    await expect(result).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe('/a');
    expect(historyIndex()).toBe(1);
  });

  it('asks once and closes once while a slow handler decides on repeated backs', async () => {
    let allow!: (allowed: boolean) => void;
    // Stays undecided until `allow` is called, which keeps the first question open during the
    // repeated backs.
    willPop.mockReturnValue(new Promise<boolean>((resolve) => (allow = resolve)));
    openGuarded();
    await userBack(() => Nav.handleBackButton());
    // Moves the history to index 1 and joins the pending decision. The history is left there until
    // the answer comes.
    await userBack(() => window.history.back());
    await userBack(() => Nav.handleBackButton());
    expect(willPop).toHaveBeenCalledTimes(1);
    expect(Nav.currentRoute).toBe('/guarded');

    await userBack(() => allow(true));
    // Three backs lead to one closing. The history already stood at 1 after the browser back,
    // which matches the new top, so no further move is needed.
    expect(Nav.currentRoute).toBe('/a');
    expect(historyIndex()).toBe(1);
  });

  it('closes the page without asking when code calls Nav.back', async () => {
    const result = openGuarded();
    nav(() => Nav.back('done'));
    await expect(result).resolves.toBe('done');
    expect(willPop).not.toHaveBeenCalled();
  });

  it('does not close a page again that its handler closed itself', async () => {
    willPop.mockImplementation(() => {
      // Removes the page while its own question is still pending. The navigator then finds the
      // page gone and stops there; going by the returned true alone would close `/a` too.
      Nav.back('from handler');
      return true;
    });
    const result = openGuarded();
    await userBack(() => Nav.handleBackButton());
    await expect(result).resolves.toBe('from handler');
    expect(Nav.currentRoute).toBe('/a');
    expect(historyIndex()).toBe(1);
  });

  it.each(ways)('closes a sheet over the page on %s without asking the page', async (_, way) => {
    openGuarded();
    const sheet = nav(() => Nav.bottomSheet(<p>sheet</p>));
    // The sheet is the top entry, and the handlers belong to the page beneath it, so they are not
    // consulted. The history goes from 3 to 2.
    await userBack(way);
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();
    expect(willPop).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe('/guarded');
    expect(historyIndex()).toBe(2);
  });
});
