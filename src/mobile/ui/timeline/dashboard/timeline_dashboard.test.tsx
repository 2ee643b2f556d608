/*
 * Exercises the dashboard's bloc alone, then the whole page through TimelineScheduledExpenses,
 * then the list of future expenses alone. A fake vehicle service, made anew before each test,
 * feeds both the blocs built here and the one the container makes for the page, so changing its
 * fields during a test changes what the next load reads. The page's lists arrive separately, as Rx
 * values from `source`, while the picture comes later from the bloc, which is why the page tests
 * wait with `findBy` queries.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Crashlytics } from '@/core/firebase/crashlytics';
import type { Expense } from '@/domain/model/expense';
import { anExpense } from '@/domain/model/expense.fixture';
import type { Maintenance } from '@/domain/model/maintenance';
import type { Vehicle } from '@/domain/model/vehicle';
import { ExpenseService } from '@/domain/service/expense_service';
import { MemoryExpenseRepository } from '@/domain/usecase/fuel/fuel.fixture';
import { FakeVehicleService, maintenance, vehicle } from '@/domain/usecase/maintenance/maintenance.fixture';
import { DeeplinkSheets } from '@/mobile/service/deeplink/deeplink';
import { Rx } from '@/platform/reactive';
import { Wiring, wiring } from '@/wiring';
import { TimelineDashboardBloc } from './timeline_dashboard_bloc';
import { TimelineDashboardFutureExpenses } from './timeline_dashboard_future_expenses';
import { TimelineDashboardError, TimelineDashboardLoading, TimelineDashboardSuccess } from './timeline_dashboard_state';
import { TimelineScheduledExpenses, type TimelineDashboardSource } from './timeline_scheduled_expenses';

/**
 * A vehicle service whose selection, pictures and failure are set by the test through plain
 * fields.
 */
class PictureVehicleService extends FakeVehicleService {
  selected: Vehicle | null = null;
  pictures = new Map<string, Uint8Array | null>();
  /**
   * While this is set, reading the selection rejects with it; back to null, the next read
   * succeeds, which is how the retry tests recover.
   */
  selectionFailure: Error | null = null;
  /**
   * The ids asked for, in call order, so that a test can tell which vehicles had their picture
   * loaded and how often.
   */
  pictureReads: string[] = [];

  override get selectedVehicle(): Promise<Vehicle | null> {
    return this.selectionFailure ? Promise.reject(this.selectionFailure) : Promise.resolve(this.selected);
  }

  override async getPicture(vehicleId: string): Promise<Uint8Array | null> {
    this.pictureReads.push(vehicleId);
    // An id without an entry reads as null, the same as a vehicle that has no picture.
    return this.pictures.get(vehicleId) ?? null;
  }
}

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
let vehicles: PictureVehicleService;

/**
 * Fields left out fall back to the fake's selected vehicle and to empty lists. The selection is
 * read at the call, so a test that wants another one sets it first.
 */
function source(fields: { vehicle?: Vehicle; past?: Expense[]; future?: Expense[]; maintenances?: Maintenance[] } = {}): TimelineDashboardSource {
  return {
    selectedVehicle: new Rx<Vehicle | null>(fields.vehicle ?? vehicles.selected),
    pastExpenses: new Rx<readonly Expense[]>(fields.past ?? []),
    futureExpenses: new Rx<readonly Expense[]>(fields.future ?? []),
    maintenances: new Rx<readonly Maintenance[]>(fields.maintenances ?? []),
  };
}

beforeEach(() => {
  Wiring.reset();
  vehicles = new PictureVehicleService();
  vehicles.selected = vehicle('v1', 'Fusquinha');
  // The factory reads the `vehicles` variable when it runs, so the page's bloc shares this test's
  // service.
  wiring.factory(TimelineDashboardBloc, () => new TimelineDashboardBloc(vehicles));
  wiring.factory(ExpenseService, () => new ExpenseService(new MemoryExpenseRepository(), {} as never));
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined);
  // Filled in just where the test DOM lacks them, because the picture card calls both when it gets
  // bytes.
  globalThis.URL.createObjectURL ??= () => 'blob:picture';
  globalThis.URL.revokeObjectURL ??= () => {};
});

