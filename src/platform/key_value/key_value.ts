/**
 * Named containers of device-local values. Each container is one JSON object: opened once
 * (async), then read from memory. A write applies its change to the object as it is stored at
 * that moment (another tab of the app may have changed other keys), stores the whole object,
 * then its ".bak" copy. A write that cannot be stored changes nothing: memory goes back to what
 * is stored and the caller gets the error.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export interface KeyValueContainer {
  readonly name: string;
  /** The value stored under `key` (a copy), or undefined when the key is absent. */
  read(key: string): unknown;
  has(key: string): boolean;
  keys(): string[];
  /** Stores `value` (undefined stores null) and resolves once the container is written. */
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Empties the container and resolves once it is written. */
  erase(): Promise<void>;
}

export interface KeyValueStore {
  /** Loads the container on the first call; later calls give the same container. */
  open(name: string): Promise<KeyValueContainer>;
}

/** Where an adapter keeps raw texts: one entry per container and one for its backup. */
export interface KeyValueEntries {
  getItem(entry: string): Promise<string | null>;
  setItem(entry: string, text: string): Promise<void>;
  /** Hears entries that someone else (another tab) changed; returns the function that stops it. */
  subscribe?(listener: (entry: string, text: string | null) => void): () => void;
}

export const backupSuffix = '.bak';

/** The container the app's own storages live in. */
export const defaultContainerName = 'OrvuAuto';

function parseContainer(text: string | null): Record<string, JsonValue> | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, JsonValue>;
  } catch {}
  return null;
}

/** `value` as it reads back after a save (dates become texts, undefined members vanish, ...). */
function asStored(value: unknown): JsonValue {
  if (value === undefined) return null;
  const text = JSON.stringify(value);
  return text === undefined ? null : (JSON.parse(text) as JsonValue);
}

function copyOf(value: JsonValue): JsonValue {
  return value !== null && typeof value === 'object' ? structuredClone(value) : value;
}

type Change = { kind: 'set'; key: string; value: JsonValue } | { kind: 'remove'; key: string } | { kind: 'erase' };

function applyChanges(data: Record<string, JsonValue>, changes: readonly Change[]): Record<string, JsonValue> {
  let next = data;
  for (const change of changes) {
    if (change.kind === 'erase') next = {};
    else if (change.kind === 'set') next = { ...next, [change.key]: change.value };
    else if (Object.hasOwn(next, change.key)) {
      const { [change.key]: _removed, ...rest } = next;
      next = rest;
    }
  }
  return next;
}

class EntriesContainer implements KeyValueContainer {
  private _saving: Promise<void> = Promise.resolve();
  /** Changes made in memory whose write has not ended yet, oldest first. */
  private readonly _pending: Change[] = [];
  /** What this container's entry holds, as last read or written. */
  private _stored: Record<string, JsonValue>;
  /** `_stored` with the pending changes on top: what reads answer. */
  private _data: Record<string, JsonValue>;

  constructor(
    readonly name: string,
    private readonly _entries: KeyValueEntries,
    stored: Record<string, JsonValue>,
  ) {
    this._stored = stored;
    this._data = stored;
    _entries.subscribe?.((entry, text) => {
      if (entry !== name) return;
      const data = parseContainer(text);
      if (data) this._takeStored(data);
    });
  }

  read(key: string): unknown {
    return Object.hasOwn(this._data, key) ? copyOf(this._data[key]) : undefined;
  }

  has(key: string): boolean {
    return Object.hasOwn(this._data, key);
  }

  keys(): string[] {
    return Object.keys(this._data);
  }

  write(key: string, value: unknown): Promise<void> {
    return this._change({ kind: 'set', key, value: asStored(value) });
  }

  remove(key: string): Promise<void> {
    return this._change({ kind: 'remove', key });
  }

  erase(): Promise<void> {
    return this._change({ kind: 'erase' });
  }

  private _takeStored(stored: Record<string, JsonValue>): void {
    this._stored = stored;
    this._data = applyChanges(stored, this._pending);
  }

  /** Shown at once; stored after the writes before it, one at a time. */
  private _change(change: Change): Promise<void> {
    this._pending.push(change);
    this._data = applyChanges(this._data, [change]);
    const run = this._saving.catch(() => {}).then(() => this._store(change));
    this._saving = run;
    return run;
  }

  private async _store(change: Change): Promise<void> {
    // an unreadable entry is rewritten from what this container last knew
    const latest = parseContainer(await readEntry(this._entries, this.name)) ?? this._stored;
    const next = applyChanges(latest, [change]);
    const text = JSON.stringify(next);
    let stored = latest;
    try {
      await this._entries.setItem(this.name, text);
      stored = next;
      try {
        await this._entries.setItem(this.name + backupSuffix, text);
      } catch (error) {
        // the entry and its backup agree again, without the refused change
        await this._entries.setItem(this.name, JSON.stringify(latest)).then(
          () => (stored = latest),
          () => {},
        );
        throw error;
      }
    } finally {
      this._pending.splice(this._pending.indexOf(change), 1);
      this._takeStored(stored);
    }
  }
}

async function readEntry(entries: KeyValueEntries, entry: string): Promise<string | null> {
  try {
    return await entries.getItem(entry);
  } catch (error) {
    console.warn(`Could not read the key-value entry ${entry}`, error);
    return null;
  }
}

async function load(name: string, entries: KeyValueEntries): Promise<KeyValueContainer> {
  const text = await readEntry(entries, name);
  const data = parseContainer(text);
  if (data) return new EntriesContainer(name, entries, data);

  const backupText = await readEntry(entries, name + backupSuffix);
  const backup = parseContainer(backupText);
  if (backup && backupText !== null) {
    if (text !== null) console.warn(`The key-value container ${name} could not be read; restored it from ${name}${backupSuffix}`);
    try {
      await entries.setItem(name, backupText);
    } catch (error) {
      console.warn(`Could not rewrite the key-value container ${name} from its backup`, error);
    }
    return new EntriesContainer(name, entries, backup);
  }
  if (text !== null || backupText !== null) {
    console.warn(`The key-value container ${name} and its backup could not be read; it starts empty`);
  }
  return new EntriesContainer(name, entries, {});
}

/** A store whose containers are kept as texts in `entries`. */
export function createKeyValueStore(entries: KeyValueEntries): KeyValueStore {
  const opened = new Map<string, Promise<KeyValueContainer>>();
  return {
    open(name: string): Promise<KeyValueContainer> {
      if (name.length === 0) return Promise.reject(new Error('A key-value container needs a name'));
      let container = opened.get(name);
      if (!container) {
        container = load(name, entries);
        opened.set(name, container);
        container.catch(() => opened.delete(name));
      }
      return container;
    },
  };
}

let current: { store: KeyValueStore; defaultContainer: KeyValueContainer } | null = null;

/** The process-wide store and its default container, ready once `init` has resolved. */
export const KeyValue = {
  /** Opens the default container of `store`; start-up awaits it before anything reads. */
  async init(store: KeyValueStore): Promise<KeyValueContainer> {
    const defaultContainer = await store.open(defaultContainerName);
    current = { store, defaultContainer };
    return defaultContainer;
  },

  store(): KeyValueStore {
    if (!current) throw new Error('KeyValue.init has not completed');
    return current.store;
  },

  defaultContainer(): KeyValueContainer {
    if (!current) throw new Error('KeyValue.init has not completed');
    return current.defaultContainer;
  },

  /** Opens a named container of the store given to `init`. */
  open(name: string): Promise<KeyValueContainer> {
    return KeyValue.store().open(name);
  },
};
