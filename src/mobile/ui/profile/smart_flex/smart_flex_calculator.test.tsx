/*
 * Checks the smart flex calculator at three levels: the bare comparison of two fuels, the
 * controller that loads vehicles and expenses and turns them into a result or a message, and the
 * screen on top of it. The services are mocks held in shared variables that are renewed before
 * each test, while the averaging of consumption is the real use case. Tests adjust those mocks in
 * place, so a controller built earlier still sees the change.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { formatToCurrency } from '@/core/utils/string_utils';
import type { Expense } from '@/domain/model/expense';
import { FuelType } from '@/domain/model/fuel_type';
import type { ExpenseService } from '@/domain/service/expense_service';
import { AverageConsumptionUseCase } from '@/domain/usecase/fuel/fuel_figures';
import type { FuelUseCase } from '@/domain/usecase/fuel/fuel_use_case';
import { refuel } from '@/domain/usecase/fuel/fuel.fixture';
import type { Vehicle } from '@/domain/model/vehicle';
import type { VehicleService } from '@/domain/service/vehicle_service';
import { deferred, host, open, probe, settle, vehicle } from '@/mobile/ui/vehicle/vehicle_screens.fixture';
import { Nav } from '@/platform/navigation';
import { advantageText, compareFuels, SmartFlexCalculatorController } from './smart_flex_calculator_controller';
import { SmartFlexCalculatorScreen } from './smart_flex_calculator_screen';
import { SmartFlexCalculatorAsk } from './smart_flex_calculator_ask';

/** A full refuel whose distance over litres gives `kmPerLiter`. */
const fill = (id: string, fuelType: FuelType, kmPerLiter: number) => refuel({ id, fuelType, fuelDistance: kmPerLiter * 40, fuelConsumed: 40 });

/**
 * Offers the averaging alone; a controller path that needs another fuel use case would fail here.
 */
const fuelUseCase = { averageConsumption: new AverageConsumptionUseCase() } as unknown as FuelUseCase;

let vehicles: { getVehicleList: ReturnType<typeof vi.fn<() => Promise<Vehicle[]>>>; selected: ReturnType<typeof vi.fn<() => Promise<Vehicle | null>>> };
let pastExpenses: ReturnType<typeof vi.fn>;

/**
 * Builds on the mocks of the current test, so it must be called after the beforeEach that creates
 * them.
 */
function controller(): SmartFlexCalculatorController {
  const service = {
    getVehicleList: vehicles.getVehicleList,
    // A getter, because the selected vehicle is a property that yields a promise: each access
    // calls the mock and so picks up the answer set by then.
    get selectedVehicle() {
      return vehicles.selected();
    },
  } as unknown as VehicleService;
  return new SmartFlexCalculatorController(service, { getPastExpenses: pastExpenses } as unknown as ExpenseService, fuelUseCase);
}

/**
 * Starts a controller and returns once its expenses are in place, so a test can calculate at once.
 */
async function started(expenses: Expense[]): Promise<SmartFlexCalculatorController> {
  pastExpenses.mockResolvedValue(expenses);
  const c = controller();
  c.onInit();
  // Compares by identity, so the controller has to publish the very array the service gave; a copy
  // would make this wait time out.
  await vi.waitFor(() => expect(c.expenses.value).toBe(expenses));
  return c;
}

/**
 * Fills the fields as formatted text. Null leaves a field blank, which is not the same case as 0:
 * blank text is reported as unreadable, while a zero price leads to a message.
 */
function prices(c: SmartFlexCalculatorController, a: number | null, b: number | null) {
  c.priceA.text = a === null ? '' : formatToCurrency(a);
  c.priceB.text = b === null ? '' : formatToCurrency(b);
}

