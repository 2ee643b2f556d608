import { Crashlytics } from './crashlytics';
import type { ContainerStorage } from '@/core/container/container_storage';
import { FirebaseContainerStorage } from '@/core/container/firebase_container_storage';
import { wr } from '@/core/wrapped/wrapped';
import type { FirestoreDatabase } from '@/platform/firestore/firestore';
import { Timestamp } from '@/platform/firestore/timestamp';
import type { KeyValueStore } from '@/platform/key_value/key_value';
import { Stream, StreamController, type StreamSubscription } from '@/platform/reactive';
import { CachedFirebaseRepository, type CacheMap } from './cached_firebase_repository';
import { parseTimestamp } from './converter';
import { deletionWrites, dropDeleted, evictGone, isNotFound, readDeletions, replaceExisting } from './deletion_records';
import type { ModifiableFirebaseEntity } from './firebase_entity';
import type { DocumentRef, EntityDocuments, QueryRef } from './firestore_reference';
import { IncidentType } from './firestore_incident';
import type { IncidentReporter } from './incident_reporter';
import { PathBuilder } from './path_builder';
import { fullReadDue, newerThan, systemClock, type Clock } from './sync_policy';

export interface GetAllOptions {
  /** Skips the incremental read: memory, else one plain read of the collection. */
  ignoreRemoteCache?: boolean;
}

/** A stream whose events are those of `source`, passed through `map` as they are delivered. */
class MappedStream<S, T> extends Stream<T> {
  constructor(
    private readonly _source: Stream<S>,
    private readonly _map: (value: S) => T,
  ) {
    super(new StreamController<T>());
  }

  override listen(onData: (value: T) => void, options: { onError?: (error: unknown) => void; onDone?: () => void } = {}): StreamSubscription {
    return this._source.listen((value) => onData(this._map(value)), options);
  }
}

/**
 * The cached repository of a collection whose documents carry a last-modified time: incremental
 * reads, optimistic writes that report failures as incidents, and a local change stream.
 */
export abstract class FirebaseCachedRepository<T extends ModifiableFirebaseEntity> extends CachedFirebaseRepository<T> {
  /** The field the incremental read orders and filters by. */
  readonly lastModifiedField: string = 'lastModified';

  private readonly _changes = new StreamController<CacheMap<T>[]>();
  private _syncDates: ContainerStorage<Date> | null = null;

  /** `keyValue` (where the sync dates are kept) defaults to the app's key-value store; `clock` to the system's. */
  constructor(
    database: FirestoreDatabase,
    protected readonly incidentReporter: IncidentReporter,
    private readonly _keyValue?: KeyValueStore,
    private readonly _clock: Clock = systemClock,
  ) {
    super(database);
  }

  /** The key of a collection's last full read, beside its sync date. */
  static fullReadKey(fullPath: string): string {
    return `${fullPath}#lastFullRead`;
  }

  /** The key of a collection's last full read that found it empty on the server. */
  static emptyReadKey(fullPath: string): string {
    return `${fullPath}#emptyRead`;
  }

  /** Whether deletions from this collection are recorded beside it, and read back by the incremental read. */
  protected get recordsDeletions(): boolean {
    return false;
  }

  /** The stored sync dates of this repository class ("fb_" + collection), keyed by full collection path. */
  protected get containerStorage(): ContainerStorage<Date> {
    this._syncDates ??= new FirebaseContainerStorage(`fb_${this.collectionPath}`, this._keyValue);
    return this._syncDates;
  }

  /** The name used in the error of an update without id; override where class names are mangled. */
  protected entityTypeName(entity: T): string {
    return entity.constructor.name;
  }

  override async getAll(path?: PathBuilder | null, options: GetAllOptions = {}): Promise<T[]> {
    if (options.ignoreRemoteCache) return super.getAll(path);
    const cached = this.cacheEntry(path);
    if (cached) return cached.list;
    return this.putInCache(path, await this.fetchAll(path));
  }

  /**
   * The incremental read; it does not touch the memory cache. The sync date moves only from
   * documents the server returned, the newer-than read and the read of the deletion records start a
   * little before it, and a full read runs again once the last one is a day old, so edits that kept
   * their time and deletions of clients that write no record arrive.
   */
  async fetchAll(path?: PathBuilder | null): Promise<T[]> {
    const collection = this.collection(path);
    const fullPath = collection.path;
    const fullReadKey = FirebaseCachedRepository.fullReadKey(fullPath);
    const query = collection.orderBy(this.lastModifiedField, true);
    const lastRead = await this.containerStorage.read(fullPath);
    const lastFullRead = await this.containerStorage.read(fullReadKey);
    const emptyRead = await this.containerStorage.read(FirebaseCachedRepository.emptyReadKey(fullPath));
    // only whether it holds more than one document counts
    const cached = await query.limit(2).get('cache');

    // so few tell nothing, unless the server held none at the last full read
    const never = lastRead === null || (cached.length <= 1 && emptyRead === null);
    if (never || fullReadDue(lastFullRead, this._clock())) {
      if (never) console.info(`Never read ${fullPath} from Firestore, fetching everything from server...`);
      else console.info(`Last full read of ${fullPath} is a day old, fetching everything from server...`);
      return this._fullRead(query, fullPath, cached.length > 0);
    }

    console.info('Fetching only newest entities...', fullPath);
    const since = newerThan(lastRead);
    const newer = await query.whereGreaterThan(this.lastModifiedField, parseTimestamp(since)).get('default');
    await this._setLastReadModifiedDate(newer, fullPath);
    const deleted = this.recordsDeletions ? await readDeletions(this.database, fullPath, since) : new Map();
    const all = await query.get('cache');
    const kept = await dropDeleted(this.database, fullPath, deleted, [...all], ({ entity }) => ({ id: entity.id ?? null, changedAt: entity.lastModified ?? null }));
    return kept.map((document) => document.entity);
  }

