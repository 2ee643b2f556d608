/*
 * Tests the dashboard carousel in two groups: the controller alone, and the controller together
 * with the rendered component. Both use in-memory storage, whose contents the tests set through
 * the shared variables `storage` and `stored`. Time is faked, so a test starts a load and then
 * calls settle to run the delayed return to the stored page. When a component is rendered, onInit
 * has to come first, because it creates the page controller that the component reads.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { FuelPrice } from '@/domain/model/fuel_price';
import { VehicleDashboardType } from '@/domain/model/vehicle_dashboard_type';
import { Nav } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import { fuelFigures } from './dashboard_cards.fixture';
import { VehicleDashboard } from './vehicle_dashboard';
import { storedPageDelayMs, VehicleDashboardController } from './vehicle_dashboard_controller';

type Item = { type: VehicleDashboardType; visible: boolean };
const enabled = VehicleDashboardType.values.filter((type) => type.enabled);
/**
 * Returns a new array at each call, so a test may reverse or map it without affecting another.
 */
const allVisible = (): Item[] => enabled.map((type) => ({ type, visible: true }));

/**
 * Keeps the page index in memory. An Error as the index makes the read throw, and each write is
 * recorded in order and also becomes the next value read.
 */
class Storage {
  index: number | Error = 0;
  writes: number[] = [];
  readonly vehicleDashboardIndex = {
    call: () => {
      if (this.index instanceof Error) throw this.index;
      return this.index;
    },
    set: async (index: number) => {
      this.writes.push(index);
      this.index = index;
    },
  };
}

let storage: Storage;
/**
 * Read at each getItems call and not when the controller is made, so a test can change it between
 * two loads. An Error makes the load reject.
 */
let stored: Item[] | Error;

function controller(): VehicleDashboardController {
  const cards = { getItems: async () => (stored instanceof Error ? Promise.reject(stored) : stored) };
  return new VehicleDashboardController(storage as never, fuelFigures(), cards as never);
}

/**
 * The default is 100 + 300 = 400 ms, enough for the 100 ms wait and the 250 ms page animation
 * after it. The async timer call also lets the pending card load resolve, and act applies the
 * resulting React updates.
 */
async function settle(ms = storedPageDelayMs + 300) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Nav.find is mocked to return this controller, which serves both the component and a later
 * notifyDataChanged.
 */
function show(made: VehicleDashboardController) {
  vi.spyOn(Nav, 'find').mockReturnValue(made as never);
  return render(<VehicleDashboard expenses={[]} timelineController={{ averageFuelPrice: new Rx(FuelPrice.empty()) }} />);
}

const dots = () => screen.queryAllByTestId('vehicle-dashboard-dot');
/**
 * Gives the index of the selected dot, or -1 when none is selected.
 */
const largeDot = () => dots().findIndex((dot) => dot.getAttribute('aria-selected') === 'true');
const shownPage = () => screen.getByRole('region').getAttribute('data-page');

// The new storage must exist before a test calls controller(), because the constructor receives
// the object that `storage` holds at that moment.
beforeEach(() => {
  vi.useFakeTimers();
  storage = new Storage();
  stored = allVisible();
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VehicleDashboardController', () => {
  it('keeps the visible cards in stored order', async () => {
    // Seven entries: the last four types in reverse order and visible, then the first three
    // hidden. Only the first four may remain, in that same order.
    stored = [...allVisible().reverse().slice(0, 4), ...allVisible().slice(0, 3).map((item) => ({ ...item, visible: false }))];
    const made = controller();
    made.onInit();
    await settle();
    expect(made.visibleItems.value.map((item) => item.type)).toEqual([
      VehicleDashboardType.revenueHistory,
      VehicleDashboardType.expenseHistory,
      VehicleDashboardType.fuelConsumption,
      VehicleDashboardType.expenseType,
    ]);
  });

  it('logs and moves nothing while no carousel is on screen', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    storage.index = 2;
    // Nothing is rendered, so the page controller has no clients and the stored index 2 is never
    // applied.
    const made = controller();
    made.onInit();
    await settle();
    expect(info).toHaveBeenCalledWith('Failed to move to stored page');
    expect(made.currentPage.value).toBe(0);
  });

  it('keeps the cards it showed when the card list cannot be read, with one report', async () => {
    const made = controller();
    made.onInit();
    await settle();
    // The rejection comes before visibleItems is assigned, so the seven earlier cards stay. No
    // timer is started either, so awaiting refreshItems is enough.
    stored = new Error('unreadable');
    await made.refreshItems();
    expect(made.visibleItems.value).toHaveLength(7);
    expect(Crashlytics.logException).toHaveBeenCalledTimes(1);
  });

  it('reports one non-fatal failure when the hook runs without a home screen', () => {
    // A spy without a replacement still runs the real lookup, whose failure notifyDataChanged
    // catches and reports.
    const find = vi.spyOn(Nav, 'find');
    VehicleDashboardController.notifyDataChanged();
    expect(find).toHaveBeenCalledWith(VehicleDashboardController);
    expect(Crashlytics.logException).toHaveBeenCalledTimes(1);
  });

  it('stores the page at each change', () => {
    const made = controller();
    // Works without onInit because changePage does not touch the page controller. The write is
    // recorded synchronously, before the promise settles, so no waiting is needed.
    made.changePage(3);
    expect(made.currentPage.value).toBe(3);
    expect(storage.writes).toEqual([3]);
  });
});

