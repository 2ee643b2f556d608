/*
 * Exercises NewRefuelingBloc from start to save, with hand-made use cases in place of the real
 * ones. Most tests build a bloc through started, which runs onInit and lets the loads settle, then
 * write text into its controllers and call its methods as the screen would. Results are read from
 * the current state, the texts, the toast and the recorded calls. Toast, Crashlytics, Nav and
 * TimelineController are shared between tests, so the toast is cleared and the spies are renewed
 * before each one. Stubbed bottom sheet answers drive the confirm flow: undefined means dismissed,
 * true or false is an answer.
 */
import { BuildContext } from '@/core/bloc';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { Toast } from '@/core/widgets/toast';
import { FuelPrice } from '@/domain/model/fuel_price';
import { FuelType } from '@/domain/model/fuel_type';
import { RefuelUnit } from '@/domain/model/refuel_unit';
import type { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import type { FuelAveragePriceUseCase } from '@/domain/usecase/fuel_average_price_use_case';
import type { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import { refuel } from '@/domain/usecase/fuel/fuel.fixture';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { Nav } from '@/platform/navigation';
import { NewRefuelingBloc } from './new_refueling_bloc';
import { NewRefuelingParams } from './route/new_refueling_params';
import {
  NewRefuelingStateFinished,
  NewRefuelingStateFuelDetails,
  NewRefuelingStateFuelType,
  type NewRefuelingState,
} from './state/new_refueling_state';

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Gives a promise that the test settles by hand, to hold a load or a save open while something
 * else happens. The executor runs synchronously, so both functions are assigned before the return;
 * the exclamation marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Starts with 0 for every key of an empty FuelPrice, then overrides the ones the tests look at.
 * The spread has to come first, or its zeros would overwrite the prices.
 */
const prices = new FuelPrice({
  ...Object.fromEntries(Object.keys(FuelPrice.empty()).map((key) => [key, 0])),
  id: 'p',
  date: new Date(2024, 2, 10),
  gasPrice: 5.89,
  ethanolPrice: 3.99,
  dieselPrice: 6.1,
  gasWithAdditivePrice: 6.05,
  premiumGasPrice: 6.5,
} as ConstructorParameters<typeof FuelPrice>[0]);

/**
 * Each part replaces one collaborator's behaviour. Whatever is left out falls back to a default
 * that succeeds.
 */
interface Setup {
  drivers?: () => Promise<string[]>;
  price?: () => Promise<FuelPrice>;
  addFuel?: ReturnType<typeof vi.fn>;
}

/**
 * Builds the bloc without starting it. Each use case stub carries just the one member these tests
 * need, hence the casts through unknown.
 */
function makeBloc({ drivers = async () => ['Ana', 'Bia'], price = async () => prices, addFuel = vi.fn(async () => refuel()) }: Setup = {}) {
  const bloc = new NewRefuelingBloc(
    { getAveragePrice: vi.fn(price) } as unknown as FuelAveragePriceUseCase,
    { listAvailableDrivers: { call: vi.fn(drivers) } } as unknown as DriversUseCase,
    { addFuel: { call: addFuel } } as unknown as FuelUseCase,
  );
  const states: NewRefuelingState[] = [];
  // Listens before onInit can run, so the first emitted state is recorded too.
  bloc.stream.listen((state) => states.push(state));
  return { bloc, addFuel, states };
}

/**
 * Passes the params the way a route would, through the build context, and returns once the start
 * has settled. A load that is still pending, such as a deferred one, does not hold it up.
 */
async function started(params: NewRefuelingParams, setup: Setup = {}) {
  const made = makeBloc(setup);
  const context = new BuildContext();
  context._routeArguments = params;
  made.bloc.onInit(context);
  await flush();
  await flush();
  return made;
}

/**
 * Writes all four number fields at once. A field left out becomes empty, so a second call does not
 * keep values from the first. The description is not touched.
 */
function type(bloc: NewRefuelingBloc, { total = '', price = '', liters = '', odometer = '' }) {
  bloc.totalController.text = total;
  bloc.fuelPriceController.text = price;
  bloc.quantityController.text = liters;
  bloc.odometerController.text = odometer;
}

/**
 * The odometer of 12,345 km is the bound that the confirm tests work against, and diesel is the
 * type expected to be preselected.
 */
const previous = refuel({ id: 'before', odometer: 12_345, fuelType: FuelType.diesel });

beforeEach(() => {
  Toast.current.value = null;
  // Has to run before the new spies are set, because it would undo them. It also removes a bottom
  // sheet answer left by the previous test.
  vi.restoreAllMocks();
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue();
  vi.spyOn(TimelineController, 'notifyDataChanged').mockImplementation(() => {});
});

describe('NewRefuelingBloc start', () => {
  it('preselects the previous fuel type, loads the drivers, then shows the type step and fills the price map', async () => {
    const { bloc, states } = await started(new NewRefuelingParams('v1', previous));
    expect(states[0]).toBeInstanceOf(NewRefuelingStateFuelType);
    expect(bloc.state.fuelType).toBe(FuelType.diesel);
    expect(bloc.state.drivers).toEqual(['Ana', 'Bia']);
    // Five of the seven fuel types get an average price; alcoholWithAdditives and naturalGas have
    // no entry. Comparing the entries as an array also fixes their order in the map.
    expect([...bloc.state.fuelPrices.entries()]).toEqual([
      [FuelType.gas, 5.89],
      [FuelType.gasWithAdditives, 6.05],
      [FuelType.gasPremium, 6.5],
      [FuelType.alcohol, 3.99],
      [FuelType.diesel, 6.1],
    ]);
    // the first state was emitted before the prices came, and still sees them
    expect(states[0].fuelPrices.get(FuelType.gas)).toBe(5.89);
  });

  it('preselects nothing without a previous refuel and orders the types by the text of their names', async () => {
    const { bloc } = await started(new NewRefuelingParams('v1'));
    expect(bloc.state.fuelType).toBeNull();
    expect(bloc.fuelTypesOrderedByName().map((t) => t.name)).toEqual([
      'alcohol',
      'alcoholWithAdditives',
      'diesel',
      'gas',
      'gasPremium',
      'gasWithAdditives',
      'naturalGas',
    ]);
  });

  // The bloc is not started here, so vehicleId is still unset. It can be written once: reading it
  // earlier throws, and so does a second write, even after a valid first one.
  it('refuses a second setting of the route values and a read before them', () => {
    const { bloc } = makeBloc();
    expect(() => bloc.vehicleId).toThrow();
    bloc.vehicleId = 'v1';
    expect(() => (bloc.vehicleId = 'v2')).toThrow();
  });

  // Drivers are optional for the form. A failed load is logged and becomes an empty list, and the
  // type step still opens.
  it('opens with no drivers and reports it when the drivers cannot be read', async () => {
    const failure = new Error('offline');
    const { bloc } = await started(new NewRefuelingParams('v1'), { drivers: () => Promise.reject(failure) });
    expect(bloc.state).toBeInstanceOf(NewRefuelingStateFuelType);
    expect(bloc.state.drivers).toEqual([]);
    expect(Crashlytics.logException).toHaveBeenCalledWith(failure);
  });

  // Prices load in the background and must fill the map without emitting a state that sends the
  // user back to the type step.
  it('keeps the details step when the prices arrive after the user went on', async () => {
    const late = deferred<FuelPrice>();
    const { bloc } = await started(new NewRefuelingParams('v1'), { price: () => late.promise });
    bloc.selectFuelType(FuelType.gas);
    bloc.onFuelTypeContinue();
    // The user is already on the details step at this point, which is the order the test is about.
    late.resolve(prices);
    await flush();
    expect(bloc.state).toBeInstanceOf(NewRefuelingStateFuelDetails);
    expect(bloc.state.fuelPrices.get(FuelType.gas)).toBe(5.89);
  });

  // After a failure the map has no entries at all, so a missing price can be told apart from a
  // price of 0.
  it('reports a failed price load and leaves the map empty', async () => {
    const { bloc } = await started(new NewRefuelingParams('v1'), { price: () => Promise.reject(new Error('down')) });
    expect(bloc.state.fuelPrices.size).toBe(0);
    expect(Crashlytics.logException).toHaveBeenCalled();
  });
});

interface Typed {
  total?: string;
  price?: string;
  liters?: string;
}

describe('NewRefuelingBloc fill-in rule', () => {
  // The currency texts hold a non-breaking space after the symbol. The table is written with a
  // plain space for legibility and converted here; each text has one space at most, so replacing
  // the first is enough.
  const money = (text: string) => text.replace(' ', '\u00a0');
  // Exactly two known values give the third: 100 / 20 = 5, 100 / 5 = 20 and 5 × 20 = 100. With
  // three values nothing is recalculated, even though 7 × 3 is 21 and not 100, and with one value
  // there is nothing to derive.
  it.each([
    ['total and litres fill the litre price', { total: 'R$ 100,00', liters: '20,00' }, { total: 'R$ 100,00', price: 'R$ 5,00', liters: '20,00' }],
    ['total and litre price fill the litres', { total: 'R$ 100,00', price: 'R$ 5,00' }, { total: 'R$ 100,00', price: 'R$ 5,00', liters: '20,00' }],
    ['litres and litre price fill the total', { price: 'R$ 5,00', liters: '20,00' }, { total: 'R$ 100,00', price: 'R$ 5,00', liters: '20,00' }],
    ['all three disagreeing stay as typed', { total: 'R$ 100,00', price: 'R$ 7,00', liters: '3,00' }, { total: 'R$ 100,00', price: 'R$ 7,00', liters: '3,00' }],
    ['one value changes nothing', { total: 'R$ 100,00' }, { total: 'R$ 100,00', price: '', liters: '' }],
  ] as [string, Typed, Required<Typed>][])('%s', async (_name, typed, expected) => {
    const { bloc } = makeBloc();
    type(bloc, { total: money(typed.total ?? ''), price: money(typed.price ?? ''), liters: typed.liters ?? '' });
    const heard: boolean[] = [];
    bloc.confirmButtonStream.listen((value) => heard.push(value));
    bloc.calculateAndFillPrices();
    expect([bloc.totalController.text, bloc.fuelPriceController.text, bloc.quantityController.text]).toEqual([
      money(expected.total),
      money(expected.price),
      expected.liters,
    ]);
    // Stream events may arrive after the call returns, so the check waits for them.
    await flush();
    // One event is expected, and it is false even where all three amounts are filled, because the
    // odometer is still empty.
    expect(heard).toEqual([false]);
  });

  it('enables the confirm button once the four fields are filled, and clearing keeps the odometer and description', async () => {
    const { bloc } = makeBloc();
    // The price is left out on purpose: 100 / 20 fills it with 5,00, and with the odometer that
    // makes four filled fields.
    type(bloc, { total: money('R$ 100,00'), liters: '20,00', odometer: '12.346' });
    bloc.descriptionController.text = 'Posto';
    const heard: boolean[] = [];
    bloc.confirmButtonStream.listen((value) => heard.push(value));
    bloc.calculateAndFillPrices();
    expect(bloc.isContinueEnabled()).toBe(true);
    bloc.clearPrices();
    await flush();
    // One event for the calculation and one for the clearing, in that order.
    expect(heard).toEqual([true, false]);
    expect([bloc.totalController.text, bloc.odometerController.text, bloc.descriptionController.text]).toEqual(['', '12.346', 'Posto']);
    expect(bloc.odometer).toBe(12_346);
  });
});

describe('NewRefuelingBloc confirm', () => {
  // The odometer must be strictly greater than the previous one, so 12.345 against 12,345 is
  // refused. It is checked before the litres, which is why the row with both wrong shows just the
  // odometer message. Without a previous reading even 1 passes.
  it.each([
    ['an odometer equal to the previous one', previous, { liters: '20,00', odometer: '12.345' }, 'O hodômetro não pode ser menor ou igual ao anterior (12.345 km)'],
    ['zero litres', previous, { liters: '', odometer: '12.400' }, 'A quantidade de combustível não pode ser menor ou igual a 0'],
    ['both wrong, only the odometer', previous, { liters: '', odometer: '100' }, 'O hodômetro não pode ser menor ou igual ao anterior (12.345 km)'],
    ['no previous odometer, any odometer', refuel({ odometer: null }), { liters: '20,00', odometer: '1' }, null],
    ['no previous refuel, any odometer', null, { liters: '20,00', odometer: '1' }, null],
  ])('%s', async (_name, before, typed, toast) => {
    const sheet = vi.spyOn(Nav, 'bottomSheet').mockResolvedValue(undefined);
    const { bloc } = await started(new NewRefuelingParams('v1', before));
    type(bloc, { total: 'R$\u00a0100,00', ...typed });
    await bloc.onConfirmPress();
    expect(Toast.current.value?.message ?? null).toBe(toast);
    // The full-tank sheet opens after the checks pass, so a refused form never asks the question.
    expect(sheet).toHaveBeenCalledTimes(toast === null ? 1 : 0);
  });

  // A dismissed sheet cancels the confirm: no save, no timeline refresh and no change of step.
  it('stores nothing when the full-tank sheet is dismissed', async () => {
    vi.spyOn(Nav, 'bottomSheet').mockResolvedValue(undefined);
    const { bloc, addFuel } = await started(new NewRefuelingParams('v1', previous));
    type(bloc, { total: 'R$\u00a0100,00', liters: '20,00', odometer: '12.400' });
    await bloc.onConfirmPress();
    expect(addFuel).not.toHaveBeenCalled();
    expect(TimelineController.notifyDataChanged).not.toHaveBeenCalled();
    expect(bloc.state).toBeInstanceOf(NewRefuelingStateFuelType);
  });

  it('stores the answered refuel in litres with every value, refreshes the timeline and finishes', async () => {
    vi.spyOn(Nav, 'bottomSheet').mockResolvedValue(true);
    const { bloc, addFuel } = await started(new NewRefuelingParams('v1', previous));
    bloc.selectFuelType(FuelType.gas);
    bloc.onFuelTypeContinue();
    bloc.selectDriver('Bia');
    const date = new Date(2024, 2, 20, 9, 30);
    bloc.selectDate(date);
    // The price is left blank and calculateAndFillPrices is not called, so the stored fuelCost is
    // 0 and not a value derived from 187,43 and 31,50.
    type(bloc, { total: 'R$\u00a0187,43', price: '', liters: '31,50', odometer: '12.800' });
    bloc.descriptionController.text = 'Posto X';
    await bloc.onConfirmPress();
    expect(addFuel).toHaveBeenCalledWith('v1', {
      date,
      totalCost: 187.43,
      fuelCost: 0,
      description: 'Posto X',
      odometer: 12_800,
      quantity: 31.5,
      unit: RefuelUnit.liter,
      fillingTank: true,
      driver: 'Bia',
      type: FuelType.gas,
    });
    expect(TimelineController.notifyDataChanged).toHaveBeenCalledTimes(1);
    expect(bloc.state).toBeInstanceOf(NewRefuelingStateFinished);
  });

  it('keeps the form and shows the generic error toast when the save fails', async () => {
    // False is a real answer, meaning the tank was not filled, so the save is still attempted and
    // can fail.
    vi.spyOn(Nav, 'bottomSheet').mockResolvedValue(false);
    const failure = new Error('write refused');
    const { bloc } = await started(new NewRefuelingParams('v1'), { addFuel: vi.fn().mockRejectedValue(failure) });
    bloc.selectFuelType(FuelType.gas);
    bloc.onFuelTypeContinue();
    type(bloc, { total: 'R$\u00a0100,00', liters: '20,00', odometer: '500' });
    await bloc.onConfirmPress();
    expect(Toast.current.value?.message).toBe('Não foi possível concluir a operação, tente novamente mais tarde.');
    expect(Crashlytics.logException).toHaveBeenCalledWith(failure);
    // The step and the typed total survive the failure, so the user can try again without
    // retyping.
    expect(bloc.state).toBeInstanceOf(NewRefuelingStateFuelDetails);
    expect(bloc.totalController.text).toBe('R$\u00a0100,00');
    expect(TimelineController.notifyDataChanged).not.toHaveBeenCalled();
  });

  it('ignores a second tap while a save runs, so the refuel is stored once', async () => {
    vi.spyOn(Nav, 'bottomSheet').mockResolvedValue(true);
    const save = deferred<unknown>();
    const addFuel = vi.fn(() => save.promise);
    const { bloc } = await started(new NewRefuelingParams('v1'), { addFuel });
    bloc.selectFuelType(FuelType.gas);
    type(bloc, { total: 'R$\u00a0100,00', liters: '20,00', odometer: '500' });
    const first = bloc.onConfirmPress();
    // Lets the first call get past the sheet and into the save, which stays pending until it is
    // resolved below.
    await flush();
    // Awaited before the save is resolved, so the test would hang here if the second call waited
    // for it.
    await bloc.onConfirmPress();
    save.resolve(refuel());
    await first;
    expect(addFuel).toHaveBeenCalledTimes(1);
    // The second tap is dropped before the sheet, so the question is not asked twice either.
    expect(Nav.bottomSheet).toHaveBeenCalledTimes(1);
  });

  // Without a previous refuel nothing is preselected, and no type is chosen here. The sheet is
  // answered, yet the use case is not reached, and the user sees the same toast as after a failed
  // write.
  it('fails like a save without a fuel type', async () => {
    vi.spyOn(Nav, 'bottomSheet').mockResolvedValue(true);
    const { bloc, addFuel } = await started(new NewRefuelingParams('v1'));
    type(bloc, { total: 'R$\u00a0100,00', liters: '20,00', odometer: '500' });
    await bloc.onConfirmPress();
    expect(addFuel).not.toHaveBeenCalled();
    expect(Toast.current.value?.message).toBe('Não foi possível concluir a operação, tente novamente mais tarde.');
  });
});
