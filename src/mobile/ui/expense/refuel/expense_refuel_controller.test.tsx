import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { Toast } from '@/core/widgets/toast';
import type { Expense } from '@/domain/model/expense';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { FuelType } from '@/domain/model/fuel_type';
import { RefuelUnit } from '@/domain/model/refuel_unit';
import { Vehicle } from '@/domain/model/vehicle';
import { VehicleType } from '@/domain/model/vehicle_type';
import { ExpenseService } from '@/domain/service/expense_service';
import type { VehicleService } from '@/domain/service/vehicle_service';
import type { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import { MemoryExpenseRepository, refuel } from '@/domain/usecase/fuel/fuel.fixture';
import type { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { Nav } from '@/platform/navigation';
import { renderNavigator } from '@/platform/navigation/navigation.fixture';
import { ExpenseRefuelController, parseShortDate, type LastFuelPreferences } from './expense_refuel_controller';
import { ExpenseRefuelScreen, expenseRefuelRoute } from './expense_refuel_screen';

/**
 * Intl puts a no-break space between "R$" and the amount in pt-BR, so a field's raw text would not
 * equal a string with a plain space.
 */
const nbsp = '\u00a0';
const date = new Date(2024, 0, 1);
const car = new Vehicle({ id: 'v1', name: 'Gol', model: 'Gol', manufacturer: 'VW', year: 2020, yearModel: 2020, vehicleType: VehicleType.car, archived: false, creationDate: date, lastModified: date });

/**
 * Assigned anew by start, so a test must call start before it reads them.
 */
let repository: MemoryExpenseRepository;
let addFuel: ReturnType<typeof vi.fn>;
let preferences: { lastFuelType: { update: ReturnType<typeof vi.fn> }; lastFuelCompletion: { update: ReturnType<typeof vi.fn> } };

/**
 * Opens the form with the given route arguments. It returns at once, while the controller may
 * still be reading its vehicle, so tests that depend on presets have to wait for them.
 */
function start(args?: Record<string, Expense | null>) {
  repository = new MemoryExpenseRepository({ v1: [refuel({ id: 'old', odometer: 9_000 })] });
  addFuel = vi.fn(async () => refuel({ id: 'made' }));
  preferences = { lastFuelType: { update: vi.fn(async () => {}) }, lastFuelCompletion: { update: vi.fn(async () => {}) } };
  const binding = {
    dependencies: () =>
      Nav.put(
        new ExpenseRefuelController(
          { get selectedVehicle() { return Promise.resolve(car); } } as unknown as VehicleService,
          new ExpenseService(repository, { getAll: async () => [] }),
          { addFuel: { call: addFuel } } as unknown as FuelUseCase,
          preferences as unknown as LastFuelPreferences,
          { listDrivers: { call: async () => ['Ana'] } } as unknown as DriversUseCase,
        ),
      ),
  };
  renderNavigator([
    { name: '/', page: () => <p>home</p> },
    { name: expenseRefuelRoute, page: () => <ExpenseRefuelScreen />, binding },
  ]);
  // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
  // definite assignment mark.
  let result!: Promise<unknown>;
  act(() => {
    result = Nav.toNamed(expenseRefuelRoute, { arguments: args });
  });
  return { result, controller: Nav.find(ExpenseRefuelController) };
}

/**
 * Types bare digits, as the field formats them itself: "10000" in the total becomes 100,00 and
 * "2000" in the litres becomes 20.
 */
async function type(label: RegExp | string, digits: string) {
  const field = screen.getByLabelText(label) as HTMLInputElement;
  await userEvent.clear(field);
  await userEvent.type(field, digits);
}

beforeEach(() => {
  // The current toast is static state that would otherwise carry over from one test to the next.
  Toast.current.value = null;
  vi.spyOn(TimelineController, 'notifyDataChanged').mockImplementation(() => {});
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue();
});

afterEach(() => {
  // Closing the routes can update React components, so it runs inside act, and before the mocks
  // are restored.
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

describe('ExpenseRefuelController checks', () => {
  it.each([
    ['0', 'Campo obrigatório'],
    ['10.450', 'Não pode ser maior do que 10.450 km.'],
    ['9.000', 'Não pode ser menor do que 9.000 km.'],
    ['9.500', null],
  ])('odometer %s', async (text, message) => {
    // The neighbours at 9,000 and 10,450 are the limits; the cases try both limits themselves,
    // which are refused, and a value between them.
    const { controller } = start({ expense: refuel({ id: 'e', odometer: 9_500 }), afterExpense: refuel({ odometer: 10_450 }), beforeExpense: refuel({ odometer: 9_000 }) });
    expect(controller.odometerValidator(text)).toBe(message);
  });

  it.each([
    ['', 'Campo obrigatório'],
    ['31/02/2024', 'Data inválida'],
    ['15/03/2024', null],
  ])('date "%s"', (text, message) => {
    const { controller } = start();
    // JavaScript would roll 31/02/2024 over to 2 March, so this case shows that the parser notices
    // the shift.
    expect(controller.dateValidator(text)).toBe(message);
  });

  it('reads a short date at local midnight', () => {
    expect(parseShortDate('5/3/2024')).toEqual(new Date(2024, 2, 5));
  });
});

describe('ExpenseRefuelScreen', () => {
  it('fills the litre price when the litres field is left, and records the refuel with the previous refuel preset', async () => {
    const before = refuel({ id: 'old', odometer: 9_000, fuelType: FuelType.diesel, fuelCompletion: false, fuelCost: 6.1 });
    const { result, controller } = start({ beforeExpense: before });
    // The presets are set only after the vehicle and the last odometer have been read, hence the
    // wait.
    await waitFor(() => expect(controller.fuelType.value).toBe(FuelType.diesel));
    expect(controller.fullTank.value).toBe(false);
    // The earlier price appears as a placeholder, not as text, so the field still counts as empty.
    // Testing Library turns the no-break space into a plain one before matching.
    expect(screen.getByPlaceholderText('R$ 6,10')).toBeInTheDocument();
    await type(/Preço total/, '10000');
    await type(/Quantidade/, '2000');
    fireEvent.blur(screen.getByLabelText(/Quantidade/));
    // Leaving the litres field triggers the calculation: 100 divided by 20 litres is 5.
    expect(controller.literPriceController.text).toBe(`R$${nbsp}5,00`);
    await type(/Hodômetro/, '9500');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await expect(result).resolves.toEqual(refuel({ id: 'made' }));
    // The diesel type and the unfilled tank were never entered here; they come from the previous
    // refuel.
    expect(addFuel).toHaveBeenCalledWith('v1', expect.objectContaining({ totalCost: 100, fuelCost: 5, quantity: 20, odometer: 9_500, unit: RefuelUnit.liter, type: FuelType.diesel, fillingTank: false }));
    expect(preferences.lastFuelType.update).toHaveBeenCalledWith('v1', FuelType.diesel);
    expect(preferences.lastFuelCompletion.update).toHaveBeenCalledWith('v1', false);
    expect(TimelineController.notifyDataChanged).toHaveBeenCalledTimes(1);
  });

  it('shows the messages under the fields and stores nothing', async () => {
    start();
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    // Total, litres and odometer are empty. The date is not among them because the form starts
    // with today's date.
    expect(await screen.findAllByText('Campo obrigatório')).toHaveLength(3);
    expect(addFuel).not.toHaveBeenCalled();
  });

  it('keeps the form and shows the generic toast when the save fails, here for want of a fuel type', async () => {
    const { controller } = start();
    await type(/Preço total/, '10000');
    await type(/Quantidade/, '2000');
    await type(/Hodômetro/, '9500');
    // Called directly so that the test can await the whole save. Validation passes, since it does
    // not cover the fuel type; the error comes from the creation step.
    await act(() => controller.onConfirmPressed());
    expect(Toast.current.value?.message).toBe('Não foi possível concluir a operação, tente novamente mais tarde.');
    expect(controller.totalController.text).toBe(`R$${nbsp}100,00`);
    // The route is still open, so the user can try again with the typed values in place.
    expect(Nav.currentRoute).toBe(expenseRefuelRoute);
  });

  it('rebuilds an edited refuel, keeps its identity and carries its trip data, then hands it back', async () => {
    // The icon differs from the one the form sets, so the check below can tell that it was
    // replaced while the id, name and colour were kept.
    const edited = refuel({ id: 'e', name: 'category_fuel', color: 0xff00897b, icon: ExpenseIcon.none, odometer: 9_500, fuelConsumed: 38, fuelDistance: 420, date: new Date(2024, 2, 10, 14) });
    const { result, controller } = start({ expense: edited, beforeExpense: refuel({ odometer: 9_000 }) });
    await waitFor(() => expect(controller.totalController.text).toBe(`R$${nbsp}250,00`));
    expect(controller.dateController.text).toBe('10/03/2024');
    // Only the litres change, to 41; the total of 250 must survive although the form is rebuilt
    // from its texts.
    await type(/Quantidade/, '4100');
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    const rebuilt = (await result) as Expense;
    expect([rebuilt.id, rebuilt.name, rebuilt.color, rebuilt.icon]).toEqual(['e', 'category_fuel', 0xff00897b, ExpenseIcon.localGasStationRounded]);
    // The 38 litres and 420 km have no visible field and reach the result through the two
    // controllers that are not shown.
    expect([rebuilt.fuelQuantity, rebuilt.cost, rebuilt.fuelConsumed, rebuilt.fuelDistance, rebuilt.fuelUnit]).toEqual([41, 250, 38, 420, RefuelUnit.liter]);
    expect(repository.updates).toEqual([rebuilt]);
    // A correction goes back to the opener as the route's result; only a newly created refuel
    // notifies the timeline.
    expect(TimelineController.notifyDataChanged).not.toHaveBeenCalled();
  });
});
