import { Crashlytics } from '@/core/firebase/crashlytics';
import type { RemoteStorage } from '@/core/remote_storage/remote_storage';
import { InvalidIdError } from '@/core/utils/errors/invalid_id_error';
import { md5Hex } from '@/core/utils/md5';
import { wr } from '@/core/wrapped/wrapped';
import {
  InvalidVehicleManufacturerError,
  InvalidVehicleModelError,
  InvalidVehicleNameError,
  InvalidVehicleYearError,
  InvalidVehicleYearModelError,
} from '@/domain/errors/vehicle_errors';
import { Vehicle } from '@/domain/model/vehicle';
import { VehicleType } from '@/domain/model/vehicle_type';
import type { AuthRepository } from '@/domain/repository/auth_repository';
import type { ExpenseRepository } from '@/domain/repository/expense_repository';
import type { InsuranceRepository } from '@/domain/repository/insurance_repository';
import type { VehicleRepository } from '@/domain/repository/vehicle_repository';
import type { SelectedVehicleStorage } from '@/mobile/repository/local_storage/selected_vehicle_storage';
import type { FileCache } from '@/platform/file_cache/file_cache';
import type { ImageCompression, JpegOptions } from '@/platform/image_compression/image_compression';

/** How a vehicle picture is compressed before it is uploaded. */
export const vehiclePictureCompression: JpegOptions = { quality: 25, minWidth: 1920, minHeight: 1080 };

const minYear = 1000;
const maxYear = 2500;

/** A name, model or manufacturer: not blank, 2 to 30 characters counted as entered. */
function isValidText(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text.trim().length === 0) return false;
  return text.length >= 2 && text.length <= 30;
}

const isValidYear = (year: number): boolean => Number.isFinite(year) && year >= minYear && year <= maxYear;

/** The device copy of a vehicle's picture. */
const pictureFileName = (vehicleId: string): string => `${vehicleId}.png`;

/** The user's vehicles: the list, the selection, checks, writes, deletion and pictures. */
export class VehicleService {
  constructor(
    private readonly _expenseRepository: ExpenseRepository,
    private readonly _vehicleRepository: VehicleRepository,
    private readonly _remoteStorage: RemoteStorage,
    private readonly _selectedVehicleStorage: SelectedVehicleStorage,
    private readonly _insuranceRepository: InsuranceRepository,
    private readonly _authRepository: AuthRepository,
    private readonly _imageCompression: ImageCompression,
    private readonly _fileCache: FileCache,
  ) {}

  /** Every vehicle, archived ones included, oldest first. */
  async getVehicleList(): Promise<Vehicle[]> {
    const entities = await this._vehicleRepository.getAll();
    return entities.map((entity) => Vehicle.fromFirebase(entity)).sort((a, b) => a.creationDate.getTime() - b.creationDate.getTime());
  }

  /** The stored selection; with nothing stored, the oldest vehicle, which is then stored. */
  get selectedVehicle(): Promise<Vehicle | null> {
    return this._selectedVehicle();
  }

  /** Stores the selection (null clears it) and waits for the write. */
  setSelectedVehicle(vehicleId: string | null): Promise<void> {
    return this._selectedVehicleStorage.set(vehicleId);
  }

  async getById(vehicleId: string): Promise<Vehicle | null> {
    const entity = await this._vehicleRepository.getById(vehicleId);
    return entity ? Vehicle.fromFirebase(entity) : null;
  }

  /** Throws the error of the first value that fails its check. */
  validate(name: string, model: string, manufacturer: string, year: number, yearModel: number): void {
    if (!isValidText(name)) throw new InvalidVehicleNameError();
    if (!isValidText(model)) throw new InvalidVehicleModelError();
    if (!isValidText(manufacturer)) throw new InvalidVehicleManufacturerError();
    if (!isValidYear(year)) throw new InvalidVehicleYearError();
    if (!isValidYear(yearModel)) throw new InvalidVehicleYearModelError();
  }

  /** A new car with these values; the write is started, not awaited. */
  create(name: string, model: string, manufacturer: string, year: number, yearModel: number): Vehicle {
    this.validate(name, model, manufacturer, year, yearModel);
    const now = new Date();
    const vehicle = new Vehicle({
      name,
      model,
      manufacturer,
      year,
      yearModel,
      vehicleType: VehicleType.car,
      picture: null,
      archived: false,
      creationDate: now,
      lastModified: now,
    });
    return Vehicle.fromFirebase(this._vehicleRepository.create(vehicle.toFirebase()));
  }