  /** `cacheHeldAny`: the offline cache held documents, which the server may no longer have. */
  private async _fullRead(query: QueryRef<T>, fullPath: string, cacheHeldAny: boolean): Promise<T[]> {
    const startedAt = new Date(this._clock());
    const documents = await query.get('default');
    await this._setLastReadModifiedDate(documents, fullPath);
    if (documents.fromServer) {
      await this.containerStorage.write(FirebaseCachedRepository.fullReadKey(fullPath), startedAt);
      // the server holds none: the next read asks it only for what came after this one
      if (documents.length === 0) await this.containerStorage.write(fullPath, startedAt);
      const emptyKey = FirebaseCachedRepository.emptyReadKey(fullPath);
      if (documents.length === 0) await this.containerStorage.write(emptyKey, startedAt);
      else if ((await this.containerStorage.read(emptyKey)) !== null) await this.containerStorage.write(emptyKey, null);
      if (cacheHeldAny) await evictGone(this.database, query, documents);
    }
    return documents.map((document) => document.entity);
  }

  private async _setLastReadModifiedDate(documents: EntityDocuments<T>, fullPath: string): Promise<void> {
    if (documents.length === 0) {
      console.info(`No documents found, ignoring update for ${fullPath}`);
      return;
    }
    // an answer from the offline cache, or this phone's own unsent writes, say nothing of what the server holds
    if (!documents.fromServer) {
      console.info(`Read of ${fullPath} came from the offline cache, keeping the stored date`);
      return;
    }
    const newest = documents.find((document) => !document.hasPendingWrites)?.entity.lastModified;
    if (!(newest instanceof Timestamp)) return;
    await this.containerStorage.write(fullPath, newest.toDate());
    console.info(`Last read modified date for ${fullPath} now is ${newest.toString()} (found ${documents.length} new docs)`);
  }

  /** Writes a new document without waiting and returns the entity with its new id at once. */
  create(entity: T, path?: PathBuilder | null): T {
    const document = this.doc(null, path);
    this._write(IncidentType.create, document, entity.copyWithLastModified(wr(Timestamp.now())));
    const created = entity.copyWithId(wr(document.id));
    this.cacheEntry(path)?.list.push(created);
    this._emit();
    return created;
  }

  /** Overwrites the document without waiting and returns the entity given at once. */
  update(entity: T, path?: PathBuilder | null): T {
    if (entity.id === null || entity.id === undefined || entity.id === '') {
      throw new Error(`Tried to update ${this.entityTypeName(entity)} without id`);
    }
    const document = this.doc(entity.id, path);
    const id = entity.id;
    replaceExisting(this.database, document.path, this.toMap(entity.copyWithLastModified(wr(Timestamp.now())))).catch((error: unknown) => {
      if (!isNotFound(error)) return this.incidentReporter.failure(IncidentType.update, document.path, error);
      this._forget(id, path);
      this.incidentReporter.deletedElsewhere(document.path);
    });
    const list = this.cacheEntry(path)?.list;
    const index = list?.findIndex((cached) => cached.id === entity.id) ?? -1;
    if (list && index >= 0) list[index] = entity;
    this._emit();
    return entity;
  }

  /** Starts the deletion with its record, drops the entity from memory and returns at once. */
  override delete(id: string, path?: PathBuilder | null): void {
    if (!this.recordsDeletions) {
      super.delete(id, path);
      this._emit();
      return;
    }
    const collection = this.collection(path);
    const document = collection.doc(id);
    this.database.writeBatch(deletionWrites(this.database, collection.path, id)).catch((error: unknown) => this.onDeleteFailed(document.path, error));
    this._forget(id, path);
  }

  private _forget(id: string, path?: PathBuilder | null): void {
    const list = this.cacheEntry(path)?.list ?? [];
    for (let i = list.length - 1; i >= 0; i--) if (list[i].id === id) list.splice(i, 1);
    this._emit();
  }

  protected override onDeleteFailed(path: string, error: unknown): void {
    this.incidentReporter.failure(IncidentType.delete, path, error);
  }

  /**
   * The path's cached list, after a read scheduled 100 ms from now and after every later write of
   * this repository.
   */
  getLocalStream(path?: PathBuilder | null): Stream<T[]> {
    const key = path ?? new PathBuilder();
    setTimeout(() => {
      this.getAll(key).then(
        () => this._emit(),
        (error: unknown) => void Crashlytics.logException(error),
      );
    }, 100);
    return new MappedStream(this._changes.stream, () => this.cacheEntry(key)?.list ?? []);
  }

  /** Empties the memory cache and erases the stored sync dates of this repository class. */
  async clear(): Promise<void> {
    this.cache.splice(0, this.cache.length);
    await this.containerStorage.clear();
  }

  private _write(type: IncidentType, document: DocumentRef<T>, stored: T): void {
    document.set(stored).catch((error: unknown) => this.incidentReporter.failure(type, document.path, error));
  }

  private _emit(): void {
    this._changes.add(this.cache);
  }
}

