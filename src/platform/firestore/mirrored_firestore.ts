import {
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
import { createEmbeddedFirestore } from './embedded_firestore';
import type { ServerReader } from './firestore_rest';

/** Where the writes not yet acknowledged by the server are kept, in the mirror. */
export const OUTBOX = 'outbox';

type Write = { op: 'set' | 'update'; path: string; data: DocumentData } | { op: 'delete'; paths: string[] } | { op: 'batch'; writes: BatchWrite[] };

type OutboxEntry = Write & { seq: number; uid: string | null };

function pathsOf(write: Write): string[] {
  if (write.op === 'delete') return write.paths;
  if (write.op === 'batch') return write.writes.map((w) => w.path);
  return [write.path];
}

const FROM_SERVER: SnapshotMetadata = Object.freeze({ fromCache: false, hasPendingWrites: false });
const FROM_CACHE: SnapshotMetadata = Object.freeze({ fromCache: true, hasPendingWrites: false });
const PENDING: SnapshotMetadata = Object.freeze({ fromCache: true, hasPendingWrites: true });
const SERVED_PENDING: SnapshotMetadata = Object.freeze({ fromCache: false, hasPendingWrites: true });

export interface MirroredFirestoreOptions {
  /** The IndexedDB database of the mirror. */
  databaseName: string;
  /** The reads from the server; by default those of `remote`. */
  server?: ServerReader;
  /** Who is signed in: cache reads follow the ownership rule, and kept writes are sent again only for their own user. */
  currentUser?: CurrentUserProvider;
}

/**
 * `remote` (the Firebase SDK, with a memory cache) for server reads and writes, and an embedded database
 * beside it as the offline cache: it holds what the server answered and every write made here, and
 * answers the cache reads, and the default reads when the server cannot be reached. Each write is kept
 * in the mirror's outbox until the server has acknowledged it; kept writes are sent again at the next
 * start, once their user is signed in.
 */
export function createMirroredFirestore(remote: FirestoreDatabase, options: MirroredFirestoreOptions): MirroredFirestore {
  return new MirroredFirestore(remote, options);
}

export class MirroredFirestore extends FirestoreDatabase {
  private readonly _mirror;
  private readonly _reader: FirestoreDatabase;
  private readonly _currentUser: CurrentUserProvider | null;
  private readonly _server: ServerReader;
  private _networkEnabled = true;
  private readonly _keeping = new Set<Promise<void>>();
  /** Paths with writes not yet acknowledged, with how many. */
  private readonly _pending = new Map<string, number>();
  /** Paths written since start: a kept write to one of them is older and is not sent again. */
  private readonly _written = new Set<string>();
  private _kept: OutboxEntry[] | null = null;
  private readonly _loaded: Promise<void>;
  private _seq = Date.now() * 1000;

  constructor(
    private readonly _remote: FirestoreDatabase,
    options: MirroredFirestoreOptions,
  ) {
    super();
    this._currentUser = options.currentUser ?? null;
    this._server = options.server ?? _remote;
    this._mirror = createEmbeddedFirestore({ databaseName: options.databaseName, privileged: true });
    this._reader = this._currentUser ? createEmbeddedFirestore({ databaseName: options.databaseName, currentUser: this._currentUser }) : this._mirror;
    this._loaded = this._loadOutbox();
  }

  /** Resolves once the writes kept from an earlier run have been sent again (not acknowledged). */
  async resumed(): Promise<void> {
    await this._loaded;
    this._resume();
  }

  override async getDoc(path: string, source: Source = 'default'): Promise<DocumentSnapshot> {
    checkDocumentPath(path);
    this._resume();
    if (source === 'default' && this._networkEnabled) {
      try {
        const served = await this._server.getDoc(path);
        if (!served.metadata?.fromCache) {
          if (!this._pending.has(path)) {
            void this._keepServed(served);
            return served;
          }
          // our own write of it is on its way: the mirror has it as the server soon will
          return this._withPending(await this._mirror.getDoc(path, 'cache'), SERVED_PENDING);
        }
      } catch (error) {
        if (!unreachable(error)) throw error;
      }
    }
    await this._loaded;
    return this._withPending(await this._reader.getDoc(path, 'cache'));
  }

  override async getDocs(collectionPath: string, query: QuerySpec = {}, source: Source = 'default'): Promise<QuerySnapshot> {
    checkCollectionPath(collectionPath);
    checkQuery(query);
    this._resume();
    if (source === 'default' && this._networkEnabled) {
      const whole = !query.where?.length && query.limit === undefined;
      // the mirror's own list, to drop what the server no longer has
      const before = whole ? this._mirror.getDocs(collectionPath, {}, 'cache').catch(() => null) : null;
      try {
        const served = await this._server.getDocs(collectionPath, query);
        if (!served.metadata?.fromCache) {
          // not awaited (a read started after it sees it): kept in the background, off the answer's time
          this._track(Promise.all(served.map((snapshot) => this._keepServed(snapshot))));
          const known = before && (await before);
          if (known) {
            const present = new Set(served.map((s) => s.path));
            const gone = known.filter((s) => !present.has(s.path) && !this._pending.has(s.path)).map((s) => s.path);
            if (gone.length) void this._mirror.deleteDocs(gone).catch(() => {});
          }
          if (!this._pendingIn(collectionPath)) return served;
          // our own writes to it are on their way: the mirror has them beside what the server sent
          const merged = (await this._mirror.getDocs(collectionPath, query, 'cache')).map((s) => this._withPending(s, SERVED_PENDING));
          return querySnapshot(merged, SERVED_PENDING);
        }
      } catch (error) {
        if (!unreachable(error)) throw error;
      }
    }
    await this._loaded;
    const cached = await this._reader.getDocs(collectionPath, query, 'cache');
    const documents = cached.map((s) => this._withPending(s));
    return querySnapshot(documents, documents.some((s) => s.metadata?.hasPendingWrites) ? PENDING : FROM_CACHE);
  }

  override async setDoc(path: string, data: DocumentData): Promise<void> {
    checkDocumentPath(path);
    convertDocumentData(data, (t) => t, () => null);
    return this._write({ op: 'set', path, data }, this._remote.setDoc(path, data), () => this._mirror.setDoc(path, data));
  }

  override async updateDoc(path: string, fields: DocumentData): Promise<void> {
    checkDocumentPath(path);
    convertDocumentData(fields, (t) => t, () => null);
    // a document the mirror lacks is updated on the server only; a later read brings it
    return this._write({ op: 'update', path, data: fields }, this._remote.updateDoc(path, fields), () => this._mirror.updateDoc(path, fields).catch(ignoreNotFound));
  }

  override async deleteDoc(path: string): Promise<void> {
    checkDocumentPath(path);
    return this._write({ op: 'delete', paths: [path] }, this._remote.deleteDoc(path), () => this._mirror.deleteDocs([path]));
  }

  override async deleteDocs(paths: string[]): Promise<void> {
    for (const path of paths) checkDocumentPath(path);
    if (paths.length === 0) return this._remote.deleteDocs([]);
    return this._write({ op: 'delete', paths: [...paths] }, this._remote.deleteDocs(paths), () => this._mirror.deleteDocs(paths));
  }

  override async writeBatch(writes: BatchWrite[]): Promise<void> {
    checkBatch(writes);
    for (const write of writes) convertDocumentData(write.kind === 'set' ? write.data : write.kind === 'update' ? write.fields : {}, (t) => t, () => null);
    if (writes.length === 0) return this._remote.writeBatch([]);
    // the mirror takes each write on its own: an update of a document it lacks must not drop the rest
    const applyToMirror = () =>
      Promise.all(
        writes.map((w) => {
          if (w.kind === 'set') return this._mirror.setDoc(w.path, w.data);
          if (w.kind === 'update') return this._mirror.updateDoc(w.path, w.fields).catch(ignoreNotFound);
          return this._mirror.deleteDocs([w.path]);
        }),
      ).then(() => {});
    return this._write({ op: 'batch', writes: [...writes] }, this._remote.writeBatch(writes), applyToMirror);
  }

  /** Asks the server about each document: one it no longer has leaves the mirror; offline, nothing changes. */
  override async evictFromCache(paths: string[]): Promise<void> {
    for (const path of paths) checkDocumentPath(path);
    await Promise.allSettled(
      paths.map(async (path) => {
        if (!this._networkEnabled || this._pending.has(path)) return;
        await this._keepServed(await this._server.getDoc(path));
      }),
    );
  }

  override onDocSnapshot(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: unknown) => void): Unsubscribe {
    checkDocumentPath(path);
    this._resume();
    let closed = false;
    // deliveries keep their order while one waits for the mirror
    let chain: Promise<void> | null = null;
    const deliver = (snapshot: DocumentSnapshot) => {
      if (!closed) onNext(snapshot);
    };
    const stop = this._remote.onDocSnapshot(
      path,
      (snapshot) => {
        const fromCache = snapshot.metadata?.fromCache === true;
        if (!fromCache) void this._keepServed(snapshot);
        // offline after a restart, the SDK's memory knows nothing: the mirror may
        if (fromCache && !snapshot.exists && !snapshot.metadata?.hasPendingWrites) {
          const previous = chain ?? Promise.resolve();
          const current: Promise<void> = previous
            .then(() => this._loaded)
            .then(() => this._reader.getDoc(path, 'cache'))
            .then(
              (cached) => deliver(cached.exists ? this._withPending(cached) : snapshot),
              () => deliver(snapshot),
            )
            .finally(() => {
              if (chain === current) chain = null;
            });
          chain = current;
        } else if (chain) {
          chain = chain.then(() => deliver(snapshot));
        } else {
          deliver(snapshot);
        }
      },
      (error) => {
        if (!closed) onError?.(error);
      },
    );
    return () => {
      closed = true;
      stop();
    };
  }

  override newId(): string {
    return this._remote.newId();
  }

  override enableNetwork(): Promise<void> {
    this._networkEnabled = true;
    return this._remote.enableNetwork();
  }

  override disableNetwork(): Promise<void> {
    this._networkEnabled = false;
    return this._remote.disableNetwork();
  }

  /**
   * Applies a write started on the server to the mirror at once (a read started after it sees it) and
   * keeps it in the outbox until the server acknowledges it. A write the server refuses leaves the
   * mirror as the server has the document.
   */
  private async _write(write: Write, sent: Promise<void>, applyToMirror: () => Promise<void>): Promise<void> {
    this._resume();
    const paths = pathsOf(write);
    for (const path of paths) this._written.add(path);
    const kept = this._keep(write);
    const mirrored = applyToMirror().catch(() => {});
    try {
      await sent;
    } catch (error) {
      // a write that did not reach the server stays kept, to be sent at the next start
      if (refused(error)) {
        this._release(kept, paths);
        await mirrored;
        await Promise.all(paths.map((path) => this._restore(path)));
      }
      throw error;
    }
    this._release(kept, paths);
  }

  /** Records the write in the outbox; resolves with its outbox path. */
  private _keep(write: Write): { path: string; stored: Promise<void> } {
    const paths = pathsOf(write);
    for (const path of paths) this._pending.set(path, (this._pending.get(path) ?? 0) + 1);
    const seq = ++this._seq;
    const path = `${OUTBOX}/${String(seq)}`;
    const entry = { ...storable(write), seq, uid: this._currentUser?.() ?? null };
    const stored = this._mirror.setDoc(path, entry).catch(() => {});
    return { path, stored };
  }

  private _release(kept: { path: string; stored: Promise<void> }, paths: string[]): void {
    for (const path of paths) {
      const count = (this._pending.get(path) ?? 1) - 1;
      if (count > 0) this._pending.set(path, count);
      else this._pending.delete(path);
    }
    void kept.stored.then(() => this._mirror.deleteDoc(kept.path)).catch(() => {});
  }

  /** The document as the server has it, or gone from the mirror when the server cannot say. */
  private async _restore(path: string): Promise<void> {
    try {
      const served = await this._server.getDoc(path);
      if (!served.metadata?.fromCache) {
        await (served.exists ? this._mirror.setDoc(path, served.data()!) : this._mirror.deleteDocs([path]));
        return;
      }
    } catch {}
    await this._mirror.deleteDocs([path]).catch(() => {});
  }

  /** Keeps a document the server answered, unless a write of ours to it is on its way. */
  private _keepServed(snapshot: DocumentSnapshot): Promise<void> {
    if (this._pending.has(snapshot.path) || snapshot.metadata?.hasPendingWrites) return Promise.resolve();
    const data = snapshot.exists ? snapshot.data() : undefined;
    return (data ? this._mirror.setDoc(snapshot.path, data) : this._mirror.deleteDocs([snapshot.path])).catch(() => {});
  }

  /** Resolves once what the server answered so far is in the mirror. */
  async settled(): Promise<void> {
    while (this._keeping.size) await Promise.all(this._keeping);
  }

  private _track(keeping: Promise<unknown>): void {
    const done = keeping.then(() => {}).finally(() => this._keeping.delete(done));
    this._keeping.add(done);
  }

  private _pendingIn(collectionPath: string): boolean {
    const depth = collectionPath.split('/').length + 1;
    for (const path of this._pending.keys()) if (path.startsWith(`${collectionPath}/`) && path.split('/').length === depth) return true;
    return false;
  }

  private _withPending(snapshot: DocumentSnapshot, pending = PENDING): DocumentSnapshot {
    const metadata = this._pending.has(snapshot.path) ? pending : pending === PENDING ? FROM_CACHE : FROM_SERVER;
    return { id: snapshot.id, path: snapshot.path, exists: snapshot.exists, data: () => snapshot.data(), metadata };
  }

  private async _loadOutbox(): Promise<void> {
    try {
      const stored = await this._mirror.getDocs(OUTBOX, { orderBy: { field: 'seq' } }, 'cache');
      this._kept = stored.map((s) => {
        const entry = s.data() as DocumentData;
        return { ...restored(entry), seq: Number(s.id), uid: (entry.uid as string | null) ?? null };
      });
      for (const entry of this._kept) for (const path of pathsOf(entry)) this._pending.set(path, (this._pending.get(path) ?? 0) + 1);
    } catch {
      this._kept = [];
    }
  }

  /** Sends the kept writes of the signed-in user again, once, in their order. */
  private _resume(): void {
    const kept = this._kept;
    if (!kept || kept.length === 0) return;
    const uid = this._currentUser?.() ?? null;
    if (this._currentUser && uid === null) return;
    const mine = kept.filter((entry) => entry.uid === uid);
    this._kept = kept.filter((entry) => entry.uid !== uid);
    for (const entry of mine) this._send(entry);
  }

  private _send(entry: OutboxEntry): void {
    const paths = pathsOf(entry);
    const kept = { path: `${OUTBOX}/${String(entry.seq)}`, stored: Promise.resolve() };
    const superseded = paths.every((path) => this._written.has(path));
    const sent = superseded ? Promise.resolve() : sendToServerOf(this._remote, entry);
    sent.then(
      () => this._release(kept, paths),
      (error: unknown) => {
        if (!refused(error)) return;
        // refused: the server's state wins
        this._release(kept, paths);
        for (const path of paths) void this._restore(path);
      },
    );
  }
}

