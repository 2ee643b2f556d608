import { useSyncExternalStore } from 'react';

type Listener<T> = (value: T) => void;

/** An observable value: read and write `.value`; listeners hear every change. */
export class Rx<T> {
  private _value: T;
  private readonly _listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.refresh();
  }

  /** Tells the listeners even when the value is the same object (after an in-place change). */
  refresh(): void {
    for (const listener of [...this._listeners]) listener(this._value);
  }

  listen(listener: Listener<T>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Drops every listener. */
  close(): void {
    this._listeners.clear();
  }
}

/** Rebuilds the calling view whenever `rx` changes. */
export function useRx<T>(rx: Rx<T>): T {
  return useSyncExternalStore(
    (onChange) => rx.listen(onChange),
    () => rx.value,
    () => rx.value,
  );
}
