/** One optional value, so that a copy operation can set a field to null on purpose. */
export class Wrapped<T> {
  constructor(readonly value: T) {}
}

/** `wr(x)` wraps a value (the `.wr` getter of the original API). */
export function wr<T>(value: T): Wrapped<T> {
  return new Wrapped(value);
}

/** Applies an optional `Wrapped` to a field: absent keeps `current`. */
export function unwrap<T>(wrapped: Wrapped<T> | undefined, current: T): T {
  return wrapped === undefined ? current : wrapped.value;
}
