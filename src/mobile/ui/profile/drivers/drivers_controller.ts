import { Crashlytics } from '@/core/firebase/crashlytics';
import { TextEditingController } from '@/core/utils/text_editing_controller';
import { Toast, ToastType } from '@/core/widgets/toast';
import type { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import { Controller, Nav } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { DriversState, DriversStateEmpty, DriversStateError, DriversStateLoading, DriversStateSuccess } from './drivers_state';

/** How long "Salvar" stays off after a refused save. */
export const saveDisabledMs = 3000;

/** The default name of the driver at `index` (from 0): "Condutor 1" and so on. */
export function defaultDriverName(index: number): string {
  return `${tr('driver')} ${index + 1}`;
}

/** Stored names as shown: one that is the word "driver" becomes the default name of its place. */
export function counted(names: readonly string[]): string[] {
  return names.map((name, i) => (name === 'driver' ? defaultDriverName(i) : name));
}

/** The user's named drivers: as many fields as the limit allows, saved all at once. */
export class DriversController extends Controller {
  readonly driversState = new Rx<DriversState>(new DriversStateLoading());
  readonly saveEnabled = new Rx(true);
  private _textControllers: TextEditingController[] | null = null;
  private _saveTimer: ReturnType<typeof setTimeout> | undefined;
  private _load = 0;
  private _closed = false;

  constructor(private readonly _drivers: DriversUseCase) {
    super();
  }

  /** The limit of "rc_maxDrivers", read once. */
  get maxDrivers(): number {
    return this._drivers.updateDrivers.maxDrivers;
  }

  /** One field per allowed driver, made on first use and kept. */
  get textControllers(): readonly TextEditingController[] {
    this._textControllers ??= Array.from({ length: Math.max(0, this.maxDrivers) }, () => new TextEditingController());
    return this._textControllers;
  }

  override onInit(): void {
    void this._loadDrivers();
  }

  override onClose(): void {
    this._closed = true;
    clearTimeout(this._saveTimer);
  }

  /** Reads the stored names again, after a failed read. */
  retry(): void {
    void this._loadDrivers();
  }

  private async _loadDrivers(): Promise<void> {
    const load = ++this._load;
    this.driversState.value = new DriversStateLoading();
    let names: string[];
    try {
      names = await this._drivers.listDrivers.call();
    } catch (error) {
      void Crashlytics.logException(error);
      if (load === this._load && !this._closed) this.driversState.value = new DriversStateError();
      return;
    }
    if (load !== this._load || this._closed) return;
    if (names.length === 0) {
      this.driversState.value = new DriversStateEmpty();
      return;
    }
    const fields = this.textControllers;
    counted(names).forEach((name, i) => {
      const field = fields[i];
      if (field) field.text = name;
      else void Crashlytics.logException(new Error(`The stored driver at position ${i} has no field (at most ${fields.length})`));
    });
    this.driversState.value = new DriversStateSuccess();
  }

  /** Stores the default names, one per field, and shows them. */
  async setup(): Promise<void> {
    const names = Array.from({ length: this.maxDrivers }, (_, i) => defaultDriverName(i));
    try {
      await this._drivers.updateDrivers.call(names);
    } catch (error) {
      void Crashlytics.logException(error);
      Toast.show(tr('error_generic'), { type: ToastType.error });
      return;
    }
    await this._loadDrivers();
  }

  /** Stores the fields' texts as typed and closes; a blank or too long name is refused. */
  async save(): Promise<void> {
    if (!this.saveEnabled.value) return;
    const names = this.textControllers.map((field) => field.text);
    try {
      await this._drivers.updateDrivers.call(names);
    } catch {
      Toast.show(tr('driver_name_error'), { type: ToastType.error });
      this.saveEnabled.value = false;
      clearTimeout(this._saveTimer);
      this._saveTimer = setTimeout(() => {
        this.saveEnabled.value = true;
      }, saveDisabledMs);
      return;
    }
    if (!this._closed) Nav.back();
  }

  /** Starts clearing the stored names; the fields keep their texts until the next set-up. */
  clearDrivers(): void {
    this._drivers.clearDrivers.call().catch((error: unknown) => void Crashlytics.logException(error));
    this._load++;
    this.driversState.value = new DriversStateEmpty();
  }
}
