/*
 * Checks the life of a bloc from its making by the container to its disposal, and how pages and
 * observers draw its states. CounterBloc and CounterPage write their lifecycle calls to a shared
 * log, and each CounterBloc adds itself to a shared list, so a test can compare both the order of
 * calls and the number of blocs made. Both are renewed before each test together with the
 * container's registrations. Stream delivery and the first-frame callback come later than the call
 * that causes them, so tests flush or wait before they look.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Component, Suspense, useState, type ReactNode } from 'react';
import { Wiring, wiring } from '@/wiring';
import { Bloc } from './bloc';
import { BlocPage } from './bloc_page';
import { blocOf, unsetBloc } from './bloc_provider';
import { BuildContext } from './build_context';
import { Observer } from './observer';

/**
 * A zero timer lets the queued stream deliveries run first; act then applies the React updates
 * they caused before the test goes on.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let log: string[];
let made: CounterBloc[];

class CounterBloc extends Bloc<number> {
  /**
   * Field initializers run before the constructor adds the bloc to the list, so the first bloc
   * gets id 1 and sits at made[0].
   */
  readonly id = made.length + 1;
  onInitSawPage: boolean | undefined;

  constructor() {
    super(0);
    made.push(this);
  }

  override onInit(): void {
    // queryByText gives null instead of throwing when the page is not drawn yet, so a too early
    // onInit is recorded as false.
    this.onInitSawPage = screen.queryByText(`page of bloc ${this.id}`) !== null;
    log.push(`onInit ${this.id}`);
  }

  override dispose(): void {
    // Logged before the stream closes, so the entry stands even if closing throws.
    log.push(`dispose ${this.id}`);
    super.dispose();
  }
}

class OtherBloc extends Bloc<string> {
  constructor() {
    super('');
  }
}

class CounterPage extends BlocPage<CounterBloc, number, string> {
  protected readonly blocType = CounterBloc;

  override initState(context: BuildContext): void {
    // Asking for the bloc here also proves that it exists by the time initState runs.
    log.push(`initState ${this.getBloc(context).id}`);
  }

  build(context: BuildContext) {
    const bloc = this.getBloc(context);
    return (
      <section aria-label={this.args}>
        <p>{`page of bloc ${bloc.id}`}</p>
        <Observer bloc={bloc} builder={(_c, state) => <output aria-label={`${this.args} state`}>{state}</output>} />
      </section>
    );
  }

  override dispose(): void {
    log.push(`page dispose ${this.args}`);
  }
}

beforeEach(() => {
  Wiring.reset();
  log = [];
  made = [];
  // A factory makes a new bloc for each request, so the ids show how often the provider asked the
  // container.
  wiring.factory(CounterBloc, () => new CounterBloc());
  wiring.factory(OtherBloc, () => new OtherBloc());
});

describe('Bloc', () => {
  it('makes an emitted state current at once and delivers it later, on every read of the stream', async () => {
    const bloc = new CounterBloc();
    const heard: string[] = [];
    // The stream is read twice on purpose: both reads must lead to the same broadcast, so one emit
    // reaches a and b.
    bloc.stream.listen((s) => heard.push(`a${s}`));
    bloc.stream.listen((s) => heard.push(`b${s}`));
    bloc.emit(1);
    expect(bloc.state).toBe(1);
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual(['a1', 'b1']);
  });

  it('has no state before its first emit', () => {
    expect(() => new CounterBloc().state).toThrow();
  });

  it('accepts no state after dispose', async () => {
    const bloc = new CounterBloc();
    const heard: number[] = [];
    let done = false;
    bloc.stream.listen((s) => heard.push(s), { onDone: () => (done = true) });
    // State 1 is queued before the stream closes and is still delivered. State 2 comes after it
    // and changes neither the current state nor what is heard.
    bloc.emit(1);
    bloc.dispose();
    bloc.emit(2);
    await flush();
    expect(bloc.state).toBe(1);
    expect(heard).toEqual([1]);
    expect(done).toBe(true);
  });
});

describe('bloc provider', () => {
  it('keeps one bloc per context until it is unset, then makes a new one', () => {
    const a = new BuildContext();
    const b = new BuildContext();
    const first = blocOf(CounterBloc, a);
    expect(blocOf(CounterBloc, a)).toBe(first);
    expect(blocOf(CounterBloc, b)).not.toBe(first);
    unsetBloc(a);
    expect(log).toEqual(['dispose 1']);
    // The first call removed the context's entry, so the second finds nothing and does not dispose
    // again.
    unsetBloc(a);
    expect(log).toEqual(['dispose 1']);
    expect(blocOf(CounterBloc, a)).not.toBe(first);
  });

  it('refuses to hand out the stored bloc as another type', () => {
    const context = new BuildContext();
    blocOf(CounterBloc, context);
    expect(() => blocOf(OtherBloc, context)).toThrow(TypeError);
  });
});

