/*
 * Tests the new-expense wizard on two levels. The first group drives NewExpenseBloc directly and
 * checks its states, fields and stored entries; the second mounts the page in a NavigatorHost and
 * works it through visible labels, as a user would. Both get their bloc from makeBloc, which puts
 * the real service, validator and create use case over an in-memory repository. Toast, Nav, Wiring
 * and the spies outlive a single test, so the afterEach hooks have to reset them.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BuildContext } from '@/core/bloc';
import { Toast } from '@/core/widgets/toast';
import { ExpenseColor } from '@/domain/model/expense_color';
import { ExpenseDetails } from '@/domain/model/expense_details';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ExpenseType } from '@/domain/model/expense_type';
import { anExpense } from '@/domain/model/expense.fixture';
import { MemoryExpenseRepository } from '@/domain/repository/memory_expense_repository.fixture';
import { ExpenseService } from '@/domain/service/expense_service';
import type { UserService } from '@/domain/service/user_service';
import type { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import { CreateExpenseUseCase } from '@/domain/usecase/expense/create_expense_use_case';
import { ExpenseValidator } from '@/domain/usecase/expense/expense_validator';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { Nav, NavigatorHost } from '@/platform/navigation';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { RemoteConfigDefaults } from '@/core/remote_config/remote_config_defaults';
import { createEmbeddedRemoteConfig } from '@/platform/remote_config/embedded_remote_config';
import { Wiring, wiring } from '@/wiring';
import { NewExpenseBloc } from './new_expense_bloc';
import { randomCheeringKey } from './new_expense_created_widget';
import { NewExpensePage } from './new_expense_page';
import { NewExpenseStateCreated, NewExpenseStateDetails, NewExpenseStateTypeSelector } from './new_expense_state';

// The animation becomes a plain element that exposes its source, so a test can check which file is
// asked for without playing it. Vitest hoists this call above the imports.
vi.mock('lottie-react', () => ({ LottieLight: (props: { src: string }) => <div data-testid="lottie" data-src={props.src} /> }));

/**
 * A zero timeout runs after the promise callbacks already queued, and act lets React apply the
 * updates they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The seeded entry supplies the last odometer reading, and stored leaves it out, so its result
 * holds just what the test created. The user service is an empty object: a path that called one of
 * its methods would fail.
 */
function makeBloc(drivers: string[] = []) {
  const repository = new MemoryExpenseRepository();
  repository.seed('v1', anExpense({ id: 'old', odometer: 12_345 }));
  const service = new ExpenseService(repository, { getAll: async () => [] });
  const bloc = new NewExpenseBloc(
    { listAvailableDrivers: { call: async () => drivers } } as unknown as DriversUseCase,
    service,
    new CreateExpenseUseCase(new ExpenseValidator(), service),
    {} as UserService,
  );
  const context = new BuildContext();
  // Must equal the id of the seeded vehicle, or the last odometer would not be found.
  context._routeArguments = 'v1';
  return { bloc, repository, context, stored: () => repository.expenses.get('v1')!.filter((e) => e.id !== 'old') };
}

/**
 * Waits after onInit because the drivers arrive through a promise; without the flush a test could
 * look at the state too early.
 */
async function started(drivers?: string[]) {
  const made = makeBloc(drivers);
  made.bloc.onInit(made.context);
  await flush();
  return made;
}

afterEach(() => {
  vi.restoreAllMocks();
  Toast.current.value = null;
});

