import { Timestamp } from './timestamp';

export { Timestamp };

/** A document's fields. Values: null, boolean, number, string, Timestamp, arrays and maps of these. */
export type DocumentData = { [field: string]: unknown };

/** "default": the server, falling back to the offline cache; "cache": the offline cache only. */
export type Source = 'default' | 'cache';

/** Where a read answer came from, as Firestore's snapshot metadata tells it. */
export interface SnapshotMetadata {
  /** True when the answer came from the offline cache (asked for, or the server was out of reach). */
  readonly fromCache: boolean;
  /** True when the document holds local writes the server has not acknowledged yet. */
  readonly hasPendingWrites: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  /** Full path, e.g. "users/u1/vehicles/v1". */
  readonly path: string;
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
  /** Set by the adapters; a snapshot without it counts as confirmed by the server. */
  readonly metadata?: SnapshotMetadata;
}

/** The documents of a query, with where the answer as a whole came from. */
export type QuerySnapshot = DocumentSnapshot[] & { readonly metadata?: SnapshotMetadata };

/** True when the query's answer came from the server, not from the offline cache. */
export function isFromServer(snapshot: QuerySnapshot): boolean {
  return snapshot.metadata?.fromCache !== true;
}

/** True when the document holds local writes the server has not acknowledged yet. */
export function hasPendingWrites(snapshot: DocumentSnapshot): boolean {
  return snapshot.metadata?.hasPendingWrites === true;
}

/** `documents` as a query answer with the given origin (kept off the array's listed keys, so it compares as a plain list). */
export function querySnapshot(documents: DocumentSnapshot[], metadata: SnapshotMetadata): QuerySnapshot {
  return Object.defineProperty(documents, 'metadata', { value: metadata, enumerable: false }) as QuerySnapshot;
}

export interface QueryFilter {
  field: string;
  op: '>';
  value: unknown;
}

export interface QuerySpec {
  /** Documents lacking the order field are left out, as Firestore does. */
  orderBy?: { field: string; direction?: 'asc' | 'desc' };
  where?: QueryFilter[];
  limit?: number;
}

export type Unsubscribe = () => void;

/** Stands for the server's time of the write it is part of; only the server's clock fills it in. */
export class ServerTimestamp {
  private constructor() {}
  static readonly value = new ServerTimestamp();
}

/** One write of an atomic batch. An update fails with "not-found" when the document is missing, and so does the whole batch. */
export type BatchWrite =
  | { kind: 'set'; path: string; data: DocumentData }
  | { kind: 'update'; path: string; fields: DocumentData }
  | { kind: 'delete'; path: string };

/**
 * The database facility. Paths are slash-joined segments; collection paths have an odd number of
 * segments, document paths an even number. Every caller-given segment is checked (non-empty, no "/").
 */
export abstract class FirestoreDatabase {
  /** Reads one document. */
  abstract getDoc(path: string, source?: Source): Promise<DocumentSnapshot>;
  /**
   * Reads a collection, optionally ordered, filtered and limited. The answer's `metadata` tells whether
   * it came from the server or the offline cache; each document's, whether it holds pending writes.
   */
  abstract getDocs(collectionPath: string, query?: QuerySpec, source?: Source): Promise<QuerySnapshot>;
  /** Replaces the whole document. Null-valued keys are dropped by the callers that must drop them. */
  abstract setDoc(path: string, data: DocumentData): Promise<void>;
  /** Updates the given fields of an existing document; an explicit null is written as null. */
  abstract updateDoc(path: string, fields: DocumentData): Promise<void>;
  abstract deleteDoc(path: string): Promise<void>;
  /** Deletes several documents in one batch. */
  abstract deleteDocs(paths: string[]): Promise<void>;
  /**
   * Applies the writes in order as one atomic batch: all of them land or none does. At most 500
   * writes, as Firestore allows.
   */
  abstract writeBatch(writes: BatchWrite[]): Promise<void>;
  /**
   * Tells the offline cache of documents deleted elsewhere: afterwards cache reads no longer give
   * them, unless the server still holds them. Paths it cannot check now (offline) are left as they are.
   */
  abstract evictFromCache(paths: string[]): Promise<void>;
  /** A field value the server sets to the time it applies the write. */
  serverTimestamp(): ServerTimestamp {
    return ServerTimestamp.value;
  }
  /** Follows one document; the listener first gets the current state, then every change. */
  abstract onDocSnapshot(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: unknown) => void): Unsubscribe;
  /** A new document id, as Firestore generates them (20 characters). */
  abstract newId(): string;
  abstract enableNetwork(): Promise<void>;
  abstract disableNetwork(): Promise<void>;
}

