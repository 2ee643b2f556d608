import { createKeyValueStore, type KeyValueStore } from './key_value';

/** An in-memory store for tests; its raw entries can be read and set, corrupt texts included. */
export interface MemoryKeyValue extends KeyValueStore {
  /** The raw texts by entry name (a container's name, and its name + ".bak"). */
  readonly entries: Map<string, string>;
}

/** A store over `entries`: a map given is used as it is (so two stores can share it), a record is copied. */
export function createMemoryKeyValue(entries: Map<string, string> | Record<string, string> = {}): MemoryKeyValue {
  const raw = entries instanceof Map ? entries : new Map(Object.entries(entries));
  const store = createKeyValueStore({
    getItem: async (entry) => raw.get(entry) ?? null,
    setItem: async (entry, text) => {
      raw.set(entry, text);
    },
  });
  return { entries: raw, open: (name) => store.open(name) };
}
