import { FirestoreDatabase, FirestoreError, querySnapshot, ServerTimestamp, type BatchWrite, type DocumentData, type DocumentSnapshot, type QuerySnapshot, type QuerySpec, type Source, type Unsubscribe } from '@/platform/firestore/firestore';
import { Timestamp } from '@/platform/firestore/timestamp';

export interface QueryCall {
  collectionPath: string;
  querySpec: QuerySpec;
  source: Source;
}

function snapshot(path: string, data: DocumentData | undefined, fromCache: boolean, hasPendingWrites: boolean): DocumentSnapshot {
  const copy = data === undefined ? undefined : { ...data };
  return {
    id: path.slice(path.lastIndexOf('/') + 1),
    path,
    exists: copy !== undefined,
    data: () => (copy === undefined ? undefined : { ...copy }),
    metadata: { fromCache, hasPendingWrites },
  };
}

/** Firestore's order of values, enough for these tests: null before everything else. */
function compare(a: unknown, b: unknown): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? -1 : 1;
  if (a instanceof Timestamp && b instanceof Timestamp) return a.compareTo(b);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

/**
 * A database with a server and an offline cache kept apart, as the Firestore client has them:
 * server reads copy their documents into the cache, writes land in the cache at once and on the
 * server unless a failure is armed. Offline, reads of the default source fall back to the cache and
 * writes wait as pending writes until the network is switched on. Every read is counted by the tier
 * it asked for, and answers carry their origin and pending flags.
 */
export class TwoTierDatabase extends FirestoreDatabase {
  readonly server = new Map<string, DocumentData>();
  readonly cache = new Map<string, DocumentData>();
  readonly queries: QueryCall[] = [];
  readonly writes: { op: 'set' | 'delete'; path: string; data?: DocumentData }[] = [];
  online = true;
  /** The error the next writes fail with on the server. */
  writeFailure: Error | null = null;
  /** Paths written while offline, with what the server gets once online (null: a deletion). */
  readonly pending = new Map<string, DocumentData | null>();
  /** Documents each answer from the server held, in order. */
  readonly serverAnswers: { collectionPath: string; count: number }[] = [];
  private _ids = 0;

  reads(source: Source): QueryCall[] {
    return this.queries.filter((q) => q.source === source);
  }

  /** Puts a document on the server only, as another device would. */
  seedServer(path: string, data: DocumentData): void {
    this.server.set(path, { ...data });
  }

  /** Puts a document on both tiers, as an earlier session would have left it. */
  seed(path: string, data: DocumentData): void {
    this.server.set(path, { ...data });
    this.cache.set(path, { ...data });
  }

  private _run(store: Map<string, DocumentData>, collectionPath: string, querySpec: QuerySpec): [string, DocumentData][] {
    const depth = collectionPath.split('/').length + 1;
    let rows = [...store].filter(([path]) => path.startsWith(`${collectionPath}/`) && path.split('/').length === depth);
    const order = querySpec.orderBy;
    if (order) {
      // as Firestore does: documents without the field are left out, a null field sorts first
      rows = rows.filter(([, data]) => data[order.field] !== undefined);
      rows.sort(([, a], [, b]) => compare(a[order.field], b[order.field]) * (order.direction === 'desc' ? -1 : 1));
    }
    // a ">" filter matches values of the filter value's kind only, never null
    for (const filter of querySpec.where ?? []) rows = rows.filter(([, data]) => data[filter.field] !== undefined && data[filter.field] !== null && compare(data[filter.field], filter.value) > 0);
    if (querySpec.limit !== undefined) rows = rows.slice(0, querySpec.limit);
    return rows;
  }

  override async getDocs(collectionPath: string, querySpec: QuerySpec = {}, source: Source = 'default'): Promise<QuerySnapshot> {
    this.queries.push({ collectionPath, querySpec: structuredClone(querySpec), source });
    await Promise.resolve();
    if (source === 'cache' || !this.online) {
      const rows = this._run(this.cache, collectionPath, querySpec);
      const docs = rows.map(([path, data]) => snapshot(path, data, true, this.pending.has(path)));
      return querySnapshot(docs, { fromCache: true, hasPendingWrites: docs.some((d) => d.metadata?.hasPendingWrites) });
    }
    const rows = this._run(this.server, collectionPath, querySpec);
    // the server's answer replaces what the cache held for the query
    for (const [path] of this._run(this.cache, collectionPath, querySpec)) if (!this.server.has(path)) this.cache.delete(path);
    for (const [path, data] of rows) this.cache.set(path, { ...data });
    this.serverAnswers.push({ collectionPath, count: rows.length });
    return querySnapshot(
      rows.map(([path, data]) => snapshot(path, data, false, false)),
      { fromCache: false, hasPendingWrites: false },
    );
  }