describe('BlocPage', () => {
  it('gives each page its own bloc, kept across rebuilds', async () => {
    let rebuild!: () => void;
    function Two() {
      const [n, setN] = useState(0);
      // Each rebuild constructs new page objects. The blocs survive because React matches the
      // views by class key and position, not by page object.
      rebuild = () => setN(n + 1);
      // Both views carry the same class key, so the second sits in a div of its own: keys must be
      // unique among siblings.
      return (
        <>
          {new CounterPage('left').view()}
          <div>{new CounterPage('right').view()}</div>
        </>
      );
    }
    render(<Two />);
    act(() => rebuild());
    expect(made.map((b) => b.id)).toEqual([1, 2]);
    expect(screen.getByText('page of bloc 1')).toBeInTheDocument();
    expect(screen.getByText('page of bloc 2')).toBeInTheDocument();
  });

  it('runs initState at entry and the bloc onInit once, after the first frame', async () => {
    render(new CounterPage('p').view());
    // render flushes the effects, so initState has run by now, while onInit still waits for the
    // first frame.
    expect(log).toEqual(['initState 1']);
    await waitFor(() => expect(log).toEqual(['initState 1', 'onInit 1']));
    expect(made[0].onInitSawPage).toBe(true);
    await flush();
    expect(log.filter((l) => l.startsWith('onInit'))).toHaveLength(1);
  });

  it('runs the page dispose hook, then disposes the bloc when the page leaves', async () => {
    const view = render(new CounterPage('p').view());
    await waitFor(() => expect(log).toContain('onInit 1'));
    view.unmount();
    expect(log.slice(-2)).toEqual(['page dispose p', 'dispose 1']);
    // The closed bloc drops this state, and none was emitted earlier, so reading the state still
    // throws.
    made[0].emit(5);
    expect(() => made[0].state).toThrow();
  });

  it('never starts the bloc of a page that left before its first frame', async () => {
    const view = render(new CounterPage('p').view());
    view.unmount();
    // Gives a first-frame callback left behind time to fire. The log without onInit shows that
    // unmounting cancelled it.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(log).toEqual(['initState 1', 'page dispose p', 'dispose 1']);
  });

  it('gives a page of another class in the same place a new bloc', () => {
    class OtherPage extends BlocPage<OtherBloc, string> {
      protected readonly blocType = OtherBloc;
      build() {
        return <p>other</p>;
      }
    }
    let swap!: () => void;
    function Place() {
      const [other, setOther] = useState(false);
      swap = () => setOther(true);
      // The two classes give different keys, so React unmounts the first page and its clean-up
      // disposes bloc 1.
      return other ? new OtherPage().view() : new CounterPage('p').view();
    }
    render(<Place />);
    act(() => swap());
    expect(screen.getByText('other')).toBeInTheDocument();
    expect(log).toContain('dispose 1');
  });
});

