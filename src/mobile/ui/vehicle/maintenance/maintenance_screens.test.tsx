/*
 * Tests the maintenance editor, the details sheet and the list page by driving them through a real
 * NavigatorHost, with real blocs over one spied use case. Each test calls setup first, opens a
 * screen through Nav or the sheet's show, acts on it by its Portuguese labels, and then checks the
 * promise of that opening, the calls to the use case or the toast. The use case and its spies live
 * in module variables that setup replaces, while the hooks clear the wiring, navigation and toast
 * shared between tests.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { Toast } from '@/core/widgets/toast';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { Maintenance } from '@/domain/model/maintenance';
import { UserData } from '@/domain/model/user_data';
import type { ExpenseService } from '@/domain/service/expense_service';
import type { UserService } from '@/domain/service/user_service';
import type { VehicleService } from '@/domain/service/vehicle_service';
import { maintenance, maintenanceSetup, vehicle } from '@/domain/usecase/maintenance/maintenance.fixture';
import type { MaintenanceUseCase } from '@/domain/usecase/maintenance/maintenance_use_case';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { Nav, NavigatorHost } from '@/platform/navigation';
import { Wiring, wiring } from '@/wiring';
import { MaintenanceCreateBloc } from './bloc/create/maintenance_create_bloc';
import { MaintenanceDeleteBloc } from './bloc/delete/maintenance_delete_bloc';
import { MaintenanceDoneBloc } from './bloc/done/maintenance_done_bloc';
import { MaintenanceListBloc } from './bloc/list/maintenance_list_bloc';
import { MaintenanceBloc } from './bloc/maintenance_bloc';
import { MaintenanceUpdateBloc } from './bloc/update/maintenance_update_bloc';
import { MaintenanceDetailsBottomSheet } from './details/maintenance_details_bottom_sheet';
import { MaintenanceEditPage } from './edit/maintenance_edit_page';
import { MaintenanceEditParams } from './edit/params/maintenance_edit_params';
import { MaintenanceListPage } from './list/maintenance_list_page';

let useCase: MaintenanceUseCase;
let created: ReturnType<typeof vi.spyOn>;
let updated: ReturnType<typeof vi.spyOn>;
let limitChecks: ReturnType<typeof vi.spyOn>;

/**
 * Builds the fixture, registers the blocs and mounts the host, so it must finish before a test
 * navigates. garageSlots goes both to the fixture and to the user data: 0 puts the vehicle at its
 * limit at once, while the default null leaves room for ten services, as the list cases show. The
 * fixture is returned so that tests can seed maintenances.
 */
async function setup({ garageSlots = null as number | null } = {}) {
  const s = await maintenanceSetup({ garageSlots });
  useCase = s.useCase;
  // These spies still run the real methods; they only record the calls.
  created = vi.spyOn(useCase, 'create');
  updated = vi.spyOn(useCase, 'update');
  limitChecks = vi.spyOn(useCase, 'validateMaxLimitReached');
  // The stubs carry just the members these screens are expected to use, hence the casts through
  // unknown.
  const expenseService = { getLastOdometerByVehicle: async () => 10_000, getFirstOdometerByVehicle: async () => 1_000 } as unknown as ExpenseService;
  const vehicleService = { getById: async () => vehicle('v1') } as unknown as VehicleService;
  const userService = { get userData() { return Promise.resolve(new UserData({ legacyVerification: true, garageSlots })); } } as unknown as UserService;
  // Every call of this factory builds a new set of blocs, so flags such as hasChanges do not carry
  // over from one opening to the next, while all sets share the same use case.
  wiring.factory(
    MaintenanceBloc,
    () =>
      new MaintenanceBloc(
        new MaintenanceCreateBloc(useCase),
        new MaintenanceDeleteBloc(useCase),
        new MaintenanceListBloc(useCase, userService, expenseService, vehicleService),
        new MaintenanceUpdateBloc(useCase),
        new MaintenanceDoneBloc(useCase),
        useCase,
      ),
  );
  render(
    <NavigatorHost
      pages={[{ name: '/', page: () => <p>home</p> }]}
      namedRoutes={{
        [MaintenanceEditPage.route.name]: MaintenanceEditPage.route.builder,
        [MaintenanceListPage.route.name]: MaintenanceListPage.route.builder,
      }}
    />,
  );
  return s;
}

