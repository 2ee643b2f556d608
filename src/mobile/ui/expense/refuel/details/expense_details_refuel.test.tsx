/*
 * Drives the refuel details sheet through the real navigator, controller and expense service, over
 * an in-memory repository. `setUp` registers the services and `openSheet` shows the sheet and
 * waits for its figures; a test that needs other data calls `setUp` again before opening. Edits
 * are made the way a driver makes them, by button and field, then checked both on screen and in
 * the repository. The last group also calls the controller directly, for the choice of vehicle,
 * the date bounds and the deletion.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { DeletedElsewhere } from '@/core/firebase/deleted_elsewhere';
import type { Expense } from '@/domain/model/expense';
import { Vehicle } from '@/domain/model/vehicle';
import { VehicleType } from '@/domain/model/vehicle_type';
import { ExpenseService } from '@/domain/service/expense_service';
import { VehicleService } from '@/domain/service/vehicle_service';
import { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import { MemoryExpenseRepository, refuel } from '@/domain/usecase/fuel/fuel.fixture';
import { Nav } from '@/platform/navigation';
import { renderNavigator } from '@/platform/navigation/navigation.fixture';
import { Wiring, wiring } from '@/wiring';
import { ExpenseDetailsRefuel } from './expense_details_refuel';
import { ExpenseDetailsRefuelController } from './expense_details_refuel_controller';

/**
 * Currency texts in pt-BR carry a non-breaking space after R$, and an ordinary space would not
 * match.
 */
const nbsp = '\u00a0';
const switchRole = 'switch';

function car(id: string, manufacturer: string, model: string): Vehicle {
  const date = new Date(2024, 0, 1);
  return new Vehicle({ id, name: model, model, manufacturer, year: 2020, yearModel: 2020, vehicleType: VehicleType.car, archived: false, creationDate: date, lastModified: date });
}

/**
 * The three refuels form one log in order: 9.000, 10.000 and 10.450 km. The outer two are the
 * neighbours that bound corrections of the middle one.
 */
const older = refuel({ id: 'older', odometer: 9_000, date: new Date(2024, 2, 1, 8), fuelQuantity: 40 });
/**
 * The figures agree with each other: 50 litres at 5 cost 250, the 450 km run up to the newer
 * refuel at 10.450, and 450 km on 45 litres is 10 km/L.
 */
const shown = refuel({
  id: 'shown',
  odometer: 10_000,
  date: new Date(2024, 2, 15, 18, 45),
  cost: 250,
  fuelCost: 5,
  fuelQuantity: 50,
  fuelDistance: 450,
  fuelConsumed: 45,
  fuelCompletion: true,
  driver: 'Ana',
});
/**
 * Nothing follows this refuel, so its trip figures are still null.
 */
const newer = refuel({ id: 'newer', odometer: 10_450, date: new Date(2024, 2, 20, 9), fuelQuantity: 38.5, fuelDistance: null, fuelConsumed: null });

/**
 * Shared by the tests and replaced in `beforeEach`. `drivers` and `selected` are read when the
 * stubs are asked, so a change made before opening the sheet takes effect.
 */
let repository: MemoryExpenseRepository;
let drivers: string[];
let selected: Vehicle;

/**
 * The wiring is reset first so that a second call within a test replaces the services registered
 * by `beforeEach`. The sheet resolves them when it mounts, so a call after `openSheet` would come
 * too late for it.
 */
function setUp(expenses: Record<string, Expense[]> = { v1: [older, shown, newer] }) {
  Wiring.reset();
  repository = new MemoryExpenseRepository(expenses);
  const vehicles = [car('v1', 'VW', 'Gol'), car('v2', 'Fiat', 'Uno')];
  selected = vehicles[0];
  const vehicleService = {
    get selectedVehicle() {
      return Promise.resolve(selected);
    },
    getVehicleList: () => Promise.resolve(vehicles),
  } as unknown as VehicleService;
  wiring.singleton(VehicleService, () => vehicleService);
  wiring.singleton(ExpenseService, () => new ExpenseService(repository, { getAll: async () => [] }));
  wiring.singleton(DriversUseCase, () => ({ listDrivers: { call: async () => drivers } }) as unknown as DriversUseCase);
  wiring.singleton(DeletedElsewhere, () => new DeletedElsewhere());
}

