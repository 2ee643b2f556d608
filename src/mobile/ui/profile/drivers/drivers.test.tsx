/*
 * Tests the drivers screen as rendered, with the real controller and the real update and clear use
 * cases over a fake repository. `stored` plays the user's document: the fake write replaces it and
 * the fake read copies it, so a test can compare the fields with what was saved. openDrivers sets
 * up these fakes and opens the screen above a profile page, and the short helpers find its
 * controls by role and label.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import type { RemoteConfigRepository } from '@/core/remote_config/remote_config_repository';
import { Toast, ToastType } from '@/core/widgets/toast';
import type { UserRepository } from '@/domain/repository/user_repository';
import { ClearDriversUseCase, DriversUseCase, type ListAvailableDriversUseCase, type ListDriversUseCase, UpdateDriversUseCase } from '@/domain/usecase/drivers_use_case';
import { Nav, type GetPage } from '@/platform/navigation';
import { host, open, probe, settle } from '@/mobile/ui/vehicle/vehicle_screens.fixture';
import { DriversController, saveDisabledMs } from './drivers_controller';
import { DriversScreen } from './drivers_screen';

/**
 * Module variables outlive a test, so openDrivers, or the test itself, must assign them before the
 * screen reads. Null means that no names are stored.
 */
let stored: string[] | null;
let listDrivers: ReturnType<typeof vi.fn>;
let updateDrivers: ReturnType<typeof vi.fn>;

/** The real drivers rules over a user document that holds `stored`. */
function useCase(maxDrivers: number): DriversUseCase {
  updateDrivers = vi.fn(async (names: readonly string[]) => {
    // An empty write ends as null, which is how a test sees that the list was cleared. The copy
    // keeps later changes to the caller's array out of the store.
    stored = names.length > 0 ? [...names] : null;
  });
  const repository = { updateDrivers } as unknown as UserRepository;
  // Ignores the key it is asked for, so the limit is maxDrivers whichever setting is read.
  const remoteConfig = new RemoteConfig({ getInt: () => maxDrivers } as unknown as RemoteConfigRepository);
  // Null and an empty list both read as [], which leads the controller to its empty state.
  listDrivers = vi.fn(async () => (stored && stored.length > 0 ? [...stored] : []));
  return new DriversUseCase(
    { call: listDrivers } as unknown as ListDriversUseCase,
    new UpdateDriversUseCase(remoteConfig, repository),
    new ClearDriversUseCase(repository),
    {} as ListAvailableDriversUseCase,
  );
}

async function openDrivers({ names = null as string[] | null, maxDrivers = 4 } = {}) {
  stored = names;
  const drivers = useCase(maxDrivers);
  const pages: GetPage[] = [
    probe('/profile'),
    { name: '/profile/drivers', page: () => <DriversScreen />, binding: { dependencies: () => void Nav.put(new DriversController(drivers)) } },
  ];
  await host(pages, '/profile');
  const { closed } = await open('/profile/drivers');
  // The controller starts reading when it is initialised and nobody awaits it, so the wait here
  // lets the first state settle.
  await settle();
  // Wrapped in an object because an async function that returned the bare promise would wait until
  // the page closes.
  return { closed };
}

/**
 * Queries afresh on each call, and gives an empty array rather than throwing when there are no
 * fields.
 */
const fields = () => screen.queryAllByRole('textbox') as HTMLInputElement[];
const values = () => fields().map((field) => field.value);
const labels = () => fields().map((field) => field.labels?.[0]?.textContent);
const saveButton = () => screen.getByRole('button', { name: 'Salvar' });
const type = (index: number, text: string) => fireEvent.change(fields()[index], { target: { value: text } });
/**
 * The async act also flushes the promise callbacks that the click sets off, such as those of a
 * save.
 */
const click = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The current toast is global, so one left by an earlier test would still be there.
  Toast.current.value = null;
});

