/*
 * Checks what the timeline puts on screen and what its entry actions do, from plain text helpers
 * up to the rendered list, the vehicle chip and the bottom sheets. A test that needs entries or
 * alerts puts them into the shared `w` first, then calls `started()`, which runs a real controller
 * on those collaborators, and only then renders or triggers an action. Navigation, sheets and
 * toasts are replaced by spies where a test needs them, so the outcome is read from the recorded
 * calls. The hooks around each test renew `w` and clear the state that lives at module level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { Nav } from '@/platform/navigation';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { Toast, ToastType } from '@/core/widgets/toast';
import { ExpenseType } from '@/domain/model/expense_type';
import { FuelType } from '@/domain/model/fuel_type';
import { Insurance } from '@/domain/model/insurance';
import { RefuelUnit } from '@/domain/model/refuel_unit';
import { userDataSubscription } from '@/domain/service/user_data_subscription';
import { NewExpenseBottomSheet, NewExpenseBottomSheetResult } from './new_expense_bottom_sheet';
import { TimelineControllerImpl } from './timeline_controller_impl';
import { TimelineHooks } from './timeline_hooks';
import { entryTitle, filteredExpensesCost, formatDescription, TimelineList } from './timeline_list';
import { monthAmount } from './timeline_main';
import { TimelineStateShimmer } from './timeline_screen';
import { TimelineMaintenanceBottomSheet } from './timeline_maintenance_bottom_sheet';
import { aVehicle, anAlert, anEntry, settle, timelineWorld, type TimelineWorld } from './timeline.fixture';
import { badgeText } from './widgets/featured_actions_row';
import { insuranceExpired } from './widgets/insurance_card';
import { VehicleSelector } from './widgets/vehicle_selector';

let w: TimelineWorld;

// Runs before each test, so a test may fill `w.past` or replace `w.alerts` freely. The spy on
// `logException` resolves without reporting, so a failure provoked on purpose stays local.
beforeEach(() => {
  w = timelineWorld();
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined);
});

// These objects are shared at module level and outlive a test; without the resets a route, hook or
// subscription could carry over into the next one.
afterEach(() => {
  Nav.reset();
  TimelineHooks.reset();
  userDataSubscription.cancel();
  vi.restoreAllMocks();
});

/**
 * Set `w.past` and `w.alerts` before calling this: `onInit` starts the loading and `settle` waits
 * for it, so assertions don't meet a half-loaded controller.
 */
async function started(): Promise<TimelineControllerImpl> {
  const controller = new TimelineControllerImpl(w.collaborators);
  controller.onInit();
  await settle();
  return controller;
}

describe('the texts of the timeline', () => {
  // The limit is 30 visible characters, not code units: 29 cars and the family emoji fill it, and
  // only the sparkle is cut. When the cut falls just after a space, as with 29 times "b", the
  // space goes too. A leading line break is kept if one line follows, but leaves an empty text if
  // two do.
  it.each([
    [null, ''],
    ['   ', ''],
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), `${'a'.repeat(30)}…`],
    [`${'b'.repeat(29)} c and more`, `${'b'.repeat(29)}…`],
    [`${'x'.repeat(35)}\nsecond line`, `${'x'.repeat(30)}…`],
    ['short\nsecond line', 'short'],
    ['\nfirst\nsecond', ''],
    ['\nonly one line', '\nonly one line'],
    [`${'🚗'.repeat(29)}👨‍👩‍👧✨`, `${'🚗'.repeat(29)}👨‍👩‍👧…`],
  ])('describes %j as %j', (description, shown) => {
    expect(formatDescription(description)).toBe(shown);
  });

  // Only a gain gets a sign. A loss loses its minus, so -987.1 reads "987,10", and 0 stays bare.
  it.each([
    [1234.56, '+1.234,56'],
    [-987.1, '987,10'],
    [0, '0,00'],
  ])('writes a month balance of %d as %s', (balance, text) => {
    expect(monthAmount(balance)).toBe(text);
  });

  // Both amounts read 10,00; the missing plus is the only mark of the negative one. The space
  // after "R$" must be the no-break one, or the comparison fails.
  it('signs a positive period total only, and keeps the format\'s space', () => {
    expect(filteredExpensesCost(10)).toBe('Período selecionado + R$<b>\u00a010,00</b>');
    expect(filteredExpensesCost(-10)).toBe('Período selecionado R$<b>\u00a010,00</b>');
  });

  // Nine is the last count written out; 10 is the first to be capped.
  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
  ])('badges %d alerts as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // The second refuel names no fuel, so its title falls back to the translation of
  // `category_fuel`. "Lavagem" is no translation key and comes back as it is.
  it('titles a refuel by its fuel, anything else by its translated name', () => {
    expect(entryTitle(anEntry('r', new Date(), { type: ExpenseType.refuel, fuelType: FuelType.alcohol }))).toBe('Etanol');
    expect(entryTitle(anEntry('r', new Date(), { type: ExpenseType.refuel, name: 'category_fuel' }))).toBe('Abastecimento');
    expect(entryTitle(anEntry('c', new Date(), { name: 'Lavagem' }))).toBe('Lavagem');
  });

  // A whole day (86,400,000 ms) on either side keeps the outcome independent of the hour at which
  // the test runs.
  it.each([
    ['ended yesterday', new Date(Date.now() - 86_400_000), true],
    ['ends tomorrow', new Date(Date.now() + 86_400_000), false],
    ['has no end', null, false],
  ])('shows the insurance card when the insurance %s: %s', (_case, endDate, shown) => {
    const insurance = new Insurance({ title: 'Seguro', cost: 1000, installmentCount: 1, expenses: [], startDate: null, endDate, firstPaymentDate: null, creationDate: null });
    expect(insuranceExpired(insurance)).toBe(shown);
  });
});