/**
 * The promise of `show` settles when the sheet closes, so it is not awaited here. It is returned
 * inside an object because an async function that returned it directly would wait for the close as
 * well. "Custo" appears once the controller holds the refuel.
 */
async function openSheet(expense = shown, after: Expense | null = newer, before: Expense | null = older) {
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = ExpenseDetailsRefuel.show(expense, after, before);
  });
  await screen.findByText('Custo');
  return { result, controller: Nav.find(ExpenseDetailsRefuelController) };
}

/**
 * Sheets stack as dialogs and the last is the one on top. Searching inside it avoids matching the
 * same text in a sheet underneath.
 */
const top = () => screen.getAllByRole('dialog').at(-1) as HTMLElement;
/**
 * Relies on the markup of a label: the title sits in a row of its own, and the value is the
 * element after that row. A title missing or present twice makes `getByText` throw.
 */
const valueOf = (title: string) => within(top()).getByText(title).parentElement?.nextElementSibling?.textContent;

beforeEach(() => {
  drivers = ['Ana', 'Bia', 'Caio', 'Duda'];
  setUp();
  renderNavigator([{ name: '/', page: () => <p>home</p> }]);
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue();
});

// Resetting the navigator unmounts open sheets, which updates React state and therefore belongs
// inside `act`.
afterEach(() => {
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

describe('ExpenseDetailsRefuel figures', () => {
  it('shows the cost per km, the trip and the consumption ring against the best consumption', async () => {
    // 500 km on 40 litres is 12.5 km/L, better than the 10 km/L of the refuel shown, so the ring
    // stands at 10 / 12.5 = 80 percent.
    const best = refuel({ id: 'best', odometer: 8_000, fuelDistance: 500, fuelConsumed: 40 });
    setUp({ v1: [best, older, shown, newer] });
    await openSheet();
    expect(valueOf('Total')).toBe(`R$${nbsp}250,00`);
    expect(valueOf('Litro')).toBe(`R$${nbsp}5,00`);
    // The litres consumed count here, not the amount paid: 5 × 45 / 450 = 0,50, whereas 250 / 450
    // would give about 0,56.
    expect(valueOf('Por Km')).toBe(`R$${nbsp}0,50`);
    expect(valueOf('Distância percorrida')).toBe('450 km');
    expect(valueOf('Combustível consumido')).toBe('45,00 L');
    expect(valueOf('Quantidade abastecida')).toBe('50,00 L');
    expect(valueOf('Combustível')).toBe('Gasolina');
    expect(valueOf('Hodômetro')).toBe('10.000 km');
    expect(valueOf('Data')).toBe('15 de março de 2024');
    // 10 km/L against the best 12.5 km/L
    const ring = within(top()).getByRole('progressbar');
    expect(ring).toHaveAttribute('aria-valuenow', '80');
    expect(within(top()).getByText('10.0')).toBeInTheDocument();
    expect(within(top()).getByText('Os dados de viagem são calculados sempre com base no próximo abastecimento.')).toBeInTheDocument();
    expect(within(top()).getByRole('button', { name: 'Compartilhar' })).toBeEnabled();
    expect(within(top()).getByText('Ana')).toBeInTheDocument();
    expect(within(top()).getByRole('button', { name: 'Adicionar descrição' })).toBeInTheDocument();
  });

  it('shows dashes, no share button and the waiting note for a refuel without trip data', async () => {
    // The newest refuel of the log, opened with no newer neighbour, so there is no trip to measure
    // yet.
    const open = refuel({ id: 'open', odometer: 10_450, fuelCost: null, fuelDistance: null, fuelConsumed: null });
    setUp({ v1: [shown, open] });
    await openSheet(open, null, shown);
    // A missing price per litre reads as zero money, while missing trip figures read as a dash.
    expect(valueOf('Litro')).toBe(`R$${nbsp}0,00`);
    expect(valueOf('Por Km')).toBe('-');
    expect(valueOf('Distância percorrida')).toBe('-');
    // Por Km, the distance, the litres consumed and the ring
    expect(within(top()).getAllByText('-')).toHaveLength(4);
    expect(within(top()).queryByRole('button', { name: 'Compartilhar' })).toBeNull();
    expect(within(top()).getByText(/Aguardando o próximo abastecimento/)).toBeInTheDocument();
  });

  it('disables the share button of a refuel without fuel type', async () => {
    // The null is wrapped in an object for `copy`, and the cast gets it past the declared type.
    // The trip data stay, so the share button is still drawn.
    const untyped = shown.copy({ fuelType: { value: null } as never });
    setUp({ v1: [older, untyped, newer] });
    await openSheet(untyped);
    expect(within(top()).getByRole('button', { name: 'Compartilhar' })).toBeDisabled();
  });
});

describe('ExpenseDetailsRefuel edit mode', () => {
  it('shows the pencils only in edit mode, and the driver pencil only with drivers', async () => {
    drivers = [];
    await openSheet();
    expect(within(top()).queryAllByTestId('edit-pencil')).toHaveLength(0);
    fireEvent.click(within(top()).getByRole('button', { name: 'Alterar' }));
    // Two prices, distance, litres consumed, fuel type, litres refuelled, date and odometer make
    // eight. The empty description shows a button instead, and the driver pencil carries another
    // test id.
    expect(within(top()).getAllByTestId('edit-pencil')).toHaveLength(8);
    expect(within(top()).queryByRole('button', { name: 'Motorista' })).toBeNull();
    fireEvent.click(within(top()).getByRole('button', { name: 'Alterar' }));
    expect(within(top()).queryAllByTestId('edit-pencil')).toHaveLength(0);
  });

  it('writes new litres to the refuel vehicle and shows them, leaving the total as it was', async () => {
    await openSheet();
    fireEvent.click(within(top()).getByRole('button', { name: 'Alterar' }));
    fireEvent.click(within(top()).getByRole('button', { name: 'Quantidade abastecida' }));
    const field = within(top()).getByLabelText('Litros abastecidos') as HTMLInputElement;
    expect(field.value).toBe('50,00');
    await userEvent.clear(field);
    // The digits fill two decimals from the right, so 4210 reads as 42,10.
    await userEvent.type(field, '4210');
    fireEvent.click(within(top()).getByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(valueOf('Quantidade abastecida')).toBe('42,10 L'));
    const written = repository.held('v1').find((e) => e.id === 'shown');
    // The cost stays at 250 although 42.1 litres at 5 would come to 210.50, and the modification
    // date is not touched either.
    expect([written?.fuelQuantity, written?.cost, written?.lastModified.getTime()]).toEqual([42.1, 250, shown.lastModified.getTime()]);
  });

  it('keeps the old total and the editor open when the service refuses the new one', async () => {
    await openSheet();
    fireEvent.click(within(top()).getByRole('button', { name: 'Alterar' }));
    fireEvent.click(within(top()).getByRole('button', { name: 'Total' }));
    const field = within(top()).getByLabelText('Preço total') as HTMLInputElement;
    await userEvent.clear(field);
    await userEvent.type(field, '10000000000');
    fireEvent.click(within(top()).getByRole('button', { name: 'Confirmar' }));
    await screen.findByText('Não foi possível concluir a operação, tente novamente mais tarde.');
    // This closes the message alone; the next line then finds the editor on top again.
    fireEvent.click(within(top()).getByRole('button', { name: 'Ok' }));
    expect(within(top()).getByLabelText('Preço total')).toBeInTheDocument();
    expect(repository.updates).toHaveLength(0);
    // Leaves the editor, so that `valueOf` reads the details sheet beneath it.
    act(() => Nav.back());
    expect(valueOf('Total')).toBe(`R$${nbsp}250,00`);
  });

  // The typed values equal the neighbours' own readings, which shows that both bounds are
  // themselves excluded.
  it.each([
    ['the newer odometer', '10450', 'Não pode ser maior do que 10.450 km.'],
    ['the older odometer', '9000', 'Não pode ser menor do que 9.000 km.'],
    ['nothing', '', 'Campo obrigatório'],
  ])('refuses %s in the odometer editor with its message', async (_name, typed, message) => {
    await openSheet();
    fireEvent.click(within(top()).getByRole('button', { name: 'Alterar' }));
    fireEvent.click(within(top()).getByRole('button', { name: 'Hodômetro' }));
    const field = within(top()).getByLabelText('Hodômetro') as HTMLInputElement;
    expect(field.value).toBe('10.000');
    await userEvent.clear(field);
    if (typed) await userEvent.type(field, typed);
    fireEvent.click(within(top()).getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(repository.updates).toHaveLength(0);
  });

  it('closes once its refuel is found deleted on another device, after the editor over it; another entry leaves it open', async () => {
    const { result } = await openSheet();
    fireEvent.click(within(top()).getByRole('button', { name: 'Alterar' }));
    fireEvent.click(within(top()).getByRole('button', { name: 'Quantidade abastecida' }));
    const events = wiring.get(DeletedElsewhere);
    // Another entry of the same vehicle is reported first and must not close the sheet.
    await act(async () => events.report('users/u1/vehicles/v1/expenses/newer'));
    await act(async () => events.report('users/u1/vehicles/v1/expenses/shown'));
    // the editor on top stays until the driver leaves it
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    // One step back removes the editor. The details sheet then goes without a further step and
    // completes with nothing, unlike after a deletion made here.
    act(() => Nav.back());
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
  });

  // The proposal is 10.450 − 10.000 = 450 km. The same text stands in the sheet below, which is
  // why the search is limited to the top dialog.
  it('proposes the distance to the newer refuel in the distance editor', async () => {
    await openSheet();
    fireEvent.click(within(top()).getByRole('button', { name: 'Alterar' }));
    fireEvent.click(within(top()).getByRole('button', { name: 'Distância percorrida' }));
    expect(within(top()).getByText('Recomendado')).toBeInTheDocument();
    expect(within(top()).getByText('450 km')).toBeInTheDocument();
  });

  it('toggles the full tank outside edit mode and writes it at once', async () => {
    await openSheet();
    fireEvent.click(within(top()).getByRole(switchRole, { name: 'Completei o tanque' }));
    // The refuel starts with a full tank, so one press writes false, without a confirm step.
    await waitFor(() => expect(repository.updates.at(-1)?.fuelCompletion).toBe(false));
    expect(within(top()).getByRole(switchRole, { name: 'Completei o tanque' })).not.toBeChecked();
  });
});

describe('ExpenseDetailsRefuelController', () => {
  it('writes to the vehicle whose log holds the refuel, not to the selected one', async () => {
    // `v1` remains the selected vehicle but its log is empty; the refuel is found in the log of
    // `v2`.
    setUp({ v1: [], v2: [older, shown, newer] });
    const { controller } = await openSheet();
    expect(controller.vehicleId).toBe('v2');
    expect(controller.vehicleName).toBe('Fiat Uno');
    await controller.updateDescription('Posto da esquina');
    expect(repository.held('v2').find((e) => e.id === 'shown')?.description).toBe('Posto da esquina');
    expect(repository.held('v1')).toEqual([]);
  });

  it('keeps the time of day of a date correction and bounds the picker by the neighbours', async () => {
    const { controller } = await openSheet();
    expect([controller.minDate, controller.maxDate]).toEqual([older.date, newer.date]);
    await act(async () => {
      fireEvent.click(within(top()).getByRole('button', { name: 'Alterar' }));
    });
    fireEvent.click(within(top()).getByRole('button', { name: 'Data' }));
    fireEvent.click(await within(top()).findByRole('gridcell', { name: '18' }));
    fireEvent.click(within(top()).getByRole('button', { name: 'Ok' }));
    // The picker supplies the day, 18 March, and 18:45 is carried over from the stored date.
    await waitFor(() => expect(controller.expense.value?.date).toEqual(new Date(2024, 2, 18, 18, 45)));
  });

  it('deletes through the confirmation and closes with its result; a cancel keeps everything', async () => {
    const { result } = await openSheet();
    fireEvent.click(within(top()).getByRole('button', { name: 'Apagar' }));
    fireEvent.click(within(top()).getByRole('button', { name: 'Cancelar' }));
    expect(repository.held('v1')).toHaveLength(3);
    expect(screen.getByText('Custo')).toBeInTheDocument();
    fireEvent.click(within(top()).getByRole('button', { name: 'Apagar' }));
    // The details sheet has a button of the same name, so the search stays in the confirmation on
    // top and takes its last match.
    fireEvent.click(within(screen.getAllByRole('dialog').at(-1) as HTMLElement).getAllByRole('button', { name: 'Apagar' }).at(-1) as HTMLElement);
    // The deletion result reaches whoever opened the details sheet, after both sheets have closed.
    await expect(result).resolves.toBe('expense_delete');
    expect(repository.held('v1').map((e) => e.id)).toEqual(['older', 'newer']);
  });
});
