import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { Toast } from '@/core/widgets/toast';
import { anExpense } from '@/domain/model/expense.fixture';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import type { Expense } from '@/domain/model/expense';
import { Insurance, type InsuranceFields } from '@/domain/model/insurance';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { GarageController } from '@/mobile/ui/vehicle/garage_controller';
import { Nav, type GetPage } from '@/platform/navigation';
import { deferred, host, open, probe, settle, vehicle } from '../vehicle_screens.fixture';
import { InsuranceController, insuranceRemainingDays, isInsuranceActive, remainingDaysText } from './insurance_controller';
import { InsuranceScreen } from './insurance_screen';

// Replaces the animation with a plain element that exposes its `src`, so a test can check which
// asset was asked for without playing it.
vi.mock('lottie-react', () => ({ LottieLight: (props: { src: string }) => <div data-testid="lottie" data-src={props.src} /> }));

/**
 * Mid-morning rather than midnight, so that an end date earlier or later on the same day gives
 * different results.
 */
const now = new Date(2024, 5, 15, 10, 30);
const car = vehicle({ id: 'v1' });

/**
 * An insurance still in force at `now`. The overrides are spread last, so an explicit `null` also
 * replaces a default date.
 */
const policy = (fields: Partial<InsuranceFields> = {}) =>
  new Insurance({
    title: 'Porto Seguro',
    cost: 1000,
    installmentCount: 2,
    expenses: ['e1', 'e2'],
    startDate: new Date(2024, 0, 10),
    endDate: new Date(2025, 0, 10),
    firstPaymentDate: new Date(2024, 0, 10),
    creationDate: new Date(2024, 0, 10),
    ...fields,
  });

/**
 * Instalment `n` falls on the 10th of month `n`: months count from 0, so `n` = 2 gives `new
 * Date(2024, 1, 10)`, 10 February. Two of 500 make up the policy's cost of 1000.
 */
const instalment = (id: string, n: number) =>
  anExpense({ id, name: 'category_insurance', icon: ExpenseIcon.addModerator, description: `Porto Seguro - ${n} de 2`, cost: 500, date: new Date(2024, n - 1, 10) });

/**
 * Only the two methods the controller needs, typed as mocks so that single tests can change their
 * answers.
 */
let insuranceService: { getDetails: Mock<(vehicleId: string) => Promise<Insurance | null>>; delete: Mock<(vehicleId: string, deleteExpenses: boolean) => Promise<void>> };
/**
 * The expenses that still exist, by id. An id missing here reads as `null`, which the controller
 * leaves out of its list.
 */
let stored: Map<string, Expense>;

const pages = (): GetPage[] => [
  probe('/'),
  probe('/vehicle/insurance/create'),
  {
    name: '/vehicle/insurance',
    page: () => <InsuranceScreen />,
    binding: {
      // Stands in for the app's own binding: it reads `insuranceService` at the moment the route
      // opens, so each test gets the mocks made in its `beforeEach`.
      dependencies: () =>
        void Nav.put(new InsuranceController(insuranceService, { getExpenseById: vi.fn(async (_vehicleId: string, id: string) => stored.get(id) ?? null) })),
    },
  },
];

beforeEach(async () => {
  // Only `Date` is faked. `setTimeout` stays real, which the wait in `openScreen` relies on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Keeps failures from being sent anywhere and lets tests count the reports.
  vi.spyOn(Crashlytics, 'logException').mockResolvedValue();
  insuranceService = { getDetails: vi.fn(async () => policy()), delete: vi.fn(async () => {}) };
  stored = new Map([
    ['e1', instalment('e1', 1)],
    ['e2', instalment('e2', 2)],
  ]);
  await host(pages(), '/');
});