/** Joins path segments, refusing an empty segment or one holding "/". */
export function joinPath(...segments: string[]): string {
  for (const segment of segments) checkSegment(segment);
  return segments.join('/');
}

/** Refuses what Firestore refuses as a document id or collection name (empty, "/", "." and "..", "__x__"), and NUL. */
export function checkSegment(segment: string): string {
  if (typeof segment !== 'string' || segment.length === 0) throw new InvalidPathError(`A path segment must not be empty (got ${JSON.stringify(segment)}).`);
  if (segment.includes('/')) throw new InvalidPathError(`A path segment must not contain "/" (got "${segment}").`);
  if (segment === '.' || segment === '..') throw new InvalidPathError(`A path segment must not be "${segment}".`);
  if (segment.includes('\u0000')) throw new InvalidPathError(`A path segment must not contain a NUL character (got ${JSON.stringify(segment)}).`);
  if (/^__.*__$/.test(segment)) throw new InvalidPathError(`A path segment must not start and end with "__" (got "${segment}").`);
  return segment;
}

/** The segments of a document path (an even number of them), or InvalidPathError. */
export function checkDocumentPath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) throw new InvalidPathError(`"${path}" is not a document path: it must have an even number of segments.`);
  return segments;
}

/** The segments of a collection path (an odd number of them), or InvalidPathError. */
export function checkCollectionPath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) throw new InvalidPathError(`"${path}" is not a collection path: it must have an odd number of segments.`);
  return segments;
}

function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw new InvalidPathError(`A path must be a non-empty text (got ${JSON.stringify(path)}).`);
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment.length === 0) throw new InvalidPathError(`"${path}" has an empty segment.`);
    checkSegment(segment);
  }
  return segments;
}

/** Checks a query's shape: one order, `>` filters on scalar values, a positive whole limit. */
export function checkQuery(query: QuerySpec | undefined): void {
  if (!query) return;
  const fail = (message: string) => {
    throw new FirestoreError('invalid-argument', message);
  };
  if (query.orderBy) {
    checkFieldName(query.orderBy.field);
    const direction = query.orderBy.direction ?? 'asc';
    if (direction !== 'asc' && direction !== 'desc') fail(`Unknown order direction "${String(direction)}".`);
  }
  for (const filter of query.where ?? []) {
    checkFieldName(filter.field);
    if (filter.op !== '>') fail(`Unsupported filter operator "${String(filter.op)}".`);
    const v = filter.value;
    const scalar = typeof v === 'boolean' || typeof v === 'string' || (typeof v === 'number' && !Number.isNaN(v)) || v instanceof Timestamp;
    if (!scalar) fail(`A ">" filter on "${filter.field}" needs a boolean, number, text or Timestamp value.`);
  }
  if (query.limit !== undefined && !(Number.isInteger(query.limit) && query.limit > 0)) fail(`A limit must be a positive whole number (got ${query.limit}).`);
}

function checkFieldName(field: string): void {
  if (typeof field !== 'string' || field.length === 0 || field.includes('\u0000')) throw new FirestoreError('invalid-argument', `A field name must be a non-empty text without NUL (got ${JSON.stringify(field)}).`);
}

