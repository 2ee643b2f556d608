import {
  autoId,
  checkCollectionPath,
  checkDocumentPath,
  checkQuery,
  convertDocumentData,
  FirestoreDatabase,
  FirestoreError,
  type CurrentUserProvider,
  type DocumentData,
  type DocumentSnapshot,
  type QuerySpec,
  type Source,
  type Unsubscribe,
} from './firestore';
import { Timestamp } from './timestamp';

export interface EmbeddedFirestoreOptions {
  /** IndexedDB database name; default "orvu-firestore". */
  databaseName?: string;
  /** Who is signed in; without one, every client call is refused. */
  currentUser?: CurrentUserProvider;
  /** The server side's handle: the ownership rule does not apply. */
  privileged?: boolean;
}

export const DOCUMENTS_STORE = 'documents';
/** Index over `parent`: a collection's documents in id order. */
export const PARENT_INDEX = 'parent';
/** Multi-entry index over `ix`: one key [parent, field, type rank, value] per top-level field. */
export const FIELDS_INDEX = 'fields';

/** One stored document. Timestamps inside `data` are stored as bigint nanoseconds since the epoch. */
export interface StoredDocument {
  path: string;
  parent: string;
  data: DocumentData;
  ix: IDBValidKey[];
}

/** Creates the database facility over IndexedDB. */
export function createEmbeddedFirestore(options: EmbeddedFirestoreOptions = {}): EmbeddedFirestore {
  const store = new DocumentStore(options.databaseName ?? 'orvu-firestore', options.currentUser ?? null);
  return new EmbeddedFirestore(store, options.privileged ?? false);
}

/**
 * The database on IndexedDB. "cache" and "default" read the same store; writes apply at once (a read
 * started after a write sees it); listeners hear of a write after the writing call has returned.
 * A client handle allows only users/{own uid}/** and reading fuelPrices; `asServer()` allows all.
 */
export class EmbeddedFirestore extends FirestoreDatabase {
  constructor(
    private readonly _store: DocumentStore,
    readonly privileged: boolean,
  ) {
    super();
  }

  /** Whether the network is switched on; recorded only, reads and writes never wait for it. */
  get networkEnabled(): boolean {
    return this._store.networkEnabled;
  }

  /** Sets who is signed in, for every handle on this database. */
  setCurrentUserProvider(provider: CurrentUserProvider | null): void {
    this._store.currentUser = provider;
  }

  /** A handle on the same documents and listeners that bypasses the ownership rule. */
  asServer(): EmbeddedFirestore {
    return new EmbeddedFirestore(this._store, true);
  }

  override async getDoc(path: string, _source: Source = 'default'): Promise<DocumentSnapshot> {
    this._authorize('read', checkDocumentPath(path), path);
    const record = await this._store.read((db) => request<StoredDocument | undefined>(documents(db, 'readonly').get(path)));
    return new EmbeddedSnapshot(path, record?.data);
  }

  override async getDocs(collectionPath: string, query: QuerySpec = {}, _source: Source = 'default'): Promise<DocumentSnapshot[]> {
    this._authorize('read', checkCollectionPath(collectionPath), collectionPath);
    checkQuery(query);
    const records = await this._store.read((db) => runQuery(documents(db, 'readonly'), collectionPath, query));
    return records.map((r) => new EmbeddedSnapshot(r.path, r.data));
  }

  override async setDoc(path: string, data: DocumentData): Promise<void> {
    this._authorize('write', checkDocumentPath(path), path);
    const record = toRecord(path, convertDocumentData(data, encodeTimestamp));
    await this._store.write([path], (store) => {
      store.put(record);
      return [record];
    });
  }