describe('VehicleDashboard', () => {
  it('first start: seven pages, trip first, seven dots with the first large', async () => {
    const made = controller();
    made.onInit();
    show(made);
    await settle();
    expect(screen.getByRole('region').querySelectorAll('[aria-roledescription=slide]')).toHaveLength(7);
    expect(screen.getByText('Última viagem')).toBeInTheDocument();
    expect(dots()).toHaveLength(7);
    expect(largeDot()).toBe(0);
  });

  it('returns to the stored page after a load', async () => {
    storage.index = 2;
    const made = controller();
    made.onInit();
    show(made);
    await settle();
    expect(shownPage()).toBe('2');
    expect(largeDot()).toBe(2);
  });

  it('jumps to the first page when the stored index 5 is not below three visible cards', async () => {
    storage.index = 5;
    // Three cards remain visible, and 5 < 3 is false, so the controller jumps to page 0 instead of
    // animating to the stored one.
    stored = allVisible().map((item, i) => ({ ...item, visible: i < 3 }));
    const made = controller();
    made.onInit();
    show(made);
    await settle();
    expect(dots()).toHaveLength(3);
    expect(shownPage()).toBe('0');
    expect(largeDot()).toBe(0);
    // Accepts both outcomes: no write at all, or a last write of 0.
    expect(storage.writes.at(-1) ?? 0).toBe(0);
  });

  it('reloads through the hook while the home screen is open', async () => {
    const made = controller();
    made.onInit();
    show(made);
    await settle();
    // Leaves only the second card, whose title is checked below; the stored index 0 is still below
    // the new length of 1.
    stored = allVisible().map((item, i) => ({ ...item, visible: i === 1 }));
    VehicleDashboardController.notifyDataChanged();
    await settle();
    expect(dots()).toHaveLength(1);
    expect(screen.getByText('Destaques')).toBeInTheDocument();
  });

  it('shows the empty-state card and no dot with every card hidden', async () => {
    stored = allVisible().map((item) => ({ ...item, visible: false }));
    const made = controller();
    made.onInit();
    show(made);
    await settle();
    expect(screen.getByText('Nada por aqui...')).toBeInTheDocument();
    expect(screen.getByText('Selecione as informações que fazem mais sentido para o seu uso.')).toBeInTheDocument();
    expect(dots()).toHaveLength(0);
  });

  it('gives a visible card without a view an empty page that still counts as a dot', async () => {
    // Replaces the trip card with a type that has no case in cardOf. The page is empty, but the
    // dots count items and stay at seven.
    stored = [{ type: VehicleDashboardType.none, visible: true }, ...allVisible().slice(1)];
    const made = controller();
    made.onInit();
    show(made);
    await settle();
    expect(dots()).toHaveLength(7);
    expect(screen.queryByText('Última viagem')).toBeNull();
  });

  it('logs a failed read of the stored index and stays where it is', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // The read throws inside the delayed step, after the cards were loaded, so the page stays at 0
    // and the cards remain.
    storage.index = new Error('broken');
    const made = controller();
    made.onInit();
    show(made);
    await settle();
    expect(info).toHaveBeenCalledWith('Failed to load index', expect.any(Error));
    expect(largeDot()).toBe(0);
  });
});
