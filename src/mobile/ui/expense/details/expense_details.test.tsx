/*
 * Exercises the expense details sheet inside a real navigator, with the services, the file picker
 * and the launcher replaced by fakes. A test calls `open`, which registers the fakes, mounts the
 * host and shows the sheet, then waits with `flush` before it looks at the screen. Attachments
 * appear only when a test emits them on the fake stream. New fakes are built before each test, and
 * navigation, wiring and spies are reset after it, so state does not carry over.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { DeletedElsewhere } from '@/core/firebase/deleted_elsewhere';
import { Toast, ToastType } from '@/core/widgets/toast';
import { AttachmentEntityError, InsufficientStorageError, MimeTypeNotAllowed, MimeTypeNotFound } from '@/domain/errors/attachment_errors';
import { Attachment } from '@/domain/model/attachment';
import { ExpenseType } from '@/domain/model/expense_type';
import { anExpense } from '@/domain/model/expense.fixture';
import { AttachmentService } from '@/domain/service/attachment_service';
import { ExpenseService } from '@/domain/service/expense_service';
import { VehicleService } from '@/domain/service/vehicle_service';
import { AttachmentAllowedFileExtensionsUseCase } from '@/domain/usecase/attachment/attachment_allowed_file_extensions_use_case';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { FilePicker, type PickedFile } from '@/platform/file_picker/file_picker';
import { Nav, NavigatorHost } from '@/platform/navigation';
import { StreamController } from '@/platform/reactive';
import { FileLauncher } from '@/platform/url_launcher/file_launcher';
import { Wiring, wiring } from '@/wiring';
import { ExpenseDetailsBottomSheet } from './expense_details_bottom_sheet';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of awaits on the
 * fakes have settled; `act` applies the React updates they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * A promise the test settles by hand, to look at the screen while an operation is still running.
 */