  override async getDoc(path: string, source: Source = 'default'): Promise<DocumentSnapshot> {
    await Promise.resolve();
    if (source === 'cache' || !this.online) return snapshot(path, this.cache.get(path), true, this.pending.has(path));
    const data = this.server.get(path);
    if (data) this.cache.set(path, { ...data });
    return snapshot(path, data, false, false);
  }

  override async setDoc(path: string, data: DocumentData): Promise<void> {
    this.writes.push({ op: 'set', path, data: { ...data } });
    this.cache.set(path, { ...data });
    if (!this.online) {
      // settles once the network is back, as Firestore's acknowledgement does
      this.pending.set(path, { ...data });
      return new Promise(() => {});
    }
    await Promise.resolve();
    if (this.writeFailure) throw this.writeFailure;
    this.server.set(path, { ...data });
  }

  override async updateDoc(path: string, fields: DocumentData): Promise<void> {
    await this.setDoc(path, { ...(this.server.get(path) ?? {}), ...fields });
  }

  override async deleteDoc(path: string): Promise<void> {
    this.writes.push({ op: 'delete', path });
    this.cache.delete(path);
    if (!this.online) {
      this.pending.set(path, null);
      return new Promise(() => {});
    }
    await Promise.resolve();
    if (this.writeFailure) throw this.writeFailure;
    this.server.delete(path);
  }

  override async deleteDocs(paths: string[]): Promise<void> {
    await Promise.all(paths.map((path) => this.deleteDoc(path)));
  }

  /** The batches written, in order. */
  readonly batches: BatchWrite[][] = [];

  /** Applied in the cache at once; on the server all or nothing, and a refused batch rolls the cache back. */
  override async writeBatch(writes: BatchWrite[]): Promise<void> {
    this.batches.push(structuredClone(writes));
    for (const write of writes) {
      if (write.kind === 'set') this.writes.push({ op: 'set', path: write.path, data: { ...write.data } });
      if (write.kind === 'delete') this.writes.push({ op: 'delete', path: write.path });
    }
    const now = Timestamp.now();
    const stamped = (data: DocumentData) => Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v instanceof ServerTimestamp ? now : v]));
    const apply = (store: Map<string, DocumentData>, refuseMissing: boolean) => {
      for (const write of writes) {
        if (write.kind === 'delete') store.delete(write.path);
        else if (write.kind === 'set') store.set(write.path, stamped(write.data));
        else if (store.has(write.path)) store.set(write.path, { ...store.get(write.path), ...stamped(write.fields) });
        else if (refuseMissing) throw new FirestoreError('not-found', `No document to update: ${write.path}`);
      }
    };
    apply(this.cache, false);
    if (!this.online) return new Promise(() => {});
    await Promise.resolve();
    const server = new Map(this.server);
    try {
      if (this.writeFailure) throw this.writeFailure;
      apply(server, true);
    } catch (error) {
      for (const { path } of writes) {
        const held = this.server.get(path);
        if (held) this.cache.set(path, { ...held });
        else this.cache.delete(path);
      }
      throw error;
    }
    this.server.clear();
    for (const [path, data] of server) this.server.set(path, data);
  }

  override async evictFromCache(paths: string[]): Promise<void> {
    if (!this.online) return;
    for (const path of paths) {
      const held = this.server.get(path);
      if (held) this.cache.set(path, { ...held });
      else this.cache.delete(path);
    }
  }

  override onDocSnapshot(): Unsubscribe {
    throw new Error('not used by these tests');
  }

  override newId(): string {
    this._ids++;
    return `generated${this._ids}`;
  }

  override async enableNetwork(): Promise<void> {
    this.online = true;
    for (const [path, data] of this.pending) {
      if (data === null) this.server.delete(path);
      else this.server.set(path, data);
    }
    this.pending.clear();
  }

  override async disableNetwork(): Promise<void> {
    this.online = false;
  }
}
