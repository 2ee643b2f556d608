import { Crashlytics } from '@/core/firebase/crashlytics';
import type { Vehicle } from '@/domain/model/vehicle';
import type { InsuranceService } from '@/domain/service/insurance_service';
import type { UserService } from '@/domain/service/user_service';
import type { VehicleService } from '@/domain/service/vehicle_service';
import { reportFatal } from '@/mobile/infrastructure/error_hooks';
import { TimelineController } from '@/mobile/ui/timeline/timeline_controller';
import { Controller, Nav } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import type { StreamSubscription } from '@/platform/reactive/stream';
import { openCreateVehicle } from './create_vehicle_route';
import { VehicleItem } from './vehicle_item';

/** The vehicles a garage may hold while the user document names no number. */
export const defaultGarageSlots = 2;

/** The garage: every vehicle with its picture and insurance, the capacity and the archive. */
export class GarageController extends Controller {
  readonly maxVehicles = new Rx(defaultGarageSlots);
  readonly vehicles = new Rx<readonly VehicleItem[]>([]);
  readonly archivedExpanded = new Rx(false);

  private _userData: StreamSubscription | undefined;
  private _closed = false;
  /** The rows of the latest reload. */
  private _shown: readonly VehicleItem[] = [];

  constructor(
    readonly vehicleService: VehicleService,
    readonly insuranceService: InsuranceService,
    readonly userService: UserService,
  ) {
    super();
  }

  /** Reloads the open garage; does nothing, and reports nothing, when none is open or the reload fails. */
  static async notifyDataChanged(): Promise<void> {
    try {
      await Nav.find(GarageController)._refresh();
    } catch {
      // no garage open, or its reload failed: nothing to tell
    }
  }

  override onInit(): void {
    this._refresh().catch(reportFatal);
    try {
      this._userData = this.userService.userDataStream.listen(
        (userData) => {
          this.maxVehicles.value = userData?.garageSlots ?? defaultGarageSlots;
        },
        { onError: (error) => void Crashlytics.logException(error) },
      );
    } catch (error) {
      void Crashlytics.logException(error);
    }
  }

  override onClose(): void {
    this._closed = true;
    this._userData?.cancel();
    this._userData = undefined;
  }

  get activeVehicles(): VehicleItem[] {
    return this.vehicles.value.filter((item) => !item.vehicle.archived);
  }

  get archivedVehicles(): VehicleItem[] {
    return this.vehicles.value.filter((item) => item.vehicle.archived);
  }

  /** Whether the garage has room for one more vehicle; archived ones take room too. */
  get canAddVehicle(): boolean {
    return this.vehicles.value.length < this.maxVehicles.value;
  }

  /** The share of the garage in use, from 0 to 1; full when it may hold no vehicle at all. */
  get usage(): number {
    const max = this.maxVehicles.value;
    if (max <= 0) return 1;
    return Math.min(1, this.vehicles.value.length / max);
  }

  async _refresh({ dirtyState = false }: { dirtyState?: boolean } = {}): Promise<void> {
    const list = await this.vehicleService.getVehicleList();
    const items = list.map((vehicle) => new VehicleItem(vehicle));
    this._shown = items;
    this.vehicles.value = items;
    const redraw = () => {
      // results of an earlier reload land in rows no longer shown
      if (!this._closed && this._shown === items) this.vehicles.value = [...items];
    };
    try {
      for (const item of items) {
        const id = item.vehicle.id;
        if (!id) throw new Error(`A vehicle without id in the garage: ${item.vehicle.name}`);
        void this.vehicleService.getPicture(id).then((bytes) => {
          item.picture = bytes;
          redraw();
        }, reportFatal);
        void this.insuranceService.getDetails(id).then((insurance) => {
          item.insurance = insurance;
          redraw();
        }, reportFatal);
      }
    } catch (error) {
      void Crashlytics.logException(error);
    }
    if (dirtyState) TimelineController.notifyDataChanged();
  }

  async onAddVehiclePressed(): Promise<void> {
    if (!this.canAddVehicle) return;
    await openCreateVehicle();
    await this._refresh({ dirtyState: true });
  }

  async onVehiclePressed(vehicle: Vehicle): Promise<void> {
    await openCreateVehicle(vehicle);
    await this._refresh({ dirtyState: true });
  }

  async archive(vehicleId: string, archived: boolean): Promise<void> {
    await this.vehicleService.archive(vehicleId, archived);
    await this._refresh({ dirtyState: true });
  }

  toggleArchived(): void {
    this.archivedExpanded.value = !this.archivedExpanded.value;
  }
}
