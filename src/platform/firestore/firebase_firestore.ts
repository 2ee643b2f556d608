import type { FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  disableNetwork,
  doc,
  enableNetwork,
  FieldPath,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  initializeFirestore,
  limit,
  memoryLocalCache,
  memoryLruGarbageCollector,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  serverTimestamp,
  setDoc,
  Timestamp as FirebaseTimestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentSnapshot as FirebaseDocumentSnapshot,
  type EmulatorMockTokenOptions,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import {
  autoId,
  checkBatch,
  checkCollectionPath,
  checkDocumentPath,
  checkQuery,
  convertDocumentData,
  FirestoreDatabase,
  FirestoreError,
  type BatchWrite,
  type DocumentData,
  querySnapshot,
  type DocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type CurrentUserProvider,
  type SnapshotMetadata,
  type Source,
  type Unsubscribe,
} from './firestore';
import { Timestamp } from './timestamp';
import { createMirroredFirestore } from './mirrored_firestore';
import { createRestReader } from './firestore_rest';

export interface FirebaseFirestoreOptions {
  /** Connects to a local emulator; `mockUserToken` signs the client in without the Auth emulator (tests). */
  emulator?: { host: string; port: number; mockUserToken?: EmulatorMockTokenOptions | string };
  /** The offline cache: IndexedDB ("persistent", the default in a browser) or memory (the default under Node). */
  cache?: 'persistent' | 'memory';
  /**
   * Who is signed in. A batch deletion too large for one Firestore batch is checked against that
   * user's branch before any part of it is committed. Without it (a privileged client) it is not.
   */
  currentUser?: CurrentUserProvider;
  /**
   * The offline cache as an embedded database of this name beside a memory cache of the SDK (the
   * default in a browser: the SDK's own persistent cache reads thousands of documents many times
   * slower); false for the SDK's cache alone.
   */
  mirror?: string | false;
  /** The signed-in user's ID token, for the server reads that beside a mirror go over REST. */
  idToken?: () => Promise<string | null>;
}

/** Firestore allows at most this many writes in one batch. */
const BATCH_LIMIT = 500;

/** The database facility over Cloud Firestore of `app`. */
export function createFirebaseFirestore(app: FirebaseApp, options: FirebaseFirestoreOptions = {}): FirestoreDatabase {
  const mirror = options.mirror ?? (isNode() ? false : `orvu-firestore-mirror/${app.options.projectId ?? ''}/${app.name}`);
  if (mirror !== false) {
    const remote = createFirebaseFirestore(app, { ...options, cache: 'memory', mirror: false });
    const server = createRestReader({ origin: options.emulator ? `http://${options.emulator.host}:${options.emulator.port}` : 'https://firestore.googleapis.com', projectId: app.options.projectId ?? '', token: tokenFor(app, options) });
    return createMirroredFirestore(remote, { databaseName: mirror, server, ...(options.currentUser ? { currentUser: options.currentUser } : {}) });
  }
  const cache = options.cache ?? (isNode() ? 'memory' : 'persistent');
  const db = initializeFirestore(app, {
    localCache:
      cache === 'persistent'
        ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
        : // LRU keeps documents nobody listens to, so that cache reads find them
          memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }),
  });
  if (options.emulator) {
    const { host, port, mockUserToken } = options.emulator;
    connectFirestoreEmulator(db, host, port, mockUserToken === undefined ? {} : { mockUserToken });
  }
  return new FirebaseFirestoreDatabase(db, options.currentUser ?? null);
}

/** The bearer token of the REST reads: the emulator's mock token when one is given, else the user's ID token. */
function tokenFor(app: FirebaseApp, options: FirebaseFirestoreOptions): () => Promise<string | null> {
  const mock = options.emulator?.mockUserToken;
  if (mock === undefined) return options.idToken ?? (async () => null);
  if (typeof mock === 'string') return async () => mock;
  return async () => unsignedToken(app.options.projectId ?? '', mock);
}

