/*
 * Holds the state and actions of the vehicle form: three texts, their errors, the picture and its
 * upload progress. onInit picks create or edit mode from the route argument. Confirm validates,
 * writes through the vehicle service, notifies the garage and goes back. A picture is stored at
 * once, apart from the texts, so its hash is kept for the next save and a back must report the
 * change. Flags for loading, deleting and closed keep repeated taps and late answers from acting.
 */
import { Crashlytics } from '@/core/firebase/crashlytics';
import { DescribedError } from '@/core/utils/errors/described_error';
import { TextEditingController } from '@/core/utils/text_editing_controller';
import { Snackbar } from '@/core/widgets/snackbar';
import { Vehicle } from '@/domain/model/vehicle';
import { wr } from '@/core/wrapped/wrapped';
import type { VehicleService } from '@/domain/service/vehicle_service';
import { ImagePickerError, photoAccessDenied, type ImagePicker } from '@/platform/image_picker/image_picker';
import { Controller, Nav } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { reportFatal } from '@/mobile/infrastructure/error_hooks';
import { ExpenseDeleteBottomSheet } from '@/mobile/ui/expense/expense_delete_bottom_sheet';
import { GarageController } from './garage_controller';

/** How long the full bar stays under a stored picture. */
export const uploadDoneDisplayMs = 3000;

const pictureErrorTitle = 'Não foi possível';
const pictureErrorMessage = 'Imagem inválida ou muito grande.';
const pictureErrorBackground = '#E57373';

export type VehicleField = 'name' | 'manufacturer' | 'model';
export type FieldErrors = Record<VehicleField, string | null>;

/**
 * Shared starting value. validateForm puts a new record in its place and does not modify this one.
 */
const noErrors: FieldErrors = { name: null, manufacturer: null, model: null };

/** The one rule of the three fields: present, not blank, 2 to 30 characters as typed. */
function validateText(text: string | null | undefined): string | null {
  // Trimming serves only the blank test; the length is taken from the text as typed. So "   " is
  // empty, "a" is invalid, and " b" passes with length 2.
  if (text === null || text === undefined || text.trim() === '') return 'error_empty';
  if (text.length < 2 || text.length > 30) return 'error_invalid_name';
  return null;
}

