import { DEFAULT_MAX_DOWNLOAD_BYTES, type StorageFacility } from '@/platform/storage/storage';

/** The one picture of each vehicle in cloud storage, at {uid}/{vehicleId}.png. */
export abstract class RemoteStorage {
  /** The picture's bytes (at most 10 MiB), or null on every failure. */
  abstract getVehiclePicture(uid: string, vehicleId: string): Promise<Uint8Array | null>;
  /** Replaces the picture and waits for the upload; failures reach the caller. */
  abstract uploadVehiclePicture(uid: string, vehicleId: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the picture and waits; every failure, a missing picture included, is ignored. */
  abstract deleteVehiclePicture(uid: string, vehicleId: string): Promise<void>;
}

/** The stored bytes are JPEG whatever the object's name says. */
export const vehiclePictureContentType = 'image/jpeg';

export class RemoteStorageImpl extends RemoteStorage {
  constructor(private readonly _storage: StorageFacility) {
    super();
  }

  /** {uid}/{vehicleId}.png; an id that is empty or holds "/" is refused, so it cannot name another object. */
  static picturePath(uid: string, vehicleId: string): string {
    for (const [what, value] of [['user id', uid], ['vehicle id', vehicleId]] as const) {
      if (typeof value !== 'string' || value.length === 0 || value.includes('/')) {
        throw new Error(`Invalid ${what} for a vehicle picture: ${JSON.stringify(value)}`);
      }
    }
    return `${uid}/${vehicleId}.png`;
  }

  override async getVehiclePicture(uid: string, vehicleId: string): Promise<Uint8Array | null> {
    try {
      return await this._storage.download(RemoteStorageImpl.picturePath(uid, vehicleId), DEFAULT_MAX_DOWNLOAD_BYTES);
    } catch (error) {
      console.info(`No picture downloaded for vehicle ${vehicleId}`, error);
      return null;
    }
  }

  override async uploadVehiclePicture(uid: string, vehicleId: string, bytes: Uint8Array): Promise<void> {
    await this._storage.upload(RemoteStorageImpl.picturePath(uid, vehicleId), bytes, vehiclePictureContentType);
  }

  override async deleteVehiclePicture(uid: string, vehicleId: string): Promise<void> {
    try {
      await this._storage.delete(RemoteStorageImpl.picturePath(uid, vehicleId));
    } catch (error) {
      console.info(`Picture of vehicle ${vehicleId} not deleted`, error);
    }
  }
}
