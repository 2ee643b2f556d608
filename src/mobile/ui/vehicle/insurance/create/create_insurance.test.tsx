/*
 * Checks the create-insurance wizard in two ways: most tests drive its controller directly, and
 * the last group drives the rendered screen through navigation. Both run the real insurance
 * service and repository over in-memory fixtures, so a confirm is judged by reading back what was
 * stored. The shared variables are rebuilt before each test, and the `controller` helper builds on
 * whatever they hold at that moment. Only `Date` is faked by default, so promises and real
 * timeouts still run; the test of the delayed refresh fakes `setTimeout` as well.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { IncidentReporter } from '@/core/firebase/incident_reporter';
import { TwoTierDatabase } from '@/core/firebase/two_tier_database.fixture';
import { Toast } from '@/core/widgets/toast';
import type { Insurance } from '@/domain/model/insurance';
import type { AuthRepository } from '@/domain/repository/auth_repository';
import { InsuranceRepositoryImpl } from '@/domain/repository/insurance_repository';
import { MemoryExpenseRepository } from '@/domain/repository/memory_expense_repository.fixture';
import type { VehicleRepository } from '@/domain/repository/vehicle_repository';
import { ExpenseService } from '@/domain/service/expense_service';
import { InsuranceService } from '@/domain/service/insurance_service';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { GarageController } from '@/mobile/ui/vehicle/garage_controller';
import { Nav, type GetPage } from '@/platform/navigation';
import { host, open, probe, settle, vehicle } from '../../vehicle_screens.fixture';
import { InsuranceController } from '../insurance_controller';
import { CreateInsuranceController, defaultEndDate } from './create_insurance_controller';
import { CreateInsuranceScreen } from './create_insurance_screen';

vi.mock('lottie-react', () => ({ LottieLight: (props: { src: string }) => <div data-testid="lottie" data-src={props.src} /> }));

/**
 * Swallows the failures handed to it, so a failure in the repository has no reporting side effect
 * here.
 */
class QuietReporter extends IncidentReporter {
  override failure(): void {}
}

/**
 * Months count from 0, so 5 is June and the wizard shows 15/06/2024. The 10:30 is lost once the
 * date passes through the text field.
 */
const today = new Date(2024, 5, 15, 10, 30);
const car = vehicle({ id: 'v1' });

let expenses: MemoryExpenseRepository;
let repository: InsuranceRepositoryImpl;
let service: InsuranceService;
/**
 * Holds just the one method the controller picks from the engagement service.
 */
let engagement: { requestStoreReview: Mock<() => Promise<void>> };
/**
 * Read through a closure at the moment the finish button asks, so a test may change it before or
 * after building the controller.
 */
let rateRoute: boolean;

/**
 * Runs the lifecycle hooks by hand, since no route does it here: `onInit` takes the vehicle from
 * the argument and `onReady` fills the start date and the cost. Passing undefined falls back to
 * `car`, so the case without a vehicle passes null.
 */
function controller(argument: unknown = car): CreateInsuranceController {
  const made = new CreateInsuranceController(service, engagement, () => argument, () => rateRoute);
  made.onInit();
  made.onReady();
  return made;
}

beforeEach(() => {
  // Leaves `setTimeout` real, which the 150 ms waits in the screen tests depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today);
  // Lets the refusal tests count the reports without sending one.
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue();
  expenses = new MemoryExpenseRepository();
  repository = new InsuranceRepositoryImpl(new TwoTierDatabase(), { firebaseUser: { uid: 'u1' } } as unknown as AuthRepository, new QuietReporter());
  // Both services share the one `expenses` store, so the instalments can be read from it whichever
  // service writes them. The vehicle repository is null, so a path that called it would throw.
  service = new InsuranceService(repository, new ExpenseService(expenses, null as unknown as VehicleRepository), expenses);
  engagement = { requestStoreReview: vi.fn(async () => {}) };
  rateRoute = true;
});

