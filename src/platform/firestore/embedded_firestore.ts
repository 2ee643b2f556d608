import {
  autoId,
  checkBatch,
  checkCollectionPath,
  checkDocumentPath,
  checkQuery,
  convertDocumentData,
  FirestoreDatabase,
  FirestoreError,
  querySnapshot,
  ServerTimestamp,
  type BatchWrite,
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

const DATABASE_VERSION = 3;
/** Documents keyed by their path (the key is kept outside the record). */
export const DOCUMENTS_STORE = 'documents';
/** Multi-entry index over each record's `ix` keys: the collection's tag with the id, and with each Timestamp field and its time. */
export const FIELDS_INDEX = 'fields';
/** Per collection: its tag in index keys, and the fields that some document has held with a value other than a Timestamp. */
export const COLLECTIONS_STORE = 'collections';

/**
 * One stored document: `v`, its field values at the positions of its collection's field list (null where
 * it lacks the field, `NULL_FIELD` where the field holds null: an array holding undefined is much slower
 * to read back; Timestamps inside maps and arrays as bigint microseconds since the epoch), and
 * `ix`, its index keys. The first key names the collection and the id; the others, in the order of their
 * positions, are the fields holding a Timestamp, whose time the key itself carries (such a field has no
 * value in `v`: a bigint costs more to read back than the key). Field names are kept once per collection,
 * not per document, which is what makes full reads cheap.
 */
export interface StoredDocument {
  v: unknown[];
  ix: string[];
}

/** A field holding null, in `v`: a top-level bigint means nothing else, since times are in the keys. */
const NULL_FIELD = 0n;

/**
 * Per collection: its tag in index keys; every field name its documents have held, in the order they came
 * (a field's position never changes); and the fields that have held a value other than a Timestamp. Ordered
 * reads use the index for a field only while every value it has held was a Timestamp (the app orders by
 * dates); other fields are sorted after a scan. Both lists only grow.
 */
interface CollectionRecord {
  parent: string;
  tag: string;
  fields: string[];
  mixed: string[];
}

/** A collection record as read at some time; a later one has the same tag and positions, and perhaps more fields. */
interface KnownCollection {
  tag: string;
  fields: string[];
  positions: Map<string, number>;
  mixed: Set<string>;
}

function knownFrom(record: CollectionRecord): KnownCollection {
  return { tag: record.tag, fields: record.fields, positions: new Map(record.fields.map((f, i) => [f, i])), mixed: new Set(record.mixed) };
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
    const found = await this._store.getRecord(path);
    return snapshotAt(path, found.record, found.fields, metadataOf(source));
  }

  override async getDocs(collectionPath: string, query: QuerySpec = {}, source: Source = 'default'): Promise<QuerySnapshot> {
    this._authorize('read', checkCollectionPath(collectionPath), collectionPath);
    checkQuery(query);
    const { records, fields } = await this._store.query(collectionPath, query);
    const prefix = collectionPath + '/';
    const metadata = metadataOf(source);
    return querySnapshot(
      records.map((r) => new EmbeddedSnapshot(prefix, idOf(r), r, fields, metadata)),
      metadata,
    );
  }

  override async setDoc(path: string, data: DocumentData): Promise<void> {
    await this._store.write(this._fieldWrite('set', path, data));
  }

  override async updateDoc(path: string, fields: DocumentData): Promise<void> {
    await this._store.write(this._fieldWrite('update', path, fields));
  }

  override async deleteDoc(path: string): Promise<void> {
    this._authorize('delete', checkDocumentPath(path), path);
    await this._store.write({ kind: 'delete', paths: [path] });
  }

  override async writeBatch(writes: BatchWrite[]): Promise<void> {
    checkBatch(writes);
    // every write is checked before any is queued
    const parts = writes.map((write): SingleWrite => {
      if (write.kind === 'set') return this._fieldWrite('set', write.path, write.data);
      if (write.kind === 'update') return this._fieldWrite('update', write.path, write.fields);
      this._authorize('delete', checkDocumentPath(write.path), write.path);
      return { kind: 'delete', paths: [write.path] };
    });
    if (parts.length === 0) return;
    await this._store.write({ kind: 'batch', writes: parts });
  }

  /** The store is the server: it never holds a document deleted elsewhere. */
  override async evictFromCache(paths: string[]): Promise<void> {
    for (const path of paths) this._authorize('read', checkDocumentPath(path), path);
  }

  private _fieldWrite(kind: 'set' | 'update', path: string, data: DocumentData): SingleWrite {
    const segments = checkDocumentPath(path);
    checkIdSizes(segments);
    const guarded = this._authorize('write', segments, path);
    if (!this.privileged && deletionRecordPlace(segments) !== 'none') checkDeletionRecord(kind, segments, path, data);
    const converted = convertDocumentData(data, encodeTimestamp, () => encodeTimestamp(Timestamp.now()));
    return { kind, path, parent: parentOf(path), data: converted, guarded };
  }

  override async deleteDocs(paths: string[]): Promise<void> {
    for (const path of paths) this._authorize('delete', checkDocumentPath(path), path);
    if (paths.length === 0) return;
    await this._store.write({ kind: 'delete', paths: [...paths] });
  }

  override onDocSnapshot(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: unknown) => void): Unsubscribe {
    const segments = checkDocumentPath(path);
    const listener: Listener = {
      ready: false,
      closed: false,
      deliver: (record, fields) => {
        if (listener.closed) return;
        try {
          this._authorize('read', segments, path);
        } catch (error) {
          listener.close();
          onError?.(error);
          return;
        }
        listener.ready = true;
        callSafely(() => onNext(snapshotAt(path, record, fields, FROM_SERVER)));
      },
      close: () => {
        listener.closed = true;
        this._store.removeListener(path, listener);
      },
    };
    this._store.addListener(path, listener);
    this._store.getRecord(path).then(
      (found) => listener.deliver(found.record, found.fields),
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

/** Firestore's limit on a document id or collection name, in UTF-8 bytes. */
const MAX_SEGMENT_BYTES = 1500;
const utf8 = new TextEncoder();

/** Refuses, as Firestore does on a write, a path segment longer than 1,500 bytes of UTF-8. */
function checkIdSizes(segments: string[]): void {
  for (const segment of segments) {
    // a UTF-16 code unit takes at most 3 bytes
    if (segment.length * 3 <= MAX_SEGMENT_BYTES) continue;
    const bytes = utf8.encode(segment).length;
    if (bytes > MAX_SEGMENT_BYTES) throw new FirestoreError('invalid-argument', `A document id or collection name must be at most ${MAX_SEGMENT_BYTES} bytes (got ${bytes} bytes).`);
  }
}

function snapshotAt(path: string, record: StoredDocument | undefined, fields: string[], metadata: SnapshotMetadata): EmbeddedSnapshot {
  const slash = path.lastIndexOf('/') + 1;
  return new EmbeddedSnapshot(path.slice(0, slash), path.slice(slash), record, fields, metadata);
}

// the store is the server itself: only a read that asked for the cache says so, and no write waits
const FROM_SERVER: SnapshotMetadata = Object.freeze({ fromCache: false, hasPendingWrites: false });
const FROM_CACHE: SnapshotMetadata = Object.freeze({ fromCache: true, hasPendingWrites: false });

function metadataOf(source: Source): SnapshotMetadata {
  return source === 'cache' ? FROM_CACHE : FROM_SERVER;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

type Operation = 'read' | 'write' | 'delete';

/**
 * The rule of firestore.rules: users/{uid}/** belongs to uid, but on users/{uid} itself a client
 * only changes "pushToken" and "drivers" (the server creates and deletes it); fuelPrices is read-only.
 */
function accessOf(operation: Operation, segments: string[], uid: string): 'allowed' | 'denied' | 'user-document' {
  if (segments[0] === 'users') {
    if (segments.length < 2 || segments[1] !== uid) return 'denied';
    const deletionRecord = deletionRecordPlace(segments);
    if (deletionRecord !== 'none' && operation !== 'read') return deletionRecord === 'beside' && operation === 'write' ? 'allowed' : 'denied';
    if (segments.length > 2 || operation === 'read') return 'allowed';
    return operation === 'write' ? 'user-document' : 'denied';
  }
  if (segments[0] === 'fuelPrices') return operation === 'read' && segments.length <= 2 ? 'allowed' : 'denied';
  return 'denied';
}

/** The collections of deletion records, beside the collections they tell of. */
const DELETION_RECORDS = new Set(['deletedExpenses', 'deletedMaintenances', 'deletedAttachments']);
const DELETION_RECORD_FIELDS = ['id', 'deletedAt'];

/**
 * Whether the path is a deletion record: 'beside' its collection (users/{uid}/vehicles/{v}/deletedExpenses
 * or deletedMaintenances, users/{uid}/vehicles/{v}/expenses/{e}/deletedAttachments), 'elsewhere', or 'none'.
 */
function deletionRecordPlace(segments: string[]): 'beside' | 'elsewhere' | 'none' {
  const collection = segments[segments.length - 2];
  if (segments[0] !== 'users' || !DELETION_RECORDS.has(collection)) return 'none';
  const underVehicle = segments.length >= 6 && segments[2] === 'vehicles';
  if (underVehicle && segments.length === 6 && collection !== 'deletedAttachments') return 'beside';
  if (underVehicle && segments.length === 8 && segments[4] === 'expenses' && collection === 'deletedAttachments') return 'beside';
  return 'elsewhere';
}

/** The check of firestore.rules: a record holds only the deleted document's id and the server's time. */
function checkDeletionRecord(kind: 'set' | 'update', segments: string[], path: string, data: DocumentData): void {
  const keys = Object.keys(data);
  const valid =
    keys.every((key) => DELETION_RECORD_FIELDS.includes(key)) &&
    data.deletedAt === ServerTimestamp.value &&
    (kind === 'update' ? !('id' in data) || data.id === segments[segments.length - 1] : data.id === segments[segments.length - 1]);
  if (!valid) throw denied('write', path, 'a deletion record holds only "id", the deleted document\'s id, and "deletedAt", the server\'s time');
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
  constructor(
    /** The collection path and "/". */
    private readonly _prefix: string,
    readonly id: string,
    private readonly _record: StoredDocument | undefined,
    private readonly _fields: string[],
    readonly metadata: SnapshotMetadata,
  ) {}

  get path(): string {
    return this._prefix + this.id;
  }

  get exists(): boolean {
    return this._record !== undefined;
  }

  data(): DocumentData | undefined {
    return this._record === undefined ? undefined : decodeRecord(this._record, this._fields);
  }
}

interface Listener {
  ready: boolean;
  closed: boolean;
  deliver(record: StoredDocument | undefined, fields: string[]): void;
  close(): void;
}

/** A document as read, with the field names of its collection. */
interface Found {
  record: StoredDocument | undefined;
  fields: string[];
}

type SingleWrite =
  | { kind: 'set' | 'update'; path: string; parent: string; data: DocumentData; guarded: boolean }
  | { kind: 'delete'; paths: string[] };

/** A batch lands whole or not at all. */
type WriteRequest = SingleWrite | { kind: 'batch'; writes: SingleWrite[] };

function partsOf(write: WriteRequest): SingleWrite[] {
  return write.kind === 'batch' ? write.writes : [write];
}

type PendingWrite = WriteRequest & { resolve(): void; reject(error: unknown): void; settled: boolean };

/** The writes started in one task, and the reads started after them meanwhile. */
interface Batch {
  writes: PendingWrite[];
  reads: { run(db: IDBDatabase): void; fail(error: unknown): void }[];
}

/** The shared part of every handle on one database: the connection, listeners, the user, the network flag. */
class DocumentStore {
  networkEnabled = true;
  private _db: IDBDatabase | null = null;
  private _opening: Promise<IDBDatabase> | null = null;
  private _batch: Batch | null = null;
  private readonly _listeners = new Map<string, Set<Listener>>();
  /** Collection records known to be stored, by collection path. */
  private readonly _collections = new Map<string, KnownCollection>();

  constructor(
    private readonly _name: string,
    public currentUser: CurrentUserProvider | null,
  ) {}

  /** One document, with its collection's field names read in the same transaction. */
  getRecord(path: string): Promise<Found> {
    return this._read(async (db) => {
      const tx = db.transaction([DOCUMENTS_STORE, COLLECTIONS_STORE], 'readonly');
      const parent = parentOf(path);
      const collection = request<CollectionRecord | undefined>(tx.objectStore(COLLECTIONS_STORE).get(parent));
      const record = await request<StoredDocument | undefined>(tx.objectStore(DOCUMENTS_STORE).get(path));
      const stored = await collection;
      if (!stored) return { record: undefined, fields: [] };
      this._learn(parent, stored);
      return { record, fields: stored.fields };
    });
  }

  async query(parent: string, query: QuerySpec): Promise<{ records: StoredDocument[]; fields: string[] }> {
    const result = await this._read((db) => runQuery(db.transaction([DOCUMENTS_STORE, COLLECTIONS_STORE], 'readonly'), parent, query, this._collections.get(parent)));
    if (result.collection) this._learn(parent, result.collection);
    return { records: result.records, fields: result.collection?.fields ?? [] };
  }

  /** Keeps what a read found; a record read later may still be older than the one known, so the longer wins. */
  private _learn(parent: string, stored: CollectionRecord): void {
    const known = this._collections.get(parent);
    if (!known || known.fields.length < stored.fields.length || known.mixed.size < stored.mixed.length) this._collections.set(parent, knownFrom(stored));
  }

  /**
   * Queues a write. The writes started in one task share one read-write transaction, applied in call
   * order; each is refused on its own (a refusal writes nothing of that call), and all fail together
   * only when the transaction does. Listeners are told once it has committed.
   */
  write(write: WriteRequest): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      (this._batch ?? this._openBatch()).writes.push({ ...write, resolve, reject, settled: false });
    });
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

  /**
   * Runs `operation` on the open database, in call order with the writes: a read started while writes
   * of this task wait for their transaction starts right after that transaction, so it sees them.
   */
  private _read<T>(operation: (db: IDBDatabase) => Promise<T>): Promise<T> {
    const batch = this._batch;
    if (batch) {
      return new Promise<T>((resolve, reject) =>
        batch.reads.push({
          run: (db) => {
            try {
              operation(db).then(resolve, reject);
            } catch (error) {
              reject(error);
            }
          },
          fail: reject,
        }),
      );
    }
    if (this._db) return operation(this._db);
    return this._open().then(operation);
  }

  private _openBatch(): Batch {
    const batch: Batch = { writes: [], reads: [] };
    this._batch = batch;
    queueMicrotask(() => {
      this._batch = null;
      const run = (db: IDBDatabase) => {
        this._commit(db, batch.writes);
        for (const read of batch.reads) read.run(db);
      };
      if (this._db) return run(this._db);
      this._open().then(run, (error) => {
        for (const write of batch.writes) write.reject(error);
        for (const read of batch.reads) read.fail(error);
      });
    });
    return batch;
  }

  /**
   * One transaction for `writes`: first the stored state they depend on (documents that updates and
   * guarded sets change, collection records not yet known here) is read at once, then every write is
   * applied in order over that state.
   */
  private _commit(db: IDBDatabase, writes: PendingWrite[]): void {
    let tx: IDBTransaction;
    try {
      tx = db.transaction([DOCUMENTS_STORE, COLLECTIONS_STORE], 'readwrite');
    } catch (error) {
      for (const write of writes) write.reject(error);
      return;
    }
    const documents = tx.objectStore(DOCUMENTS_STORE);
    const collections = tx.objectStore(COLLECTIONS_STORE);
    const written: [string, StoredDocument | undefined, string][] = [];
    const state = new Map<string, StoredDocument | undefined>();
    // per collection read here: the fields and the fields of other values than Timestamps to add
    const changes = new Map<string, { fields: Set<string>; mixed: Set<string>; stored?: CollectionRecord }>();
    const learned = new Map<string, KnownCollection>();
    let waiting = 1;
    const arrived = () => {
      if (--waiting === 0) recordCollections();
    };

    for (const write of writes.flatMap(partsOf)) {
      if (write.kind === 'delete') continue;
      const known = this._collections.get(write.parent);
      const fields: string[] = [];
      const mixed: string[] = [];
      for (const field of Object.keys(write.data)) {
        if (!known?.positions.has(field)) fields.push(field);
        if (typeof write.data[field] !== 'bigint' && !known?.mixed.has(field)) mixed.push(field);
      }
      // an update reads the stored document, which may hold fields this handle has not seen yet
      const readsDocument = write.kind === 'update' || write.guarded;
      if (known && fields.length === 0 && mixed.length === 0 && !readsDocument) continue;
      let change = changes.get(write.parent);
      if (!change) {
        const created = { fields: new Set<string>(), mixed: new Set<string>() } as { fields: Set<string>; mixed: Set<string>; stored?: CollectionRecord };
        changes.set(write.parent, (change = created));
        waiting++;
        const get = collections.get(write.parent);
        get.onsuccess = () => {
          created.stored = get.result as CollectionRecord | undefined;
          arrived();
        };
      }
      for (const field of fields) change.fields.add(field);
      for (const field of mixed) change.mixed.add(field);
    }
    for (const write of writes.flatMap(partsOf)) {
      if (write.kind === 'delete' || (write.kind === 'set' && !write.guarded) || state.has(write.path)) continue;
      state.set(write.path, undefined);
      waiting++;
      const get = documents.get(write.path);
      get.onsuccess = () => {
        state.set(write.path, get.result as StoredDocument | undefined);
        arrived();
      };
    }

    const collectionOf = (parent: string): KnownCollection => learned.get(parent) ?? this._collections.get(parent)!;

    // the collection records: new fields appended, a tag given to a collection seen for the first time
    function recordCollections() {
      const fresh: string[] = [];
      for (const [parent, change] of changes) {
        const stored = change.stored;
        if (!stored) {
          fresh.push(parent);
          continue;
        }
        const fields = [...stored.fields];
        for (const field of change.fields) if (!fields.includes(field)) fields.push(field);
        const mixed = [...stored.mixed];
        for (const field of change.mixed) if (!mixed.includes(field)) mixed.push(field);
        const record: CollectionRecord = { parent, tag: stored.tag, fields, mixed };
        if (fields.length > stored.fields.length || mixed.length > stored.mixed.length) collections.put(record);
        learned.set(parent, knownFrom(record));
      }
      if (fresh.length === 0) return applyWrites();
      const count = collections.count();
      count.onsuccess = () => {
        let next = count.result;
        for (const parent of fresh) {
          const change = changes.get(parent)!;
          const record: CollectionRecord = { parent, tag: collectionTag(next++), fields: [...change.fields], mixed: [...change.mixed] };
          collections.put(record);
          learned.set(parent, knownFrom(record));
        }
        applyWrites();
      };
    }

    type Effect = [path: string, record: StoredDocument | undefined, parent: string];

    // what one write stores, over the state `current` gives; a refusal throws
    function effectsOf(write: SingleWrite, current: (path: string) => StoredDocument | undefined): Effect[] {
      if (write.kind === 'delete') return write.paths.map((path): Effect => [path, undefined, '']);
      const { path, parent, data, guarded } = write;
      const collection = collectionOf(parent);
      let fields = data;
      if (write.kind === 'update' || guarded) {
        const existing = current(path);
        if (!existing) throw guarded ? denied('write', path, 'the user document is created by the server') : new FirestoreError('not-found', `No document to update: ${path}`);
        const before = fieldsOfRecord(existing, collection.fields);
        if (write.kind === 'update') fields = { ...before, ...data };
        if (guarded && !userDocumentChangeAllowed(before, fields)) throw denied('write', path, CLIENT_FIELDS_ONLY);
      }
      return [[path, toRecord(path.slice(parent.length + 1), collection, fields), parent]];
    }

    function applyWrites() {
      for (const write of writes) {
        // every effect of a batch is worked out before any is stored, so that a refusal stores none
        const effects: Effect[] = [];
        const overlay = new Map<string, StoredDocument | undefined>();
        const current = (path: string) => (overlay.has(path) ? overlay.get(path) : state.get(path));
        try {
          for (const part of partsOf(write)) {
            for (const effect of effectsOf(part, current)) {
              overlay.set(effect[0], effect[1]);
              effects.push(effect);
            }
          }
        } catch (error) {
          write.settled = true;
          write.reject(error);
          continue;
        }
        try {
          for (const [path, record] of effects) {
            if (record) documents.put(record, path);
            else documents.delete(path);
          }
        } catch (error) {
          write.settled = true;
          write.reject(error);
          continue;
        }
        for (const effect of effects) {
          state.set(effect[0], effect[1]);
          written.push(effect);
        }
      }
    }

    tx.oncomplete = () => {
      for (const [parent, known] of learned) this._collections.set(parent, known);
      for (const write of writes) if (!write.settled) write.resolve();
      for (const [path, record, parent] of written) this._notify(path, record, record ? collectionOf(parent).fields : []);
    };
    tx.onabort = () => {
      const error = tx.error ?? new FirestoreError('aborted', 'The write was aborted.');
      for (const write of writes) if (!write.settled) write.reject(error);
    };
    arrived();
  }

  private _notify(path: string, record: StoredDocument | undefined, fields: string[]): void {
    const set = this._listeners.get(path);
    if (!set) return;
    // listeners still waiting for their first snapshot will read this write themselves
    for (const listener of [...set]) if (listener.ready) listener.deliver(record, fields);
  }

  private _open(): Promise<IDBDatabase> {
    this._opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(this._name, DATABASE_VERSION);
      open.onupgradeneeded = (event) => {
        if (event.oldVersion === 0) createStores(open.result);
        else if (event.oldVersion === 1) upgradeFromFirstLayout(open.result, open.transaction!);
        else if (event.oldVersion === 2) upgradeFromSecondLayout(open.transaction!);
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

function createStores(db: IDBDatabase): { documents: IDBObjectStore; collections: IDBObjectStore } {
  const documents = db.createObjectStore(DOCUMENTS_STORE);
  documents.createIndex(FIELDS_INDEX, 'ix', { multiEntry: true });
  const collections = db.createObjectStore(COLLECTIONS_STORE, { keyPath: 'parent' });
  return { documents, collections };
}

/** The first layout's Timestamps were nanoseconds (always whole microseconds). */
function microsFromNanos(value: unknown): unknown {
  if (typeof value === 'bigint') return value / 1000n;
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(microsFromNanos);
  const out: DocumentData = {};
  for (const key of Object.keys(value)) out[key] = microsFromNanos((value as DocumentData)[key]);
  return out;
}

/** The first layout: { path, parent, data, ix } keyed by path, a parent index, collection records of `mixed` only. */
function upgradeFromFirstLayout(db: IDBDatabase, tx: IDBTransaction): void {
  let old: { path: string; parent: string; data: DocumentData }[] = [];
  let oldCollections: { parent: string; mixed?: string[] }[] = [];
  let waiting = 2;
  const rewrite = () => {
    if (--waiting > 0) return;
    db.deleteObjectStore(DOCUMENTS_STORE);
    db.deleteObjectStore(COLLECTIONS_STORE);
    const { documents, collections } = createStores(db);
    const records = new Map<string, CollectionRecord>();
    const recordOf = (parent: string) => {
      let record = records.get(parent);
      if (!record) records.set(parent, (record = { parent, tag: collectionTag(records.size), fields: [], mixed: [] }));
      return record;
    };
    for (const c of oldCollections) recordOf(c.parent).mixed.push(...(c.mixed ?? []));
    for (const r of old) {
      const record = recordOf(r.parent);
      for (const field of Object.keys(r.data)) {
        if (!record.fields.includes(field)) record.fields.push(field);
        if (typeof r.data[field] !== 'bigint' && !record.mixed.includes(field)) record.mixed.push(field);
      }
    }
    for (const record of records.values()) collections.put(record);
    const known = new Map([...records].map(([parent, record]) => [parent, knownFrom(record)]));
    for (const r of old) documents.put(toRecord(r.path.slice(r.parent.length + 1), known.get(r.parent)!, microsFromNanos(r.data) as DocumentData), r.path);
  };
  const documents = tx.objectStore(DOCUMENTS_STORE).getAll();
  documents.onsuccess = () => {
    old = documents.result;
    rewrite();
  };
  const collections = tx.objectStore(COLLECTIONS_STORE).getAll();
  collections.onsuccess = () => {
    oldCollections = collections.result;
    rewrite();
  };
}

/** The second layout kept top-level Timestamps in `v` as well as in their keys, and undefined for a missing field. */
function upgradeFromSecondLayout(tx: IDBTransaction): void {
  const cursor = tx.objectStore(DOCUMENTS_STORE).openCursor();
  cursor.onsuccess = () => {
    const c = cursor.result;
    if (!c) return;
    const record = c.value as StoredDocument;
    const v = Array.from(record.v, (value) => (value === undefined || typeof value === 'bigint' ? null : value === null ? NULL_FIELD : value));
    while (v.length > 0 && v[v.length - 1] === null) v.pop();
    c.update({ v, ix: [...record.ix].sort() });
    c.continue();
  };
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

/** Past every time key under a field's prefix (time keys are made of characters up to 0xFF). */
const AFTER_TIMES = '\u0100';
/** Characters of a collection tag or a field code: 1 to 0xD7FF (no NUL, no surrogates). */
const CODE_BASE = 0xd7ff;

/** The tag of the n-th collection recorded: two characters, so that no tag is the start of another. */
export function collectionTag(n: number): string {
  if (!(n >= 0 && n < CODE_BASE * CODE_BASE)) throw new FirestoreError('resource-exhausted', 'Too many collections.');
  return String.fromCharCode(1 + Math.floor(n / CODE_BASE), 1 + (n % CODE_BASE));
}

/** A collection's documents in id order: the tag, NUL, the id. */
function memberKey(tag: string, id: string): string {
  return tag + '\u0000' + id;
}

/** The start of the keys of one Timestamp field in a collection: the tag and one character for the field's position. */
export function fieldKeyPrefix(tag: string, position: number): string {
  if (position >= CODE_BASE - 1) throw new FirestoreError('resource-exhausted', 'Too many fields in one collection.');
  return tag + String.fromCharCode(1 + position);
}

/** 12 characters of 0-255 ordered as the times are. */
export function timestampIndexKey(t: Timestamp): string {
  const [high, low] = sortableBits(t.seconds);
  const n = t.nanoseconds;
  return String.fromCharCode(high >>> 24, (high >>> 16) & 0xff, (high >>> 8) & 0xff, high & 0xff, low >>> 24, (low >>> 16) & 0xff, (low >>> 8) & 0xff, low & 0xff, n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
}

/** The id of a record, from its first index key (after the two-character tag and NUL). */
function idOf(record: StoredDocument): string {
  return record.ix[0].slice(3);
}

/** The stored record of a document's fields (already converted for storage); every field has a position. */
function toRecord(id: string, collection: KnownCollection, fields: DocumentData): StoredDocument {
  const times: string[] = [];
  const names = Object.keys(fields);
  let length = 0;
  for (const field of names) {
    const value = fields[field];
    const position = collection.positions.get(field)!;
    if (typeof value === 'bigint') times.push(fieldKeyPrefix(collection.tag, position) + timestampIndexKey(decodeTimestamp(value)));
    else length = Math.max(length, position + 1);
  }
  const v: unknown[] = [];
  for (let i = 0; i < length; i++) v.push(null);
  for (const field of names) {
    const value = fields[field];
    if (typeof value !== 'bigint') v[collection.positions.get(field)!] = value === null ? NULL_FIELD : value;
  }
  // the tag is common to all, so the order of the texts is the order of the positions
  return { v, ix: [memberKey(collection.tag, id), ...times.sort()] };
}

/** The position of the field an index key after the first one is for. */
function positionOfKey(key: string): number {
  return key.charCodeAt(2) - 1;
}

/** The time carried by a field's index key. */
function timeOfKey(key: string): Timestamp {
  const byte = (i: number) => key.charCodeAt(3 + i);
  let high = ((byte(0) << 24) | (byte(1) << 16) | (byte(2) << 8) | byte(3)) >>> 0;
  let low = ((byte(4) << 24) | (byte(5) << 16) | (byte(6) << 8) | byte(7)) >>> 0;
  if (high & 0x80000000) high = (high & 0x7fffffff) >>> 0;
  else {
    high = ~high >>> 0;
    low = ~low >>> 0;
  }
  float.setUint32(0, high);
  float.setUint32(4, low);
  return new Timestamp(float.getFloat64(0), ((byte(8) << 24) | (byte(9) << 16) | (byte(10) << 8) | byte(11)) >>> 0);
}

/** A field's value as stored (a Timestamp as bigint); undefined when the document lacks it. */
function storedValue(record: StoredDocument, position: number): unknown {
  const value = record.v[position];
  if (value !== null && value !== undefined) return value === NULL_FIELD ? null : value;
  const ix = record.ix;
  for (let i = 1; i < ix.length; i++) if (positionOfKey(ix[i]) === position) return encodeTimestamp(timeOfKey(ix[i]));
  return undefined;
}

/** A record's fields as stored (Timestamps still encoded). */
function fieldsOfRecord(record: StoredDocument, fields: string[]): DocumentData {
  const out: DocumentData = {};
  const v = record.v;
  for (let i = 0; i < v.length; i++) if (v[i] !== null && v[i] !== undefined) out[fields[i]] = v[i] === NULL_FIELD ? null : v[i];
  const ix = record.ix;
  for (let i = 1; i < ix.length; i++) out[fields[positionOfKey(ix[i])]] = encodeTimestamp(timeOfKey(ix[i]));
  return out;
}

/** A fresh copy of a record's fields with their Timestamps restored. */
function decodeRecord(record: StoredDocument, fields: string[]): DocumentData {
  const out: DocumentData = {};
  const v = record.v;
  const ix = record.ix;
  // the fields in the order of their positions, the times merged in from their keys
  let next = 1;
  let timeAt = next < ix.length ? positionOfKey(ix[next]) : Infinity;
  for (let i = 0; i < v.length; i++) {
    while (timeAt <= i) {
      out[fields[timeAt]] = timeOfKey(ix[next++]);
      timeAt = next < ix.length ? positionOfKey(ix[next]) : Infinity;
    }
    const value = v[i];
    if (value === null || value === undefined) continue;
    out[fields[i]] = typeof value === 'object' ? decodeValue(value) : value === NULL_FIELD ? null : value;
  }
  for (; next < ix.length; next++) out[fields[positionOfKey(ix[next])]] = timeOfKey(ix[next]);
  return out;
}

/** Whether getAll takes a direction (the same browsers gave indexes getAllRecords). */
function getAllTakesDirection(index: IDBIndex): boolean {
  return typeof (index as IDBIndex & { getAllRecords?: unknown }).getAllRecords === 'function';
}

/** The records a query finds, and the collection record read in the same transaction (none: no such collection). */
interface QueryResult {
  records: StoredDocument[];
  collection: CollectionRecord | undefined;
}

async function runQuery(tx: IDBTransaction, parent: string, query: QuerySpec, cached: KnownCollection | undefined): Promise<QueryResult> {
  const index = tx.objectStore(DOCUMENTS_STORE).index(FIELDS_INDEX);
  const filters = query.where ?? [];
  const field = query.orderBy?.field ?? filters[0]?.field;
  const members = (tag: string) => IDBKeyRange.bound(memberKey(tag, ''), tag + '\u0001', false, true);
  // [field, key, value]: a document matches when its value has the key's type and a greater key
  const conditions: [string, string, unknown][] = filters.map((f) => [f.field, orderKey(f.value), f.value]);
  const descending = query.orderBy?.direction === 'desc';

  // with the tag known, the documents are asked for beside the collection record, which decides whether they count
  const collection = request<CollectionRecord | undefined>(tx.objectStore(COLLECTIONS_STORE).get(parent));
  const early = (known: KnownCollection): Promise<StoredDocument[]> | null => {
    if (field === undefined) return request<StoredDocument[]>(index.getAll(members(known.tag), query.limit));
    const position = known.positions.get(field);
    return position === undefined || known.mixed.has(field) ? null : readIndex(index, known.tag, position, field, conditions, descending, query.limit);
  };
  let started = cached ? early(cached) : null;
  const stored = await collection;
  if (!stored) {
    started?.catch(() => {});
    return { records: [], collection: undefined };
  }
  const known = cached && cached.fields.length === stored.fields.length && cached.mixed.size === stored.mixed.length ? cached : knownFrom(stored);
  if (field === undefined) return { records: await (started ?? early(known)!), collection: stored };
  const position = known.positions.get(field);
  // no document of the collection has ever held the field
  if (position === undefined) return { records: [], collection: stored };
  const valueAt = (r: StoredDocument, f: string) => {
    const p = known.positions.get(f);
    return p === undefined ? undefined : storedValue(r, p);
  };
  const matches = (r: StoredDocument) =>
    conditions.every(([f, key]) => {
      const value = valueAt(r, f);
      if (value === undefined) return false;
      const valueKey = orderKey(value);
      return valueKey[0] === key[0] && valueKey > key;
    });

  if (known.mixed.has(field)) {
    started?.catch(() => {});
    const all = await request<StoredDocument[]>(index.getAll(members(known.tag)));
    const keyed = all.flatMap((r) => {
      const value = storedValue(r, position);
      return value !== undefined && matches(r) ? [[orderKey(value), r] as const] : [];
    });
    // equal values keep the id order of the scan, reversed with the rest when descending
    keyed.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
    const sorted = keyed.map(([, r]) => r);
    if (descending) sorted.reverse();
    return { records: query.limit === undefined ? sorted : sorted.slice(0, query.limit), collection: stored };
  }
  // a read started from a record of fewer fields asked for the same position: still right
  started ??= readIndex(index, known.tag, position, field, conditions, descending, query.limit);
  const records = await started;
  if (conditions.every(([f]) => f === field)) return { records, collection: stored };
  const matching = records.filter(matches);
  return { records: query.limit === undefined ? matching : matching.slice(0, query.limit), collection: stored };
}

/** The documents whose field at `position` holds a Timestamp, in its order, through the field index. */
async function readIndex(index: IDBIndex, tag: string, position: number, field: string, conditions: [string, string, unknown][], descending: boolean, limit: number | undefined): Promise<StoredDocument[]> {
  // a ">" filter on the field itself becomes the lower bound; one on another type matches nothing here
  const prefix = fieldKeyPrefix(tag, position);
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
  // filters on other fields are applied afterwards, so the limit cannot be given to IndexedDB then
  const count = conditions.every(([f]) => f === field) ? limit : undefined;
  if (!descending) return request<StoredDocument[]>(index.getAll(range, count));
  if (count === undefined) return (await request<StoredDocument[]>(index.getAll(range))).reverse();
  if (getAllTakesDirection(index)) return request<StoredDocument[]>((index.getAll as (options: object) => IDBRequest)({ query: range, count, direction: 'prev' }));
  // without a direction: below a ">" bound one read of the range, else a cursor from the newest
  if (lowerOpen) return (await request<StoredDocument[]>(index.getAll(range))).reverse().slice(0, count);
  return collectBackwards(index, range, count);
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

const MICROS = 1_000_000n;
/** Seconds whose microseconds are still a safe integer. */
const SAFE_SECONDS = Math.floor(Number.MAX_SAFE_INTEGER / 1e6) - 1;

/** Microseconds since the epoch: Timestamps are kept to the microsecond, as Firestore keeps them. */
function encodeTimestamp(t: Timestamp): bigint {
  const micros = Math.floor(t.nanoseconds / 1000);
  if (Math.abs(t.seconds) <= SAFE_SECONDS) return BigInt(t.seconds * 1e6 + micros);
  return BigInt(t.seconds) * MICROS + BigInt(micros);
}

function decodeTimestamp(value: bigint): Timestamp {
  const n = Number(value);
  if (Number.isSafeInteger(n)) {
    let seconds = Math.floor(n / 1e6);
    let micros = n - seconds * 1e6;
    // the division may round up to the next whole second
    if (micros < 0) {
      seconds -= 1;
      micros += 1e6;
    }
    return new Timestamp(seconds, micros * 1000);
  }
  let seconds = value / MICROS;
  let micros = value % MICROS;
  if (micros < 0n) {
    micros += MICROS;
    seconds -= 1n;
  }
  return new Timestamp(Number(seconds), Number(micros) * 1000);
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