afterEach(() => {
  vi.restoreAllMocks();
  // The offered sheets are shared by the whole module; without the reset, one set in a test would
  // make the rows of later tests tappable.
  DeeplinkSheets.reset();
});

describe('TimelineDashboardBloc', () => {
  // `setup` runs before the bloc exists, and the listener is attached before `onInit`, so the
  // first emitted state cannot be missed. It resolves once at least one state has been seen.
  async function states(setup: () => void = () => {}) {
    setup();
    const bloc = new TimelineDashboardBloc(vehicles);
    const seen: unknown[] = [];
    bloc.stream.listen((state) => seen.push(state));
    bloc.onInit({} as never);
    await waitFor(() => expect(seen.length).toBeGreaterThan(0));
    return { bloc, seen };
  }

  it('starts loading and brings the selected vehicle picture', async () => {
    vehicles.pictures.set('v1', png);
    expect(new TimelineDashboardBloc(vehicles).initialState).toBeInstanceOf(TimelineDashboardLoading);
    const { seen } = await states();
    // One state, not two: loading is the bloc's initial state and is not emitted on the first
    // load.
    expect(seen).toHaveLength(1);
    expect((seen[0] as TimelineDashboardSuccess).picture).toBe(png);
  });

  it('succeeds without a picture', async () => {
    const { seen } = await states();
    expect(seen[0]).toEqual(new TimelineDashboardSuccess(null));
  });

  it('is an error with no selected vehicle (an empty garage)', async () => {
    const { seen } = await states(() => (vehicles.selected = null));
    expect(seen[0]).toBeInstanceOf(TimelineDashboardError);
  });

  it('reports a failed read as an error, and retry loads again', async () => {
    const { bloc, seen } = await states(() => (vehicles.selectionFailure = new Error('offline')));
    expect(seen[0]).toBeInstanceOf(TimelineDashboardError);
    expect(Crashlytics.logException).toHaveBeenCalledTimes(1);
    // Cleared before the retry, which reads the selection again and would otherwise fail a second
    // time.
    vehicles.selectionFailure = null;
    bloc.retry();
    await waitFor(() => expect(seen.at(-1)).toBeInstanceOf(TimelineDashboardSuccess));
    // The full order is error, loading, success: `retry` emits loading before it starts the new
    // read.
    expect(seen[1]).toBeInstanceOf(TimelineDashboardLoading);
  });
});

