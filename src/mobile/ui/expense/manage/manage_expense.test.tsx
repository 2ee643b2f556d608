/*
 * Tests the manage-expense screen and the icon picker through the real navigator, with an
 * in-memory repository behind a real expense service. Most screen tests open the route, let
 * pending work settle, act through labelled fields and buttons, and then check both the
 * controller's values and what the repository holds for vehicle v1. Two of them call `save()`
 * directly to reach its return value and its error reporting. The picker tests open the sheet
 * alone and await the value it closes with.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { ExpenseColor } from '@/domain/model/expense_color';
import { ExpenseDetails } from '@/domain/model/expense_details';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ExpenseType } from '@/domain/model/expense_type';
import { anExpense } from '@/domain/model/expense.fixture';
import { MemoryExpenseRepository } from '@/domain/repository/memory_expense_repository.fixture';
import { ExpenseService } from '@/domain/service/expense_service';
import type { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { Nav, NavigatorHost } from '@/platform/navigation';
import { IconSelectBottomSheet, IconSelectBottomSheetResult } from './icon_select_bottom_sheet';
import { ManageExpenseController } from './manage_expense_controller';
import { ManageExpenseScreen } from './manage_expense_screen';

/**
 * A zero timeout lets promises that are already resolved run their callbacks first, and `act` has
 * React apply the resulting updates before the test goes on.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let repository: MemoryExpenseRepository;
let service: ExpenseService;
/**
 * The stubbed use case reads this variable when it is called, so a test that needs drivers assigns
 * them before `open`.
 */
let drivers: string[];

function open(expense: ReturnType<typeof anExpense> | null, type: ExpenseType | null) {
  render(
    <NavigatorHost
      pages={[
        { name: '/', page: () => <p>home</p> },
        {
          name: '/expense/manage',
          page: () => <ManageExpenseScreen />,
          binding: {
            // The controller is built when the route's dependencies are set up. Its driver use
            // cases are cut down to the single `listDrivers.call`, hence the cast.
            dependencies: () =>
              Nav.put(new ManageExpenseController(service, { listDrivers: { call: async () => drivers } } as unknown as DriversUseCase)),
          },
        },
      ]}
      initialRoute="/"
    />,
  );
  // `void` drops the return value, which keeps this `act` call synchronous. The controller can be
  // looked up right after it because the route's binding has put it there.
  act(() => void ManageExpenseScreen.open('v1', expense, type));
  return Nav.find(ManageExpenseController);
}

/**
 * Limits queries to the element of this route, so that buttons of other pages or sheets are not
 * matched.
 */
const page = () => document.querySelector('[data-route="/expense/manage"]') as HTMLElement;
/**
 * Falls back to an empty list, as v1 has no entry in the map before something is saved or seeded.
 */
const stored = () => repository.expenses.get('v1') ?? [];

beforeEach(() => {
  repository = new MemoryExpenseRepository();
  service = new ExpenseService(repository, { getAll: async () => [] });
  drivers = [];
});

afterEach(() => {
  // The navigator is shared by the tests, so a route left open, as after a refused save, would
  // carry over into the next one.
  Nav.reset();
  vi.restoreAllMocks();
});