/**
 * Throws when no field has the label, so a missing form fails here and not at a later check.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in a single change event, so an empty text clears the field.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

// The wiring is global, so it is emptied before setup registers its factory again. The mocks keep
// failure paths quiet and stop them from reporting exceptions or notifying the timeline.
beforeEach(() => {
  Wiring.reset();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue();
  vi.spyOn(TimelineController, 'notifyDataChanged').mockImplementation(() => {});
});

// The tree is unmounted before the navigator is reset. Restoring the mocks also removes spies
// placed on the MaintenanceBloc prototype, and clearing the toast keeps its message from
// satisfying a check in the next test.
afterEach(() => {
  cleanup();
  Nav.reset();
  vi.restoreAllMocks();
  Toast.current.value = null;
});

describe('MaintenanceEditPage', () => {
  it('creates with only a title: no price, odometer or date, empty notes, the build icon; closes with true', async () => {
    await setup();
    let result: Promise<unknown> | undefined;
    // The void keeps act synchronous: a returned navigation promise would make act wait for the
    // page to close, which happens only after the later steps.
    act(() => void (result = Nav.toNamed(MaintenanceEditPage.routeName, { arguments: new MaintenanceEditParams('v1') })));
    await screen.findByText('Programar manutenção');
    type('Título do serviço *', 'Troca de óleo');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await expect(result).resolves.toBe(true);
    const [, saved] = created.mock.calls[0] as [string, Maintenance];
    expect(saved).toMatchObject({ title: 'Troca de óleo', description: '', targetCost: null, targetOdometer: null, date: null, icon: ExpenseIcon.buildOutlined });
    expect(limitChecks).toHaveBeenCalled();
    expect(Toast.current.value?.message).toBe('Manutenção adicionada com sucesso');
  });

  // With 0 slots a new maintenance would be refused, so reaching the form shows that editing does
  // not depend on the limit.
  it('fills the form of an existing maintenance without checking the limit; a cleared price is saved as none, the rest kept', async () => {
    await setup({ garageSlots: 0 });
    // Months count from 0 in Date, so this is 15 January 2020, created on 1 December 2019.
    const existing = maintenance({ id: 'm1', done: true, title: 'Revisão', icon: ExpenseIcon.addRoadRounded, targetCost: 123.45, targetOdometer: 12_345, date: new Date(2020, 0, 15), creationDate: new Date(2019, 11, 1) });
    act(() => void Nav.toNamed(MaintenanceEditPage.routeName, { arguments: new MaintenanceEditParams('v1', existing) }));
    await screen.findByText('Programar manutenção');
    // The form shows values in Brazilian format: 123.45 becomes 123,45 and 12345 becomes 12.345.
    // The price has a non-breaking space after the currency sign, and a plain space would not
    // match.
    expect([field('Título do serviço *').value, field('Preço').value, field('Hodômetro').value, field('Data').value]).toEqual(['Revisão', 'R$\u00a0123,45', '12.345', '15/01/2020']);
    type('Preço', '');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    // The update runs after the click has returned, so its arguments can be read only once the
    // call has been seen.
    await waitFor(() => expect(updated).toHaveBeenCalled());
    const [, saved] = updated.mock.calls[0] as [string, Maintenance];
    expect(saved).toMatchObject({ id: 'm1', done: true, targetCost: null, targetOdometer: 12_345, date: new Date(2020, 0, 15), icon: ExpenseIcon.buildOutlined, creationDate: new Date(2019, 11, 1) });
    expect(limitChecks).not.toHaveBeenCalled();
  });

  // The id decides the path: a maintenance without one fills the form like an existing one but is
  // saved through create, not update.
  it('creates from a maintenance without id, its values in the form, with no limit check', async () => {
    await setup();
    act(() => void Nav.toNamed(MaintenanceEditPage.routeName, { arguments: new MaintenanceEditParams('v1', maintenance({ title: 'Freios', targetOdometer: 500 })) }));
    await screen.findByText('Programar manutenção');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(created).toHaveBeenCalled());
    expect((created.mock.calls[0][1] as Maintenance).targetOdometer).toBe(500);
    expect(updated).not.toHaveBeenCalled();
    // the create itself checks the limit once; the page did not ask before
    expect(limitChecks).toHaveBeenCalledTimes(1);
  });

  // Undefined, as opposed to true, tells the opener that nothing was saved, so the list page does
  // not reload.
  it('shows the limit view in place of the form at the limit; "Voltar" leaves without a result', async () => {
    await setup({ garageSlots: 0 });
    let result: Promise<unknown> | undefined;
    act(() => void (result = Nav.toNamed(MaintenanceEditPage.routeName, { arguments: new MaintenanceEditParams('v1') })));
    await screen.findByText('Oops!');
    expect(screen.queryByLabelText('Título do serviço *')).toBeNull();
    // More than one button may carry this name; the last in document order is the one pressed.
    fireEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    await expect(result).resolves.toBeUndefined();
  });

  // One character is below the minimum of 2, so saving fails. The route must stay and the button
  // must be enabled again so the user can correct the title.
  it('keeps the page open with the error toast when the title is rejected', async () => {
    await setup();
    act(() => void Nav.toNamed(MaintenanceEditPage.routeName, { arguments: new MaintenanceEditParams('v1') }));
    await screen.findByText('Programar manutenção');
    type('Título do serviço *', 'T');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(Toast.current.value?.message).toBe('O título da manutenção precisa ter entre 2 e 30 caracteres.'));
    expect(Nav.currentRoute).toBe(MaintenanceEditPage.routeName);
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeEnabled();
  });
});

describe('MaintenanceDetailsBottomSheet', () => {
  it('closes with false from its close button and disposes its bloc', async () => {
    await setup();
    // The sheet gets its bloc from the wiring, out of the test's reach, so the spy goes on the
    // prototype, and before the sheet opens.
    const dispose = vi.spyOn(MaintenanceBloc.prototype, 'dispose');
    let result: Promise<boolean> | undefined;
    // No context is needed here: the host mounted by setup displays the sheet.
    act(() => void (result = MaintenanceDetailsBottomSheet.show(null as never, maintenance({ id: 'm1', description: 'Notas' }), 'v1')));
    await screen.findByText('Notas');
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await expect(result).resolves.toBe(false);
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  // Waiting for the date first makes sure the sheet is drawn; before that, the checks for absent
  // texts would pass on an empty screen.
  it('shows neither notes nor price for a maintenance without them, and only the date of an undated odometer', async () => {
    await setup();
    act(() => void MaintenanceDetailsBottomSheet.show(null as never, maintenance({ id: 'm1', date: new Date(2030, 2, 2) }), 'v1'));
    await screen.findByText('2 de mar. de 2030');
    expect(screen.queryByText('Anotações')).toBeNull();
    expect(screen.queryByText('Kilometragem')).toBeNull();
    expect(screen.queryByText(/R\$/)).toBeNull();
  });

  // The id was never seeded, so marking it as done fails. The sheet still answers true, which
  // makes the list page load again after the failure.
  it('closes with true and shows the error toast when marking fails', async () => {
    await setup();
    let result: Promise<boolean> | undefined;
    act(() => void (result = MaintenanceDetailsBottomSheet.show(null as never, maintenance({ id: 'gone' }), 'v1')));
    fireEvent.click(await screen.findByRole('button', { name: 'Marcar como concluído' }));
    await expect(result).resolves.toBe(true);
    expect(Toast.current.value?.message).toBe('Não foi possível atualizar o estado da manutenção');
  });

  // The record is done both in the store and in the object given to the sheet: the first is what
  // gets restored, the second makes the sheet offer to restore. The last check reads the store
  // again to see that done was really saved as false.
  it('restores a done maintenance without asking about an expense', async () => {
    const s = await setup();
    s.seed('v1', 'm1', { done: true });
    const createExpense = vi.spyOn(MaintenanceBloc.prototype, 'createExpense');
    let result: Promise<boolean> | undefined;
    act(() => void (result = MaintenanceDetailsBottomSheet.show(null as never, maintenance({ id: 'm1', done: true }), 'v1')));
    fireEvent.click(await screen.findByRole('button', { name: 'Restaurar manutenção' }));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText('Cadastrar despesa')).toBeNull();
    expect(createExpense).not.toHaveBeenCalled();
    expect((await useCase.getById('v1', 'm1'))?.done).toBe(false);
  });
});

describe('MaintenanceListPage', () => {
  // The page is opened twice: the first visit only looks, the second deletes. The second opening
  // has its own page and bloc, so its true comes from the deletion alone.
  it('closes with false when nothing changed, and with true after a deletion from its sheet', async () => {
    const s = await setup();
    s.seed('v1', 'm1', { title: 'Revisão' });
    let first: Promise<unknown> | undefined;
    act(() => void (first = Nav.toNamed(MaintenanceListPage.routeName, { arguments: 'v1' })));
    await screen.findByText('Revisão');
    // The heading joins the manufacturer and model of the stubbed vehicle with a space.
    expect(screen.getByText('VW Gol')).toBeInTheDocument();
    await act(() => Nav.maybeBack());
    await expect(first).resolves.toBe(false);

    let second: Promise<unknown> | undefined;
    act(() => void (second = Nav.toNamed(MaintenanceListPage.routeName, { arguments: 'v1' })));
    fireEvent.click(await screen.findByText('Revisão'));
    fireEvent.click(await screen.findByRole('button', { name: 'Apagar' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirmar' }));
    // The empty view appears only after the sheet has closed and the list has loaded again. By
    // then hasChanges is set, so going back earlier could still return false.
    await screen.findByText('Nenhum serviço...');
    await act(() => Nav.maybeBack());
    await expect(second).resolves.toBe(true);
  });

  // Covers both sides of the limit of ten. Each row gives the case name, the number of seeded
  // services, the text on the card and a text found on the screen that the button opens.
  it.each([
    ['9 of 10: the singular text, and the button opens the editor', 9, 'Você pode cadastrar mais um serviço para esse veículo.', 'Programar manutenção'],
    ['10 of 10: the limit text, and the button opens the limit sheet', 10, 'Você já atingiu o limite de serviços para esse veículo.', 'Oops!'],
  ])('%s', async (_case, count, text, opens) => {
    const s = await setup();
    // Even numbers are done, so 9 services give 5 done and 4 scheduled, and 10 give 5 of each.
    // Both kinds must count towards the limit for the expected texts to appear.
    for (let i = 0; i < count; i++) s.seed('v1', `m${i}`, { title: `Serviço ${i}`, done: i % 2 === 0 });
    act(() => void Nav.toNamed(MaintenanceListPage.routeName, { arguments: 'v1' }));
    const card = await screen.findByTestId('maintenance-limit-card');
    expect(card.textContent).toContain(text);
    fireEvent.click(screen.getByRole('button', { name: 'Novo serviço' }));
    await screen.findByText(opens);
  });

  // Only the first getAll is rejected; the retry reaches the real method, finds nothing seeded and
  // ends in the empty view. Two calls in total show that the retry asked once.
  it('shows the error view on a failed load, whose retry loads again', async () => {
    await setup();
    const getAll = vi.spyOn(useCase, 'getAll').mockRejectedValueOnce(new Error('offline'));
    act(() => void Nav.toNamed(MaintenanceListPage.routeName, { arguments: 'v1' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    await screen.findByText('Nenhum serviço...');
    expect(getAll).toHaveBeenCalledTimes(2);
  });
});
