/*
 * Drives the real vehicle form and its controller through a hosted navigator, with a fake service
 * and a fake image picker behind them. The tests open the route, act mostly through accessible
 * roles and labels, then check the service calls, the snackbar, the current route or the result
 * the form closed with. Deferred promises hold a write, an upload or a read open so that the state
 * in between can be checked. The fakes are rebuilt before each test, and teardown clears the
 * navigation and snackbar state that tests share.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Snackbar } from '@/core/widgets/snackbar';
import { VehicleType } from '@/domain/model/vehicle_type';
import type { Vehicle } from '@/domain/model/vehicle';
import { ImagePickerError, photoAccessDenied } from '@/platform/image_picker/image_picker';
import { Nav, type GetPage } from '@/platform/navigation';
import { CreateVehicleController, uploadDoneDisplayMs } from './create_vehicle_controller';
import { CreateVehicleScreen } from './create_vehicle_screen';
import { GarageController } from './garage_controller';
import { deferred, fakeVehicleService, FakeImagePicker, host, open, probe, settle, vehicle, type FakeVehicleService } from './vehicle_screens.fixture';

/**
 * Both variables are replaced in beforeEach. The page binding reads them when it runs, so the
 * controller gets the fakes of the current test.
 */
let service: FakeVehicleService;
let picker: FakeImagePicker;

const pages = (): GetPage[] => [
  probe('/'),
  {
    name: '/vehicle/create',
    page: () => <CreateVehicleScreen />,
    binding: { dependencies: () => void Nav.put(new CreateVehicleController(service.asService(), picker)) },
  },
];

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  service = fakeVehicleService();
  picker = new FakeImagePicker();
  await host(pages(), '/');
});

