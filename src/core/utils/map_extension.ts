/** Tolerant readers of loosely typed document values. */

const plainDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number from a stored value: numbers as they are, "12.5" parsed, anything else 0. */
export function expectDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    const text = value.trim();
    return plainDecimal.test(text) ? Number(text) : 0;
  }
  return 0;
}

/** The texts of a stored list, in order; other elements are dropped, a missing or non-list value gives []. */
export function expectStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string');
}
