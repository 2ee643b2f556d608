import {
  autoId,
  checkCollectionPath,
  checkDocumentPath,
  checkQuery,
  convertDocumentData,
  FirestoreDatabase,
  FirestoreError,
  querySnapshot,
  type CurrentUserProvider,
  type DocumentData,
  type DocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type SnapshotMetadata,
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
/** Multi-entry index over `ix`: one short text key (collection tag, field, time) per top-level Timestamp field. */
export const FIELDS_INDEX = 'fields';
/** Per collection, the fields that some document has held with a value other than a Timestamp. */
export const COLLECTIONS_STORE = 'collections';

/** One stored document. Timestamps inside `data` are stored as bigint nanoseconds since the epoch. */
export interface StoredDocument {
  path: string;
  parent: string;
  data: DocumentData;
  ix: string[];
}

/**
 * Ordered reads use the index for a field only while every value it has held in the collection was a
 * Timestamp (the app orders by dates); other fields are sorted after a scan of the collection. Keeping
 * index keys to Timestamp fields keeps records small, which is what full reads pay for.
 */
interface CollectionRecord {
  parent: string;
  mixed: string[];
}

/** Creates the database facility over IndexedDB. */
export function createEmbeddedFirestore(options: EmbeddedFirestoreOptions = {}): EmbeddedFirestore {
  const store = new DocumentStore(options.databaseName ?? 'orvu-firestore', options.currentUser ?? null);
  return new EmbeddedFirestore(store, options.privileged ?? false);
}

/**
 * The database on IndexedDB. "cache" and "default" read the same store; writes apply at once (a read
 * started after a write sees it); listeners hear of a write after the writing call has returned.
 * A client handle follows the ownership rule of firestore.rules (see `accessOf`); `asServer()` allows all.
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

  override async getDoc(path: string, source: Source = 'default'): Promise<DocumentSnapshot> {
    this._authorize('read', checkDocumentPath(path), path);
    const record = await this._store.read((db) => request<StoredDocument | undefined>(documents(db, 'readonly').get(path)));
    return new EmbeddedSnapshot(path, record?.data, source === 'cache');
  }

  override async getDocs(collectionPath: string, query: QuerySpec = {}, source: Source = 'default'): Promise<QuerySnapshot> {
    this._authorize('read', checkCollectionPath(collectionPath), collectionPath);
    checkQuery(query);
    const records = await this._store.read((db) => runQuery(db.transaction([DOCUMENTS_STORE, COLLECTIONS_STORE], 'readonly'), collectionPath, query));
    // the store is the server itself: only a read that asked for the cache says so, and no write waits
    const fromCache = source === 'cache';
    return querySnapshot(
      records.map((r) => new EmbeddedSnapshot(r.path, r.data, fromCache)),
      { fromCache, hasPendingWrites: false },
    );
  }

  override async setDoc(path: string, data: DocumentData): Promise<void> {
    const guarded = this._authorize('write', checkDocumentPath(path), path);
    const record = toRecord(path, convertDocumentData(data, encodeTimestamp));
    await this._store.write([path], (tx, fail) => {
      if (!guarded) {
        putDocument(tx, record);
        return [record];
      }
      const get = tx.objectStore(DOCUMENTS_STORE).get(path);
      get.onsuccess = () => {
        const existing = get.result as StoredDocument | undefined;
        if (!existing) return fail(denied('write', path, 'the user document is created by the server'));
        if (!userDocumentChangeAllowed(existing.data, record.data)) return fail(denied('write', path, CLIENT_FIELDS_ONLY));
        putDocument(tx, record);
      };
      return [record];
    });
  }

  override async updateDoc(path: string, fields: DocumentData): Promise<void> {
    const guarded = this._authorize('write', checkDocumentPath(path), path);
    const update = convertDocumentData(fields, encodeTimestamp);
    await this._store.write([path], (tx, fail) => {
      const written: (StoredDocument | null)[] = [null];
      const get = tx.objectStore(DOCUMENTS_STORE).get(path);
      get.onsuccess = () => {
        const existing = get.result as StoredDocument | undefined;
        if (!existing) return fail(guarded ? denied('write', path, 'the user document is created by the server') : new FirestoreError('not-found', `No document to update: ${path}`));
        const record = toRecord(path, { ...existing.data, ...update });
        if (guarded && !userDocumentChangeAllowed(existing.data, record.data)) return fail(denied('write', path, CLIENT_FIELDS_ONLY));
        putDocument(tx, record);
        written[0] = record;
      };
      return written;
    });
  }

  override async deleteDoc(path: string): Promise<void> {
    this._authorize('delete', checkDocumentPath(path), path);
    await this._store.write([path], (tx) => {
      tx.objectStore(DOCUMENTS_STORE).delete(path);
      return [null];
    });
  }

  override async deleteDocs(paths: string[]): Promise<void> {
    for (const path of paths) this._authorize('delete', checkDocumentPath(path), path);
    if (paths.length === 0) return;
    await this._store.write(paths, (tx) => {
      for (const path of paths) tx.objectStore(DOCUMENTS_STORE).delete(path);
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

  /**
   * Refuses what the ownership rule refuses. True when the write is allowed only as a change of the
   * client's fields of its own user document, which the caller checks against the stored document.
   */
  private _authorize(operation: Operation, segments: string[], path: string): boolean {
    if (this.privileged) return false;
    const uid = this._store.currentUser?.() ?? null;
    if (uid === null) throw denied(operation, path, 'nobody is signed in');
    const access = accessOf(operation, segments, uid);
    if (access === 'denied') {
      const ownUserDocument = segments.length === 2 && segments[1] === uid;
      throw denied(operation, path, ownUserDocument ? 'the user document is deleted by the server' : 'the path is outside the signed-in user\'s data');
    }
    return access === 'user-document';
  }
}

