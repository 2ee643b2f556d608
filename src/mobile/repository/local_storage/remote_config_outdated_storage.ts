import { Storage, StoredValue } from './storage';

/** True while the remote configuration must be fetched without minimum interval. */
export class RemoteConfigOutdatedStorage extends Storage<boolean> {
  override readonly key = 'remoteConfigOutdated';
  override readonly defaultValue = false;

  protected override accepts(value: unknown): boolean {
    return StoredValue.bool(value);
  }
}
