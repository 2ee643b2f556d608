/*
 * Turns document and query reads into POST requests and decodes the typed JSON that comes back.
 * Both reader methods go through one helper that fetches the token, sends the request and maps
 * failures to FirestoreError codes. Queries are translated into the wire form on the way out, and
 * each returned document becomes a snapshot whose fields are decoded only when its data is asked
 * for. No state is kept between calls, so reads may overlap freely.
 */
import { FirestoreError, querySnapshot, type DocumentData, type DocumentSnapshot, type QuerySnapshot, type QuerySpec, type SnapshotMetadata } from './firestore';
import { Timestamp } from './timestamp';

/** Reads from the server alone: one document, or the documents of a query. */
export interface ServerReader {
  /**
   * A missing document resolves with exists false; it is not an error.
   */
  getDoc(path: string): Promise<DocumentSnapshot>;
  getDocs(collectionPath: string, query: QuerySpec): Promise<QuerySnapshot>;
}

export interface RestReaderOptions {
  /** e.g. "https://firestore.googleapis.com" or "http://127.0.0.1:8080" */
  origin: string;
  projectId: string;
  /** The bearer token of the signed-in user, or null to read signed out. */
  token: () => Promise<string | null>;
  /** How long an answer may take before the server counts as out of reach. */
  timeoutMs?: number;
}

/**
 * One frozen object is shared by all snapshots made here. With fromCache false, MirroredFirestore
 * accepts them as server answers and copies them to its mirror.
 */
const FROM_SERVER: SnapshotMetadata = Object.freeze({ fromCache: false, hasPendingWrites: false });

/**
 * Server reads over Firestore's REST interface: a whole collection arrives as one JSON answer, read
 * many times faster than through the SDK's listen stream. A request that cannot reach the server fails
 * with "unavailable"; the server's refusals keep their code ("permission-denied", ...).
 */
export function createRestReader(options: RestReaderOptions): ServerReader {
  const root = `projects/${options.projectId}/databases/(default)/documents`;
  const base = `${options.origin}/v1/${root}`;
  const timeoutMs = options.timeoutMs ?? 10_000;

  async function call(url: string, init: RequestInit): Promise<unknown> {
    let token: string | null;
    try {
      // Asked for on each call, so a change of user takes effect with the next read.
      token = await options.token();
    } catch (error) {
      // offline, an expired token cannot be refreshed
      throw new FirestoreError('unavailable', 'The sign-in token could not be refreshed.', { cause: error });
    }
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    let response: Response;
    try {
      // The timeout aborts the fetch, which lands in the catch below as "unavailable", the code
      // that lets MirroredFirestore answer from its cache.
      response = await fetch(url, { ...init, headers, signal: AbortSignal.timeout(timeoutMs) });
    } catch (error) {
      throw new FirestoreError('unavailable', `The server could not be reached: ${(error as Error).message}`, { cause: error });
    }
    // An error page from a proxy may not be JSON; null then leaves the HTTP status to decide the
    // code.
    const body = (await response.json().catch(() => null)) as { error?: { status?: string; message?: string } } | null;
    if (!response.ok) {
      // A 503 without a JSON error gives "unavailable", while a body status of PERMISSION_DENIED
      // becomes "permission-denied" on the next line.
      const status = body?.error?.status ?? (response.status >= 500 ? 'UNAVAILABLE' : 'UNKNOWN');
      throw new FirestoreError(status.toLowerCase().replace(/_/g, '-'), body?.error?.message ?? `HTTP ${response.status}`);
    }
    return body;
  }

  // Cuts the root and its slash from a full resource name: what follows "/documents/" stays, such
  // as "notes/a".
  const pathOf = (name: string) => name.slice(root.length + 1);

  return {
    async getDoc(path) {
      // a POST: a long id would not fit a URL
      const answer = (await call(`${base}:batchGet`, { method: 'POST', body: JSON.stringify({ documents: [`${root}/${path}`] }) })) as { found?: RestDocument }[];
      const found = answer.find((item) => item.found)?.found;
      // Null marks a missing document, whereas {} is one that exists without fields, for which the
      // answer may omit the fields key.
      return snapshotOf(path, found ? (found.fields ?? {}) : null);
    },
    async getDocs(collectionPath, query) {
      // "users/u1/notes" gives the parent "/users/u1" and the collection id "notes". For a
      // top-level "notes" the index is -1, so the parent is empty and slice(0) keeps the whole
      // name.
      const slash = collectionPath.lastIndexOf('/');
      const parent = slash < 0 ? '' : `/${encodePath(collectionPath.slice(0, slash))}`;
      const structuredQuery = structuredQueryOf(collectionPath.slice(slash + 1), query);
      const answer = (await call(`${base}${parent}:runQuery`, { method: 'POST', body: JSON.stringify({ structuredQuery }) })) as { document?: RestDocument }[];
      const documents: DocumentSnapshot[] = [];
      // A query without matches still answers with an item holding only a read time, so items
      // lacking a document are skipped.
      for (const item of answer) if (item.document) documents.push(snapshotOf(pathOf(item.document.name), item.document.fields ?? {}));
      return querySnapshot(documents, FROM_SERVER);
    },
  };
}