describe('TimelineList', () => {
  // Distance is ten times the argument and the fuel consumed is 10, so the quotient is the
  // argument again: `refuel(12)` means 120 km on 10 litres, 12 km/L. The figure in the id keeps
  // the entries distinct.
  const refuel = (consumptionKm: number) =>
    anEntry(`r${consumptionKm}`, new Date(2024, 0, 5), {
      type: ExpenseType.refuel,
      fuelType: FuelType.gas,
      fuelQuantity: 10,
      fuelUnit: RefuelUnit.liter,
      fuelConsumed: 10,
      fuelDistance: consumptionKm * 10,
    });

  it('shows the total and every cost, and hides them all with the values; an entry of cost 0 has no cost line', async () => {
    w.past.set('v1', [anEntry('a', new Date(2024, 0, 3), { cost: 25, description: 'Centro', odometer: 12345 }), anEntry('b', new Date(2024, 0, 2), { cost: 0 })]);
    const controller = await started();
    const { rerender } = render(<TimelineList controller={controller} />);
    // The rendered total holds no literal `<b>`, though the formatted text carries that markup.
    expect(screen.getByTestId('timeline-total').textContent).toBe('Período selecionado R$\u00a025,00');
    expect(screen.getAllByTestId('entry-cost').map((e) => e.textContent)).toEqual(['R$\u00a025,00']);
    expect(screen.getByText('12.345 km')).toBeTruthy();

    // Changed on the running controller and then rendered again. Description and odometer are not
    // money, so they must survive the switch.
    controller.hideValues.value = true;
    rerender(<TimelineList controller={controller} />);
    expect(screen.queryByTestId('timeline-total')).toBeNull();
    expect(screen.queryAllByTestId('entry-cost')).toEqual([]);
    expect(screen.getByText('Centro')).toBeTruthy();
    expect(screen.getByText('12.345 km')).toBeTruthy();
  });

  it('draws the first rows alone in the loading view, which takes no tap: their costs, but no total and no filter until the whole list', async () => {
    const rows = [anEntry('a', new Date(2024, 0, 3), { cost: 25, description: 'Centro' }), anEntry('b', new Date(2024, 0, 2), { cost: 5 })];
    w.past.set('v1', rows);
    const controller = await started();
    // The controller holds two rows but the view is handed one, so a single list item shows that
    // it draws `firstRows` and not the controller's list.
    render(<TimelineStateShimmer controller={controller} firstRows={rows.slice(0, 1)} />);
    const shimmer = screen.getByTestId('timeline-shimmer');
    // A browser keeps clicks and focus from everything below an `inert` element, so the attribute
    // on the root covers the rows too.
    expect(shimmer.hasAttribute('inert')).toBe(true);
    expect(within(shimmer).getAllByRole('listitem')).toHaveLength(1);
    expect(within(shimmer).getAllByTestId('entry-cost').map((e) => e.textContent)).toEqual(['R$\u00a025,00']);
    expect(within(shimmer).queryByTestId('timeline-total')).toBeNull();
    expect(within(shimmer).queryByTestId('timeline-filter')).toBeNull();
  });

  it('shows the empty state and no total when the filters leave nothing', async () => {
    w.past.set('v1', [anEntry('a', new Date(2024, 0, 3))]);
    const controller = await started();
    // A start in 2025 with an open end excludes the entry of January 2024. The range is set first
    // and takes effect through `applyFilters`.
    controller.setFilterDateRange(new Date(2025, 0, 1), null);
    controller.applyFilters();
    render(<TimelineList controller={controller} />);
    expect(screen.getByTestId('timeline-empty').textContent).toContain('Oops!');
    expect(screen.queryByTestId('timeline-total')).toBeNull();
  });

  it('colours the consumption chip by its value', async () => {
    // The values sit on both sides of the two limits: 12 is already good and 11.9 fair, 7 is still
    // fair and 6.9 poor. All share one date, and the chips are expected in the order given here.
    w.past.set('v1', [refuel(12), refuel(11.9), refuel(7), refuel(6.9)]);
    const controller = await started();
    render(<TimelineList controller={controller} />);
    const chips = [...document.querySelectorAll('[data-consumption]')].map((chip) => [chip.textContent, chip.getAttribute('data-consumption')]);
    expect(chips).toEqual([
      ['12.0 km/L', 'good'],
      ['11.9 km/L', 'fair'],
      ['7.0 km/L', 'fair'],
      ['6.9 km/L', 'poor'],
    ]);
  });
});