function errorText(error: unknown): string {
  // Tested first, so that the description is used even if the error is also an Error.
  if (error instanceof DescribedError) return error.description;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The vehicle form: create mode without a vehicle argument, edit mode with one. */
export class CreateVehicleController extends Controller {
  /**
   * Set in onInit; null means create mode. It keeps the values the form was opened with, even
   * after a new picture.
   */
  vehicle: Vehicle | null = null;
  /** Set once a new picture has been stored during this visit. */
  pictureChanged = false;
  /** The MD5 of the picture stored during this visit. */
  pictureHash: string | null = null;

  readonly nameController = new TextEditingController();
  readonly manufacturerController = new TextEditingController();
  readonly modelController = new TextEditingController();
  /** The fields' messages from the last confirm (the form's state). */
  readonly errors = new Rx<FieldErrors>(noErrors);
  readonly isLoading = new Rx(false);
  readonly picture = new Rx<Uint8Array | null>(null);
  readonly uploadProgress = new Rx<number | null>(null);

  /**
   * Set by onClose, so that reads and uploads ending later leave the state alone.
   */
  private _closed = false;
  private _deleting = false;
  /**
   * Pending only while the full bar of a finished upload is shown.
   */
  private _progressTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _vehicleService: VehicleService,
    private readonly _imagePicker: ImagePicker,
    private readonly _arguments: () => unknown = () => Nav.arguments,
  ) {
    super();
  }

  get isEditing(): boolean {
    return this.vehicle !== null;
  }

  override onInit(): void {
    const argument = this._arguments();
    this.vehicle = argument instanceof Vehicle ? argument : null;
    const id = this.vehicle?.id;
    if (!this.vehicle || !id) return;
    this.nameController.text = this.vehicle.name;
    this.manufacturerController.text = this.vehicle.manufacturer;
    this.modelController.text = this.vehicle.model;
    // Not awaited: the texts can be edited while the picture loads. A failed read is ignored and
    // leaves the placeholder.
    void this._vehicleService.getPicture(id).then(
      (bytes) => {
        // a picture stored meanwhile is newer than the one read
        if (!this._closed && !this.pictureChanged) this.picture.value = bytes;
      },
      () => {},
    );
  }

  override onClose(): void {
    this._closed = true;
    if (this._progressTimer !== undefined) clearTimeout(this._progressTimer);
  }

  nameValidator = (text: string | null | undefined): string | null => validateText(text);
  manufacturerValidator = (text: string | null | undefined): string | null => validateText(text);
  modelValidator = (text: string | null | undefined): string | null => validateText(text);

  /** Checks the three fields together; true when all pass. */
  validateForm(): boolean {
    const errors: FieldErrors = {
      name: this.nameValidator(this.nameController.text),
      manufacturer: this.manufacturerValidator(this.manufacturerController.text),
      model: this.modelValidator(this.modelController.text),
    };
    this.errors.value = errors;
    return Object.values(errors).every((error) => error === null);
  }

  async onConfirmPressed(): Promise<void> {
    // Covers submits that arrive although the button is disabled while loading.
    if (this.isLoading.value) return;
    if (!this.validateForm()) return;
    this.isLoading.value = true;
    try {
      if (this.isEditing) await this._updateVehicle();
      else await this._createVehicle();
    } catch (error) {
      // Reached by a synchronous throw as well as a rejected write. The form stays open with its
      // texts.
      Snackbar.show(tr('error_unknown_name'), errorText(error));
    } finally {
      this.isLoading.value = false;
    }
  }

  /** The current calendar year. */
  _defaultYear(): number {
    return new Date().getFullYear();
  }

  /**
   * Creates, selects, notifies, then closes; a failure at one step skips those after it.
   */
  private async _createVehicle(): Promise<void> {
    const year = this._defaultYear();
    const created = this._vehicleService.create(
      this.nameController.text,
      this.modelController.text,
      this.manufacturerController.text,
      year,
      this._defaultYear(),
    );
    // Without an id the vehicle cannot be selected, so this ends in the caller's snackbar.
    if (!created.id) throw new DescribedError(tr('error_generic'));
    await this._vehicleService.setSelectedVehicle(created.id);
    void GarageController.notifyDataChanged();
    Nav.back();
  }

  private async _updateVehicle(): Promise<void> {
    const vehicle = this.vehicle!;
    // Works on a copy, so a failed save leaves the opened vehicle unchanged. Values not named
    // here, such as the years and the archive flag, are kept.
    const copy = vehicle.copy({
      name: wr(this.nameController.text),
      model: wr(this.modelController.text),
      manufacturer: wr(this.manufacturerController.text),
      picture: wr(this.pictureHash ?? vehicle.picture),
    });
    await this._vehicleService.update(copy);
    void GarageController.notifyDataChanged();
    Nav.back();
  }

  /** Asks for confirmation; a confirmed deletion closes the form with true. */
  async onDeletePressed(): Promise<void> {
    if (!this.vehicle?.id) return;
    const result = await ExpenseDeleteBottomSheet.show<boolean>({
      onCancel: () => Nav.back(),
      // a failed deletion leaves the sheet open; the failure is reported as uncaught
      onDelete: () => void this.onDeleteConfirmPressed().catch(reportFatal),
    });
    // onDeleteConfirmPressed has closed the sheet with true; this second back closes the form.
    // Cancelling gives no true and leaves the form open.
    if (result === true) Nav.back(true);
  }

  async onDeleteConfirmPressed(): Promise<void> {
    const id = this.vehicle?.id;
    // A second tap on the sheet during the deletion is dropped, since each run would go back once.
    if (!id || this._deleting) return;
    this._deleting = true;
    try {
      await this._vehicleService.delete(id);
    } finally {
      this._deleting = false;
    }
    Nav.back(true);
  }

  /** Run by a user's back: after a stored picture the form closes with true. */
  async onBackPressed(): Promise<boolean> {
    if (this.pictureChanged) {
      Nav.back(true);
      // False because the form has just been closed here; true lets the normal back go ahead.
      return false;
    }
    return true;
  }

  /** Picks a picture, stores it and shows it; run straight from the tap on the edit button. */
  async changePicture(): Promise<void> {
    const id = this.vehicle?.id;
    if (!id) return;
    try {
      const image = await this._imagePicker.pickImage();
      if (!image) return;
      // A timer left from an earlier upload would hide the bar of this one.
      if (this._progressTimer !== undefined) clearTimeout(this._progressTimer);
      this._progressTimer = undefined;
      // Just above zero, so the bar shows 1 percent at once. No steps in between are reported.
      this.uploadProgress.value = 0.01;
      const bytes = await image.readBytes();
      const hash = await this._vehicleService.setPicture(id, bytes);
      // The picture is stored by now, but a closed form must not start a new timer.
      if (this._closed) return;
      this.picture.value = bytes;
      this.uploadProgress.value = 1;
      this.pictureChanged = true;
      this.pictureHash = hash;
      this._progressTimer = setTimeout(() => {
        this._progressTimer = undefined;
        this.uploadProgress.value = null;
      }, uploadDoneDisplayMs);
    } catch (error) {
      this.uploadProgress.value = null;
      // Refused photo access is the user's own choice, so it is neither logged nor shown.
      if (error instanceof ImagePickerError && error.code === photoAccessDenied) return;
      void Crashlytics.logException(error);
      this._showImageUploadError();
    }
  }

  private _showImageUploadError(): void {
    Snackbar.show(pictureErrorTitle, pictureErrorMessage, { backgroundColor: pictureErrorBackground });
  }
}
