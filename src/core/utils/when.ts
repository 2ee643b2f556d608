/**
 * The entry of `actions` stored for `value`, or null when there is none.
 * An entry that is a function is also called, with no arguments; the entry itself is still returned.
 */
export function when<K, V>(value: K, actions: ReadonlyMap<K, V>): V | null {
  if (!actions.has(value)) return null;
  const entry = actions.get(value) as V;
  if (typeof entry === 'function') entry();
  return entry;
}
