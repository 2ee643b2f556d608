import { Storage, StoredValue } from './storage';

/** True once the store review has been asked for. */
export class AppStoreRateStorage extends Storage<boolean> {
  override readonly key = 'appStoreRate';
  override readonly defaultValue = false;

  protected override accepts(value: unknown): boolean {
    return StoredValue.bool(value);
  }
}