function sendToServerOf(remote: FirestoreDatabase, entry: OutboxEntry): Promise<void> {
  if (entry.op === 'delete') return remote.deleteDocs(entry.paths);
  if (entry.op === 'batch') return remote.writeBatch(entry.writes);
  return entry.op === 'set' ? remote.setDoc(entry.path, entry.data) : remote.updateDoc(entry.path, entry.data);
}

/** Fields holding the server's time are kept by name: the mirror stores only values. */
function withoutServerTimes(data: DocumentData): DocumentData {
  const serverTimes = Object.keys(data).filter((key) => data[key] instanceof ServerTimestamp);
  if (serverTimes.length === 0) return { data };
  return { data: Object.fromEntries(Object.entries(data).filter(([key]) => !serverTimes.includes(key))), serverTimes };
}

function withServerTimes(stored: DocumentData): DocumentData {
  const data = { ...(stored.data as DocumentData) };
  for (const key of (stored.serverTimes as string[] | undefined) ?? []) data[key] = ServerTimestamp.value;
  return data;
}

/** A write as the outbox keeps it. */
function storable(write: Write): DocumentData {
  if (write.op === 'delete') return { op: 'delete', paths: write.paths };
  if (write.op !== 'batch') return { op: write.op, path: write.path, ...withoutServerTimes(write.data) };
  const writes = write.writes.map((w) => (w.kind === 'delete' ? { kind: 'delete', path: w.path } : { kind: w.kind, path: w.path, ...withoutServerTimes(w.kind === 'set' ? w.data : w.fields) }));
  return { op: 'batch', writes };
}