afterEach(() => {
  cleanup();
  act(() => Nav.reset());
  // The refusal test leaves fake timers on; later tests would otherwise wait on a clock that
  // nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the drivers screen', () => {
  it('offers the set-up on a first visit; "Configurar condutores" stores and shows Condutor 1 to 4', async () => {
    await openDrivers();
    expect(screen.getByText('Condutores')).toBeInTheDocument();
    expect(screen.getByText(/Você ainda não adicionou nenhum condutor/)).toBeInTheDocument();
    expect(fields()).toHaveLength(0);
    await click('Configurar condutores');
    await settle();
    // Position 0 gives "Condutor 1" and position 3 gives "Condutor 4". The set-up then reads the
    // store again, so the values below come from the stored names.
    expect(stored).toEqual(['Condutor 1', 'Condutor 2', 'Condutor 3', 'Condutor 4']);
    expect(values()).toEqual(['Condutor 1', 'Condutor 2', 'Condutor 3', 'Condutor 4']);
    // A label follows the field's position, so it stays the same whatever name is typed.
    expect(labels()).toEqual(['Condutor 1', 'Condutor 2', 'Condutor 3', 'Condutor 4']);
  });

  it('follows "rc_maxDrivers" for the number of fields and of default names', async () => {
    await openDrivers({ maxDrivers: 2 });
    await click('Configurar condutores');
    await settle();
    expect(values()).toEqual(['Condutor 1', 'Condutor 2']);
  });

  it('stores the typed names as typed, blanks around them included, and closes', async () => {
    const { closed } = await openDrivers({ names: ['Ana', 'Bia', 'Caio', 'Duda'] });
    type(1, '  Beatriz ');
    // Thirty characters is the longest name accepted; the refusal cases below use 31.
    type(3, 'x'.repeat(30));
    await click('Salvar');
    expect(stored).toEqual(['Ana', '  Beatriz ', 'Caio', 'x'.repeat(30)]);
    await expect(closed).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe('/profile');
  });

  // The last case types 33 characters, a blank on each side of 31, so the limit is shown to apply
  // to the trimmed text.
  it.each([
    ['an emptied field', ''],
    ['a field of blanks', '   '],
    ['a name of 31 characters after trimming', ` ${'x'.repeat(31)} `],
  ])('refuses %s: toast, "Salvar" off for 3 seconds, the typed texts kept', async (_case, text) => {
    await openDrivers({ names: ['Ana', 'Bia', 'Caio', 'Duda'] });
    // Installed before the save, so that the timer started by the refusal runs on the fake clock.
    vi.useFakeTimers();
    type(2, text);
    await click('Salvar');
    expect(Toast.current.value).toMatchObject({ message: 'Preencha o nome de todos os condutores, mesmo que não seja utilizado', type: ToastType.error });
    expect(stored).toEqual(['Ana', 'Bia', 'Caio', 'Duda']);
    expect(Nav.currentRoute).toBe('/profile/drivers');
    expect(values()).toEqual(['Ana', 'Bia', text, 'Duda']);
    expect(saveButton()).toBeDisabled();
    // At 2999 ms the button is still off; the one further millisecond below reaches 3000 and turns
    // it on.
    await act(async () => vi.advanceTimersByTime(saveDisabledMs - 1));
    expect(saveButton()).toBeDisabled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(saveButton()).toBeEnabled();
  });

  it('"Apagar todos" empties the list at once and stays; the next set-up writes the default names over the fields', async () => {
    await openDrivers({ names: ['Ana', 'Bia', 'Caio', 'Duda'] });
    await click('Apagar todos');
    expect(stored).toBeNull();
    expect(updateDrivers).toHaveBeenLastCalledWith([]);
    expect(Nav.currentRoute).toBe('/profile/drivers');
    expect(screen.getByRole('button', { name: 'Configurar condutores' })).toBeInTheDocument();
    await click('Configurar condutores');
    await settle();
    // The hidden fields still held the old names, so this shows that the reload overwrites them.
    expect(values()).toEqual(['Condutor 1', 'Condutor 2', 'Condutor 3', 'Condutor 4']);
  });

  it('with more names stored than fields, shows those that fit, reports the rest, and saves only the fields', async () => {
    const report = vi.spyOn(Crashlytics, 'logException').mockResolvedValue();
    await openDrivers({ names: ['Ana', 'Bia', 'Caio', 'Duda'], maxDrivers: 2 });
    expect(values()).toEqual(['Ana', 'Bia']);
    // Positions 2 and 3, "Caio" and "Duda", have no field, and each gets its own report.
    expect(report).toHaveBeenCalledTimes(2);
    await click('Salvar');
    // A save replaces the whole list, so the two names without a field are dropped from the store.
    expect(stored).toEqual(['Ana', 'Bia']);
  });

  it('shows a stored "driver" as the default name of its place', async () => {
    await openDrivers({ names: ['Ana', 'driver', 'Caio', 'driver'] });
    // Indexes 1 and 3 hold the bare word and take the numbers 2 and 4; the other names are
    // untouched.
    expect(values()).toEqual(['Ana', 'Condutor 2', 'Caio', 'Condutor 4']);
  });

  it('a failed read shows the error view; its retry reads again', async () => {
    const report = vi.spyOn(Crashlytics, 'logException').mockResolvedValue();
    stored = null;
    const drivers = useCase(4);
    // Only the first read fails. It must be arranged before the controller exists, so this test
    // hosts the pages itself instead of calling openDrivers. The retry gets the normal fake and,
    // with nothing stored, ends in the empty state.
    listDrivers.mockRejectedValueOnce(new Error('offline'));
    await host([probe('/profile'), { name: '/profile/drivers', page: () => <DriversScreen />, binding: { dependencies: () => void Nav.put(new DriversController(drivers)) } }], '/profile');
    await open('/profile/drivers');
    await settle();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
    await click('Tentar novamente');
    await settle();
    expect(screen.getByRole('button', { name: 'Configurar condutores' })).toBeInTheDocument();
  });
});