/** A token the emulator accepts without a signature, as the SDK makes from a mock user. */
function unsignedToken(projectId: string, mock: EmulatorMockTokenOptions): string {
  const now = Math.floor(Date.now() / 1000);
  const uid = mock.sub ?? mock.user_id;
  const payload = { iss: `https://securetoken.google.com/${projectId}`, aud: projectId, iat: now, exp: now + 3600, auth_time: now, sub: uid, user_id: uid, firebase: { sign_in_provider: 'custom', identities: {} }, ...mock };
  const encode = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'none', type: 'JWT' })}.${encode(payload)}.`;
}

function isNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

class FirebaseFirestoreDatabase extends FirestoreDatabase {
  constructor(
    private readonly _db: Firestore,
    private readonly _currentUser: CurrentUserProvider | null,
  ) {
    super();
  }

  override async getDoc(path: string, source: Source = 'default'): Promise<DocumentSnapshot> {
    checkDocumentPath(path);
    const ref = doc(this._db, path);
    const snapshot = await appErrors(() => (source === 'cache' ? getDocFromCache(ref) : getDoc(ref)));
    return new FirebaseSnapshot(snapshot);
  }

  override async getDocs(collectionPath: string, querySpec: QuerySpec = {}, source: Source = 'default'): Promise<QuerySnapshot> {
    checkCollectionPath(collectionPath);
    checkQuery(querySpec);
    const constraints: QueryConstraint[] = [];
    for (const filter of querySpec.where ?? []) constraints.push(where(new FieldPath(filter.field), '>', toFirebaseValue(filter.value)));
    if (querySpec.orderBy) constraints.push(orderBy(new FieldPath(querySpec.orderBy.field), querySpec.orderBy.direction ?? 'asc'));
    if (querySpec.limit !== undefined) constraints.push(limit(querySpec.limit));
    const q = query(collection(this._db, collectionPath), ...constraints);
    const result = await appErrors(() => (source === 'cache' ? getDocsFromCache(q) : getDocs(q)));
    const { fromCache, hasPendingWrites } = result.metadata;
    return querySnapshot(
      result.docs.map((d) => new FirebaseSnapshot(d)),
      { fromCache, hasPendingWrites },
    );
  }

  override async setDoc(path: string, data: DocumentData): Promise<void> {
    checkDocumentPath(path);
    const converted = toFirebaseData(data);
    await appErrors(() => setDoc(doc(this._db, path), converted));
  }

  override async updateDoc(path: string, fields: DocumentData): Promise<void> {
    checkDocumentPath(path);
    const ref = doc(this._db, path);
    // field names are taken as they are, never as dotted paths
    const pairs = Object.entries(toFirebaseData(fields)).flatMap(([field, value]) => [new FieldPath(field), value]);
    await appErrors(() => (pairs.length === 0 ? updateDoc(ref, {}) : updateDoc(ref, pairs[0] as FieldPath, pairs[1], ...pairs.slice(2))));
  }

  override async deleteDoc(path: string): Promise<void> {
    checkDocumentPath(path);
    await appErrors(() => deleteDoc(doc(this._db, path)));
  }

  /**
   * One batch; beyond Firestore's 500 writes per batch, one batch per 500 documents. Those batches
   * are not atomic together, so every path is first checked against the signed-in user's branch:
   * a batch the rules would refuse in part deletes nothing. When a batch still fails, the error says
   * how many documents the others deleted.
   */
  override async deleteDocs(paths: string[]): Promise<void> {
    for (const path of paths) checkDocumentPath(path);
    if (paths.length > BATCH_LIMIT) this._checkOwnBranch(paths);
    const chunks: string[][] = [];
    for (let start = 0; start < paths.length; start += BATCH_LIMIT) chunks.push(paths.slice(start, start + BATCH_LIMIT));
    // committed together: offline, each waits for the network but all are applied locally at once
    const commits = chunks.map((chunk) => {
      const batch = writeBatch(this._db);
      for (const path of chunk) batch.delete(doc(this._db, path));
      return batch.commit();
    });
    const results = await Promise.allSettled(commits);
    const failed = results.findIndex((r) => r.status === 'rejected');
    if (failed === -1) return;
    const error = toAppError((results[failed] as PromiseRejectedResult).reason);
    if (chunks.length === 1) throw error;
    const deleted = chunks.reduce((sum, chunk, i) => sum + (results[i].status === 'fulfilled' ? chunk.length : 0), 0);
    const code = error instanceof FirestoreError ? error.code : 'unknown';
    throw new FirestoreError(code, `The batch deletion failed after ${deleted} of ${paths.length} documents were deleted: ${(error as Error).message}`, { cause: error });
  }

  /** Refuses, before anything is written, paths outside users/{signed-in uid}/ (the user document included). */
  private _checkOwnBranch(paths: string[]): void {
    if (!this._currentUser) return;
    const uid = this._currentUser();
    const refused = uid === null ? paths[0] : paths.find((path) => !path.startsWith(`users/${uid}/`));
    if (refused === undefined) return;
    const who = uid === null ? 'nobody is signed in' : "it lies outside the signed-in user's branch";
    throw new FirestoreError('permission-denied', `Missing or insufficient permissions: the batch deletes ${refused}, and ${who}; nothing was deleted.`);
  }

  override async writeBatch(writes: BatchWrite[]): Promise<void> {
    checkBatch(writes);
    const batch = writeBatch(this._db);
    for (const write of writes) {
      const ref = doc(this._db, write.path);
      if (write.kind === 'set') batch.set(ref, toFirebaseData(write.data));
      else if (write.kind === 'update') {
        // field names are taken as they are, never as dotted paths
        const pairs = Object.entries(toFirebaseData(write.fields)).flatMap(([field, value]) => [new FieldPath(field), value]);
        if (pairs.length === 0) batch.update(ref, {});
        else batch.update(ref, pairs[0] as FieldPath, pairs[1], ...pairs.slice(2));
      }
      else batch.delete(ref);
    }
    await appErrors(() => batch.commit());
  }

  /** A server read of a document is what tells the SDK's cache that it is gone. */
  override async evictFromCache(paths: string[]): Promise<void> {
    for (const path of paths) checkDocumentPath(path);
    await Promise.allSettled(paths.map((path) => getDocFromServer(doc(this._db, path))));
  }

  override onDocSnapshot(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: unknown) => void): Unsubscribe {
    checkDocumentPath(path);
    return onSnapshot(doc(this._db, path), {
      next: (snapshot) => onNext(new FirebaseSnapshot(snapshot)),
      error: (error) => onError?.(toAppError(error)),
    });
  }

  override newId(): string {
    return autoId();
  }

  override enableNetwork(): Promise<void> {
    return enableNetwork(this._db);
  }

  override disableNetwork(): Promise<void> {
    return disableNetwork(this._db);
  }
}

class FirebaseSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;

  constructor(private readonly _snapshot: FirebaseDocumentSnapshot) {
    this.id = _snapshot.id;
    this.path = _snapshot.ref.path;
    this.exists = _snapshot.exists();
    this.metadata = { fromCache: _snapshot.metadata.fromCache, hasPendingWrites: _snapshot.metadata.hasPendingWrites };
  }

  data(): DocumentData | undefined {
    const data = this._snapshot.data();
    return data === undefined ? undefined : (fromFirebaseValue(data) as DocumentData);
  }
}

async function appErrors<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toAppError(error);
  }
}

/** Firebase's errors as the facility's own, keeping the code ("permission-denied", ...). */
function toAppError(error: unknown): unknown {
  if (error instanceof FirestoreError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return error;
  return new FirestoreError(code, (error as Error).message, { cause: error });
}

function toFirebaseData(data: DocumentData): DocumentData {
  return convertDocumentData(data, (t) => new FirebaseTimestamp(t.seconds, t.nanoseconds), serverTimestamp);
}

function toFirebaseValue(value: unknown): unknown {
  return value instanceof Timestamp ? new FirebaseTimestamp(value.seconds, value.nanoseconds) : value;
}

/** Firebase Timestamps, at any depth, as the app's own; other values unchanged. */
function fromFirebaseValue(value: unknown): unknown {
  if (value instanceof FirebaseTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirebaseValue);
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    const out: DocumentData = {};
    for (const key of Object.keys(value)) out[key] = fromFirebaseValue((value as DocumentData)[key]);
    return out;
  }
  return value;
}