describe('the manage-expense screen', () => {
  it('a new revenue opens with its heading, title, icon and colour, and saves unchanged as "Receita" of 0', async () => {
    const refresh = vi.spyOn(TimelineController, 'notifyDataChanged');
    const controller = open(null, ExpenseType.revenue);
    await flush();
    const view = within(page());
    expect(view.getByText('Receita')).toBeInTheDocument();
    expect(view.getByLabelText('Título')).toHaveValue('Receita');
    expect(controller.icon.value).toBe(ExpenseIcon.localAtmRounded);
    expect(controller.color.value).toBe(0xff7cb342);
    // only the driver button: a revenue has no category
    expect(view.getAllByRole('button').filter((b) => b.textContent === 'Condutor')).toHaveLength(1);
    // `drivers` is empty here, so there is nothing to choose from.
    expect(view.getByRole('button', { name: 'Condutor' })).toBeDisabled();
    await userEvent.click(view.getByRole('button', { name: 'Confirmar' }));
    expect(stored()).toHaveLength(1);
    // An untouched amount is saved as 0, while an untouched odometer is saved as null.
    expect(stored()[0]).toMatchObject({ name: 'Receita', type: ExpenseType.revenue, cost: 0, odometer: null });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(Nav.currentRoute).toBe('/');
  });

  it('an edit shows the stored values, the category it matches, and saves through an update', async () => {
    drivers = ['Ana', 'Bia'];
    // The stored name is a translation key: the screen shows it as "Seguro" and the save below
    // writes that text back. Month 4 is May, as JavaScript counts months from 0.
    const expense = anExpense({ id: 'e1', name: 'category_insurance', icon: ExpenseIcon.addModerator, color: 0xff43a047, cost: 1234.5, odometer: 45_678, driver: 'Ana', description: 'Apólice', date: new Date(2024, 4, 7, 15) });
    repository.seed('v1', expense);
    const controller = open(expense, ExpenseType.common);
    await flush();
    const view = within(page());
    expect(view.getByLabelText('Título')).toHaveValue('Seguro');
    expect(view.getByLabelText('Hodômetro')).toHaveValue('45.678');
    expect(view.getByLabelText('Data')).toHaveValue('07/05/2024');
    // The currency format puts a non-breaking space after "R$", so a plain space would not match.
    expect(view.getByLabelText('Valor')).toHaveValue('R$\u00a01.234,50');
    expect(controller.category.value).toBe(ExpenseDetails.insurance);
    expect(view.getByRole('button', { name: 'Seguro' })).toBeInTheDocument();
    expect(view.getByRole('button', { name: 'Ana' })).toBeEnabled();
    await userEvent.clear(view.getByLabelText('Descrição'));
    await userEvent.type(view.getByLabelText('Descrição'), 'Renovada');
    await userEvent.click(view.getByRole('button', { name: 'Confirmar' }));
    expect(stored()).toHaveLength(1);
    expect(stored()[0]).toMatchObject({ id: 'e1', name: 'Seguro', cost: 1234.5, odometer: 45_678, driver: 'Ana', description: 'Renovada' });
    // The date field holds only the day, so the stored 15:00 becomes midnight when the form is
    // saved.
    expect(stored()[0].date).toEqual(new Date(2024, 4, 7));
    expect(repository.calls.some((call) => call.startsWith('update:v1'))).toBe(true);
  });

  it('an expense named "Seguro" in another colour has no category', async () => {
    // Name and icon are those of the insurance category and only the colour differs, which shows
    // that the name alone does not make a match.
    const controller = open(anExpense({ id: 'e1', name: 'Seguro', icon: ExpenseIcon.addModerator, color: 0xff000000 }), ExpenseType.common);
    await flush();
    expect(controller.category.value).toBeNull();
  });

  it('every failed check shows under its field, nothing is saved and the typed text stays', async () => {
    const user = userEvent.setup();
    open(null, null);
    await flush();
    const view = within(page());
    await user.clear(view.getByLabelText('Título'));
    // Four characters, but only one without the trailing blanks, so it misses the minimum of 2.
    await user.type(view.getByLabelText('Título'), 'A   ');
    // Typed digits fill the amount from the cents up: ten nines read as 99.999.999,99.
    await user.type(view.getByLabelText('Valor'), '9999999999');
    expect(view.getByLabelText('Valor')).toHaveValue('R$\u00a099.999.999,99');
    // An eleventh digit is refused and the field keeps its text.
    await user.type(view.getByLabelText('Valor'), '9');
    expect(view.getByLabelText('Valor')).toHaveValue('R$\u00a099.999.999,99');
    // The tenth digit does not get in, which leaves 123.456.789.
    await user.type(view.getByLabelText('Hodômetro'), '1234567890');
    expect(view.getByLabelText('Hodômetro')).toHaveValue('123.456.789');
    await user.click(view.getByRole('button', { name: 'Confirmar' }));
    expect(view.getByText('O título precisa ter entre 2 e 30 caracteres.')).toBeInTheDocument();
    // 99.999.999,99 can be typed but not saved: the field's length limit lets through a little
    // more than the check on the amount.
    expect(view.getByText('O valor digitado é muito grande.')).toBeInTheDocument();
    expect(stored()).toEqual([]);
    expect(view.getByLabelText('Título')).toHaveValue('A   ');
    expect(Nav.currentRoute).toBe('/expense/manage');

    await user.clear(view.getByLabelText('Título'));
    // 30 characters is the longest title the check accepts.
    await user.type(view.getByLabelText('Título'), 'a'.repeat(30));
    await user.clear(view.getByLabelText('Valor'));
    await user.type(view.getByLabelText('Valor'), '9999999900');
    await user.click(view.getByRole('button', { name: 'Confirmar' }));
    expect(stored()).toHaveLength(1);
    // 9999999900 typed as cents is 99.999.999,00, which passes where 99 cents more was refused
    // above.
    expect(stored()[0].cost).toBe(99_999_999);
  });

  it('a description over 255 characters shows its message, also when only its blanks make it too long for the store', () => {
    const report = vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined as never);
    const controller = open(null, null);
    controller.descriptionController.text = 'x'.repeat(256);
    // 256 characters fail the check of the field itself, so nothing is reported.
    expect(controller.save()).toBe(false);
    expect(controller.descriptionError.value).toBe('A descrição não pode ultrapassar 255 caracteres.');
    expect(report).not.toHaveBeenCalled();
    // 255 characters and two blanks make 257. This failure is reported once, unlike the one above,
    // yet it shows the same message under the field.
    controller.descriptionController.text = `${'x'.repeat(255)}  `;
    expect(controller.save()).toBe(false);
    expect(controller.descriptionError.value).toBe('A descrição não pode ultrapassar 255 caracteres.');
    expect(report).toHaveBeenCalledTimes(1);
    // Exactly 255 characters is still accepted, and it is the only one of the three saves that
    // stores anything.
    controller.descriptionController.text = 'x'.repeat(255);
    expect(controller.save()).toBe(true);
    expect(stored()).toHaveLength(1);
  });

  it('a refused store write after valid fields keeps the screen open and is reported', async () => {
    const report = vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined as never);
    const controller = open(null, null);
    // The fields are left valid, so the failure can come only from the service call.
    vi.spyOn(service, 'create').mockImplementation(() => {
      throw new Error('no id');
    });
    expect(controller.save()).toBe(false);
    expect(report).toHaveBeenCalled();
    expect(Nav.currentRoute).toBe('/expense/manage');
    // An error that belongs to no field must not be shown under one.
    expect([controller.titleError.value, controller.amountError.value, controller.descriptionError.value]).toEqual([null, null, null]);
  });

  it('the category picker sets the category, icon, colour and title', async () => {
    const user = userEvent.setup();
    const controller = open(null, null);
    await flush();
    // The category button is taken by position, as the second button of the page, so adding or
    // moving a button ahead of it breaks this step.
    await user.click(within(page()).getAllByRole('button')[1]);
    const rows = await screen.findAllByRole('button', { name: /Despesa|Manutenção|Seguro|Recorrente|Compra|Limpeza|Multa|Estacionamento|Pedágio|Imposto/ });
    // Checks the order of the rows as well as their names.
    expect(rows.map((row) => row.textContent)).toEqual(['Despesa', 'Manutenção', 'Seguro', 'Recorrente', 'Compra', 'Limpeza', 'Multa', 'Estacionamento', 'Pedágio', 'Imposto']);
    await user.click(screen.getByRole('button', { name: 'Pedágio' }));
    await flush();
    expect(controller.category.value).toBe(ExpenseDetails.toll);
    expect(controller.icon.value).toBe(ExpenseIcon.addRoadRounded);
    expect(controller.color.value).toBe(0xff00897b);
    expect(controller.titleController.text).toBe('Pedágio');
  });

  it('the driver picker takes a name and a dismissed picker keeps it', async () => {
    drivers = ['Ana', 'Bia'];
    const user = userEvent.setup();
    const controller = open(null, ExpenseType.revenue);
    await flush();
    await user.click(within(page()).getByRole('button', { name: 'Condutor' }));
    await user.click(await screen.findByRole('button', { name: 'Bia' }));
    await flush();
    expect(controller.selectedDriver.value).toBe('Bia');
    await user.click(within(page()).getByRole('button', { name: 'Bia' }));
    // Closes the picker without a value, which must not clear the name chosen before.
    act(() => Nav.back());
    await flush();
    expect(controller.selectedDriver.value).toBe('Bia');
  });
});