// The starting point of each test: one vehicle, v1, which is also the selected one, and no
// expenses. Debug output is silenced.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const car = vehicle({ id: 'v1' });
  vehicles = { getVehicleList: vi.fn(async () => [car]), selected: vi.fn(async () => car as Vehicle | null) };
  pastExpenses = vi.fn(async () => [] as Expense[]);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('comparing two fuels', () => {
  const [A, B] = [FuelType.alcohol, FuelType.gas];
  // The expected advantage is the gap between the consumption ratio and the price ratio. In the
  // first row 8 / 11 = 0.727 and 4 / 5.8 = 0.690, a gap of 0.038, so 3.8%; A wins because its
  // consumption ratio is the larger. With A at 5 the price ratio rises to 0.862, and B wins by
  // 13.5%. A tie goes to B.
  it.each([
    // consumption A, consumption B, price A, price B, winner, advantage text
    ['the worked example', 8, 11, 4, 5.8, A, '3.8%'],
    ['a dear fuel A', 8, 11, 5, 5.8, B, '13.5%'],
    ['equal ratios', 7, 10, 3.5, 5, B, '0.0%'],
    // 4.2 / 6 is a hair above 0.7 in floating point: still a tie, so B
    ['equal ratios lost to rounding', 4.2, 6, 3.5, 5, B, '0.0%'],
    ['equal ratios the other way round', 7, 10, 4.2, 6, B, '0.0%'],
    // A goes further per litre than B: an efficiency ratio above one
    ['an efficiency ratio above one', 12, 10, 5.5, 5, A, '10.0%'],
    ['a price ratio above one', 12, 10, 6.5, 5, B, '10.0%'],
  ])('%s', (_, cA, cB, pA, pB, winner, advantage) => {
    const result = compareFuels(A, B, cA, cB, pA, pB);
    expect([result.winner, result.consumptionA, result.consumptionB, advantageText(result.advantage)]).toEqual([winner, cA, cB, advantage]);
    // Holds for a win of B too, where consumption ratio minus price ratio is below zero: the
    // winner tells the direction, the advantage only the size.
    expect(result.advantage).toBeGreaterThanOrEqual(0);
  });
});