function deferred<T>() {
  // The assertion holds because the promise constructor runs its callback at once, before
  // `resolve` is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * `bytes` has content while `readBytes` gives an empty array, so the upload assertion also shows
 * which of the two was sent.
 */
const pdf = (name = 'nota.pdf'): PickedFile => ({ name, path: name, bytes: new Uint8Array([37, 80, 68, 70]), readBytes: async () => new Uint8Array() });

let fakes: ReturnType<typeof makeFakes>;

function makeFakes() {
  // Silent until a test adds a list, which leaves the sheet in its state before the first
  // emission.
  const attachments = new StreamController<Attachment[]>();
  // The fake address keeps only the last part of the file id: `u1/expenses/e1/a1` ends in `a1`,
  // which lets a test tell which file was opened.
  return {
    attachments,
    vehicle: { id: 'v1', name: 'Onix' } as unknown as Awaited<VehicleService['selectedVehicle']>,
    expenseService: { delete: vi.fn() },
    attachmentService: {
      getStream: vi.fn(() => attachments.stream),
      uploadAndCreate: vi.fn(async () => {}),
      delete: vi.fn(async () => {}),
      getDownloadUrl: vi.fn(async (fileId: string) => `blob:http://127.0.0.1/${fileId.split('/').at(-1)}`),
    },
    extensions: { call: vi.fn(() => ['pdf', 'png']) },
    picker: { pickFile: vi.fn(async (): Promise<PickedFile | null> => pdf()) },
    launcher: { open: vi.fn(async () => true) },
  };
}

/**
 * The default entry has a null description, which the sheet treats differently from an empty one.
 */
function open(expense = anExpense({ id: 'e1', name: 'category_parking', driver: 'Ana', odometer: 12_345, description: null })) {
  wiring.factory(ExpenseService, () => fakes.expenseService as unknown as ExpenseService);
  // A getter, so the vehicle is read when the controller asks for it; a test can set it to null
  // before calling `open`.
  wiring.factory(VehicleService, () => ({ get selectedVehicle() { return Promise.resolve(fakes.vehicle); } }) as unknown as VehicleService);
  wiring.factory(AttachmentService, () => fakes.attachmentService as unknown as AttachmentService);
  wiring.factory(AttachmentAllowedFileExtensionsUseCase, () => fakes.extensions as unknown as AttachmentAllowedFileExtensionsUseCase);
  wiring.factory(FilePicker, () => fakes.picker as unknown as FilePicker);
  wiring.factory(FileLauncher, () => fakes.launcher as unknown as FileLauncher);
  // A singleton, because the test that reports a deletion must get the same instance the open
  // sheet listens to.
  wiring.singleton(DeletedElsewhere, () => new DeletedElsewhere());
  // The host has to be mounted before the sheet is shown. The manage page is there so that the
  // edit button has a route to reach.
  render(
    <NavigatorHost
      pages={[
        { name: '/', page: () => <p>home</p> },
        { name: '/expense/manage', page: () => <p>manage</p> },
      ]}
      initialRoute="/"
    />,
  );
  // This promise settles when the sheet closes. It is handed back without waiting, since waiting
  // here would block until a close that the test has yet to cause.
  let closed!: Promise<unknown>;
  act(() => {
    closed = ExpenseDetailsBottomSheet.show(expense);
  });
  return closed;
}

/**
 * Searches again at each call and narrows to the dialog around the cost title, which keeps buttons
 * of a confirmation sheet out of the result. The presence of "Valor" also serves the tests as the
 * sign that the sheet is open.
 */
const sheet = () => within(screen.getByText('Valor').closest('[role="dialog"]') ?? document.body);
const emit = async (list: Attachment[]) => {
  fakes.attachments.add(list);
  await flush();
};
/**
 * A null name is allowed, to check the dash shown in its place.
 */
const attachment = (id: string, name: string | null) => new Attachment({ id, name, fileId: `u1/expenses/e1/${id}`, size: 4 });

beforeEach(() => {
  fakes = makeFakes();
  // The current toast is shared static state and would otherwise survive from the test before.
  Toast.current.value = null;
});

afterEach(() => {
  Nav.reset();
  Wiring.reset();
  vi.restoreAllMocks();
});

describe('the expense details sheet', () => {
  it('shows the entry of the selected vehicle and follows its attachments', async () => {
    open();
    await flush();
    const view = sheet();
    expect(view.getByText('Estacionamento')).toBeInTheDocument();
    expect(view.getByText('Ana')).toBeInTheDocument();
    expect(view.getByText('R$ 10,00')).toBeInTheDocument();
    expect(view.getByText('sex., 1 de mar. de 2024')).toBeInTheDocument();
    expect(view.getByText('12.345 km')).toBeInTheDocument();
    expect(view.getByText('Despesa')).toBeInTheDocument();
    // no description: the notes title over an empty line
    expect(view.getByText('Observações')).toBeInTheDocument();
    expect(fakes.attachmentService.getStream).toHaveBeenCalledWith('v1', 'e1');
    // The attach button carries this word only as its accessible label, which a text query does
    // not match, so the check concerns the heading alone.
    expect(view.queryByText('Anexos')).not.toBeInTheDocument();
    await emit([attachment('a1', 'nota.pdf'), attachment('a2', null)]);
    expect(view.getByText('Anexos')).toBeInTheDocument();
    expect(view.getByText('nota.pdf')).toBeInTheDocument();
    expect(view.getByText('-')).toBeInTheDocument();
  });

  // The first case has an empty description, which hides the notes title; the null description of
  // the test above keeps it.
  it.each([
    ['a revenue without odometer and an empty description', anExpense({ id: 'e2', name: 'Venda', type: ExpenseType.revenue, description: '' }), ['Receita', 'Sem registro'], ['Observações']],
    ['an expense with notes', anExpense({ id: 'e3', description: 'Shopping' }), ['Observações', 'Shopping'], []],
  ])('%s', async (_case, expense, shown, hidden) => {
    open(expense);
    await flush();
    for (const text of shown) expect(sheet().getByText(text)).toBeInTheDocument();
    for (const text of hidden) expect(sheet().queryByText(text)).not.toBeInTheDocument();
  });

  it('attaching: the progress while it uploads, then the success text; the list grows only through the stream', async () => {
    // Holds the upload open so the disabled button and the progress can be seen before it ends.
    const upload = deferred<void>();
    fakes.attachmentService.uploadAndCreate.mockReturnValueOnce(upload.promise);
    open();
    await flush();
    const attach = sheet().getByRole('button', { name: 'Anexos' });
    await userEvent.click(attach);
    expect(fakes.picker.pickFile).toHaveBeenCalledWith(['pdf', 'png']);
    expect(attach).toBeDisabled();
    expect(sheet().getByRole('progressbar')).toBeInTheDocument();
    // The list is still empty here; the heading shows because an upload is running.
    expect(sheet().getByText('Anexos')).toBeInTheDocument();
    expect(fakes.attachmentService.uploadAndCreate).toHaveBeenCalledWith('v1', 'e1', 'nota.pdf', new Uint8Array([37, 80, 68, 70]), 'nota.pdf');
    await act(async () => upload.resolve());
    expect(Toast.current.value).toMatchObject({ message: 'O arquivo foi anexado', type: ToastType.success, duration: 5000 });
    expect(attach).toBeEnabled();
    expect(sheet().queryByRole('progressbar')).not.toBeInTheDocument();
    // Success alone adds no row; the new attachment appears once the stream emits it.
    expect(sheet().queryByText('nota.pdf')).not.toBeInTheDocument();
    await emit([attachment('a1', 'nota.pdf')]);
    expect(sheet().getByText('nota.pdf')).toBeInTheDocument();
  });

  it('cancelling the file picker shows nothing and uploads nothing', async () => {
    // Null is what the picker gives when the user cancels.
    fakes.picker.pickFile.mockResolvedValueOnce(null);
    open();
    await flush();
    await userEvent.click(sheet().getByRole('button', { name: 'Anexos' }));
    expect(Toast.current.value).toBeNull();
    expect(fakes.attachmentService.uploadAndCreate).not.toHaveBeenCalled();
    expect(sheet().getByRole('button', { name: 'Anexos' })).toBeEnabled();
  });

  // The first three errors have a text of their own; the last two, one of them a plain `Error`,
  // share the general one.
  it.each([
    [new MimeTypeNotAllowed('text/html'), 'Esse tipo de arquivo não é suportado'],
    [new MimeTypeNotFound(), 'Não foi possível ler o tipo do arquivo selecionado'],
    [new InsufficientStorageError(), 'Sua cota de armazenamento já chegou ao limite'],
    [new AttachmentEntityError(), 'Não foi possível concluir sua solicitação'],
    [new Error('storage/unauthorized'), 'Não foi possível concluir sua solicitação'],
  ])('a refused attachment (%s) shows "%s" and turns the progress off', async (error, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes.attachmentService.uploadAndCreate.mockRejectedValueOnce(error);
    open();
    await flush();
    await userEvent.click(sheet().getByRole('button', { name: 'Anexos' }));
    // The rejection passes through the controller's awaits before the toast is set, so the test
    // waits once more.
    await flush();
    expect(Toast.current.value).toMatchObject({ message: text, type: ToastType.error });
    expect(sheet().queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('without a selected vehicle, no attachments are read and attaching fails with the upload text', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Set before `open`, because the controller asks for the vehicle when the sheet starts.
    fakes.vehicle = null;
    open();
    await flush();
    expect(sheet().getByText('Estacionamento')).toBeInTheDocument();
    expect(fakes.attachmentService.getStream).not.toHaveBeenCalled();
    await userEvent.click(sheet().getByRole('button', { name: 'Anexos' }));
    expect(Toast.current.value?.message).toBe('Não foi possível concluir sua solicitação');
    expect(fakes.attachmentService.uploadAndCreate).not.toHaveBeenCalled();
  });

  it('a tapped attachment opens outside the app; a failed address shows the download text', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    open();
    await flush();
    // The second attachment has no `fileId`, so no download address can be had for it.
    await emit([attachment('a1', 'nota.pdf'), new Attachment({ id: 'a2', name: 'sem arquivo' })]);
    await userEvent.click(sheet().getByText('nota.pdf'));
    expect(fakes.launcher.open).toHaveBeenCalledWith('blob:http://127.0.0.1/a1');
    await userEvent.click(sheet().getByText('sem arquivo'));
    expect(Toast.current.value?.message).toBe('Não foi possível baixar o arquivo solicitado');
    // The count is still the one from the first tap, so the failed attachment never reached the
    // launcher.
    expect(fakes.launcher.open).toHaveBeenCalledTimes(1);
  });

  it('deleting an attachment asks first; cancelling writes nothing', async () => {
    open();
    await flush();
    await emit([attachment('a1', 'nota.pdf')]);
    await userEvent.click(sheet().getByRole('button', { name: 'Apagar nota.pdf' }));
    // The close button of the details sheet has the same name, so the last match is taken, which
    // belongs to the confirmation on top.
    await userEvent.click((await screen.findAllByRole('button', { name: 'Cancelar' })).at(-1)!);
    expect(fakes.attachmentService.delete).not.toHaveBeenCalled();
    await userEvent.click(sheet().getByRole('button', { name: 'Apagar nota.pdf' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Confirmar' }));
    // The order is attachment, vehicle, expense, unlike the calls that put the vehicle first.
    expect(fakes.attachmentService.delete).toHaveBeenCalledWith('a1', 'v1', 'e1');
  });

  it('deleting the expense: cancel keeps it, confirm deletes it, refreshes the timeline and closes the sheet', async () => {
    // The spy only records; the real method still runs.
    const refresh = vi.spyOn(TimelineController, 'notifyDataChanged');
    const closed = open();
    await flush();
    await userEvent.click(sheet().getByRole('button', { name: 'Apagar' }));
    await userEvent.click((await screen.findAllByRole('button', { name: 'Cancelar' })).at(-1)!);
    await flush();
    expect(fakes.expenseService.delete).not.toHaveBeenCalled();
    expect(screen.getByText('Valor')).toBeInTheDocument();
    await userEvent.click(sheet().getByRole('button', { name: 'Apagar' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Confirmar' }));
    await flush();
    expect(fakes.expenseService.delete).toHaveBeenCalledWith('v1', 'e1');
    expect(refresh).toHaveBeenCalledTimes(1);
    // The promise from `open` settling proves the close through the navigator, besides the missing
    // text checked next.
    expect(await closed).toBeUndefined();
    expect(screen.queryByText('Valor')).not.toBeInTheDocument();
  });

  it('closes when its entry is found deleted on another device, not when another entry is', async () => {
    const closed = open();
    await flush();
    const events = wiring.get(DeletedElsewhere);
    // The id `e10` begins with `e1`, so a comparison by prefix would close the wrong sheet here.
    await act(async () => events.report('users/u1/vehicles/v1/expenses/e10'));
    expect(screen.getByText('Valor')).toBeInTheDocument();
    await act(async () => events.report('users/u1/vehicles/v1/expenses/e1'));
    expect(await closed).toBeUndefined();
    expect(screen.queryByText('Valor')).not.toBeInTheDocument();
  });

  it('a failed expense delete is reported and shows the fixed text', async () => {
    const report = vi.spyOn(Crashlytics, 'logException').mockResolvedValue(undefined as never);
    // The fake throws at the call itself instead of rejecting, so the controller has to catch a
    // synchronous error.
    fakes.expenseService.delete.mockImplementation(() => {
      throw new Error('offline');
    });
    open();
    await flush();
    await userEvent.click(sheet().getByRole('button', { name: 'Apagar' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Confirmar' }));
    await flush();
    expect(report).toHaveBeenCalled();
    expect(Toast.current.value).toMatchObject({ message: 'Não foi possível apagar essa despesa.', type: ToastType.error });
    // A failed delete leaves the sheet open, so the user can try again.
    expect(screen.getByText('Valor')).toBeInTheDocument();
  });

  it('"Editar" on a revenue makes way for the manage-expense screen with the revenue type', async () => {
    const revenue = anExpense({ id: 'r1', name: 'Venda', type: ExpenseType.revenue });
    open(revenue);
    await flush();
    await userEvent.click(sheet().getByRole('button', { name: 'Editar' }));
    await flush();
    expect(Nav.currentRoute).toBe('/expense/manage');
    // The type is passed beside the entry itself, and the vehicle id comes from the selected
    // vehicle.
    expect(Nav.arguments).toEqual({ vehicleId: 'v1', expense: revenue, expenseType: ExpenseType.revenue });
    expect(screen.queryByText('Valor')).not.toBeInTheDocument();
  });
});
