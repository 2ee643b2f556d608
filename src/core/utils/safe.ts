/**
 * Runs `callback` with the value when it is present and returns the value unchanged.
 * Truth values and numbers are always present, so their callback always runs.
 */
export function safe<T>(value: T, callback: (value: NonNullable<T>) => void): T {
  if (value !== null && value !== undefined) callback(value as NonNullable<T>);
  return value;
}