describe('the smart flex controller', () => {
  // The refuels are given out of order, and with diesel and natural gas among them, to show that
  // the offered fuels are filtered and sorted instead of following the expenses.
  it('loads the vehicles, then the selected one\'s fuels in their fixed order, then two closed questions', async () => {
    const c = await started([fill('1', FuelType.gasPremium, 10), fill('2', FuelType.diesel, 12), fill('3', FuelType.gas, 11), fill('4', FuelType.alcohol, 8), fill('5', FuelType.naturalGas, 9)]);
    expect(pastExpenses).toHaveBeenCalledWith('v1');
    expect(c.selectedVehicleId.value).toBe('v1');
    expect(c.availableFuels.value).toEqual([FuelType.alcohol, FuelType.gas, FuelType.gasPremium]);
    expect(c.questions.value).toEqual(SmartFlexCalculatorAsk.getQuestions());
    expect(c.questions.value.map((q) => [q.question, q.isOpen])).toEqual([
      ['smart_flex_calculator_ask_question_1', false],
      ['smart_flex_calculator_ask_question_2', false],
    ]);
    // Nothing is calculated on loading: the two start fuels are set, but the result stays null.
    expect([c.fuelA.value, c.fuelB.value, c.result.value]).toEqual([FuelType.alcohol, FuelType.gas, null]);
  });

  // The ethanol refuels give 7 and 9 km per litre, so the mean is 8. The third one carries no
  // figures from `fill` and must be left out: counted as zero, it would pull the mean down to 5.3.
  it('averages the positive consumptions of each fuel and names the winner', async () => {
    const c = await started([fill('1', FuelType.alcohol, 7), fill('2', FuelType.alcohol, 9), refuel({ id: '3', fuelType: FuelType.alcohol }), fill('4', FuelType.gas, 11)]);
    prices(c, 4, 5.8);
    c.calculate();
    expect(c.result.value).toMatchObject({ winner: FuelType.alcohol, consumptionA: 8, consumptionB: 11 });
    expect(c.errorMessage.value).toBeNull();
  });

  // Each row lacks one figure, and the message has to name both the fuel and the kind of figure,
  // consumption or price.
  it.each([
    ['no consumption of fuel A', [fill('1', FuelType.gas, 11)], 4, 5, 'Ainda não temos dados suficientes de <b>Etanol</b> para calcular o <b>consumo médio</b>.'],
    ['no consumption of fuel B', [fill('1', FuelType.alcohol, 8)], 4, 5, 'Ainda não temos dados suficientes de <b>Gasolina</b> para calcular o <b>consumo médio</b>.'],
    ['a zero price of fuel A', [fill('1', FuelType.alcohol, 8), fill('2', FuelType.gas, 11)], 0, 5, 'Ainda não temos dados suficientes de <b>Etanol</b> para calcular o <b>preço médio por litro</b>.'],
    ['a zero price of fuel B', [fill('1', FuelType.alcohol, 8), fill('2', FuelType.gas, 11)], 4, 0, 'Ainda não temos dados suficientes de <b>Gasolina</b> para calcular o <b>preço médio por litro</b>.'],
  ])('turns %s into its message and keeps the last result', async (_, expenses, pA, pB, message) => {
    const c = await started(expenses);
    // Put in place by hand, so the identity check below shows that a failed calculation neither
    // clears nor rebuilds it.
    const earlier = compareFuels(FuelType.alcohol, FuelType.gas, 8, 11, 4, 5);
    c.result.value = earlier;
    prices(c, pA, pB);
    c.calculate();
    expect(c.errorMessage.value).toContain(message);
    expect(c.result.value).toBe(earlier);
  });

  // Walks one controller through three outcomes: an unreadable price is reported and shows no
  // message, a zero price sets a message, and valid prices clear it again. The order matters, as
  // the last step needs a message to clear.
  it('only reports a price text that is not money, and a later success clears the message', async () => {
    // Replaces the real report, so the call can be counted and nothing is sent.
    const report = vi.spyOn(Crashlytics, 'logException').mockResolvedValue();
    const c = await started([fill('1', FuelType.alcohol, 8), fill('2', FuelType.gas, 11)]);
    prices(c, null, 5);
    c.calculate();
    expect(report).toHaveBeenCalledOnce();
    expect([c.errorMessage.value, c.result.value]).toEqual([null, null]);
    prices(c, 0, 5);
    c.calculate();
    expect(c.errorMessage.value).not.toBeNull();
    prices(c, 4, 5.8);
    c.calculate();
    expect(c.errorMessage.value).toBeNull();
    expect(c.result.value?.winner).toBe(FuelType.alcohol);
  });

  // The expenses are held back by an unresolved promise, so the calculation runs on none. Both
  // fuels lack data then, and the message names ethanol, the start value of A.
  it('finds no consumption before the expenses arrive', async () => {
    const pending = deferred<Expense[]>();
    pastExpenses.mockReturnValue(pending.promise);
    const c = controller();
    c.onInit();
    prices(c, 4, 5);
    c.calculate();
    expect(c.errorMessage.value).toContain('<b>Etanol</b>');
    pending.resolve([]);
  });

  it('keeps the fuels and the result when another vehicle is chosen, and a late answer for the earlier one is dropped', async () => {
    const c = await started([fill('1', FuelType.alcohol, 8), fill('2', FuelType.gas, 11)]);
    prices(c, 4, 5.8);
    c.calculate();
    const result = c.result.value;
    // Moved away from its start value, so that a reset on changing the vehicle would show.
    c.fuelB.value = FuelType.gasPremium;
    const slow = deferred<Expense[]>();
    // The first call, for v2, gets the slow answer and the second, for v3, the immediate one.
    pastExpenses.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([fill('3', FuelType.gas, 12)]);
    const first = c.selectVehicle('v2');
    await c.selectVehicle('v3');
    // Arrives after v3 has finished loading. If it were applied, the offered fuels would become
    // ethanol alone instead of petrol.
    slow.resolve([fill('4', FuelType.alcohol, 5)]);
    await first;
    expect(c.selectedVehicleId.value).toBe('v3');
    expect(c.availableFuels.value).toEqual([FuelType.gas]);
    // Fuel A stays ethanol although v3 has no refuel of it: the choice is independent of the
    // offered fuels.
    expect([c.fuelA.value, c.fuelB.value, c.result.value]).toEqual([FuelType.alcohol, FuelType.gasPremium, result]);
  });

  it('opens and closes a question by its index', async () => {
    const c = await started([]);
    // Indexes count from zero, so 1 is the second question; the first must stay as it was.
    c.toggleQuestion(1);
    expect(c.questions.value.map((q) => q.isOpen)).toEqual([false, true]);
    c.toggleQuestion(1);
    expect(c.questions.value.map((q) => q.isOpen)).toEqual([false, false]);
  });
});