describe('the new-expense bloc', () => {
  it('starts with the name "Despesa", no category and the vehicle\'s last odometer', async () => {
    const { bloc } = await started(['Ana']);
    const state = bloc.state;
    expect(state).toBeInstanceOf(NewExpenseStateTypeSelector);
    expect(bloc.nameController.text).toBe('Despesa');
    expect(state.selectedCategory).toBeNull();
    expect(state.lastOdometer).toBe(12_345);
    expect(state.drivers).toEqual(['Ana']);
  });

  // The first next moves from the type step to the details, and the second stores the entry.
  // Untouched fields give a cost of 0 but a null odometer and driver, so the last reading of
  // 12,345 is not taken over as a value.
  it('a category picked before custom mode gives its icon and colour to the typed name', async () => {
    const { bloc, stored } = await started();
    const refresh = vi.spyOn(TimelineController, 'notifyDataChanged');
    bloc.selectExpenseDetails(ExpenseDetails.fine);
    expect(bloc.nameController.text).toBe('Multa');
    bloc.toggleCustom();
    expect(bloc.nameController.text).toBe('Multa');
    expect(bloc.state.selectedCategory).toBe(ExpenseDetails.fine);
    bloc.nameController.text = 'Multa de trânsito';
    bloc.next();
    expect(bloc.state).toBeInstanceOf(NewExpenseStateDetails);
    bloc.next();
    expect(bloc.state).toBeInstanceOf(NewExpenseStateCreated);
    const [expense] = stored();
    expect(expense).toMatchObject({ name: 'Multa de trânsito', type: ExpenseType.common, icon: ExpenseIcon.trafficOutlined, color: 0xffe53935 });
    expect(expense.cost).toBe(0);
    expect(expense.odometer).toBeNull();
    expect(expense.driver).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // Icon and colour come from the custom choice while the name stays that of the toll category.
  // The amount has a no-break space after the symbol, and the dots are grouping marks: 12.400 is
  // stored as 12400, not 12.4.
  it('a custom icon and colour drop the category', async () => {
    const { bloc, stored } = await started();
    bloc.selectExpenseDetails(ExpenseDetails.toll);
    bloc.selectCustom(ExpenseIcon.boltOutlined, ExpenseColor.purple);
    bloc.next();
    bloc.costController.text = 'R$\u00a01.234,56';
    bloc.odometerController.text = '12.400';
    bloc.descriptionController.text = 'Troca';
    bloc.next();
    expect(stored()[0]).toMatchObject({ name: 'Pedágio', icon: ExpenseIcon.boltOutlined, color: ExpenseColor.purple.color, cost: 1234.56, odometer: 12_400, description: 'Troca' });
  });

  // Probes both edges of the allowed length: 1 and 31 characters fail, 2 and 30 pass. A failing
  // name keeps the bloc on the type step, and the state holds the message key, not the translated
  // text.
  it.each([
    ['A', true],
    ['a'.repeat(31), true],
    ['Ab', false],
    ['a'.repeat(30), false],
  ])('a custom name %j: name error %s', async (name, fails) => {
    const { bloc } = await started();
    bloc.toggleCustom();
    bloc.nameController.text = name;
    bloc.next();
    const state = bloc.state;
    expect(state).toBeInstanceOf(fails ? NewExpenseStateTypeSelector : NewExpenseStateDetails);
    expect(state.nameError).toBe(fails ? 'expense_name_error' : null);
  });

  // One bloc goes through refusal and success: 99.999.999,99 is 0,99 over the limit, and once it
  // is lowered to 99.999.999,00 the same call to next stores exactly one entry. A refusal must
  // therefore not block a later attempt.
  it('a too large amount shows the cost message, keeps every field and stores nothing', async () => {
    const { bloc, stored } = await started();
    bloc.selectExpenseDetails(ExpenseDetails.tax);
    bloc.next();
    bloc.costController.text = 'R$\u00a099.999.999,99';
    bloc.descriptionController.text = 'IPVA';
    bloc.next();
    expect(Toast.current.value?.message).toBe('O valor digitado é muito grande.');
    expect(bloc.state).toBeInstanceOf(NewExpenseStateDetails);
    expect(bloc.state.costError).toBe('manage_expense_screen_cost_error');
    expect(stored()).toEqual([]);
    expect([bloc.costController.text, bloc.descriptionController.text]).toEqual(['R$\u00a099.999.999,99', 'IPVA']);
    bloc.costController.text = 'R$\u00a099.999.999,00';
    bloc.next();
    expect(bloc.state).toBeInstanceOf(NewExpenseStateCreated);
    expect(stored()).toHaveLength(1);
  });

  it('picking "Ninguém" after a driver clears the driver; next does nothing once created', async () => {
    const { bloc, stored } = await started(['Ana', 'Bia', 'Caio', 'Duda']);
    bloc.selectExpenseDetails(ExpenseDetails.none);
    bloc.next();
    bloc.selectDriver('Bia');
    bloc.selectDriver(null);
    bloc.next();
    // The call before this one stored the entry, so a repeat must not add another.
    bloc.next();
    expect(stored()).toHaveLength(1);
    expect(stored()[0].driver).toBeNull();
  });

  // The cases fit floor(random * 5) + 1: 0 gives 1, 0.4 * 5 = 2 gives 3, and 0.99999 still gives
  // 5, so the number stays within the five titles.
  it.each([
    [0, 'new_expense_created_title_1'],
    [0.99999, 'new_expense_created_title_5'],
    [0.4, 'new_expense_created_title_3'],
  ])('cheering key for the random number %d', (random, key) => {
    expect(randomCheeringKey('new_expense_created_title_', () => random)).toBe(key);
  });
});

describe('the new-expense wizard on screen', () => {
  let made: ReturnType<typeof makeBloc>;

  // The config is global, so one setup serves the whole group. Settings and storage are null,
  // which leaves the defaults map to supply the values.
  beforeAll(async () => {
    const remoteConfig = createEmbeddedRemoteConfig({ settingsJson: null, storage: null });
    await remoteConfig.setDefaults(RemoteConfigDefaults.map);
    RemoteConfig.use(remoteConfig);
  });

  beforeEach(() => {
    made = makeBloc(['Ana', 'Bia', 'Caio', 'Duda']);
    // The factory reads made when a bloc is asked for, not now, so a test can assign another one
    // and open the route again.
    wiring.factory(NewExpenseBloc, () => made.bloc);
    const builder = NewExpensePage.route.builder as () => React.ReactNode;
    render(<NavigatorHost pages={[{ name: '/', page: () => <p>home</p> }]} namedRoutes={{ '/expenses/new': builder }} initialRoute="/" />);
    act(() => void Nav.toNamed('/expenses/new', { arguments: 'v1' }));
  });

  afterEach(() => {
    Nav.reset();
    Wiring.reset();
  });

  // Follows one entry through the whole wizard: the category enables the continue button, the
  // amount and driver are set on separate tabs, and closing the last step returns to the home
  // route.
  it('walks from a category through the details and the driver tab to the closing step', async () => {
    const user = userEvent.setup();
    const page = await screen.findByRole('heading', { name: 'Nova despesa' });
    const wizard = page.closest('[data-route]') as HTMLElement;
    const continueButton = within(wizard).getByRole('button', { name: 'Continuar' });
    expect(continueButton).toBeDisabled();
    await user.click(within(wizard).getByText('Estacionamento'));
    expect(continueButton).toBeEnabled();
    await user.click(continueButton);

    const amount = await within(wizard).findByLabelText('Preço');
    // Digits fill in from the cents, so 2550 shows as 25,50 and is stored as 25.5.
    await user.type(amount, '2550');
    expect(amount).toHaveValue('R$\u00a025,50');
    expect(within(wizard).getByLabelText('Hodômetro')).toHaveAttribute('placeholder', '12.345 km');
    await user.click(within(wizard).getByRole('tab', { name: 'Condutor' }));
    await user.click(within(wizard).getByText('Caio'));
    await user.click(within(wizard).getByRole('tab', { name: 'Informações' }));
    // Going to the driver tab and back must not lose the amount typed before.
    expect(within(wizard).getByLabelText('Preço')).toHaveValue('R$\u00a025,50');
    await user.click(within(wizard).getByRole('button', { name: 'Confirmar' }));

    const title = await within(wizard).findByTestId('new-expense-created-title');
    // The title is picked at random, so any of the five keys is accepted.
    expect(title.dataset.key).toMatch(/^new_expense_created_title_[1-5]$/);
    expect(within(wizard).getByTestId('lottie').dataset.src).toMatch(/assets\/lottie\/premium_loading\.json$/);
    expect(made.stored()[0]).toMatchObject({ name: 'Estacionamento', cost: 25.5, driver: 'Caio' });
    await user.click(within(wizard).getByRole('button', { name: 'Concluído' }));
    expect(Nav.currentRoute).toBe('/');
  });

  it('custom mode shows the name field with its message', async () => {
    const user = userEvent.setup();
    const page = await screen.findByRole('heading', { name: 'Nova despesa' });
    const wizard = page.closest('[data-route]') as HTMLElement;
    await user.click(within(wizard).getByText('Personalizado'));
    const name = within(wizard).getByLabelText('Título');
    // The field already holds a name; typing without clearing it would give a longer, valid one
    // instead of the single character that must fail.
    await user.clear(name);
    await user.type(name, 'X');
    await user.click(within(wizard).getByRole('button', { name: 'Continuar' }));
    expect(await within(wizard).findByText('Digite o nome da despesa')).toBeInTheDocument();
  });

  it('with fewer drivers than allowed, the driver tab shows the empty view', async () => {
    // Drops the wizard that beforeEach opened with four drivers, so that the next navigation
    // builds the page over the bloc with one.
    Nav.reset();
    made = makeBloc(['Ana']);
    act(() => void Nav.toNamed('/expenses/new', { arguments: 'v1' }));
    const user = userEvent.setup();
    const page = await screen.findByRole('heading', { name: 'Nova despesa' });
    const wizard = page.closest('[data-route]') as HTMLElement;
    await user.click(within(wizard).getByText('Despesa'));
    await user.click(within(wizard).getByRole('button', { name: 'Continuar' }));
    await user.click(await within(wizard).findByRole('tab', { name: 'Condutor' }));
    expect(within(wizard).getByText('Nenhum condutor')).toBeInTheDocument();
  });
});