  /** Checks and saves the vehicle with its last change now; the write is started, not awaited. */
  update(vehicle: Vehicle): Vehicle {
    if (vehicle.id === null || vehicle.id === undefined) throw new InvalidIdError();
    this.validate(vehicle.name, vehicle.model, vehicle.manufacturer, vehicle.year, vehicle.yearModel);
    const changed = vehicle.copy({ lastModified: wr(new Date()) });
    return Vehicle.fromFirebase(this._vehicleRepository.update(changed.toFirebase()));
  }

  /** Sets or clears the archived flag of a known vehicle; waits only for the read. */
  async archive(vehicleId: string, archived: boolean): Promise<void> {
    const entity = await this._vehicleRepository.getById(vehicleId);
    if (!entity) return;
    this._vehicleRepository.update(entity.copyWith({ archived: wr(archived) }));
  }

  /**
   * Deletes the vehicle's expenses, insurance, document and picture (none of them awaited), then
   * selects the oldest vehicle left, or none.
   */
  async delete(vehicleId: string): Promise<void> {
    const expenses = await this._expenseRepository.getExpenses(vehicleId, { ignoreCache: true });
    this._expenseRepository.deleteBatch(
      vehicleId,
      expenses.map((expense) => expense.id),
    );
    this._insuranceRepository.delete(vehicleId);
    this._vehicleRepository.delete(vehicleId);
    void this._remoteStorage.deleteVehiclePicture(this._uid(), vehicleId).catch(() => {});
    const remaining = await this.getVehicleList();
    await this._selectedVehicleStorage.set(remaining[0]?.id ?? null);
  }

  /** The picture: the device copy while its digest matches the vehicle's, else a download. Never fails. */
  async getPicture(vehicleId: string): Promise<Uint8Array | null> {
    try {
      const name = pictureFileName(vehicleId);
      const entity = await this._vehicleRepository.getById(vehicleId);
      if (!entity) throw new Error('vehicle not found');
      const cached = await this._fileCache.read(name);
      if (cached !== null && entity.picture !== null && (await md5Hex(cached)) === entity.picture) {
        console.info("File exists and it's not changed, returning file.");
        return cached;
      }
      if (!entity.picture) return null;
      console.info("File doesn't exist or is changed, fetching from Firebase");
      const downloaded = await this._remoteStorage.getVehiclePicture(this._uid(), vehicleId);
      if (downloaded === null) return null;
      console.info('Received picture from Firebase');
      await this._fileCache.write(name, downloaded);
      const digest = await md5Hex(downloaded);
      // the document already names these bytes: rewriting it would only cost a write
      if (digest !== entity.picture) this._vehicleRepository.update(entity.copyWith({ picture: wr(digest) }));
      return downloaded;
    } catch (error) {
      void Crashlytics.logException(error);
      return null;
    }
  }

  /** Compresses, uploads and keeps the picture on the device; returns its MD5. Failures reach the caller. */
  async setPicture(vehicleId: string, bytes: Uint8Array): Promise<string> {
    const compressed = await this._imageCompression.compressToJpeg(bytes, vehiclePictureCompression);
    await this._remoteStorage.uploadVehiclePicture(this._uid(), vehicleId, compressed);
    await this._fileCache.write(pictureFileName(vehicleId), compressed);
    const entity = await this._vehicleRepository.getById(vehicleId);
    if (!entity) throw new Error('vehicle not found');
    const digest = await md5Hex(compressed);
    this._vehicleRepository.update(entity.copyWith({ picture: wr(digest) }));
    return digest;
  }

  private async _selectedVehicle(): Promise<Vehicle | null> {
    const vehicles = await this.getVehicleList();
    const storedId = this._selectedVehicleStorage.get();
    if (storedId === null && vehicles.length > 0) {
      const first = vehicles[0];
      this._selectedVehicleStorage.set(first.id).catch((error: unknown) => void Crashlytics.logException(error));
      return first;
    }
    return vehicles.find((vehicle) => vehicle.id === storedId) ?? null;
  }

  private _uid(): string {
    const uid = this._authRepository.firebaseUser?.uid;
    if (!uid) throw new Error('No signed-in user for the vehicle pictures');
    return uid;
  }
}