describe('the smart flex calculator screen', () => {
  beforeEach(async () => {
    // The outer beforeEach has already made the mocks, so the controller put here uses those of
    // the running test.
    await host([probe('/'), { name: '/tools/smart-flex-calculator', page: () => <SmartFlexCalculatorScreen />, binding: { dependencies: () => void Nav.put(controller()) } }], '/');
  });

  afterEach(() => {
    cleanup();
    act(() => Nav.reset());
  });

  // A function, since the dialog exists only while a choice is open. Searching inside it keeps
  // equally named buttons of the page out.
  const sheet = () => within(screen.getByRole('dialog'));
  const column = (side: 'A' | 'B') => within(screen.getByTestId(`smart-flex-column-${side}`));

  // Two vehicles with one label can be told apart only by id, so the current mark and the expenses
  // requested must both follow the id.
  it('offers each vehicle apart, even under the same label, and the fuels not chosen on the other side', async () => {
    const twins = [vehicle({ id: 'a', name: 'Fusca' }), vehicle({ id: 'b', name: 'Fusca' })];
    vehicles.getVehicleList.mockResolvedValue(twins);
    vehicles.selected.mockResolvedValue(twins[1]);
    // Vehicle b has petrol only and a has three fuels, so switching from b to a makes ethanol an
    // option for side A.
    pastExpenses.mockImplementation(async (id: string) =>
      id === 'b' ? [fill('1', FuelType.gas, 11)] : [fill('2', FuelType.alcohol, 8), fill('3', FuelType.gas, 11), fill('4', FuelType.gasPremium, 12)],
    );
    await open('/tools/smart-flex-calculator');
    await settle();
    // only petrol recorded: ethanol, the start value of A, is not an option
    expect(column('A').getByRole('button', { name: 'Selecione uma opção' })).toBeDisabled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Fusca (Ronda Cidade 1.0)' })));
    const rows = sheet().getAllByRole('button').filter((b) => b.textContent === 'Fusca (Ronda Cidade 1.0)');
    // Only the second twin is current; matching by label would mark both.
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual(['false', 'true']);
    await act(async () => fireEvent.click(rows[0]));
    await settle();
    expect(pastExpenses).toHaveBeenLastCalledWith('a');

    await act(async () => fireEvent.click(column('A').getByRole('button', { name: 'Etanol' })));
    // Petrol is missing because side B holds it. Buttons without text are filtered out before
    // comparing.
    expect(sheet().getAllByRole('button').map((b) => b.textContent).filter(Boolean)).toEqual(['Etanol', 'Gasolina Premium']);
    await act(async () => fireEvent.click(sheet().getByText('Gasolina Premium')));
    await settle();
    expect(column('A').getByRole('button', { name: 'Gasolina Premium' })).toBeEnabled();
    await act(async () => fireEvent.click(column('B').getByRole('button', { name: 'Gasolina' })));
    // Side A now holds premium petrol, so that one is missing here, and ethanol, which A has
    // released, is offered.
    expect(sheet().getAllByRole('button').map((b) => b.textContent).filter(Boolean)).toEqual(['Etanol', 'Gasolina']);
  });

  it('shows both consumptions, the winner and the advantage; then the error of a missing fuel beside the kept result', async () => {
    pastExpenses.mockResolvedValue([fill('1', FuelType.alcohol, 8), fill('2', FuelType.gas, 11)]);
    await open('/tools/smart-flex-calculator');
    await settle();
    // Before the first calculation a dash stands in for the figure.
    expect(screen.getByTestId('smart-flex-consumption-A').textContent).toBe('- km/L');
    fireEvent.change(column('A').getByRole('textbox'), { target: { value: '400' } });
    fireEvent.change(column('B').getByRole('textbox'), { target: { value: '580' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Calcular' })));
    expect(screen.getByTestId('smart-flex-consumption-A').textContent).toBe('8.0 km/L');
    expect(screen.getByTestId('smart-flex-consumption-B').textContent).toBe('11.0 km/L');
    // The text content joins the heading, the fuel and the sentence without spaces. The percentage
    // is 8 / 11 = 0.727 less 400 / 580 = 0.690.
    expect(screen.getByTestId('smart-flex-result').textContent).toBe('ResultadoEtanolAté 3.8% mais vantajoso.');

    // A zero price makes the second calculation fail, which must add the alert and leave the
    // earlier result standing.
    fireEvent.change(column('B').getByRole('textbox'), { target: { value: '0' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Calcular' })));
    expect(screen.getByRole('alert').textContent).toBe(
      'Ainda não temos dados suficientes de Gasolina para calcular o preço médio por litro. Realize mais abastecimentos com esse combustível e tente novamente.',
    );
    // The fuel's name has to be an element of its own in bold, so the emphasis in the message is
    // rendered and not printed as text.
    expect(within(screen.getByRole('alert')).getByText('Gasolina')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByTestId('smart-flex-result').textContent).toContain('3.8%');
  });

  it('opens an answer on a tap and closes it on the next', async () => {
    await open('/tools/smart-flex-calculator');
    await settle();
    expect(screen.getByText('Perguntas frequentes')).toBeVisible();
    const question = screen.getByRole('button', { name: 'Para que serve?' });
    expect(question).toHaveAttribute('aria-expanded', 'false');
    await act(async () => fireEvent.click(question));
    expect(question).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText(/compara dois combustíveis/)).toBeInTheDocument();
    await act(async () => fireEvent.click(question));
    expect(question).toHaveAttribute('aria-expanded', 'false');
    // The other question stays closed throughout: opening is kept per question.
    expect(screen.getByRole('button', { name: 'O resultado é preciso?' })).toHaveAttribute('aria-expanded', 'false');
  });
});