interface RestDocument {
  name: string;
  fields?: Record<string, RestValue>;
}

type RestValue = {
  nullValue?: null;
  booleanValue?: boolean;
  integerValue?: string;
  doubleValue?: number | string;
  timestampValue?: string;
  stringValue?: string;
  arrayValue?: { values?: RestValue[] };
  mapValue?: { fields?: Record<string, RestValue> };
  /**
   * Admits value kinds not listed above, so that valueOf can name them in its error.
   */
  [other: string]: unknown;
};

function snapshotOf(path: string, fields: Record<string, RestValue> | null): DocumentSnapshot {
  const id = path.slice(path.lastIndexOf('/') + 1);
  // Decoding happens on each data() call: every call returns a new object, and an unsupported
  // value throws there, not from the read itself.
  return { id, path, exists: fields !== null, data: () => (fields === null ? undefined : mapOf(fields)), metadata: FROM_SERVER };
}

function encodePath(path: string): string {
  // Encodes segment by segment, so the slashes between them survive.
  return path.split('/').map(encodeURIComponent).join('/');
}

function structuredQueryOf(collectionId: string, query: QuerySpec): Record<string, unknown> {
  const structured: Record<string, unknown> = { from: [{ collectionId }] };
  const filters = (query.where ?? []).map((f) => ({ fieldFilter: { field: { fieldPath: fieldPathOf(f.field) }, op: 'GREATER_THAN', value: restValueOf(f.value) } }));
  if (filters.length === 1) structured.where = filters[0];
  else if (filters.length > 1) structured.where = { compositeFilter: { op: 'AND', filters } };
  if (query.orderBy) structured.orderBy = [{ field: { fieldPath: fieldPathOf(query.orderBy.field) }, direction: query.orderBy.direction === 'desc' ? 'DESCENDING' : 'ASCENDING' }];
  // Compared with undefined so that a limit of 0 is still sent.
  if (query.limit !== undefined) structured.limit = query.limit;
  return structured;
}

/** A field name as one segment of a field path: quoted unless a plain identifier. */
function fieldPathOf(field: string): string {
  // A name like a.b must be quoted, or the dot would be taken as a step into a map. Backslashes
  // are doubled first; the other order would double those just added before backquotes.
  return /^[A-Za-z_][A-Za-z0-9_]*$/.test(field) ? field : '`' + field.replace(/\\/g, '\\\\').replace(/`/g, '\\`') + '`';
}

function restValueOf(value: unknown): RestValue {
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'string') return { stringValue: value };
  // Integers travel as strings: 3 becomes integerValue "3", 1.5 becomes doubleValue 1.5. Integers
  // past the safe range go as doubles.
  if (typeof value === 'number') return Number.isInteger(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER ? { integerValue: String(value) } : { doubleValue: value };
  if (value instanceof Timestamp) return { timestampValue: timestampText(value) };
  throw new FirestoreError('invalid-argument', 'Unsupported filter value.');
}

function timestampText(t: Timestamp): string {
  const iso = new Date(t.seconds * 1000).toISOString().slice(0, 19);
  // Padding on the left keeps the place value: 5 nanoseconds become ".000000005".
  return `${iso}.${String(t.nanoseconds).padStart(9, '0')}Z`;
}

function mapOf(fields: Record<string, RestValue>): DocumentData {
  const out: DocumentData = {};
  for (const key in fields) out[key] = valueOf(fields[key]);
  return out;
}

function valueOf(value: RestValue): unknown {
  if (value.stringValue !== undefined) return value.stringValue;
  if (value.integerValue !== undefined) return Number(value.integerValue);
  // NaN and the infinities arrive as strings, which Number also parses.
  if (value.doubleValue !== undefined) return Number(value.doubleValue);
  if (value.timestampValue !== undefined) return timestampOf(value.timestampValue);
  if (value.booleanValue !== undefined) return value.booleanValue;
  if ('nullValue' in value) return null;
  // Empty maps and arrays may come without their inner key, hence the defaults here and below.
  if (value.mapValue !== undefined) return mapOf(value.mapValue.fields ?? {});
  if (value.arrayValue !== undefined) return (value.arrayValue.values ?? []).map(valueOf);
  throw new FirestoreError('invalid-argument', `Unsupported value from the server: ${Object.keys(value).join(', ')}.`);
}

/** "2020-01-01T00:00:00.123456Z" (0 to 9 digits of fraction) as a Timestamp. */
function timestampOf(text: string): Timestamp {
  const dot = text.indexOf('.');
  const end = text.length - 1;
  const whole = dot < 0 ? text.slice(0, end) : text.slice(0, dot);
  const fraction = dot < 0 ? '' : text.slice(dot + 1, end);
  const seconds = Math.floor(Date.parse(`${whole}Z`) / 1000);
  // Padding on the right scales the fraction to nanoseconds: "123456" becomes 123456000, and no
  // fraction becomes 0. The seconds were parsed without it, so digits finer than a Date's
  // milliseconds are not lost.
  return new Timestamp(seconds, Number(fraction.padEnd(9, '0')));
}