type Operation = 'read' | 'write' | 'delete';

/**
 * The rule of firestore.rules: users/{uid}/** belongs to uid, but on users/{uid} itself a client
 * only changes "pushToken" and "drivers" (the server creates and deletes it); fuelPrices is read-only.
 */
function accessOf(operation: Operation, segments: string[], uid: string): 'allowed' | 'denied' | 'user-document' {
  if (segments[0] === 'users') {
    if (segments.length < 2 || segments[1] !== uid) return 'denied';
    if (segments.length > 2 || operation === 'read') return 'allowed';
    return operation === 'write' ? 'user-document' : 'denied';
  }
  if (segments[0] === 'fuelPrices') return operation === 'read' && segments.length <= 2 ? 'allowed' : 'denied';
  return 'denied';
}

const CLIENT_USER_FIELDS = ['pushToken', 'drivers'];
const CLIENT_FIELDS_ONLY =
  'a client changes only "pushToken" (a text of at most 4 KB, or null) and "drivers" (at most 20 names of 1 to 30 characters, or null) of its user document';
const MAX_PUSH_TOKEN_BYTES = 4096;
const MAX_DRIVERS = 20;
const MAX_DRIVER_NAME = 30;

/** The check of firestore.rules: a changed client field must be valid; a deleted one counts as null. */
function userDocumentChangeAllowed(before: DocumentData, after: DocumentData): boolean {
  const changed = (key: string) => !(key in before && key in after && sameValue(before[key], after[key]));
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (!CLIENT_USER_FIELDS.includes(key) && changed(key)) return false;
  }
  if (changed('pushToken') && !validPushToken(after.pushToken ?? null)) return false;
  return !changed('drivers') || validDrivers(after.drivers ?? null);
}

function validPushToken(token: unknown): boolean {
  return token === null || (typeof token === 'string' && new TextEncoder().encode(token).length <= MAX_PUSH_TOKEN_BYTES);
}

function validDrivers(drivers: unknown): boolean {
  if (drivers === null) return true;
  if (!Array.isArray(drivers) || drivers.length > MAX_DRIVERS) return false;
  return drivers.every((name) => {
    if (typeof name !== 'string') return false;
    const length = [...name.trim()].length;
    return length >= 1 && length <= MAX_DRIVER_NAME;
  });
}

