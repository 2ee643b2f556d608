/*
 * Tests the dashboard card order first through `ProfileEditDashboards` alone, then through the
 * rendered section. Apart from the refused write, which uses a stub store, the tests run the real
 * use case, repository and storage classes over an in-memory map, so they can inspect the JSON
 * that was written. The changes under test start their saves without waiting for them, so a test
 * awaits `saved()` before it checks stored data or counts notifications.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { Toast, ToastType } from '@/core/widgets/toast';
import { VehicleDashboardType } from '@/domain/model/vehicle_dashboard_type';
import { DashboardItemRepositoryImpl } from '@/domain/repository/dashboard_item_repository';
import { memoryStore } from '@/domain/service/auth.fixture';
import { DashboardItemStorageUseCase } from '@/domain/usecase/storage/dashboard_item_storage_use_case';
import { DashboardItem, DashboardItemList } from '@/mobile/model/dashboard_item';
import { DashboardItemsStorage } from '@/mobile/repository/local_storage/dashboard_items_storage';
import { LocalStorageRepositoryImpl } from '@/mobile/repository/local_storage/local_storage_repository';
import { defaultContainerName, KeyValue } from '@/platform/key_value/key_value';
import { ProfileEditDashboards } from './profile_edit_dashboards';
import { dropIndexAt, ProfileEditDashboardsSection } from './profile_edit_dashboards_section';

const T = VehicleDashboardType;
/** The seven cards in the enum's order, as a first start stores them. */
const defaults = [T.tripResume, T.ranking, T.averageFuelPrice, T.expenseType, T.fuelConsumption, T.expenseHistory, T.revenueHistory];

/**
 * The map behind the memory store; `storedJson` reads it directly, bypassing the storage classes.
 */
let entries: Map<string, string>;
let notify: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  // A fresh map goes into `KeyValue.init` before each test, so cards stored by one test never
  // reach the next.
  entries = new Map();
  await KeyValue.init(memoryStore(entries));
  notify = vi.fn<() => void>();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each call builds a new chain of objects. They share data through the `KeyValue` container set up
 * in `beforeEach`, so a list saved through one chain can be read back through another.
 */
const storage = () => new DashboardItemStorageUseCase(new DashboardItemRepositoryImpl(new DashboardItemsStorage(new LocalStorageRepositoryImpl())));
/**
 * The JSON is nested: the container entry is an object of strings, and `dashboardItemStorage` in
 * it is itself a JSON string. The `{}` fallback gives undefined when nothing has been written yet.
 */
const storedJson = (): string | undefined => (JSON.parse(entries.get(defaultContainerName) ?? '{}') as Record<string, string>).dashboardItemStorage;
/**
 * Stored cards carry their type as a number, turned back into the enum value here so that it
 * compares with `defaults`.
 */
const storedTypes = () => (JSON.parse(storedJson() ?? '[]') as { type: number }[]).map((item) => T.getById(item.type));
const names = (dashboards: ProfileEditDashboards) => dashboards.dashboardItems.value.map((item) => item.type.name);
/** Lets the started saves and their notifications run. */
const saved = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function loaded(stored?: DashboardItem[]) {
  // Has to come before `load()`, which reads the storage once. Without `stored` the storage stays
  // empty and the load yields the seven defaults.
  if (stored) await storage().saveItems(stored);
  const dashboards = new ProfileEditDashboards(storage(), notify);
  await dashboards.load();
  return dashboards;
}

