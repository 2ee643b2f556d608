/*
 * Drives the details sheet of one entry: it holds the entry, its attachments and an upload flag in
 * reactive values, and turns taps into service calls, toasts and navigation. Opening starts an
 * asynchronous load that reads the selected vehicle, publishes the entry and then listens to the
 * attachment stream; changes to attachments come back through that stream, not from the methods
 * that request them. The vehicle read there serves the attachment and edit actions, while deleting
 * the entry reads the selected vehicle anew. Closing ends the subscription.
 */
import { Crashlytics } from '@/core/firebase/crashlytics';
import { Toast, ToastType } from '@/core/widgets/toast';
import { showConfirmationBottomSheet } from '@/core/widgets/confirmation_bottom_sheet';
import { InsufficientStorageError, MimeTypeNotAllowed, MimeTypeNotFound } from '@/domain/errors/attachment_errors';
import type { Attachment } from '@/domain/model/attachment';
import type { Expense } from '@/domain/model/expense';
import type { Vehicle } from '@/domain/model/vehicle';
import type { AttachmentService } from '@/domain/service/attachment_service';
import type { ExpenseService } from '@/domain/service/expense_service';
import type { VehicleService } from '@/domain/service/vehicle_service';
import type { AttachmentAllowedFileExtensionsUseCase } from '@/domain/usecase/attachment/attachment_allowed_file_extensions_use_case';
import { manageExpenseRoute } from '@/mobile/ui/expense/manage/manage_expense_controller';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import type { FilePicker } from '@/platform/file_picker/file_picker';
import { Controller, Nav } from '@/platform/navigation';
import { Rx, type StreamSubscription } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import type { FileLauncher } from '@/platform/url_launcher/file_launcher';

/**
 * Fixed Portuguese text that is shown as it stands, while the attachment toasts go through `tr`.
 */
export const expenseDeleteFailedText = 'Não foi possível apagar essa despesa.';

/** What the sheet needs of the device: the file chooser and a way to open a stored file outside the app. */
export interface ExpenseDetailsDevice {
  filePicker: FilePicker;
  fileLauncher: FileLauncher;
}

/** One stored expense or revenue of the selected vehicle with its attachments. */
export class ExpenseDetailsController extends Controller {
  readonly expense = new Rx<Expense | null>(null);
  readonly attachments = new Rx<readonly Attachment[]>([]);
  readonly isUploading = new Rx<boolean>(false);
  /** Settles once `onInit` has read the vehicle (and subscribed to the attachments when it could). */
  ready: Promise<void> = Promise.resolve();

  /**
   * Has three states: undefined until `_load` has read it, null when the read failed or gave no
   * vehicle, otherwise the vehicle. The getter depends on undefined and null staying distinct.
   */
  private _vehicle: Vehicle | null | undefined;
  private _subscription: StreamSubscription | null = null;

  constructor(
    private readonly _expenseService: ExpenseService,
    private readonly _vehicleService: VehicleService,
    private readonly _attachmentService: AttachmentService,
    private readonly _allowedFileExtensions: AttachmentAllowedFileExtensionsUseCase,
    private readonly _initialExpense: Expense,
    private readonly _device: ExpenseDetailsDevice,
  ) {
    super();
  }

  /** The selected vehicle, once `onInit` has read it. */
  get vehicle(): Vehicle | null {
    // Throws instead of answering null, so that a call made before `ready` has settled is not
    // mistaken for having no vehicle.
    if (this._vehicle === undefined) throw new Error('The expense details have not read the selected vehicle yet.');
    return this._vehicle;
  }

  override onInit(): void {
    this.ready = this._load();
  }

  override onClose(): void {
    this._subscription?.cancel();
    this._subscription = null;
  }

  private async _load(): Promise<void> {
    try {
      this._vehicle = await this._vehicleService.selectedVehicle;
    } catch (error) {
      // A failed read counts as having no vehicle: `ready` still resolves and the entry is still
      // shown, but the attachments are not subscribed to.
      this._vehicle = null;
      void Crashlytics.logException(error);
    }
    this.expense.value = this._initialExpense;
    const vehicleId = this._vehicle?.id;
    const expenseId = this._initialExpense.id;
    // The stream is addressed by both ids. Without one of them the list stays empty and
    // `_subscription` stays null, which `onClose` tolerates.
    if (!vehicleId || !expenseId) return;
    this._subscription = this._attachmentService.getStream(vehicleId, expenseId).listen((list) => {
      this.attachments.value = list;
    });
  }