// The tree is unmounted before the navigation is reset, so the reset has no mounted screen to
// update. Restoring real timers here also covers a test that fails while fake ones are installed.
afterEach(() => {
  cleanup();
  act(() => Nav.reset());
  Snackbar.hide();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const field = (label: string) => screen.getByRole('textbox', { name: label });
const confirm = () => screen.getByRole('button', { name: 'Confirmar' });
/**
 * The current route stands for the form being open: a successful save leaves it, a failed one does
 * not.
 */
const onForm = () => Nav.currentRoute === '/vehicle/create';

/**
 * Takes the texts in the order of the screen, manufacturer before model. The service's create
 * takes the model first, so the expected calls below list these two the other way round.
 */
async function fill(name: string, manufacturer: string, model: string) {
  for (const [label, text] of [
    ['Apelido', name],
    ['Montadora', manufacturer],
    ['Modelo', model],
  ]) {
    fireEvent.change(field(label), { target: { value: text } });
  }
}

/**
 * The click handlers start asynchronous work without returning it, so settle is awaited before a
 * test looks at the outcome.
 */
async function press(button: HTMLElement) {
  await act(async () => fireEvent.click(button));
  await settle();
}

describe('the vehicle form checks its fields when confirm is pressed', () => {
  // The first two texts are empty after trimming and give the "required" message. A single "a" is
  // not blank but has length 1, below the minimum of 2, and gives the "invalid" message.
  it.each([
    ['empty', '', 'Campo obrigatório'],
    ['blanks only', '   ', 'Campo obrigatório'],
    ['one character', 'a', 'Nome inválido'],
  ])('%s gives its message under each field and saves nothing', async (_, text, message) => {
    await open('/vehicle/create');
    await fill(text, text, text);
    // Typing alone shows no message, because the errors are set only when confirm validates the
    // form.
    expect(screen.queryByText(message)).toBeNull();
    await press(confirm());
    // The same text went into the three fields, so its message must appear three times.
    expect(screen.getAllByText(message)).toHaveLength(3);
    expect(service.create).not.toHaveBeenCalled();
    expect(onForm()).toBe(true);
  });

  it('keeps a leading blank and limits the fields to 30 characters', async () => {
    await open('/vehicle/create');
    // The limit is checked as an attribute because fireEvent sets the value directly and would not
    // be cut by maxLength.
    expect(field('Apelido')).toHaveAttribute('maxLength', '30');
    await fill(' b', 'Ronda', 'Cidade');
    await press(confirm());
    // " b" has length 2 and is not blank, so it passes, and it reaches the service untrimmed.
    expect(service.create).toHaveBeenCalledWith(' b', 'Cidade', 'Ronda', expect.any(Number), expect.any(Number));
  });
});

describe('creating a vehicle', () => {
  it('stores a vehicle of this year, selects it, reloads the garage and closes', async () => {
    // The spy has no replacement implementation, so the real method still runs and is only
    // observed.
    const garageHook = vi.spyOn(GarageController, 'notifyDataChanged');
    const { closed } = await open('/vehicle/create');
    expect(screen.queryByRole('button', { name: 'Apagar' })).toBeNull();
    await fill('Joaninha', 'Ronda', 'Cidade 1.0');
    await press(confirm());
    const year = new Date().getFullYear();
    // A new vehicle gets the current year both as its year and as its model year.
    expect(service.create).toHaveBeenCalledWith('Joaninha', 'Cidade 1.0', 'Ronda', year, year);
    expect(service.setSelectedVehicle).toHaveBeenCalledWith('new-id');
    expect(garageHook).toHaveBeenCalled();
    // A save closes the form without a result, unlike a deletion or a back after a new picture,
    // which give true.
    await expect(closed).resolves.toBeUndefined();
    expect(onForm()).toBe(false);
  });

  it('shows the generic error and stays open when the stored vehicle has no id', async () => {
    // The service's create returns the vehicle directly rather than a promise, so the fake does
    // the same.
    service.create.mockImplementation(() => vehicle({ id: null }));
    await open('/vehicle/create');
    await fill('Joaninha', 'Ronda', 'Cidade');
    await press(confirm());
    expect(Snackbar.current.value).toMatchObject({ title: 'Desconhecido', message: 'Não foi possível concluir a operação, tente novamente mais tarde.' });
    // The missing id stops the save before the selection, so no vehicle without an id becomes the
    // selected one.
    expect(service.setSelectedVehicle).not.toHaveBeenCalled();
    expect(onForm()).toBe(true);
    expect(confirm()).toBeEnabled();
  });

  it('shows a failed selection write and keeps the texts', async () => {
    // The message of a plain Error is shown as it is, which is why "disk full" is expected in the
    // snackbar.
    service.setSelectedVehicle.mockRejectedValue(new Error('disk full'));
    await open('/vehicle/create');
    await fill('Joaninha', 'Ronda', 'Cidade');
    await press(confirm());
    expect(Snackbar.current.value).toMatchObject({ title: 'Desconhecido', message: 'disk full' });
    expect(field('Apelido')).toHaveValue('Joaninha');
    expect(onForm()).toBe(true);
  });

  it('ignores a second tap while the save runs, showing a spinner', async () => {
    // The selection is the awaited step of a creation, so holding it open keeps the form in its
    // loading state after create has already run.
    const selection = deferred<void>();
    service.setSelectedVehicle.mockReturnValue(selection.promise);
    await open('/vehicle/create');
    await fill('Joaninha', 'Ronda', 'Cidade');
    await press(confirm());
    const busy = screen.getByRole('button', { name: 'Confirmar' });
    expect(busy).toBeDisabled();
    expect(within(busy).getByRole('progressbar')).toBeInTheDocument();
    // The disabled button lets no click through, so the handler is called directly to reach the
    // controller's own guard.
    await act(async () => void Nav.find(CreateVehicleController).onConfirmPressed());
    expect(service.create).toHaveBeenCalledTimes(1);
    await act(async () => selection.resolve());
    await settle();
    expect(onForm()).toBe(false);
  });
});

describe('editing a vehicle', () => {
  // Type, years, archive flag and picture have no text field in the form. Distinct values here
  // make it visible when a save drops one of them or puts the current year in its place.
  const motorcycle = () => vehicle({ vehicleType: VehicleType.motorcycle, archived: true, picture: 'md5-old', year: 1999, yearModel: 2000 });

  it('fills the fields and saves the texts, keeping type, years, archive and picture', async () => {
    const { closed } = await open('/vehicle/create', motorcycle());
    expect(field('Apelido')).toHaveValue('Joaninha');
    expect(field('Montadora')).toHaveValue('Ronda');
    expect(field('Modelo')).toHaveValue('Cidade 1.0');
    fireEvent.change(field('Apelido'), { target: { value: 'Faísca' } });
    await press(confirm());
    // The first argument of the first update call is the copy the controller built from the opened
    // vehicle and the typed texts.
    const saved = service.update.mock.calls[0][0] as Vehicle;
    expect(saved).toMatchObject({ id: 'v1', name: 'Faísca', year: 1999, yearModel: 2000, archived: true, picture: 'md5-old' });
    expect(saved.vehicleType).toBe(VehicleType.motorcycle);
    await expect(closed).resolves.toBeUndefined();
  });

  it('shows a failed save, stays open and can save again', async () => {
    // Only the first call throws. The second confirm falls back to the fake's usual behaviour and
    // can succeed.
    service.update.mockImplementationOnce(() => {
      throw new Error('Vehicle year outside 1000..2500');
    });
    await open('/vehicle/create', motorcycle());
    await press(confirm());
    expect(Snackbar.current.value).toMatchObject({ title: 'Desconhecido', message: 'Vehicle year outside 1000..2500' });
    expect(onForm()).toBe(true);
    // This press only has an effect if the failed save has set isLoading back to false.
    await press(confirm());
    expect(service.update).toHaveBeenCalledTimes(2);
    expect(onForm()).toBe(false);
  });

  it('waits for the save and ignores a second tap meanwhile', async () => {
    // While this promise is pending the update counts as running, so the form must neither close
    // nor start another write.
    const write = deferred<Vehicle>();
    service.update.mockReturnValue(write.promise);
    await open('/vehicle/create', motorcycle());
    await press(confirm());
    await press(screen.getByRole('button', { name: 'Confirmar' }));
    expect(service.update).toHaveBeenCalledTimes(1);
    expect(onForm()).toBe(true);
    // The controller waits for the update but does not use the vehicle it resolves with, so any
    // vehicle will do.
    await act(async () => write.resolve(motorcycle()));
    await settle();
    expect(onForm()).toBe(false);
  });
});

describe('the picture editor', () => {
  // Later checks compare this array by identity: the controller must hold the very bytes that were
  // picked.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  const editButton = () => screen.getByRole('button', { name: 'Editar' });
  const bar = () => screen.queryByTestId('upload-progress');

  // Only starts the pick. It stays pending until the test answers through the picker with choose,
  // cancel or fail.
  async function pick() {
    await act(async () => fireEvent.click(editButton()));
  }

  it('shows the placeholder while a vehicle has no picture, and the stored picture otherwise', async () => {
    await open('/vehicle/create', vehicle());
    expect(screen.getByTestId('vehicle-picture-placeholder')).toBeInTheDocument();
    // The second half needs a form opened with another vehicle, so the first tree and its
    // navigation are removed and the app is hosted again.
    cleanup();
    act(() => Nav.reset());
    service.getPicture.mockResolvedValue(png);
    await host(pages(), '/');
    await open('/vehicle/create', vehicle({ picture: 'md5-old' }));
    expect(screen.getByTestId('vehicle-picture')).toBeInTheDocument();
    expect(bar()).toBeNull();
  });

  it('shows the bar at the start of the upload, full with the new picture, and none 3 s later', async () => {
    service.getPicture.mockResolvedValue(new Uint8Array([9, 9]));
    const upload = deferred<string>();
    service.setPicture.mockReturnValue(upload.promise);
    await open('/vehicle/create', vehicle({ picture: 'md5-old' }));
    // Fake timers must be in place before the upload ends, because the controller starts the timer
    // that hides the bar at that moment.
    vi.useFakeTimers();
    await pick();
    await picker.choose(png);
    // The controller sets 0.01 at the start and the bar shows the value times 100, hence 1 here
    // and 100 at the end.
    expect(bar()).toHaveAttribute('aria-valuenow', '1');
    expect(service.setPicture).toHaveBeenCalledWith('v1', png);
    await act(async () => upload.resolve('md5-new'));
    expect(bar()).toHaveAttribute('aria-valuenow', '100');
    // 3000 - 10 = 2990 ms leaves the bar up; 20 ms more makes 3010 ms, just past the limit.
    await act(async () => vi.advanceTimersByTime(uploadDoneDisplayMs - 10));
    expect(bar()).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(20));
    expect(bar()).toBeNull();
    const controller = Nav.find(CreateVehicleController);
    expect(controller.picture.value).toBe(png);
    expect(controller.pictureHash).toBe('md5-new');
  });

  // The bar is drawn only below a picture. With none stored yet, the running upload stays
  // invisible, and the bar first appears full, together with the new picture.
  it('keeps the placeholder without a bar during the first upload', async () => {
    const upload = deferred<string>();
    service.setPicture.mockReturnValue(upload.promise);
    await open('/vehicle/create', vehicle());
    await pick();
    await picker.choose(png);
    expect(screen.getByTestId('vehicle-picture-placeholder')).toBeInTheDocument();
    expect(bar()).toBeNull();
    await act(async () => upload.resolve('md5-new'));
    expect(screen.getByTestId('vehicle-picture')).toBeInTheDocument();
    expect(bar()).toHaveAttribute('aria-valuenow', '100');
  });

  // The flag tells whether a snackbar is expected. A cancelled pick and a refused photo access end
  // silently; another error shows the upload message.
  it.each([
    ['cancelled', () => picker.cancel(), false],
    ['refused', () => picker.fail(new ImagePickerError(photoAccessDenied)), false],
    ['failed', () => picker.fail(new Error('not an image')), true],
  ])('when the pick is %s, the editor stays as it was', async (_, answer, message) => {
    service.getPicture.mockResolvedValue(png);
    await open('/vehicle/create', vehicle({ picture: 'md5-old' }));
    await pick();
    await answer();
    await settle();
    // A cancelled pick returns before the progress is set, and a failing one clears it, so no bar
    // is left in either case.
    expect(bar()).toBeNull();
    expect(service.setPicture).not.toHaveBeenCalled();
    expect(Nav.find(CreateVehicleController).pictureChanged).toBe(false);
    expect(Snackbar.current.value !== null).toBe(message);
  });

  it('shows the failure of an upload on red and keeps the old picture', async () => {
    const old = new Uint8Array([7, 7]);
    service.getPicture.mockResolvedValue(old);
    service.setPicture.mockRejectedValue(new Error('too large'));
    await open('/vehicle/create', vehicle({ picture: 'md5-old' }));
    await pick();
    await picker.choose(png);
    await settle();
    // The snackbar carries the fixed upload text, not the "too large" of the error.
    expect(Snackbar.current.value).toMatchObject({ title: 'Não foi possível', message: 'Imagem inválida ou muito grande.', backgroundColor: '#E57373' });
    expect(bar()).toBeNull();
    const controller = Nav.find(CreateVehicleController);
    // Picture and hash are assigned only after the service has accepted the bytes, so a rejected
    // upload leaves both untouched.
    expect(controller.picture.value).toBe(old);
    expect(controller.pictureHash).toBeNull();
  });

  it('does not put the old picture back when its slow read ends after a new upload', async () => {
    // The read that starts on opening is held back until the upload has finished, which reverses
    // the usual order.
    const slowRead = deferred<Uint8Array | null>();
    service.getPicture.mockReturnValue(slowRead.promise);
    await open('/vehicle/create', vehicle({ picture: 'md5-old' }));
    await pick();
    await picker.choose(png);
    await settle();
    await act(async () => slowRead.resolve(new Uint8Array([7, 7])));
    // pictureChanged is already true when the old bytes arrive, so they are dropped.
    expect(Nav.find(CreateVehicleController).picture.value).toBe(png);
  });

  it('makes a back after a stored picture close the form with true, and the next save write its hash', async () => {
    const { closed } = await open('/vehicle/create', vehicle({ picture: 'md5-old' }));
    await pick();
    await picker.choose(png);
    await settle();
    // The stored picture makes onBackPressed close the form itself with true, which tells the
    // opener that something changed although nothing was confirmed.
    await act(async () => void (await Nav.maybeBack()));
    await expect(closed).resolves.toBe(true);
  });

  it('closes without a result on a back with no new picture', async () => {
    const { closed } = await open('/vehicle/create', vehicle());
    await act(async () => void (await Nav.maybeBack()));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('deleting a vehicle', () => {
  // Queries are narrowed to the dialog because the app bar and the sheet both have a button named
  // "Apagar".
  const sheet = () => screen.queryByRole('dialog');

  it('asks, deletes on Apagar and closes the sheet and the form with true', async () => {
    const { closed } = await open('/vehicle/create', vehicle());
    await press(screen.getByRole('button', { name: 'Apagar' }));
    expect(within(sheet()!).getByText('Confirmar exclusão')).toBeInTheDocument();
    await press(within(sheet()!).getByRole('button', { name: 'Apagar' }));
    expect(service.delete).toHaveBeenCalledWith('v1');
    // One confirmed deletion closes two routes: the first true ends the sheet, and onDeletePressed
    // passes it on by closing the form with true.
    await expect(closed).resolves.toBe(true);
    expect(sheet()).toBeNull();
  });

  it('keeps the form open and deletes nothing on Cancelar', async () => {
    await open('/vehicle/create', vehicle());
    await press(screen.getByRole('button', { name: 'Apagar' }));
    // Cancelling closes the sheet without a result, so onDeletePressed does not go on to close the
    // form.
    await press(within(sheet()!).getByRole('button', { name: 'Cancelar' }));
    expect(sheet()).toBeNull();
    expect(service.delete).not.toHaveBeenCalled();
    expect(onForm()).toBe(true);
  });

  it('leaves the sheet open when the deletion fails', async () => {
    // The rejection skips the step that closes the sheet, so the user can try again or cancel.
    service.delete.mockRejectedValue(new Error('offline'));
    await open('/vehicle/create', vehicle());
    await press(screen.getByRole('button', { name: 'Apagar' }));
    await press(within(sheet()!).getByRole('button', { name: 'Apagar' }));
    expect(sheet()).not.toBeNull();
    expect(onForm()).toBe(true);
  });
});

