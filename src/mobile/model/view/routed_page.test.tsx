/*
 * Opens a `RoutedPage` through a real `NavigatorHost` and checks the life of the bloc behind it:
 * created when the route opens, given the route's argument in `onInit`, and disposed when the
 * route leaves. `VehicleBloc` records itself and its calls, so the tests can look at blocs that
 * are no longer on screen. Navigation and container are global, so they are reset around each
 * test.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Bloc, BlocPage, Observer, type BuildContext } from '@/core/bloc';
import { Nav, NavigatorHost } from '@/platform/navigation';
import { Wiring, wiring } from '@/wiring';
import { RoutedPage } from './routed_page';

/**
 * The blocs in the order they were built, filled by the constructor; disposed ones stay in the
 * list.
 */
let blocs: VehicleBloc[];

class VehicleBloc extends Bloc<string> {
  disposed = false;
  inits = 0;

  constructor() {
    super('loading');
    blocs.push(this);
  }

  override onInit(context: BuildContext): void {
    this.inits++;
    this.emit(`vehicle ${context.args<string>()}`);
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

class VehiclePage extends BlocPage<VehicleBloc, string, string> {
  static readonly route = new RoutedPage('vehicles/page', (context) => new VehiclePage(context.args<string>()!));
  protected readonly blocType = VehicleBloc;

  build(context: BuildContext) {
    return (
      <section aria-label={`page for ${this.args}`}>
        <Observer bloc={this.getBloc(context)} builder={(_c, state) => <p>{state}</p>} />
      </section>
    );
  }
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Empties the container first, so that `VehicleBloc` is registered anew for each test.
  Wiring.reset();
  blocs = [];
  // A factory gives each lookup a new bloc; with a shared instance, two open pages would show the
  // same vehicle.
  wiring.factory(VehicleBloc, () => new VehicleBloc());
  render(
    <NavigatorHost
      pages={[{ name: '/', page: () => <p>home</p> }]}
      namedRoutes={{ [VehiclePage.route.name]: VehiclePage.route.builder }}
    />,
  );
});

afterEach(() => {
  cleanup();
  Nav.reset();
  vi.restoreAllMocks();
});

it('builds the page with the route argument, and the bloc reads it in onInit', async () => {
  // `void` keeps `act` from receiving what `toNamed` returns; given a promise, `act` would turn
  // asynchronous and need awaiting.
  act(() => void Nav.toNamed('vehicles/page', { arguments: 'v1' }));
  expect(screen.getByLabelText('page for v1')).toBeInTheDocument();
  // The page's label is there at once, but the state starts as 'loading' and changes only when
  // `onInit` has emitted.
  await waitFor(() => expect(screen.getByText('vehicle v1')).toBeInTheDocument());
});

it('disposes the bloc when the route leaves; opening it again gets a new bloc that starts again', async () => {
  act(() => void Nav.toNamed('vehicles/page', { arguments: 'v1' }));
  await waitFor(() => expect(blocs[0]?.inits).toBe(1));
  act(() => Nav.back());
  expect(blocs[0].disposed).toBe(true);

  act(() => void Nav.toNamed('vehicles/page', { arguments: 'v2' }));
  await waitFor(() => expect(screen.getByText('vehicle v2')).toBeInTheDocument());
  expect(blocs).toHaveLength(2);
  expect(blocs[1].inits).toBe(1);
  expect(blocs[1].disposed).toBe(false);
});

it('gives two open pages of the same route two blocs', async () => {
  act(() => void Nav.toNamed('vehicles/page', { arguments: 'v1' }));
  act(() => void Nav.toNamed('vehicles/page', { arguments: 'v2' }));
  await waitFor(() => expect(blocs.map((b) => b.inits)).toEqual([1, 1]));
  // Each bloc read its own route's argument, although the second page was opened on top of the
  // first.
  expect(blocs.map((b) => b.state)).toEqual(['vehicle v1', 'vehicle v2']);
});