  /** Picks a file and attaches it; the outcome shows in a toast and the list follows the attachment stream. */
  async addAttachment(): Promise<void> {
    if (this.isUploading.value) return;
    try {
      const extensions = this._allowedFileExtensions.call();
      const picked = await this._device.filePicker.pickFile(extensions);
      if (!picked) return;
      // The file is read only when the picker did not deliver its bytes; an empty byte array
      // counts as delivered, because `??` tests for null and undefined alone.
      const bytes = picked.bytes ?? (await picked.readBytes());
      // Raised only now, so that choosing and reading the file do not show as an upload. The
      // `finally` block lowers it again on success, failure and a cancelled pick alike.
      this.isUploading.value = true;
      const vehicleId = this.vehicle?.id;
      const expenseId = this.expense.value?.id;
      // Thrown inside the `try`, so a missing id or path ends in the general upload toast of the
      // last branch below.
      if (!vehicleId || !expenseId || !picked.path) throw new Error('No vehicle, expense or file path to attach to');
      await this._attachmentService.uploadAndCreate(vehicleId, expenseId, picked.name, bytes, picked.path);
      Toast.show(tr('expense_details_attachment_success'), { type: ToastType.success });
    } catch (error) {
      // The three known errors get a message of their own, and this one also names the refused
      // type; whatever else is thrown falls through to the general upload error.
      if (error instanceof MimeTypeNotAllowed) {
        console.warn('MimeTypeNotAllowed', error);
        Toast.show(tr('expense_details_attachment_invalid_mime_type_error', { mimeType: error.mimeType }), { type: ToastType.error });
      } else if (error instanceof MimeTypeNotFound) {
        console.warn('MimeTypeNotFound');
        Toast.show(tr('expense_details_attachment_no_mime_type_error'), { type: ToastType.error });
      } else if (error instanceof InsufficientStorageError) {
        console.warn('Insufficient storage');
        Toast.show(tr('expense_details_attachment_empty_storage_error'), { type: ToastType.error });
      } else {
        console.warn('Failed to add attachment', error);
        Toast.show(tr('expense_details_attachment_upload_error'), { type: ToastType.error });
      }
    } finally {
      this.isUploading.value = false;
    }
  }

  /** Opens the attachment's file outside the app; a failure before the opening shows the download toast. */
  async onAttachmentPress(attachment: Attachment): Promise<void> {
    try {
      const fileId = attachment.fileId;
      // Thrown inside the `try`, so an attachment without a file id shows the same toast as a
      // failed request for the URL.
      if (!fileId) throw new Error(`The attachment ${attachment.id} names no file`);
      const url = await this._attachmentService.getDownloadUrl(fileId);
      void this._device.fileLauncher.open(url);
    } catch (error) {
      console.warn('Failed to download attachment', error);
      Toast.show(tr('expense_details_attachment_download_error'), { type: ToastType.error });
    }
  }

  /**
   * Leaves errors to the caller, unlike `addAttachment`, and does not touch `attachments`: the
   * removed entry goes when the stream delivers its next list.
   */
  async deleteAttachment(id: string): Promise<void> {
    const vehicleId = this.vehicle?.id;
    const expenseId = this.expense.value?.id;
    if (!vehicleId || !expenseId) throw new Error('No vehicle or expense to delete the attachment from');
    await this._attachmentService.delete(id, vehicleId, expenseId);
  }

  /** Confirms, deletes the expense of the selected vehicle, refreshes the timeline and closes the sheet. */
  async onDeletePress(): Promise<void> {
    try {
      const confirmed = await showConfirmationBottomSheet();
      // Asks the service again instead of using the `vehicle` getter, so this step does not depend
      // on `_load` having finished.
      const vehicle = await this._vehicleService.selectedVehicle;
      if (!vehicle?.id) throw new Error('No selected vehicle to delete the expense from');
      if (!confirmed) return;
      const id = this.expense.value?.id;
      // Lands in the `catch` below, so the timeline is not notified and the sheet stays open under
      // the error toast.
      if (!id) throw new Error('The expense shown has no id');
      this._expenseService.delete(vehicle.id, id);
      TimelineController.notifyDataChanged();
      Nav.back();
    } catch (error) {
      void Crashlytics.logException(error);
      Toast.show(expenseDeleteFailedText, { type: ToastType.error });
    }
  }

  /** The sheet makes way for the manage-expense screen of the shown entry. */
  onEditPress(): void {
    const vehicleId = this.vehicle?.id;
    const expense = this.expense.value;
    if (!vehicleId || !expense) throw new Error('No vehicle or expense to edit');
    // Closing comes first, so that the manage screen does not open on top of this sheet. The ids
    // were checked before it, so a failed check leaves the sheet open.
    Nav.back();
    void Nav.toNamed(manageExpenseRoute, { arguments: { vehicleId, expense, expenseType: expense.type } });
  }

  onBackPress(): void {
    Nav.back();
  }
}
