import { Crashlytics } from '@/core/firebase/crashlytics';
import { format } from '@/core/utils/string_utils';
import { Storage, StoredValue } from './storage';

/** Per vehicle, the newest expense time read, as milliseconds since the epoch. */
export class LastModifiedExpenseStorage extends Storage<number | null> {
  override readonly key = '%s_lastModified';
  override readonly defaultValue = null;

  protected override accepts(value: unknown): boolean {
    return StoredValue.integer(value);
  }

  keyForVehicleId(vehicleId: string): string {
    return format(this.key, [vehicleId]);
  }

  /** The key of the vehicle's last full read, beside its sync date. */
  fullReadKeyForVehicleId(vehicleId: string): string {
    return format('%s_lastFullRead', [vehicleId]);
  }

  /** The stored time of the vehicle; null when none is stored or the stored value is not a time. */
  getByVehicleId(vehicleId: string): Date | null {
    return this._readTime(this.keyForVehicleId(vehicleId));
  }

  /** When the vehicle's expenses were last read in full from the server; null when unknown. */
  getFullReadByVehicleId(vehicleId: string): Date | null {
    return this._readTime(this.fullReadKeyForVehicleId(vehicleId));
  }

  /** Stores when the vehicle's expenses were read in full, and resolves once written. */
  setFullReadForVehicleId(vehicleId: string, date: Date | null): Promise<void> {
    return this._writeTime(this.fullReadKeyForVehicleId(vehicleId), date);
  }

  /** The key of the vehicle's last full read that found no expenses on the server. */
  emptyReadKeyForVehicleId(vehicleId: string): string {
    return format('%s_emptyRead', [vehicleId]);
  }

  /** When a full read last found the vehicle without expenses; null when the last one found some, or unknown. */
  getEmptyReadByVehicleId(vehicleId: string): Date | null {
    return this._readTime(this.emptyReadKeyForVehicleId(vehicleId));
  }

  setEmptyReadForVehicleId(vehicleId: string, date: Date | null): Promise<void> {
    return this._writeTime(this.emptyReadKeyForVehicleId(vehicleId), date);
  }

  private _writeTime(key: string, date: Date | null): Promise<void> {
    const millis = date === null || Number.isNaN(date.getTime()) ? null : date.getTime();
    return this.repository.write(key, millis);
  }

  private _readTime(key: string): Date | null {
    const value = this.repository.read(key);
    if (value === null || value === undefined) return null;
    const date = typeof value === 'number' ? new Date(Math.trunc(value)) : null;
    if (date === null || Number.isNaN(date.getTime())) {
      void Crashlytics.logException(new TypeError(`The value stored under ${key} is not a time in milliseconds: ${JSON.stringify(value)}`));
      return null;
    }
    return date;
  }

  /** Stores the time in whole milliseconds, or null, and resolves once written. */
  setForVehicleId(vehicleId: string, date: Date | null): Promise<void> {
    return this._writeTime(this.keyForVehicleId(vehicleId), date);
  }
}