describe('BlocPage whose render React throws away', () => {
  class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    override state = { failed: false };
    /**
     * Switches the boundary to its "failed" text, which discards the children that were being
     * rendered.
     */
    static getDerivedStateFromError() {
      return { failed: true };
    }
    override render() {
      return this.state.failed ? <p>failed</p> : this.props.children;
    }
  }

  /** Suspends until `release` is called, then renders its text. */
  function suspender(text: string) {
    let done = false;
    let release!: () => void;
    const promise = new Promise<void>((resolve) => {
      release = () => {
        // Set before the promise resolves, so that React's retry finds the view ready and does not
        // suspend again.
        done = true;
        resolve();
      };
    });
    function View() {
      if (!done) throw promise;
      return <p>{text}</p>;
    }
    // The async act waits for the retry that the resolved promise sets off.
    return { View, release: () => act(async () => release()) };
  }

  // Counts bloc disposals alone: the page's own entries begin with "page dispose".
  const disposed = () => log.filter((l) => l.startsWith('dispose')).length;

  it('makes one bloc when the first mount suspends on a sibling, and disposes it', async () => {
    const lazy = suspender('sibling');
    const view = render(
      <Suspense fallback={<p>loading</p>}>
        {new CounterPage('p').view()}
        <lazy.View />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    // The suspended first render never mounted the page, so no effect ran and no bloc was made.
    // The mount after the release makes the first one, which is why its id is 1.
    await lazy.release();
    expect(screen.getByText('page of bloc 1')).toBeInTheDocument();
    await waitFor(() => expect(log).toContain('onInit 1'));
    view.unmount();
    expect([made.length, disposed()]).toEqual([1, 1]);
    expect(log.filter((l) => l.startsWith('initState') || l.startsWith('onInit'))).toEqual(['initState 1', 'onInit 1']);
  });

  it('makes no bloc when an error caught above discards the page', async () => {
    // React reports caught errors on the console; silencing it keeps the expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): ReactNode {
      throw new Error('broken');
    }
    const view = render(
      <Boundary>
        {new CounterPage('p').view()}
        <Broken />
      </Boundary>,
    );
    expect(screen.getByText('failed')).toBeInTheDocument();
    view.unmount();
    await flush();
    // Zero made matters as much as zero disposed: a bloc made during the discarded render would
    // have no clean-up to dispose it.
    expect([made.length, disposed()]).toEqual([0, 0]);
    vi.mocked(console.error).mockRestore();
  });

  it('keeps its one bloc while a child of its view suspends, and starts it once', async () => {
    const lazy = suspender('chart');
    class ChartPage extends CounterPage {
      override build(context: BuildContext) {
        return (
          <>
            {super.build(context)}
            <lazy.View />
          </>
        );
      }
    }
    // Here the page is already mounted with its bloc when its view first suspends, since the view
    // is built in the render after the mount. React hides the page but leaves its passive effects
    // alone, so bloc 1 is neither disposed nor replaced.
    const view = render(<Suspense fallback={<p>loading</p>}>{new ChartPage('p').view()}</Suspense>);
    await lazy.release();
    expect(screen.getByText('chart')).toBeInTheDocument();
    expect(screen.getByText('page of bloc 1')).toBeInTheDocument();
    await waitFor(() => expect(log).toContain('onInit 1'));
    view.unmount();
    expect([made.length, disposed()]).toEqual([1, 1]);
    expect(log.filter((l) => l.startsWith('initState') || l.startsWith('onInit'))).toEqual(['initState 1', 'onInit 1']);
  });
});

describe('Observer', () => {
  it('placed after the bloc emitted, shows the initial state until the next emit', async () => {
    // State 7 is delivered before any observer listens, so the observer starts from the initial 0
    // and moves on with 8.
    const bloc = new CounterBloc();
    bloc.emit(7);
    await flush();
    render(<Observer bloc={bloc} builder={(_c, s) => <output>{`state ${s}`}</output>} />);
    expect(screen.getByText('state 0')).toBeInTheDocument();
    act(() => bloc.emit(8));
    await flush();
    expect(screen.getByText('state 8')).toBeInTheDocument();
  });

  it('runs the listener after every build, also when a rebuild from above brings no new state', async () => {
    const bloc = new CounterBloc();
    const heard: number[] = [];
    let rebuild!: () => void;
    function Parent() {
      const [n, setN] = useState(0);
      rebuild = () => setN(n + 1);
      return <Observer bloc={bloc} listener={(_c, s) => heard.push(s)} builder={(_c, s) => <output>{s}</output>} />;
    }
    render(<Parent />);
    expect(heard).toEqual([0]);
    // The parent's rebuild draws the observer again with state 0, so the listener hears 0 a second
    // time; the emit then adds 4.
    act(() => rebuild());
    expect(heard).toEqual([0, 0]);
    bloc.emit(4);
    await flush();
    expect(heard).toEqual([0, 0, 4]);
  });

  it('leaves an empty place when the builder gives nothing', () => {
    const { container } = render(
      <div data-testid="place">
        <Observer bloc={new CounterBloc()} builder={() => null} />
      </div>,
    );
    expect(container.querySelector('[data-testid="place"]')).toBeEmptyDOMElement();
  });

  it('follows the states the page bloc emits from onInit', async () => {
    class LoadingBloc extends CounterBloc {
      override onInit(): void {
        this.emit(42);
      }
    }
    // Clears the registration made before each test, then registers the subclass under
    // CounterBloc, the type the page asks for. The provider accepts it because a LoadingBloc is an
    // instance of CounterBloc.
    Wiring.reset();
    wiring.factory(CounterBloc, () => new LoadingBloc());
    render(new CounterPage('p').view());
    await waitFor(() => expect(screen.getByLabelText('p state')).toHaveTextContent('42'));
  });

  it('gives a context without route arguments outside a route', () => {
    // Starts as a text so that the null checked below must come from args. The builder's comma
    // expression stores that value and draws nothing.
    let seen: unknown = 'unset';
    render(<Observer bloc={new CounterBloc()} builder={(c) => ((seen = c.args<string>()), null)} />);
    expect(seen).toBeNull();
  });
});