  override async updateDoc(path: string, fields: DocumentData): Promise<void> {
    this._authorize('write', checkDocumentPath(path), path);
    const update = convertDocumentData(fields, encodeTimestamp);
    await this._store.write([path], (store, fail) => {
      const written: (StoredDocument | null)[] = [null];
      const get = store.get(path);
      get.onsuccess = () => {
        const existing = get.result as StoredDocument | undefined;
        if (!existing) return fail(new FirestoreError('not-found', `No document to update: ${path}`));
        const record = toRecord(path, { ...existing.data, ...update });
        store.put(record);
        written[0] = record;
      };
      return written;
    });
  }

  override async deleteDoc(path: string): Promise<void> {
    this._authorize('write', checkDocumentPath(path), path);
    await this._store.write([path], (store) => {
      store.delete(path);
      return [null];
    });
  }

  override async deleteDocs(paths: string[]): Promise<void> {
    for (const path of paths) this._authorize('write', checkDocumentPath(path), path);
    if (paths.length === 0) return;
    await this._store.write(paths, (store) => {
      for (const path of paths) store.delete(path);
      return paths.map(() => null);
    });
  }

  override onDocSnapshot(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: unknown) => void): Unsubscribe {
    const segments = checkDocumentPath(path);
    const listener: Listener = {
      ready: false,
      closed: false,
      deliver: (data) => {
        if (listener.closed) return;
        try {
          this._authorize('read', segments, path);
        } catch (error) {
          listener.close();
          onError?.(error);
          return;
        }
        listener.ready = true;
        callSafely(() => onNext(new EmbeddedSnapshot(path, data)));
      },
      close: () => {
        listener.closed = true;
        this._store.removeListener(path, listener);
      },
    };
    this._store.addListener(path, listener);
    this._store
      .read((db) => request<StoredDocument | undefined>(documents(db, 'readonly').get(path)))
      .then(
        (record) => listener.deliver(record?.data),
        (error) => {
          if (listener.closed) return;
          listener.close();
          onError?.(error);
        },
      );
    return listener.close;
  }

  override newId(): string {
    return autoId();
  }

  override async enableNetwork(): Promise<void> {
    this._store.networkEnabled = true;
  }

  override async disableNetwork(): Promise<void> {
    this._store.networkEnabled = false;
  }

  private _authorize(operation: 'read' | 'write', segments: string[], path: string): void {
    if (this.privileged) return;
    const uid = this._store.currentUser?.() ?? null;
    if (uid !== null && isAllowed(operation, segments, uid)) return;
    const who = uid === null ? 'nobody is signed in' : 'the path is outside the signed-in user\'s data';
    throw new FirestoreError('permission-denied', `Missing or insufficient permissions to ${operation} ${path}: ${who}.`);
  }
}

/** users/{uid}/** belongs to uid; fuelPrices (the collection and its documents) is read-only. */
function isAllowed(operation: 'read' | 'write', segments: string[], uid: string): boolean {
  if (segments[0] === 'users') return segments.length >= 2 && segments[1] === uid;
  if (segments[0] === 'fuelPrices') return operation === 'read' && segments.length <= 2;
  return false;
}

class EmbeddedSnapshot implements DocumentSnapshot {
  readonly id: string;

  constructor(
    readonly path: string,
    private readonly _data: DocumentData | undefined,
  ) {
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  get exists(): boolean {
    return this._data !== undefined;
  }

  data(): DocumentData | undefined {
    return this._data === undefined ? undefined : (decodeValue(this._data) as DocumentData);
  }
}

interface Listener {
  ready: boolean;
  closed: boolean;
  deliver(data: DocumentData | undefined): void;
  close(): void;
}

/** The shared part of every handle on one database: the connection, listeners, the user, the network flag. */
class DocumentStore {
  networkEnabled = true;
  private _db: IDBDatabase | null = null;
  private _opening: Promise<IDBDatabase> | null = null;
  private readonly _listeners = new Map<string, Set<Listener>>();

  constructor(
    private readonly _name: string,
    public currentUser: CurrentUserProvider | null,
  ) {}