describe('the icon picker', () => {
  function show(icon: ExpenseIcon | null, color: number) {
    render(<NavigatorHost pages={[{ name: '/', page: () => <p>home</p> }]} initialRoute="/" />);
    let result!: Promise<IconSelectBottomSheetResult | null>;
    act(() => {
      result = IconSelectBottomSheet.show(icon, color);
    });
    // Handed back unawaited, because it settles only once the picker closes and the test has yet
    // to tap in it.
    return result;
  }

  it('opened with 0xFF00897B checks cyan and teal, and its result carries cyan', async () => {
    const result = show(ExpenseIcon.none, 0xff00897b);
    const checked = (await screen.findAllByRole('radio')).filter((radio) => radio.getAttribute('aria-checked') === 'true');
    // Both palette members have the value 0xFF00897B, so both radios are checked although the
    // state holds only one of them.
    expect(checked.map((radio) => radio.getAttribute('aria-label'))).toEqual(['cyan', 'teal']);
    expect(screen.getAllByRole('radio')).toHaveLength(19);
    // Only the icon buttons carry a pressed state, so "Concluído" is not counted. Each query
    // throws when it finds nothing, so this also needs at least one pressed icon, here
    // `ExpenseIcon.none`.
    expect(screen.getAllByRole('button', { pressed: false }).length + screen.getAllByRole('button', { pressed: true }).length).toBe(114);
    await userEvent.click(screen.getByRole('button', { name: 'bolt_outlined' }));
    expect(screen.getByRole('button', { name: 'bolt_outlined' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Concluído' }));
    const chosen = await result;
    expect(chosen?.icon).toBe(ExpenseIcon.boltOutlined);
    // No colour was tapped, so this is the member the lookup found for the opening value: cyan and
    // not teal.
    expect(chosen?.color).toBe(ExpenseColor.cyan);
  });

  it('opened with a colour outside the palette closes with no result unless a colour is tapped', async () => {
    let result = show(ExpenseIcon.none, 0xff123456);
    await userEvent.click(await screen.findByRole('button', { name: 'Concluído' }));
    // The icon is set but the colour is not in the palette, and one part alone gives no result.
    expect(await result).toBeNull();
    Nav.reset();
    // The second `show` renders another host in the same test, so the navigator's state and the
    // first host's markup are cleared before it.
    document.body.innerHTML = '';
    result = show(ExpenseIcon.none, 0xff123456);
    await userEvent.click(await screen.findByRole('radio', { name: 'purple' }));
    await userEvent.click(screen.getByRole('button', { name: 'Concluído' }));
    // The tap supplies the missing colour, and `ExpenseIcon.none` counts as a chosen icon, so now
    // there is a result.
    expect((await result)?.color).toBe(ExpenseColor.purple);
  });
});
