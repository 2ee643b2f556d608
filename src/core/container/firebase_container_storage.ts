import { KeyValue, type KeyValueContainer, type KeyValueStore } from '@/platform/key_value/key_value';
import type { ContainerStorage } from './container_storage';

/** Date-times in a named key-value container, kept as whole milliseconds since the epoch. */
export class FirebaseContainerStorage implements ContainerStorage<Date> {
  private _container: KeyValueContainer | null = null;
  private _opening: Promise<KeyValueContainer> | null = null;

  /** `store` defaults to the app's key-value store. */
  constructor(
    readonly containerName: string,
    private readonly _store?: KeyValueStore,
  ) {}

  get opened(): boolean {
    return this._container !== null;
  }

  private async _initializeContainer(): Promise<KeyValueContainer> {
    if (this._container) return this._container;
    this._opening ??= (this._store ?? KeyValue.store()).open(this.containerName).finally(() => {
      this._opening = null;
    });
    this._container = await this._opening;
    return this._container;
  }

  async read(key: string): Promise<Date | null> {
    const value = (await this._initializeContainer()).read(key);
    if (value === undefined || value === null) return null;
    if (typeof value === 'number' && Number.isFinite(value)) return new Date(value);
    // a value of another shape only costs a full read, which stores a good one again
    console.warn(`Ignoring the unreadable date under ${key} in ${this.containerName}`);
    return null;
  }

  async write(key: string, value: Date | null): Promise<void> {
    const container = await this._initializeContainer();
    await container.write(key, value === null ? null : Math.trunc(value.getTime()));
  }

  async clear(): Promise<void> {
    await (await this._initializeContainer()).erase();
  }
}