  /**
   * Runs `operation` on the open database. When the database is open this happens before returning,
   * so transactions start in call order and a read started after a write sees the write.
   */
  read<T>(operation: (db: IDBDatabase) => Promise<T>): Promise<T> {
    if (this._db) return operation(this._db);
    return this._open().then(operation);
  }

  /**
   * One read-write transaction. `body` queues its requests and returns the records it writes (null for a
   * deletion), one per path; listeners of those paths are told once the transaction has committed.
   */
  write(paths: string[], body: (store: IDBObjectStore, fail: (error: Error) => void) => (StoredDocument | null)[]): Promise<void> {
    return this.read(
      (db) =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction(DOCUMENTS_STORE, 'readwrite');
          let failure: Error | null = null;
          const fail = (error: Error) => {
            failure = error;
            tx.abort();
          };
          const written = body(tx.objectStore(DOCUMENTS_STORE), fail);
          tx.oncomplete = () => {
            resolve();
            paths.forEach((path, i) => this._notify(path, written[i]?.data));
          };
          tx.onabort = () => reject(failure ?? tx.error ?? new FirestoreError('aborted', 'The write was aborted.'));
        }),
    );
  }

  addListener(path: string, listener: Listener): void {
    let set = this._listeners.get(path);
    if (!set) this._listeners.set(path, (set = new Set()));
    set.add(listener);
  }

  removeListener(path: string, listener: Listener): void {
    const set = this._listeners.get(path);
    if (!set) return;
    set.delete(listener);
    if (set.size === 0) this._listeners.delete(path);
  }

  private _notify(path: string, data: DocumentData | undefined): void {
    const set = this._listeners.get(path);
    if (!set) return;
    // listeners still waiting for their first snapshot will read this write themselves
    for (const listener of [...set]) if (listener.ready) listener.deliver(data);
  }

  private _open(): Promise<IDBDatabase> {
    this._opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(this._name, 1);
      open.onupgradeneeded = () => {
        const store = open.result.createObjectStore(DOCUMENTS_STORE, { keyPath: 'path' });
        store.createIndex(PARENT_INDEX, 'parent');
        store.createIndex(FIELDS_INDEX, 'ix', { multiEntry: true });
      };
      open.onsuccess = () => {
        const db = open.result;
        // let another tab upgrade or delete the database; the next call opens it again
        db.onversionchange = () => {
          db.close();
          this._db = null;
          this._opening = null;
        };
        this._db = db;
        resolve(db);
      };
      open.onerror = () => {
        this._opening = null;
        reject(open.error);
      };
    });
    return this._opening;
  }
}

function documents(db: IDBDatabase, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(DOCUMENTS_STORE, mode).objectStore(DOCUMENTS_STORE);
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

function callSafely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    // a failing listener must not keep the others from hearing the change
    queueMicrotask(() => {
      throw error;
    });
  }
}

// Type ranks in Firestore's order of value types.
const RANK_NULL = 0;
const RANK_BOOLEAN = 1;
const RANK_NAN = 2;
const RANK_NUMBER = 3;
const RANK_TIMESTAMP = 4;
const RANK_STRING = 5;
const RANK_ARRAY = 6;
const RANK_MAP = 7;

/** [rank, key] of an encoded value, so that IndexedDB key order follows Firestore's value order. */
export function orderKey(value: unknown): [number, IDBValidKey] {
  switch (typeof value) {
    case 'boolean':
      return [RANK_BOOLEAN, value ? 1 : 0];
    case 'number':
      return Number.isNaN(value) ? [RANK_NAN, 0] : [RANK_NUMBER, value];
    case 'bigint':
      return [RANK_TIMESTAMP, timestampKey(decodeTimestamp(value))];
    case 'string':
      return [RANK_STRING, value];
    default:
      if (value === null) return [RANK_NULL, 0];
      if (value instanceof Timestamp) return [RANK_TIMESTAMP, timestampKey(decodeTimestamp(encodeTimestamp(value)))];
      return [Array.isArray(value) ? RANK_ARRAY : RANK_MAP, 0];
  }
}

