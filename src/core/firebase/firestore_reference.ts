import type { DocumentData, DocumentSnapshot, FirestoreDatabase, QuerySpec, Source } from '@/platform/firestore/firestore';
import { checkSegment, hasPendingWrites, isFromServer } from '@/platform/firestore/firestore';

/** How a collection's documents become entities and back. */
export interface EntityConverter<T> {
  fromSnapshot(snapshot: DocumentSnapshot): T;
  toData(entity: T): DocumentData;
}

/** One read document with its entity (the id already set). */
export interface EntityDocument<T> {
  readonly id: string;
  readonly path: string;
  readonly entity: T;
  /** The document holds local writes the server has not acknowledged yet. */
  readonly hasPendingWrites: boolean;
}

/** The documents of a query; `fromServer` is false when the answer came from the offline cache. */
export type EntityDocuments<T> = EntityDocument<T>[] & { readonly fromServer: boolean };

/** A whole-document map without its null-valued entries. */
export function withoutNulls(data: DocumentData): DocumentData {
  return Object.fromEntries(Object.entries(data).filter(([, value]) => value !== null && value !== undefined));
}

/** A typed query over one collection: ordered, filtered by ">" and limited. */
export class QueryRef<T> {
  constructor(
    protected readonly database: FirestoreDatabase,
    readonly path: string,
    protected readonly converter: EntityConverter<T>,
    readonly querySpec: QuerySpec = {},
  ) {}

  limit(count: number): QueryRef<T> {
    return new QueryRef(this.database, this.path, this.converter, { ...this.querySpec, limit: count });
  }

  orderBy(field: string, descending = false): QueryRef<T> {
    return new QueryRef(this.database, this.path, this.converter, { ...this.querySpec, orderBy: { field, direction: descending ? 'desc' : 'asc' } });
  }

  whereGreaterThan(field: string, value: unknown): QueryRef<T> {
    const where = [...(this.querySpec.where ?? []), { field, op: '>' as const, value }];
    return new QueryRef(this.database, this.path, this.converter, { ...this.querySpec, where });
  }

  async get(source: Source = 'default'): Promise<EntityDocuments<T>> {
    const snapshots = await this.database.getDocs(this.path, this.querySpec, source);
    const documents = snapshots.map((snapshot) => ({ id: snapshot.id, path: snapshot.path, entity: this.converter.fromSnapshot(snapshot), hasPendingWrites: hasPendingWrites(snapshot) }));
    return Object.defineProperty(documents, 'fromServer', { value: isFromServer(snapshots), enumerable: false }) as EntityDocuments<T>;
  }
}

/** The typed collection itself. */
export class CollectionRef<T> extends QueryRef<T> {
  constructor(database: FirestoreDatabase, path: string, converter: EntityConverter<T>) {
    super(database, path, converter);
  }

  /** The document `id`; with no id, a new document with a generated id. */
  doc(id?: string | null): DocumentRef<T> {
    const documentId = id === null || id === undefined ? this.database.newId() : checkSegment(id);
    return new DocumentRef(this.database, `${this.path}/${documentId}`, documentId, this.converter);
  }
}

export class DocumentRef<T> {
  constructor(
    private readonly _database: FirestoreDatabase,
    readonly path: string,
    readonly id: string,
    private readonly _converter: EntityConverter<T>,
  ) {}

  /** The entity, or null when the document does not exist or has no data. */
  async get(source: Source = 'default'): Promise<T | null> {
    const snapshot = await this._database.getDoc(this.path, source);
    if (!snapshot.exists || snapshot.data() === undefined) return null;
    return this._converter.fromSnapshot(snapshot);
  }

  /** Replaces the whole document; null-valued entries are not written. */
  async set(entity: T): Promise<void> {
    await this._database.setDoc(this.path, withoutNulls(this._converter.toData(entity)));
  }

  delete(): Promise<void> {
    return this._database.deleteDoc(this.path);
  }
}