afterEach(() => {
  // The toast is static state; left in place, a message from one test could satisfy the next one's
  // assertion.
  Toast.current.value = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Walks a wizard to the summary with the given fields. */
function toSummary(wizard: CreateInsuranceController, { title = 'Porto Seguro', start = '10/01/2024', cost = 'R$\u00a01.000,00', count = 12 } = {}) {
  // Goes through the step handlers instead of setting `step`, so the title and date checks and the
  // date defaults really run.
  wizard.titleController.text = title;
  wizard.onTitleContinuePressed();
  wizard.startDateController.text = start;
  wizard.onInitialDatePressed();
  // The end date needs no typing: confirming the start has already filled it with the day one year
  // later.
  wizard.onEndDatePressed();
  // An empty cost still gets past the payment step, which checks only the date; the refusal comes
  // at the confirm.
  wizard.costController.text = cost;
  wizard.installmentCount.value = count;
  wizard.onPaymentPressed();
  // Stops a test here if a field was refused on the way, since `onSummaryPressed` does nothing on
  // another step.
  expect(wizard.step.value).toBe(4);
}

describe('the wizard steps', () => {
  it('starts on the title with today as the start and R$ 0,00 as the cost', () => {
    const wizard = controller();
    expect([wizard.step.value, wizard.startDateController.text, wizard.costController.text, wizard.installmentCount.value]).toEqual([0, '15/06/2024', 'R$\u00a00,00', 1]);
  });

  // Covers both sides of each limit, 2 and 30. The length is taken without trimming, so two blanks
  // pass.
  it.each([
    ['1 character', 'A', false],
    ['2 characters', 'AB', true],
    ['30 characters', 'x'.repeat(30), true],
    ['31 characters', 'x'.repeat(31), false],
    ['blanks counted as typed', '  ', true],
  ])('takes a title of %s: %s', (_case, title, accepted) => {
    const wizard = controller();
    wizard.titleController.text = title;
    wizard.onTitleContinuePressed();
    expect(wizard.step.value).toBe(accepted ? 1 : 0);
    expect(wizard.titleError.value).toBe(accepted ? null : 'create_insurance_title_error');
  });

  // 29 February 2024 plus a year asks for 29 February 2025, which `Date` rolls over to 1 March.
  it.each([
    ['a plain day', new Date(2024, 0, 10), '10/01/2025'],
    ['29 February', new Date(2024, 1, 29), '01/03/2025'],
  ])('ends by default one year after %s', (_case, start, end) => {
    const wizard = controller();
    wizard.step.value = 1;
    // Builds the dd/mm/yyyy text the field holds: `getMonth()` gives 0 for January, so 1 is added,
    // and padding turns 10 January into 10/01/2024.
    wizard.startDateController.text = `${String(start.getDate()).padStart(2, '0')}/${String(start.getMonth() + 1).padStart(2, '0')}/${start.getFullYear()}`;
    wizard.onInitialDatePressed();
    expect(wizard.endDateController.text).toBe(end);
    expect(defaultEndDate(start).getFullYear()).toBe(start.getFullYear() + 1);
  });

  it('refuses an unreadable start date; keeps a later end but replaces one before the start or unreadable', () => {
    const wizard = controller();
    wizard.step.value = 1;
    // 31 February must be refused, not rolled into March as the `Date` constructor would do.
    wizard.startDateController.text = '31/02/2024';
    wizard.onInitialDatePressed();
    expect([wizard.step.value, wizard.startDateError.value]).toEqual([1, 'create_insurance_invalid_date_error']);

    wizard.startDateController.text = '10/01/2024';
    // Less than a year after the start, yet not before it, so the user's own end date survives.
    wizard.endDateController.text = '20/06/2024';
    wizard.onInitialDatePressed();
    expect([wizard.step.value, wizard.startDateError.value, wizard.endDateController.text]).toEqual([2, null, '20/06/2024']);

    // 05/01 lies before the start of 10/01 and "amanhã" is no date; both give way to the default.
    // Each successful confirm moves on, so the step is put back to 1 every time.
    for (const end of ['05/01/2024', 'amanhã']) {
      wizard.step.value = 1;
      wizard.endDateController.text = end;
      wizard.onInitialDatePressed();
      expect(wizard.endDateController.text).toBe('10/01/2025');
    }
  });

  it('resets the payment date to the start each time the start is confirmed, after going back from the payment', () => {
    const wizard = controller();
    toSummary(wizard);
    expect(wizard.paymentDateController.text).toBe('10/01/2024');
    // Goes from the summary (4) to the payment step (3); the two later presses lead to the end
    // date (2) and the start date (1).
    wizard.onBackButtonPressed();
    wizard.paymentDateController.text = '20/01/2024';
    wizard.onBackButtonPressed();
    wizard.onBackButtonPressed();
    expect(wizard.step.value).toBe(1);
    // Confirming copies the start text over the payment date unconditionally, so the 20/01 typed
    // above is lost. The title stays, because going back changes nothing but the step.
    wizard.onInitialDatePressed();
    expect(wizard.paymentDateController.text).toBe('10/01/2024');
    expect(wizard.titleController.text).toBe('Porto Seguro');
  });

  it('refuses an unreadable payment date on the payment step', () => {
    const wizard = controller();
    // Jumping straight to the payment step skips the start confirm that would have filled the
    // date.
    wizard.step.value = 3;
    wizard.paymentDateController.text = '';
    wizard.onPaymentPressed();
    expect([wizard.step.value, wizard.paymentDateError.value]).toEqual([3, 'create_insurance_invalid_date_error']);
  });

  // The first and last steps keep their number and let the route close; the steps between go down
  // by one and hold it open.
  it.each([
    [0, 0, true],
    [1, 0, false],
    [4, 3, false],
    [5, 5, true],
  ])('goes back from step %s to %s, the route closing: %s', (from, to, closes) => {
    const wizard = controller();
    wizard.step.value = from;
    expect(wizard.onBackButtonPressed()).toBe(closes);
    expect(wizard.step.value).toBe(to);
  });
});

describe('the instalments', () => {
  // A single payment shows no amount. 100 / 3 is shown as 33,33, and an empty cost counts as 0
  // instead of failing.
  it.each([
    ['R$\u00a0100,00', 1, 'Á vista'],
    ['R$\u00a0100,00', 3, '3x R$\u00a033,33'],
    ['', 2, '2x R$\u00a00,00'],
  ])('labels a cost of "%s" in %s as "%s"', (cost, count, label) => {
    const wizard = controller();
    wizard.costController.text = cost;
    wizard.installmentCount.value = count;
    expect(wizard.installmentLabel).toBe(label);
  });

  // The threshold is 24 cents: 23 leaves just the single payment, while 24 allows all 12 counts at
  // 2 cents each. A large cost still stops at 12.
  it.each([
    ['R$\u00a00,23', 1],
    ['R$\u00a00,24', 12],
    ['R$\u00a01.000,00', 12],
  ])('offers for a cost of %s %s options', (cost, count) => {
    const wizard = controller();
    wizard.costController.text = cost;
    const options = wizard.installmentOptions;
    expect(options.map((option) => option.count)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    // The single payment repeats the cost text as typed, in brackets and with no space before
    // them.
    expect(options[0].label).toBe(`Á vista(${cost})`);
  });

  it('labels the options with the cost divided', () => {
    const wizard = controller();
    wizard.costController.text = 'R$\u00a01.000,00';
    // `slice(1, 3)` skips the single payment and takes the counts 2 and 3.
    expect(wizard.installmentOptions.slice(1, 3).map((option) => option.label)).toEqual(['2x R$\u00a0500,00', '3x R$\u00a0333,33']);
  });
});

describe('confirming the summary', () => {
  it('describes the insurance in the summary', () => {
    const wizard = controller();
    toSummary(wizard, { count: 3 });
    // The controller returns the text with its `<b>` markers; turning them into bold type is left
    // to the screen.
    expect(wizard.summary).toContain('<b>Porto Seguro</b>\nInício de vigência: <b>10/01/2024</b>\nFim de vigência: <b>10/01/2025</b>');
    expect(wizard.summary).toContain('Valor: <b>R$\u00a01.000,00</b>\nData de pagamento: <b>10/01/2024</b>\nParcelas: <b>3x parcelas</b>');
  });

  it('stores the insurance with twelve instalments, finishes, and a second later tells the timeline, insurance and garage screens in this order', async () => {
    // Fakes `setTimeout` too, so the one-second refresh fires when the test advances the clock and
    // not by itself.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    vi.setSystemTime(today);
    // One list collects all three calls, which makes their order checkable and not just their
    // number.
    const told: string[] = [];
    vi.spyOn(TimelineController, 'notifyDataChanged').mockImplementation(() => void told.push('timeline'));
    vi.spyOn(InsuranceController, 'notifyDataChanged').mockImplementation(async () => void told.push('insurance'));
    vi.spyOn(GarageController, 'notifyDataChanged').mockImplementation(async () => void told.push('garage'));
    const wizard = controller();
    toSummary(wizard);
    wizard.onSummaryPressed();
    // The page changes within the same call, before the refresh is due.
    expect(wizard.step.value).toBe(5);
    const insurance = (await repository.getDetails('v1')) as Insurance;
    expect([insurance.title, insurance.cost, insurance.installmentCount, insurance.expenses.length]).toEqual(['Porto Seguro', 1000, 12, 12]);
    expect(insurance.endDate).toEqual(new Date(2025, 0, 10));
    const costs = (expenses.expenses.get('v1') ?? []).map((expense) => Math.round(expense.cost * 100) / 100);
    // 1000 / 12 is 83,33 to the cent, and twelve of those make 999,96; the first instalment
    // carries the missing 4 cents, giving 83,37.
    expect(costs).toEqual([83.37, ...Array<number>(11).fill(83.33)]);
    expect(told).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(told).toEqual(['timeline', 'insurance', 'garage']);
  });

  // All four are refused while the insurance is being built, before the service is called. The
  // empty cost, read as 0 for the labels, is an error here because the confirm parses strictly.
  it.each([
    ['a cost above 1,000,000', { cost: 'R$\u00a01.000.000,01' }, car, 'O valor digitado é muito grande.'],
    ['an unreadable amount', { cost: '' }, car, 'Por favor, insira um custo válido'],
    ['no vehicle', {}, null, 'Não foi possível concluir a operação, tente novamente mais tarde.'],
    ['a vehicle without id', {}, vehicle({ id: null }), 'Não foi possível concluir a operação, tente novamente mais tarde.'],
  ])('refuses %s with its message, reports it and stays on the summary with nothing stored', async (_case, fields, argument, message) => {
    const wizard = controller(argument);
    toSummary(wizard, fields);
    wizard.onSummaryPressed();
    expect(wizard.step.value).toBe(4);
    expect(Toast.current.value?.message).toBe(message);
    expect(Crashlytics.logException).toHaveBeenCalledTimes(1);
    // A vehicle with no stored expense may have no entry in the map, hence the fallback to an
    // empty list.
    expect(expenses.expenses.get('v1') ?? []).toEqual([]);
    expect(await repository.getDetails('v1')).toBeNull();
  });

  it('shows the message of a check the service refuses', () => {
    const wizard = controller();
    toSummary(wizard);
    // Set after the wizard's own steps have passed: the date is readable but lies before the start
    // of 10/01/2024, so the refusal comes from the service and is translated by `confirmErrorKey`.
    wizard.endDateController.text = '01/01/2024';
    wizard.onSummaryPressed();
    expect(wizard.step.value).toBe(4);
    expect(Toast.current.value?.message).toBe('Data inválida');
  });
});

describe('finishing', () => {
  it('asks for the store review when the app has the rate screen, then closes', async () => {
    // No route is open in this group, so going back is replaced and only counted.
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    const wizard = controller();
    wizard.step.value = 5;
    await wizard.onCompletePressed();
    expect(engagement.requestStoreReview).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('closes without asking while the app has no rate screen, so the one review request is kept for later', async () => {
    // Without the rate route the request is skipped altogether, yet the wizard closes just the
    // same.
    rateRoute = false;
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    const wizard = controller();
    await wizard.onCompletePressed();
    expect(engagement.requestStoreReview).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the wizard screen', () => {
  // Built per test, so the binding picks up the current `service`. Its route check returns false,
  // which means finishing here goes straight to closing.
  const pages = (): GetPage[] => [
    probe('/'),
    {
      name: '/vehicle/insurance/create',
      page: () => <CreateInsuranceScreen />,
      binding: { dependencies: () => void Nav.put(new CreateInsuranceController(service, engagement, () => Nav.arguments, () => false)) },
    },
  ];

  // Runs after the outer `beforeEach`, so the services the pages need already exist.
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await host(pages(), '/');
  });

  // Unmounts the screen before resetting the navigation, whose state is static and would otherwise
  // carry over into the next test.
  afterEach(() => {
    cleanup();
    act(() => Nav.reset());
  });

  // The async `act` lets the state updates and promises started by the click finish before the
  // next assertion.
  const next = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Prosseguir' })));
  const heading = () => screen.getByRole('heading', { level: 1 }).textContent;

  it('walks the steps with the title error, the instalment sheet and the summary, and closes with false after the finish', async () => {
    // Settles only when the route closes, so it is kept here and awaited at the very end; awaiting
    // it now would block the test.
    let closed!: Promise<boolean>;
    await act(async () => {
      closed = CreateInsuranceScreen.open(car);
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(heading()).toBe('Primeiro passo');
    // One character is below the minimum of 2, so the step must stay, with the error and the 1/30
    // counter both visible.
    fireEvent.change(screen.getByLabelText('Título do seguro'), { target: { value: 'P' } });
    await next();
    expect(screen.getByText('O título precisa ter de 2 a 30 caracteres')).toBeInTheDocument();
    expect(screen.getByText('1/30')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Título do seguro'), { target: { value: 'Porto Seguro' } });
    await next();
    expect(heading()).toBe('Data de início');
    expect((screen.getByLabelText('Início de vigência') as HTMLInputElement).value).toBe('15/06/2024');
    await next();
    expect(heading()).toBe('Data de validade');
    expect((screen.getByLabelText('Fim de vigência') as HTMLInputElement).value).toBe('15/06/2025');
    await next();
    expect(heading()).toBe('Pagamento');
    expect((screen.getByLabelText('Data de pagamento') as HTMLInputElement).value).toBe('15/06/2024');
    const cost = screen.getByLabelText('Valor do seguro') as HTMLInputElement;
    // The field reads bare digits as cents: 100000 becomes 1.000,00.
    fireEvent.change(cost, { target: { value: '100000' } });
    expect(cost.value).toBe('R$\u00a01.000,00');
    await act(async () => fireEvent.click(screen.getByTestId('insurance-installments-button')));
    await settle();
    const sheet = within(screen.getByRole('dialog'));
    // The pattern keeps just the payment rows, so another button in the sheet would not upset the
    // count of 12.
    expect(sheet.getAllByRole('button').filter((button) => /^(Á vista|\d+x )/.test(button.textContent ?? ''))).toHaveLength(12);
    const twelve = sheet.getAllByRole('button').find((button) => button.textContent === '12x R$\u00a083,33');
    await act(async () => fireEvent.click(twelve!));
    await settle();
    expect(screen.getByTestId('insurance-installments-button').textContent).toBe('12x R$\u00a083,33');
    await next();
    expect(heading()).toBe('Resumo');
    // The `<b>` markers of the summary no longer appear, since this is the rendered text.
    expect(screen.getByTestId('create-insurance-description').textContent).toContain('Parcelas: 12x parcelas');
    await next();
    expect(heading()).toBe('Concluído');
    expect(screen.getByTestId('lottie').dataset.src).toContain('assets/lottie/completed_animation.json');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Concluído' })));
    await settle();
    // The finish goes back without a result, and the opener turns anything but true into false.
    expect(await closed).toBe(false);
    expect(Nav.currentRoute).toBe('/');
    expect((await repository.getDetails('v1'))?.installmentCount).toBe(12);
  });

  it('goes one step back with the Back button and leaves from the first step with the app-bar arrow', async () => {
    await open('/vehicle/insurance/create', car);
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    fireEvent.change(screen.getByLabelText('Título do seguro'), { target: { value: 'Porto Seguro' } });
    await next();
    // the step's Back button, beside the app bar's arrow
    const [arrow, backButton] = screen.getAllByRole('button', { name: 'Voltar' });
    // Confirms the order the destructuring relies on: the arrow in the header comes first, the
    // step's own button second.
    expect(arrow.closest('header')).not.toBeNull();
    await act(async () => fireEvent.click(backButton));
    expect(heading()).toBe('Primeiro passo');
    expect((screen.getByLabelText('Título do seguro') as HTMLInputElement).value).toBe('Porto Seguro');
    // The first step has no Back button of its own, so index 0 is the arrow, and from step 0 the
    // route may close.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Voltar' })[0]));
    await settle();
    expect(Nav.currentRoute).toBe('/');
  });
});
