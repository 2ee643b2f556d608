import { Timestamp } from './timestamp';

export { Timestamp };

/** A document's fields. Values: null, boolean, number, string, Timestamp, arrays and maps of these. */
export type DocumentData = { [field: string]: unknown };

/** "default": the server, falling back to the offline cache; "cache": the offline cache only. */
export type Source = 'default' | 'cache';

export interface DocumentSnapshot {
  readonly id: string;
  /** Full path, e.g. "users/u1/vehicles/v1". */
  readonly path: string;
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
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

/**
 * The database facility. Paths are slash-joined segments; collection paths have an odd number of
 * segments, document paths an even number. Every caller-given segment is checked (non-empty, no "/").
 */
export abstract class FirestoreDatabase {
  /** Reads one document. */
  abstract getDoc(path: string, source?: Source): Promise<DocumentSnapshot>;
  /** Reads a collection, optionally ordered, filtered and limited. */
  abstract getDocs(collectionPath: string, query?: QuerySpec, source?: Source): Promise<DocumentSnapshot[]>;
  /** Replaces the whole document. Null-valued keys are dropped by the callers that must drop them. */
  abstract setDoc(path: string, data: DocumentData): Promise<void>;
  /** Updates the given fields of an existing document; an explicit null is written as null. */
  abstract updateDoc(path: string, fields: DocumentData): Promise<void>;
  abstract deleteDoc(path: string): Promise<void>;
  /** Deletes several documents in one batch. */
  abstract deleteDocs(paths: string[]): Promise<void>;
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

export function checkSegment(segment: string): string {
  if (typeof segment !== 'string' || segment.length === 0) throw new InvalidPathError(`A path segment must not be empty (got ${JSON.stringify(segment)}).`);
  if (segment.includes('/')) throw new InvalidPathError(`A path segment must not contain "/" (got "${segment}").`);
  return segment;
}

export class InvalidPathError extends Error {
  override name = 'InvalidPathError';
}
