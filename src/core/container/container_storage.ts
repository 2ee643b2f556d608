/** A named local container of typed values. */
export interface ContainerStorage<T> {
  read(key: string): Promise<T | null>;
  write(key: string, value: T | null): Promise<void>;
  /** Erases the whole container. */
  clear(): Promise<void>;
}