describe('VehicleSelector', () => {
  // With one vehicle there is nothing to choose, so the chip has no icon and ignores the tap. Two
  // and three vehicles differ only in the icon.
  it.each([
    [1, null, false],
    [2, 'SwapHorizIcon', true],
    [3, 'ChevronRightIcon', true],
  ])('with %d vehicles shows %s and reacts to taps: %s', (count, icon, tappable) => {
    const onTap = vi.fn();
    render(<VehicleSelector vehicle={aVehicle('v1', { name: 'Fusca' })} count={count} onTap={onTap} />);
    const chip = screen.getByTestId('vehicle-selector');
    expect(chip.textContent).toBe('Fusca');
    // MUI icons carry their name as `data-testid`. Without an icon the chain yields undefined,
    // which `??` turns into the null of the table.
    expect(chip.querySelector('svg')?.getAttribute('data-testid') ?? null).toBe(icon);
    chip.click();
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });
});

describe('the entry actions', () => {
  // A single alert decides the target: its own vehicle v2 is opened, where v1 would be without
  // alerts.
  it.each([
    ['no alert', [], 'v1'],
    ['one alert of another vehicle', [anAlert('v2')], 'v2'],
  ])('with %s the maintenance entry opens the list of %s', async (_case, alerts, vehicleId) => {
    w.alerts = alerts;
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const controller = await started();
    await controller.onMaintenancePress();
    expect(toNamed).toHaveBeenCalledExactlyOnceWith('/vehicles/maintenance/list', { arguments: vehicleId });
  });

  it('with several alerts opens the sheet, one row per alert, named by vehicle', async () => {
    // Two alerts of one vehicle must stay two rows. The id "gone" matches no vehicle, so that row
    // is named "-".
    w.alerts = [anAlert('v2', 'Óleo'), anAlert('v2', 'Pneus'), anAlert('gone')];
    const sheet = vi.spyOn(Nav, 'bottomSheet').mockResolvedValue(undefined);
    const controller = await started();
    await controller.onMaintenancePress();
    expect(sheet).toHaveBeenCalledOnce();
    // `bottomSheet` is mocked and shows nothing, so the element passed as its first argument is
    // rendered here instead.
    render(<>{sheet.mock.calls[0][0]}</>);
    const rows = screen.getAllByRole('button').map((row) => within(row).getAllByText(/./).map((t) => t.textContent));
    expect(rows).toEqual([
      ['Carro v2', 'Óleo'],
      ['Carro v2', 'Pneus'],
      ['-', 'Troca de óleo'],
    ]);
  });

  it('reloads after an alert\'s list closes with a change, and closes the alert sheet', async () => {
    const changed = vi.fn();
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    // The first visit to the list returns true, the second nothing. Both close the sheet, hence
    // two `back` calls, but only the first reports a change.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValueOnce(true).mockResolvedValueOnce(undefined);
    const sheet = new TimelineMaintenanceBottomSheet([aVehicle('v1')], [anAlert('v1')], changed);
    await sheet.onTap(anAlert('v1'));
    await sheet.onTap(anAlert('v1'));
    expect(toNamed).toHaveBeenCalledWith('/vehicles/maintenance/list', { arguments: 'v1' });
    expect(back).toHaveBeenCalledTimes(2);
    expect(changed).toHaveBeenCalledOnce();
  });

  it('does nothing when the new-entry sheet is dismissed', async () => {
    vi.spyOn(NewExpenseBottomSheet, 'show').mockResolvedValue(NewExpenseBottomSheetResult.none);
    const toNamed = vi.spyOn(Nav, 'toNamed');
    const controller = await started();
    await controller.onFabPressed();
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('shares the filtered expenses as the PDF and then closes its sheet; a failure keeps the sheet and shows the error toast', async () => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    // The range set below starts in 2024, so only "a" passes the filter.
    w.past.set('v1', [anEntry('a', new Date(2024, 0, 3)), anEntry('b', new Date(2023, 0, 3))]);
    const controller = await started();
    controller.setFilterDateRange(new Date(2024, 0, 1), null);
    controller.applyFilters();
    const close = vi.fn();
    await controller.exportPdf(close);
    expect(w.collaborators.pdfExport!.share).toHaveBeenCalledWith(controller.selectedVehicle.value, controller.filteredExpenses.value);
    // The check above compares with the controller's own list and would also hold if nothing had
    // been filtered out; the length of 1 rules that out.
    expect(vi.mocked(w.collaborators.pdfExport!.share).mock.calls[0][1]).toHaveLength(1);
    expect(close).toHaveBeenCalledOnce();

    vi.mocked(w.collaborators.pdfExport!.share).mockRejectedValueOnce(new Error('no fonts'));
    await controller.exportPdf(close);
    // Still the one call from the first export: the rejected `share` must not reach `close`.
    expect(close).toHaveBeenCalledOnce();
    expect(show).toHaveBeenCalledWith('Não foi possível concluir a operação, tente novamente mais tarde.', { type: ToastType.error });
  });
});
