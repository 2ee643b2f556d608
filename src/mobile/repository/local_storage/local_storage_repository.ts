import { KeyValue, type KeyValueContainer } from '@/platform/key_value/key_value';

/** The default container of the key-value store. */
export abstract class LocalStorageRepository {
  /** The value stored under `key`, or null; answered from memory. */
  abstract read(key: string): unknown;
  /** Stores `value` (null stores a null value) and resolves once it is written. */
  abstract write(key: string, value: unknown): Promise<void>;
  /** Erases the whole container. */
  abstract clear(): Promise<void>;
}

export class LocalStorageRepositoryImpl extends LocalStorageRepository {
  constructor(private readonly _container: KeyValueContainer = KeyValue.defaultContainer()) {
    super();
  }

  override read(key: string): unknown {
    return this._container.read(key) ?? null;
  }

  override write(key: string, value: unknown): Promise<void> {
    return this._container.write(key, value ?? null);
  }

  override clear(): Promise<void> {
    return this._container.erase();
  }
}
