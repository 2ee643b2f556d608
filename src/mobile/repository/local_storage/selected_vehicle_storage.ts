/*
 * Keeps one string or null; a stored value of another kind reads as null.
 */
import { Storage, StoredValue } from './storage';

/** The id of the selected vehicle. */
export class SelectedVehicleStorage extends Storage<string | null> {
  override readonly key = 'selectedVehicle';
  override readonly defaultValue = null;

  protected override accepts(value: unknown): boolean {
    return StoredValue.text(value);
  }
}