/** Equality of stored values. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null || Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => k in b && sameValue((a as DocumentData)[k], (b as DocumentData)[k]));
}

function denied(operation: Operation, path: string, why: string): FirestoreError {
  return new FirestoreError('permission-denied', `Missing or insufficient permissions to ${operation} ${path}: ${why}.`);
}

class EmbeddedSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;

  constructor(
    readonly path: string,
    private readonly _data: DocumentData | undefined,
    fromCache = false,
  ) {
    this.id = path.slice(path.lastIndexOf('/') + 1);
    this.exists = _data !== undefined;
    this.metadata = { fromCache, hasPendingWrites: false };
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
  write(paths: string[], body: (tx: IDBTransaction, fail: (error: Error) => void) => (StoredDocument | null)[]): Promise<void> {
    return this.read(
      (db) =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction([DOCUMENTS_STORE, COLLECTIONS_STORE], 'readwrite');
          let failure: Error | null = null;
          const fail = (error: Error) => {
            failure = error;
            tx.abort();
          };
          const written = body(tx, fail);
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
        open.result.createObjectStore(COLLECTIONS_STORE, { keyPath: 'parent' });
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
const RANK_NULL = '0';
const RANK_BOOLEAN = '1';
const RANK_NAN = '2';
const RANK_NUMBER = '3';
const RANK_TIMESTAMP = '4';
const RANK_STRING = '5';
const RANK_ARRAY = '6';
const RANK_MAP = '7';

/**
 * A text whose order (by code units) is Firestore's order of stored values, for sorting and filtering
 * after a scan: the type rank, then the value; numbers and timestamps as fixed-width hex.
 */
export function orderKey(value: unknown): string {
  switch (typeof value) {
    case 'boolean':
      return RANK_BOOLEAN + (value ? '1' : '0');
    case 'number':
      return Number.isNaN(value) ? RANK_NAN : RANK_NUMBER + sortableNumber(value);
    case 'bigint':
      return RANK_TIMESTAMP + sortableTimestamp(decodeTimestamp(value));
    case 'string':
      return RANK_STRING + value;
    default:
      if (value === null) return RANK_NULL;
      if (value instanceof Timestamp) return RANK_TIMESTAMP + sortableTimestamp(decodeTimestamp(encodeTimestamp(value)));
      return Array.isArray(value) ? RANK_ARRAY : RANK_MAP;
  }
}

const float = new DataView(new ArrayBuffer(8));

/** The 64 bits of a number, as two words, ordered as the numbers are: sign flipped, all bits for negatives. */
function sortableBits(n: number): [number, number] {
  float.setFloat64(0, n === 0 ? 0 : n);
  const high = float.getUint32(0);
  const low = float.getUint32(4);
  return high & 0x80000000 ? [~high >>> 0, ~low >>> 0] : [(high | 0x80000000) >>> 0, low];
}

function sortableNumber(n: number): string {
  const [high, low] = sortableBits(n);
  return high.toString(16).padStart(8, '0') + low.toString(16).padStart(8, '0');
}

function sortableTimestamp(t: Timestamp): string {
  return sortableNumber(t.seconds) + t.nanoseconds.toString(16).padStart(8, '0');
}

/**
 * Index keys are kept short (long keys make every record slower to read): a 4-character hash of the
 * collection path, the field name, NUL, and the time as 12 characters of 0-255 ordered as the time is.
 * A hash shared by two collections is caught by checking each record's parent.
 */
export function indexKeyPrefix(parent: string, field: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < parent.length; i++) hash = Math.imul(hash ^ parent.charCodeAt(i), 0x01000193);
  return String.fromCharCode(hash >>> 24, (hash >>> 16) & 0xff, (hash >>> 8) & 0xff, hash & 0xff) + field + '\u0000';
}