describe('timeline dashboard page', () => {
  it('shows the vehicle card with its picture, the maintenance plan and the future expenses', async () => {
    vehicles.pictures.set('v1', png);
    render(
      <TimelineScheduledExpenses
        timelineController={source({
          future: [anExpense({ id: 'f1', name: 'category_parking', cost: 12.5, date: new Date(2030, 2, 15) })],
          maintenances: [maintenance({ id: 'm1', title: 'Troca de óleo' }), maintenance({ id: 'm2', title: 'Pneus', done: true })],
        })}
      />,
    );
    const card = await screen.findByTestId('timeline-dashboard-vehicle-card');
    expect(within(card).getByText('Fusquinha')).toBeInTheDocument();
    expect(within(card).getByText('VW Gol')).toBeInTheDocument();
    expect(await within(card).findByTestId('vehicle-picture')).toBeInTheDocument();
    const plan = screen.getByRole('region', { name: 'Plano de manutenções' });
    expect(within(plan).getByText('Troca de óleo')).toBeInTheDocument();
    // The second maintenance is done, so it is filtered out before the plan is drawn.
    expect(within(plan).queryByText('Pneus')).toBeNull();
    const future = screen.getByRole('region', { name: 'Saídas futuras' });
    // a stored key shows as its text
    expect(within(future).getByText('Estacionamento')).toBeInTheDocument();
    // Month 2 of a Date is March. The name and the details are separate elements, so their texts
    // join without a space, and the currency format puts a no-break space after "R$".
    expect(within(future).getByRole('listitem').textContent).toBe('Estacionamento15 de mar. de 2030 · R$\u00a012,50');
  });

  it('shows the car icon without a picture, and the empty texts', async () => {
    // The one maintenance is done, so the plan counts as empty although the source holds an entry.
    render(<TimelineScheduledExpenses timelineController={source({ maintenances: [maintenance({ done: true })] })} />);
    expect(await screen.findByTestId('vehicle-picture-placeholder')).toBeInTheDocument();
    expect(screen.getByText('Nenhuma manutenção planejada.')).toBeInTheDocument();
    expect(screen.getByText('Nenhuma despesa futura.')).toBeInTheDocument();
  });

  it('lists maintenances without an odometer bar when no past entry has a reading', async () => {
    render(<TimelineScheduledExpenses timelineController={source({ past: [anExpense({ odometer: null })], maintenances: [maintenance({ targetOdometer: 5000 })] })} />);
    await screen.findByText('Troca de óleo');
    expect(screen.queryByTestId('maintenance-odometer-progress')).toBeNull();
  });

  it('opens the maintenance details sheet from a row once that sheet is offered', async () => {
    const open = vi.fn();
    // Set before the render, since the section reads the offered sheet while it draws its rows.
    DeeplinkSheets.maintenanceDetails = open;
    const planned = maintenance({ id: 'm1' });
    render(<TimelineScheduledExpenses timelineController={source({ maintenances: [planned] })} />);
    fireEvent.click(await screen.findByText('Troca de óleo'));
    expect(open).toHaveBeenCalledWith(expect.anything(), planned, 'v1');
  });

  it('shows the error view with retry when the read fails, instead of a spinner for ever', async () => {
    vehicles.selectionFailure = new Error('offline');
    render(<TimelineScheduledExpenses timelineController={source()} />);
    expect(await screen.findByText('Tivemos um problema!')).toBeInTheDocument();
    vehicles.selectionFailure = null;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' })));
    expect(await screen.findByTestId('timeline-dashboard-vehicle-card')).toBeInTheDocument();
  });

  it('loads the picture of another vehicle when the selection changes', async () => {
    const controller = source();
    render(<TimelineScheduledExpenses timelineController={controller} />);
    await screen.findByText('Fusquinha');
    // The service's selection changes before the Rx does: the new page's bloc asks the service,
    // not the Rx, which vehicle is selected, and would otherwise load the picture of v1 again.
    vehicles.selected = vehicle('v2', 'Brasília');
    act(() => (controller.selectedVehicle.value = vehicles.selected));
    await screen.findByText('Brasília');
    await waitFor(() => expect(vehicles.pictureReads).toEqual(['v1', 'v2']));
  });
});

describe('future expenses', () => {
  // Ids count from f0 and names from "Conta 1", dated on consecutive days from 1 January 2030.
  const future = (count: number) => Array.from({ length: count }, (_, i) => anExpense({ id: `f${i}`, name: `Conta ${i + 1}`, date: new Date(2030, 0, i + 1) }));
  const rows = () => screen.queryAllByRole('listitem');
  const more = () => screen.queryByTestId('future-expenses-more');

  it('shows three rows at a time until all seven are shown', () => {
    render(<TimelineDashboardFutureExpenses futureExpenses={future(7)} />);
    expect(rows()).toHaveLength(3);
    expect(rows()[0]).toHaveTextContent('Conta 1');
    fireEvent.click(more()!);
    expect(rows()).toHaveLength(6);
    // The second press raises the limit from 6 to 9; the seven rows are then all shown, and the
    // arrow goes because 9 is not below 7.
    fireEvent.click(more()!);
    expect(rows()).toHaveLength(7);
    expect(more()).toBeNull();
  });

  it('shows exactly three without the arrow', () => {
    // The limit starts at 3, and 3 is not below 3, so no arrow is drawn.
    render(<TimelineDashboardFutureExpenses futureExpenses={future(3)} />);
    expect(rows()).toHaveLength(3);
    expect(more()).toBeNull();
  });
});