afterEach(() => {
  // The tree is unmounted before navigation is reset, so no mounted screen is left to react to the
  // reset.
  cleanup();
  act(() => Nav.reset());
  // The current toast is shared by all tests; without clearing it, the message of a failed
  // deletion would still be there in the next one.
  Toast.current.value = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the screen and waits past its first frame, when its load starts. */
async function openScreen() {
  await open('/vehicle/insurance', car);
  // A real delay of 150 ms, run inside `act` so that the state changes it lets through are
  // rendered before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  await settle();
}

/**
 * Limits queries to one card, needed because the status card and the actions card can each hold a
 * renew button.
 */
const card = (id: string) => within(screen.getByTestId(id));

describe('the insurance status figures', () => {
  // The two figures use different starting points: being active compares with the exact moment,
  // the days count from today's midnight. An end at 23:00 today is therefore still active at
  // 10:30, yet 23 hours make 0 whole days and the text reads as expired.
  it.each([
    ['ending tomorrow', new Date(2024, 5, 16), true, 1, '1 dia'],
    ['ending in 10 days', new Date(2024, 5, 25), true, 10, '10 dias'],
    ['ending later today', new Date(2024, 5, 15, 23), true, 0, 'Vencido'],
    ['ending at today\'s midnight', new Date(2024, 5, 15), false, 0, 'Vencido'],
    ['ended last year', new Date(2023, 5, 15), false, 0, 'Vencido'],
    ['without an end date', null, false, 0, 'Vencido'],
  ])('an insurance %s', (_case, endDate, active, days, text) => {
    const insurance = policy({ endDate });
    expect(isInsuranceActive(insurance, now)).toBe(active);
    expect(insuranceRemainingDays(insurance, now)).toBe(days);
    expect(remainingDaysText(insuranceRemainingDays(insurance, now))).toBe(text);
  });

  it('has no figures without an insurance', () => {
    expect([isInsuranceActive(null, now), insuranceRemainingDays(null, now)]).toEqual([false, 0]);
  });
});

describe('the insurance screen', () => {
  it('shows the status, validity, payment with each instalment in stored order, the actions and the note', async () => {
    await openScreen();
    expect(screen.getByText('Meu Seguro')).toBeInTheDocument();
    expect(screen.getByTestId('insurance-name').textContent).toBe('Porto Seguro');
    expect(screen.getByTestId('insurance-status').textContent).toBe('Seguro vigente');
    // An insurance in force offers renewal only in the actions card, so the search is limited to
    // the status card.
    expect(card('insurance-status-card').queryByRole('button', { name: 'Renovar' })).toBeNull();
    expect(screen.getByTestId('insurance-start').textContent).toContain('10/01/2024');
    expect(screen.getByTestId('insurance-end').textContent).toContain('10/01/2025');
    // From midnight on 15 June 2024 to 10 January 2025: 15 days left in June, 184 from July to
    // December and 10 in January make 209.
    expect(screen.getByTestId('insurance-remaining').textContent).toContain('209 dias');
    // The currency format puts a no-break space after the symbol; an ordinary space here would not
    // match.
    expect(screen.getByTestId('insurance-total').textContent).toContain('R$\u00a01.000,00');
    expect(screen.getByTestId('insurance-installments').textContent).toContain('2x');
    // `textContent` joins a row's texts without separators, which is why the category name runs
    // straight into the description in the patterns.
    const rows = screen.getAllByTestId('insurance-expense').map((row) => row.textContent);
    expect(rows).toEqual([
      expect.stringMatching(/^SeguroPorto Seguro - 1 de 2.*10 de jan\. de 2024R\$\u00a0500,00$/),
      expect.stringMatching(/^SeguroPorto Seguro - 2 de 2.*10 de fev\. de 2024R\$\u00a0500,00$/),
    ]);
    expect(card('insurance-actions-card').getByRole('button', { name: 'Excluir' })).toBeInTheDocument();
    expect(screen.getByTestId('insurance-note-card').textContent).toContain('nosso aplicativo não fornece qualquer tipo de cobertura ou assistência ao veículo');
  });

  it('shows an expired insurance with the renew button in its status card, and "-" for missing dates', async () => {
    // Ends at midnight of the current day, 10 and a half hours before `now`, so it has already
    // expired.
    insuranceService.getDetails.mockResolvedValue(policy({ endDate: new Date(2024, 5, 15), startDate: null, firstPaymentDate: null }));
    await openScreen();
    expect(screen.getByTestId('insurance-status').textContent).toBe('Seguro expirado');
    expect(card('insurance-status-card').getByRole('button', { name: 'Renovar' })).toBeInTheDocument();
    expect(screen.getByTestId('insurance-remaining').textContent).toContain('Vencido');
    expect(screen.getByTestId('insurance-start').textContent).toContain('-');
    expect(screen.getByTestId('insurance-payment-date').textContent).toContain('-');
  });

  it('tells when the instalment expenses were all deleted elsewhere, still counting the stored instalments', async () => {
    // The insurance still lists `e1` and `e2`, but both lookups now give `null`. The 2x comes from
    // the insurance's own `installmentCount`, not from the expenses found.
    stored.clear();
    await openScreen();
    expect(screen.getByText('Nenhuma despesa relacionada à esse seguro.')).toBeInTheDocument();
    expect(screen.getByTestId('insurance-installments').textContent).toContain('2x');
  });

  it('shows the empty state for a vehicle without insurance, whose start button opens the wizard for the vehicle', async () => {
    insuranceService.getDetails.mockResolvedValue(null);
    await openScreen();
    expect(screen.getByTestId('insurance-empty').textContent).toContain('Nenhum seguro foi encontrado para esse veículo.');
    expect(screen.getByTestId('lottie').dataset.src).toContain('assets/lottie/car_towing_service.json');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Começar' })));
    await settle();
    expect(Nav.currentRoute).toBe('/vehicle/insurance/create');
    // The very same object must arrive, not merely an equal one.
    expect(Nav.arguments).toBe(car);
  });

  it('shows the placeholder while loading, and after a failed load the error view whose retry loads again', async () => {
    const first = deferred<Insurance | null>();
    // Applies to the first call only, so the retry further down gets the default policy.
    insuranceService.getDetails.mockReturnValueOnce(first.promise);
    await openScreen();
    expect(screen.getByTestId('insurance-shimmer')).toBeInTheDocument();
    // Rejecting by hand leaves time to see the placeholder before the load ends.
    await act(async () => first.reject(new Error('offline')));
    await settle();
    expect(screen.queryByTestId('insurance-shimmer')).toBeNull();
    expect(screen.getByText('Tivemos um problema!')).toBeInTheDocument();
    expect(Crashlytics.logException).toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' })));
    await settle();
    expect(screen.getByTestId('insurance-name').textContent).toBe('Porto Seguro');
  });

  it('reloads through the hook once the wizard saved, and reports the hook when no screen is open', async () => {
    // Only the first load finds nothing; the reload gets the default policy, as if the wizard had
    // just saved it.
    insuranceService.getDetails.mockResolvedValueOnce(null);
    await openScreen();
    expect(screen.getByTestId('insurance-empty')).toBeInTheDocument();
    await act(() => InsuranceController.notifyDataChanged());
    await settle();
    expect(screen.getByTestId('insurance-name')).toBeInTheDocument();

    act(() => Nav.back());
    await settle();
    // Drops earlier reports so that the count below covers only the call made with the screen
    // closed.
    vi.mocked(Crashlytics.logException).mockClear();
    // Must not reject: the controller catches the failed lookup itself and reports it once.
    await InsuranceController.notifyDataChanged();
    expect(Crashlytics.logException).toHaveBeenCalledTimes(1);
  });
});

describe('deleting the insurance', () => {
  // Looks the dialog up again on each call, because the sheet is closed and reopened within a
  // test.
  const sheet = () => within(screen.getByRole('dialog'));

  async function openSheet() {
    await act(async () => fireEvent.click(card('insurance-actions-card').getByRole('button', { name: 'Excluir' })));
    await settle();
    expect(sheet().getByText('Confirmar exclusão')).toBeInTheDocument();
    expect(sheet().getByText('Você realmente deseja excluir os dados do seguro cadastrado?')).toBeInTheDocument();
  }

  const box = () => sheet().getByRole('checkbox', { name: 'Apagar despesas relacionadas a esse seguro' });

  // Runs after the outer setup and replaces the reloads of the other two screens, so that only the
  // notifications themselves are observed.
  beforeEach(() => {
    vi.spyOn(TimelineController, 'notifyDataChanged').mockImplementation(() => {});
    vi.spyOn(GarageController, 'notifyDataChanged').mockResolvedValue();
  });

  it('keeps the insurance when the sheet is cancelled', async () => {
    await openScreen();
    await openSheet();
    await act(async () => fireEvent.click(sheet().getByRole('button', { name: 'Cancelar' })));
    await settle();
    expect(insuranceService.delete).not.toHaveBeenCalled();
    expect(screen.getByTestId('insurance-content')).toBeInTheDocument();
  });

  it.each([
    ['unticked', false],
    ['ticked', true],
  ])('with the box %s: deletes with deleteExpenses %s, shows the empty state and then tells the timeline and the garage', async (_case, tick) => {
    // Holds the deletion open, so the state between the confirmation and its completion can be
    // checked.
    const deletion = deferred<void>();
    insuranceService.delete.mockReturnValue(deletion.promise);
    await openScreen();
    await openSheet();
    expect(box()).not.toBeChecked();
    if (tick) {
      // a tap on the row's text flips the box
      await act(async () => fireEvent.click(sheet().getByText('Apagar despesas relacionadas a esse seguro')));
      expect(box()).toBeChecked();
    }
    await act(async () => fireEvent.click(sheet().getByRole('button', { name: 'Excluir' })));
    await settle();
    expect(insuranceService.delete).toHaveBeenCalledWith('v1', tick);
    expect(screen.getByTestId('insurance-empty')).toBeInTheDocument();
    // the timeline reloads only once the deletions have landed
    expect(TimelineController.notifyDataChanged).not.toHaveBeenCalled();
    await act(async () => deletion.resolve());
    await settle();
    expect(TimelineController.notifyDataChanged).toHaveBeenCalledTimes(1);
    expect(GarageController.notifyDataChanged).toHaveBeenCalledTimes(1);
  });

  // The choice lives in the controller, which outlives the sheet, so it has to be reset on each
  // opening rather than by closing.
  it('opens the sheet unticked again after a ticked one was cancelled', async () => {
    await openScreen();
    await openSheet();
    await act(async () => fireEvent.click(box()));
    expect(box()).toBeChecked();
    await act(async () => fireEvent.click(sheet().getByRole('button', { name: 'Cancelar' })));
    await settle();
    await openSheet();
    expect(box()).not.toBeChecked();
  });

  it('brings the insurance back with an error toast when the deletion fails, and tells no screen', async () => {
    insuranceService.delete.mockRejectedValue(new Error('offline'));
    await openScreen();
    await openSheet();
    await act(async () => fireEvent.click(sheet().getByRole('button', { name: 'Excluir' })));
    await settle();
    expect(screen.getByTestId('insurance-name').textContent).toBe('Porto Seguro');
    // Both rows return from the values kept before the deletion, without another load.
    expect(screen.getAllByTestId('insurance-expense')).toHaveLength(2);
    expect(Toast.current.value?.message).toBe('Não foi possível concluir a operação, tente novamente mais tarde.');
    expect(TimelineController.notifyDataChanged).not.toHaveBeenCalled();
    expect(GarageController.notifyDataChanged).not.toHaveBeenCalled();
  });
});
