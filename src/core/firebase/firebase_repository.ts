import { wr } from '@/core/wrapped/wrapped';
import type { DocumentData, DocumentSnapshot, FirestoreDatabase } from '@/platform/firestore/firestore';
import type { FirebaseEntity } from './firebase_entity';
import { CollectionRef, type DocumentRef, type EntityConverter } from './firestore_reference';
import type { PathBuilder } from './path_builder';
import type { QueryBuilder } from './query_builder';

/** A Firestore collection of entities, optionally under a parent path. */
export abstract class FirebaseRepository<T extends FirebaseEntity> {
  /** The collection's own name, e.g. "vehicles". */
  abstract readonly collectionPath: string;
  abstract toMap(entity: T): DocumentData;
  /** The entity of a read document; the id is set afterwards from the snapshot. */
  abstract fromMap(snapshot: DocumentSnapshot): T;

  constructor(protected readonly database: FirestoreDatabase) {}

  private readonly _converter: EntityConverter<T> = {
    fromSnapshot: (snapshot) => this.fromMap(snapshot).copyWithId(wr(snapshot.id)),
    toData: (entity) => this.toMap(entity),
  };

  /** The collection under `path` (the top level when none or empty). */
  collection(path?: PathBuilder | null): CollectionRef<T> {
    const parent = path ? path.build() : '';
    return new CollectionRef(this.database, parent === '' ? this.collectionPath : `${parent}/${this.collectionPath}`, this._converter);
  }

  /** The whole collection, read with the default source. */
  async getAll(path?: PathBuilder | null): Promise<T[]> {
    const documents = await this.collection(path).get('default');
    return documents.map((document) => document.entity);
  }

  /** One document with the default source; null when it does not exist or has no data. */
  async getById(id: string, path?: PathBuilder | null): Promise<T | null> {
    return this.doc(id, path).get('default');
  }

  /** The document `id`; with no id, a new document with a generated id. */
  doc(id?: string | null, path?: PathBuilder | null): DocumentRef<T> {
    return this.collection(path).doc(id);
  }

  /** Starts the deletion and returns at once. */
  delete(id: string, path?: PathBuilder | null): void {
    const document = this.doc(id, path);
    document.delete().catch((error: unknown) => this.onDeleteFailed(document.path, error));
  }

  /** A deletion started by `delete` failed. */
  protected onDeleteFailed(path: string, error: unknown): void {
    console.warn(`Deleting ${path} failed`, error);
  }

  /** The first document of the built query on the top-level collection, or null. */
  async getQuery(builder: QueryBuilder<T>): Promise<T | null> {
    const documents = await builder.build(this.collection()).get('default');
    return documents[0]?.entity ?? null;
  }
}