describe('the dashboard card order', () => {
  it('opens with the seven cards visible in their default order when the stored list does not fit, and has stored it', async () => {
    // One card cannot fit the seven offered, so the whole list is replaced; the hidden flag of
    // `ranking` is lost with it.
    const dashboards = await loaded([new DashboardItem(T.ranking, false)]);
    expect(dashboards.dashboardItems.value).toEqual(defaults.map((type) => new DashboardItem(type, true)));
    expect(storedJson()).toBe(DashboardItemList.toJson(defaults.map((type) => new DashboardItem(type, true))));
  });

  // The numbers are the dragged index, the drop index counted with the dragged row still in the
  // list, and the final index. Dragging 0 before 3 ends at 2, because taking the row out shifts
  // the later ones up by one; dragging 3 before 1 ends at 1, as the rows above it do not shift.
  it.each([
    ['the first below the third', 0, 3, 2],
    ['the fourth above the second', 3, 1, 1],
    ['the last to the top', 6, 0, 0],
    ['the first to the end', 0, 7, 6],
    ['a row onto itself', 2, 2, 2],
    ['a row just below itself', 2, 3, 2],
  ])('dragging %s (from %i, dropped before %i) puts it at %i, stores the order and reloads the carousel', async (_case, from, drop, at) => {
    const dashboards = await loaded();
    const moved = defaults[from];
    dashboards.changeDashboardPosition(from, drop);
    expect(dashboards.dashboardItems.value[at].type).toBe(moved);
    await saved();
    expect(storedTypes()).toEqual(dashboards.dashboardItems.value.map((item) => item.type));
    // Holds for the last two cases as well: a move that leaves the order unchanged is still saved
    // and announced.
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('a hidden card keeps its place and comes back there when shown again', async () => {
    const dashboards = await loaded();
    dashboards.changeDashboardVisibility(2, false);
    await saved();
    expect(dashboards.dashboardItems.value[2]).toEqual(new DashboardItem(T.averageFuelPrice, false));
    // Sending the first card to the end shifts the hidden one from index 2 to 1, which is why the
    // next call shows index 1.
    dashboards.changeDashboardPosition(0, 7);
    dashboards.changeDashboardVisibility(1, true);
    await saved();
    expect(names(dashboards)).toEqual(['ranking', 'averageFuelPrice', 'expenseType', 'fuelConsumption', 'expenseHistory', 'revenueHistory', 'tripResume']);
    expect(dashboards.dashboardItems.value.every((item) => item.visible)).toBe(true);
    expect(storedJson()).toBe(DashboardItemList.toJson(dashboards.dashboardItems.value));
    expect(notify).toHaveBeenCalledTimes(3);
  });

  it('changes made in a row are each saved in full, the last one ending up stored', async () => {
    const dashboards = await loaded();
    // Nothing is awaited between these three changes, so each save starts before the test has
    // waited for the one before it.
    dashboards.changeDashboardPosition(0, 2);
    dashboards.changeDashboardVisibility(5, false);
    dashboards.changeDashboardPosition(6, 0);
    await saved();
    expect(storedJson()).toBe(DashboardItemList.toJson(dashboards.dashboardItems.value));
    expect(await storage().getItems()).toEqual(dashboards.dashboardItems.value);
  });

  it('a refused write leaves the carousel alone', async () => {
    const report = vi.spyOn(Crashlytics, 'logException').mockResolvedValue();
    // `getItems` has to succeed here: with an empty list the visibility change would find no card
    // at index 0 and return without trying to save.
    const failing = { getItems: async () => defaults.map((type) => new DashboardItem(type, true)), saveItems: vi.fn(async () => Promise.reject(new Error('quota'))) };
    const dashboards = new ProfileEditDashboards(failing, notify);
    await dashboards.load();
    dashboards.changeDashboardVisibility(0, false);
    await saved();
    expect(failing.saveItems).toHaveBeenCalled();
    // The notification follows a successful write, so the carousel is not told to reload cards
    // that were not stored.
    expect(notify).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'quota' }));
    expect(Toast.current.value?.type).toBe(ToastType.error);
  });

  // The result is the number of midpoints above the drop: 150 lies below 28, 84 and 140, giving 3,
  // while 500 is past all seven, giving 7, the place after the last row.
  it.each([
    // rows of 56 px from y = 0: midpoints 28, 84, 140, ...
    [10, 0],
    [30, 1],
    [150, 3],
    [500, 7],
  ])('a row dropped at y %i lands before row %i', (y, index) => {
    expect(dropIndexAt([28, 84, 140, 196, 252, 308, 364], y)).toBe(index);
  });
});

describe('the card order section', () => {
  async function section() {
    const dashboards = await loaded();
    render(<ProfileEditDashboardsSection dashboards={dashboards} />);
    return dashboards;
  }
  // Queries the list anew on each call, so the rows come back in their current order after a move.
  const rows = () => within(screen.getByTestId('dashboard-cards')).getAllByRole('listitem');
  const rowLabels = () => rows().map((row) => row.textContent);

  it('lists the cards with their labels and switches under "Painéis"', async () => {
    await section();
    expect(screen.getByText('Painéis')).toBeInTheDocument();
    expect(screen.getByText('Segure e arraste para personalizar')).toBeInTheDocument();
    expect(rowLabels()).toEqual(['Última viagem', 'Destaques', 'Preço médio', 'Tipos de despesas', 'Consumo por combustível', 'Despesas', 'Receitas']);
    // These keys follow the position, not the card, so they read the same after a reorder.
    expect(rows().map((row) => row.dataset.key)).toEqual(['item-0', 'item-1', 'item-2', 'item-3', 'item-4', 'item-5', 'item-6']);
    expect(screen.getAllByRole('switch').every((s) => (s as HTMLInputElement).checked)).toBe(true);
  });

  it('moves a card with its buttons, the focus staying on the moved card, and hides one with its switch', async () => {
    const dashboards = await section();
    const down = screen.getByRole('button', { name: 'Mover Última viagem para baixo' });
    // Focus is set by hand because `fireEvent.click` only dispatches the event and does not move
    // the focus as a real click would.
    act(() => down.focus());
    await act(async () => fireEvent.click(down));
    expect(rowLabels().slice(0, 2)).toEqual(['Destaques', 'Última viagem']);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Mover Última viagem para baixo' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Mover Receitas para cima' })));
    expect(rowLabels().slice(4)).toEqual(['Consumo por combustível', 'Receitas', 'Despesas']);
    // The two moves put Destaques first and Despesas last, so each has one direction left.
    expect(screen.getByRole('button', { name: 'Mover Destaques para cima' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Mover Despesas para baixo' })).toBeDisabled();
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Preço médio' })));
    // Still index 2: the moves swapped the cards at 0 and 1 and those at 5 and 6.
    expect(dashboards.dashboardItems.value[2]).toEqual(new DashboardItem(T.averageFuelPrice, false));
    await saved();
    expect(storedJson()).toBe(DashboardItemList.toJson(dashboards.dashboardItems.value));
    expect(notify).toHaveBeenCalledTimes(3);
  });
});
