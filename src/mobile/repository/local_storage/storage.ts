import type { LocalStorageRepository } from './local_storage_repository';

/** Checks of the kind of a stored value (null is handled by the storage itself). */
export const StoredValue = {
  text: (value: unknown): value is string => typeof value === 'string',
  bool: (value: unknown): value is boolean => typeof value === 'boolean',
  number: (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value),
  integer: (value: unknown): value is number => Number.isInteger(value),
};

/** One typed value under one key of the default container. */
export abstract class Storage<T> {
  constructor(protected readonly repository: LocalStorageRepository) {}

  abstract readonly key: string;
  abstract readonly defaultValue: T;

  /** True when a stored, non-null value has the kind of T. */
  protected abstract accepts(value: unknown): boolean;

  /** The stored value; the default when nothing, null or a value of another kind is stored. */
  get(): T {
    const value = this.repository.read(this.key);
    if (value === null || value === undefined) return this.defaultValue;
    if (this.accepts(value)) return value as T;
    console.warn(`The value stored under ${this.key} has an unexpected type; reading the default instead`, value);
    return this.defaultValue;
  }

  /** Stores `value` and resolves once it is written. */
  set(value: T): Promise<void> {
    return this.repository.write(this.key, value);
  }
}

/** A `Storage` whose key, default and kind check are given when it is made. */
export class LocalStorage<T> extends Storage<T> {
  constructor(
    repository: LocalStorageRepository,
    override readonly key: string,
    override readonly defaultValue: T,
    private readonly _accepts: (value: unknown) => boolean,
  ) {
    super(repository);
  }

  protected override accepts(value: unknown): boolean {
    return this._accepts(value);
  }
}