export function timestampIndexKey(t: Timestamp): string {
  const [high, low] = sortableBits(t.seconds);
  const n = t.nanoseconds;
  return String.fromCharCode(high >>> 24, (high >>> 16) & 0xff, (high >>> 8) & 0xff, high & 0xff, low >>> 24, (low >>> 16) & 0xff, (low >>> 8) & 0xff, low & 0xff, n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
}

/** Past every time key under a prefix. */
const AFTER_TIMES = '\u0100';

function toRecord(path: string, data: DocumentData): StoredDocument {
  const parent = path.slice(0, path.lastIndexOf('/'));
  const ix: string[] = [];
  for (const field of Object.keys(data)) {
    const value = data[field];
    if (typeof value === 'bigint') ix.push(indexKeyPrefix(parent, field) + timestampIndexKey(decodeTimestamp(value)));
  }
  return { path, parent, data, ix };
}

/** Puts the document and records the fields it holds with other values than Timestamps. */
function putDocument(tx: IDBTransaction, record: StoredDocument): void {
  tx.objectStore(DOCUMENTS_STORE).put(record);
  const mixed = Object.keys(record.data).filter((field) => typeof record.data[field] !== 'bigint');
  if (mixed.length === 0) return;
  const collections = tx.objectStore(COLLECTIONS_STORE);
  const get = collections.get(record.parent);
  get.onsuccess = () => {
    const known = (get.result as CollectionRecord | undefined)?.mixed ?? [];
    const added = mixed.filter((field) => !known.includes(field));
    if (added.length > 0) collections.put({ parent: record.parent, mixed: [...known, ...added] } satisfies CollectionRecord);
  };
}

async function runQuery(tx: IDBTransaction, parent: string, query: QuerySpec): Promise<StoredDocument[]> {
  const store = tx.objectStore(DOCUMENTS_STORE);
  const filters = query.where ?? [];
  const field = query.orderBy?.field ?? filters[0]?.field;
  if (field === undefined) return request<StoredDocument[]>(store.index(PARENT_INDEX).getAll(parent, query.limit));

  const descending = query.orderBy?.direction === 'desc';
  // [field, key, value]: a document matches when its value has the key's type and a greater key
  const conditions: [string, string, unknown][] = filters.map((f) => [f.field, orderKey(f.value), f.value]);
  const matches = (r: StoredDocument) =>
    conditions.every(([f, key]) => {
      if (!(f in r.data)) return false;
      const valueKey = orderKey(r.data[f]);
      return valueKey[0] === key[0] && valueKey > key;
    });

  // both requests are queued at once; the collection record decides which answer counts
  const collection = request<CollectionRecord | undefined>(tx.objectStore(COLLECTIONS_STORE).get(parent));
  const indexed = readIndex(store, parent, field, conditions, descending, query.limit);
  const mixed = (await collection)?.mixed.includes(field) ?? false;
  const records = mixed ? null : await indexed;
  if (records === null) {
    indexed.catch(() => {});
    const all = await request<StoredDocument[]>(store.index(PARENT_INDEX).getAll(parent));
    const keyed = all.filter((r) => field in r.data && matches(r)).map((r) => [orderKey(r.data[field]), r] as const);
    // equal values keep the id order of the scan, reversed with the rest when descending
    keyed.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
    const sorted = keyed.map(([, r]) => r);
    if (descending) sorted.reverse();
    return query.limit === undefined ? sorted : sorted.slice(0, query.limit);
  }
  if (conditions.every(([f]) => f === field)) return records;
  const matching = records.filter(matches);
  return query.limit === undefined ? matching : matching.slice(0, query.limit);
}

/**
 * The documents whose `field` holds a Timestamp, in its order, through the field index; null when the
 * answer cannot be trusted (a collection sharing the hash took a place of the limit).
 */
async function readIndex(store: IDBObjectStore, parent: string, field: string, conditions: [string, string, unknown][], descending: boolean, limit: number | undefined): Promise<StoredDocument[] | null> {
  // a ">" filter on the field itself becomes the lower bound; one on another type matches nothing here
  const prefix = indexKeyPrefix(parent, field);
  let lower = prefix;
  let lowerOpen = false;
  for (const filter of conditions) {
    if (filter[0] !== field) continue;
    const value = filter[2];
    if (!(value instanceof Timestamp)) return [];
    const bound = prefix + timestampIndexKey(decodeTimestamp(encodeTimestamp(value)));
    if (!lowerOpen || bound > lower) lower = bound;
    lowerOpen = true;
  }
  const range = IDBKeyRange.bound(lower, prefix + AFTER_TIMES, lowerOpen, true);
  const index = store.index(FIELDS_INDEX);
  // filters on other fields are applied afterwards, so the limit cannot be given to IndexedDB then
  const count = conditions.every(([f]) => f === field) ? limit : undefined;
  let records: StoredDocument[];
  if (!descending) records = await request<StoredDocument[]>(index.getAll(range, count));
  else if (count === undefined) records = (await request<StoredDocument[]>(index.getAll(range))).reverse();
  else records = await collectBackwards(index, range, count);
  if (records.every((r) => r.parent === parent)) return records;
  return count === undefined ? records.filter((r) => r.parent === parent) : null;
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