/** Firestore allows at most this many writes in one batch. */
export const BATCH_LIMIT = 500;

/** Checks a batch's paths and size before anything is written. */
export function checkBatch(writes: BatchWrite[]): void {
  if (!Array.isArray(writes)) throw new FirestoreError('invalid-argument', 'A batch is a list of writes.');
  if (writes.length > BATCH_LIMIT) throw new FirestoreError('invalid-argument', `A batch holds at most ${BATCH_LIMIT} writes (got ${writes.length}).`);
  for (const write of writes) {
    if (write.kind !== 'set' && write.kind !== 'update' && write.kind !== 'delete') throw new FirestoreError('invalid-argument', `Unknown batch write "${String((write as { kind: unknown }).kind)}".`);
    checkDocumentPath(write.path);
  }
}

/**
 * Copies document data, turning each Timestamp into what `convertTimestamp` gives and, when
 * `convertServerTime` is given, a top-level server time into what it gives; refuses values Firestore
 * cannot hold: undefined, functions, Dates and other class instances, arrays inside arrays.
 */
export function convertDocumentData(data: DocumentData, convertTimestamp: (timestamp: Timestamp) => unknown, convertServerTime?: () => unknown): DocumentData {
  if (!isPlainObject(data)) throw new FirestoreError('invalid-argument', 'Document data must be a plain object.');
  if (!convertServerTime) return convertMap(data, convertTimestamp, '');
  const serverTimes = Object.keys(data).filter((key) => data[key] instanceof ServerTimestamp);
  const rest = Object.fromEntries(Object.entries(data).filter(([key]) => !serverTimes.includes(key)));
  const out = convertMap(rest, convertTimestamp, '');
  for (const key of serverTimes) out[key] = convertServerTime();
  return out;
}

function convertMap(map: DocumentData, convertTimestamp: (timestamp: Timestamp) => unknown, at: string): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(map)) {
    const field = at ? `${at}.${key}` : key;
    if (key.length === 0 || key.includes('\u0000')) throw new FirestoreError('invalid-argument', `Field names must be non-empty and without NUL (${JSON.stringify(field)}).`);
    out[key] = convertValue(map[key], convertTimestamp, field, false);
  }
  return out;
}

function convertValue(value: unknown, convertTimestamp: (timestamp: Timestamp) => unknown, field: string, inArray: boolean): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (value instanceof Timestamp) return convertTimestamp(value);
  if (Array.isArray(value)) {
    if (inArray) throw new FirestoreError('invalid-argument', `Arrays inside arrays are not supported (field "${field}").`);
    return value.map((item) => convertValue(item, convertTimestamp, field, true));
  }
  if (isPlainObject(value)) return convertMap(value, convertTimestamp, field);
  const kind = value === undefined ? 'undefined' : typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
  throw new FirestoreError('invalid-argument', `Unsupported value (${kind}) in field "${field}".`);
}

function isPlainObject(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random 20-character id of [A-Za-z0-9], as Firestore generates them. */
export function autoId(): string {
  let id = '';
  const bytes = new Uint8Array(40);
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 = 62 * 4: bytes above it would favour the first characters
      if (b < 248) id += ID_CHARS[b % 62];
      if (id.length === 20) break;
    }
  }
  return id;
}

/** An error of the database facility; `code` uses Firestore's names ("permission-denied", "not-found", ...). */
export class FirestoreError extends Error {
  override name = 'FirestoreError';

  constructor(
    readonly code: FirestoreErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export type FirestoreErrorCode =
  | 'permission-denied'
  | 'not-found'
  | 'invalid-argument'
  | 'unavailable'
  | 'failed-precondition'
  | 'unauthenticated'
  | (string & {});

export class InvalidPathError extends FirestoreError {
  override name = 'InvalidPathError';

  constructor(message: string) {
    super('invalid-argument', message);
  }
}

/** The signed-in user's uid, or null when nobody is signed in. */
export type CurrentUserProvider = () => string | null;
