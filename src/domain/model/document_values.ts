import { expectDouble, expectStringList } from '@/core/utils/map_extension';
import { Timestamp } from '@/platform/firestore/timestamp';

/** Tolerant readers of stored document values: a missing or wrong-typed value reads as none. */

export type DocumentFields = Readonly<Record<string, unknown>>;

/** The document's fields, or an empty map when the data is not a map. */
export function fieldsOf(data: unknown): DocumentFields {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as DocumentFields) : {};
}

export function readString(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function readInt(value: unknown): number | null {
  return Number.isSafeInteger(value) ? (value as number) : null;
}

export function readBool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

export function readTimestamp(value: unknown): Timestamp | null {
  return value instanceof Timestamp ? value : null;
}

/** A number read leniently (`expectDouble`), with NaN and the infinities read as 0. */
export function readDouble(value: unknown): number {
  const parsed = expectDouble(value);
  // NaN or an infinity would reach the screens as text
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The texts of a list, in order; other elements are dropped, a non-list gives an empty list. */
export const readStringList = expectStringList;

/** The member at a stored index, or null for a missing or foreign index. */
export function memberAt<T>(values: readonly T[], index: unknown): T | null {
  const i = readInt(index);
  return i !== null && i >= 0 && i < values.length ? values[i] : null;
}

/** A copy of the map without its null entries, keeping the key order. */
export function withoutNulls(map: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) if (value !== null && value !== undefined) result[key] = value;
  return result;
}

/** A date as a timestamp of the same instant. */
export function timestampOf(date: Date): Timestamp {
  return Timestamp.fromDate(date);
}