function timestampKey(t: Timestamp): IDBValidKey {
  return [t.seconds, t.nanoseconds];
}

function toRecord(path: string, data: DocumentData): StoredDocument {
  const parent = path.slice(0, path.lastIndexOf('/'));
  const ix: IDBValidKey[] = [];
  for (const field of Object.keys(data)) ix.push([parent, field, ...orderKey(data[field])]);
  return { path, parent, data, ix };
}

async function runQuery(store: IDBObjectStore, parent: string, query: QuerySpec): Promise<StoredDocument[]> {
  const cmp = (a: IDBValidKey, b: IDBValidKey) => indexedDB.cmp(a, b);
  const filters = query.where ?? [];
  const field = query.orderBy?.field ?? filters[0]?.field;
  if (field === undefined) return request<StoredDocument[]>(store.index(PARENT_INDEX).getAll(parent, query.limit));

  // the order field's own filters become the key range; filters on other fields are applied after
  let lower: IDBValidKey = [parent, field];
  let lowerOpen = false;
  let upper: IDBValidKey = [parent, field, RANK_MAP + 1];
  const others: [string, number, IDBValidKey][] = [];
  for (const filter of filters) {
    const [rank, key] = orderKey(filter.value);
    if (filter.field !== field) {
      others.push([filter.field, rank, key]);
      continue;
    }
    const bound: IDBValidKey = [parent, field, rank, key];
    if (!lowerOpen || cmp(bound, lower) > 0) lower = bound;
    lowerOpen = true;
    if (cmp([parent, field, rank + 1], upper) < 0) upper = [parent, field, rank + 1];
  }
  if (cmp(lower, upper) >= 0) return [];
  const range = IDBKeyRange.bound(lower, upper, lowerOpen, true);
  const index = store.index(FIELDS_INDEX);
  const descending = query.orderBy?.direction === 'desc';
  const limit = others.length === 0 ? query.limit : undefined;

  let records: StoredDocument[];
  if (!descending) records = await request<StoredDocument[]>(index.getAll(range, limit));
  else if (limit === undefined) records = (await request<StoredDocument[]>(index.getAll(range))).reverse();
  else records = await collectBackwards(index, range, limit);

  if (others.length === 0) return records;
  const matching = records.filter((r) =>
    others.every(([f, rank, key]) => {
      if (!(f in r.data)) return false;
      const [valueRank, valueKey] = orderKey(r.data[f]);
      return valueRank === rank && cmp(valueKey, key) > 0;
    }),
  );
  return query.limit === undefined ? matching : matching.slice(0, query.limit);
}

function collectBackwards(index: IDBIndex, range: IDBKeyRange, limit: number): Promise<StoredDocument[]> {
  return new Promise((resolve, reject) => {
    const out: StoredDocument[] = [];
    const cursor = index.openCursor(range, 'prev');
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (!c) return resolve(out);
      out.push(c.value as StoredDocument);
      if (out.length >= limit) return resolve(out);
      c.continue();
    };
    cursor.onerror = () => reject(cursor.error);
  });
}

const NANOS = 1_000_000_000n;

/** Kept to the microsecond, as Firestore keeps them. */
function encodeTimestamp(t: Timestamp): bigint {
  return BigInt(t.seconds) * NANOS + BigInt(t.nanoseconds - (t.nanoseconds % 1000));
}

function decodeTimestamp(value: bigint): Timestamp {
  let seconds = value / NANOS;
  let nanos = value % NANOS;
  if (nanos < 0n) {
    nanos += NANOS;
    seconds -= 1n;
  }
  return new Timestamp(Number(seconds), Number(nanos));
}

/** A fresh copy of stored data with its Timestamps restored. */
function decodeValue(value: unknown): unknown {
  if (typeof value === 'bigint') return decodeTimestamp(value);
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  const out: DocumentData = {};
  for (const key of Object.keys(value)) out[key] = decodeValue((value as DocumentData)[key]);
  return out;
}