function restored(entry: DocumentData): Write {
  if (entry.op === 'delete') return { op: 'delete', paths: entry.paths as string[] };
  if (entry.op !== 'batch') return { op: entry.op as 'set' | 'update', path: entry.path as string, data: withServerTimes(entry) };
  const writes = (entry.writes as DocumentData[]).map((w): BatchWrite => {
    const path = w.path as string;
    if (w.kind === 'delete') return { kind: 'delete', path };
    return w.kind === 'set' ? { kind: 'set', path, data: withServerTimes(w) } : { kind: 'update', path, fields: withServerTimes(w) };
  });
  return { op: 'batch', writes };
}

/** The server could not be reached (an answer would have come from the SDK's own cache). */
function unreachable(error: unknown): boolean {
  return error instanceof FirestoreError && (error.code === 'unavailable' || error.code === 'deadline-exceeded');
}

const REFUSALS = new Set(['permission-denied', 'not-found', 'invalid-argument', 'already-exists', 'failed-precondition', 'out-of-range']);

/** The server answered the write with a refusal: sending it again would be refused again. */
function refused(error: unknown): boolean {
  return error instanceof FirestoreError && REFUSALS.has(error.code);
}

function ignoreNotFound(error: unknown): void {
  if (error instanceof FirestoreError && error.code === 'not-found') return;
  throw error;
}
