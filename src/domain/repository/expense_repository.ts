import { deleteRecorded, deletionWrites, dropDeleted, evictGone, isNotFound, readDeletions, replaceExisting } from '@/core/firebase/deletion_records';
import { CollectionRef, type DocumentRef, type EntityConverter, type EntityDocuments, type QueryRef } from '@/core/firebase/firestore_reference';
import { IncidentType } from '@/core/firebase/firestore_incident';
import type { IncidentReporter } from '@/core/firebase/incident_reporter';
import { fullReadDue, newerThan, systemClock, type Clock } from '@/core/firebase/sync_policy';
import { InvalidIdError } from '@/core/utils/errors/invalid_id_error';
import { wr } from '@/core/wrapped/wrapped';
import { FirebaseExpense, type Expense } from '@/domain/model/expense';
import type { AuthRepository } from '@/domain/repository/auth_repository';
import type { VehicleRepository } from '@/domain/repository/vehicle_repository';
import { checkSegment, joinPath, type FirestoreDatabase } from '@/platform/firestore/firestore';
import { Timestamp } from '@/platform/firestore/timestamp';

/** The store of every vehicle's expenses, kept in memory per vehicle once read. */
export abstract class ExpenseRepository {
  /**
   * The vehicle's expenses, newest "creationDate" first; from memory once loaded unless `ignoreCache`.
   * The list is the store's own and read-only: copy it before sorting or changing it.
   */
  abstract getExpenses(vehicleId: string, options?: { ignoreCache?: boolean }): Promise<readonly Expense[]>;
  abstract getExpenseById(vehicleId: string, id: string): Promise<Expense | null>;
  /**
   * At most `count` of the vehicle's expenses with the latest "date", latest first: from memory once
   * loaded, else what this device already holds, without waiting for the server. For a first look
   * while the full read runs; it changes nothing that the full read relies on.
   */
  async getLatestByDate(vehicleId: string, count: number): Promise<readonly Expense[]> {
    return [...(await this.getExpenses(vehicleId))].sort((a, b) => b.date.getTime() - a.date.getTime()).slice(0, count);
  }
  /** Writes a new document without waiting; returns the expense with its new id at once. */
  abstract create(vehicleId: string, expense: Expense): Expense;
  /** Replaces the expense's document without waiting; throws `InvalidIdError` without an id. */
  abstract update(vehicleId: string, expense: Expense): void;
  /**
   * Deletes the expense's document without the caller having to wait: it leaves the memory list at
   * once. The promise settles when the deletion has landed or its failure has been reported; it never rejects.
   */
  abstract delete(vehicleId: string, id: string): Promise<void>;
  /** Deletes several documents in one batch without waiting; null, empty and blank ids are skipped. */
  abstract deleteBatch(vehicleId: string, ids: readonly (string | null)[]): void;
  /** Empties the memory cache of every vehicle. */
  abstract clear(): void;
}

/** What the store needs of `LastModifiedExpenseStorage`: per vehicle, the sync date and the last full read. */
export interface ExpenseSyncDates {
  getByVehicleId(vehicleId: string): Date | null;
  setForVehicleId(vehicleId: string, date: Date | null): Promise<void>;
  getFullReadByVehicleId(vehicleId: string): Date | null;
  setFullReadForVehicleId(vehicleId: string, date: Date | null): Promise<void>;
  /** When a full read last found the vehicle without expenses on the server; null otherwise. */
  getEmptyReadByVehicleId(vehicleId: string): Date | null;
  setEmptyReadForVehicleId(vehicleId: string, date: Date | null): Promise<void>;
}

const CREATION_DATE = 'creationDate';
const DATE = 'date';

const expenseConverter: EntityConverter<FirebaseExpense> = {
  fromSnapshot: (snapshot) => FirebaseExpense.fromMap(snapshot.id, snapshot.data()),
  toData: (entity) => entity.toMap(),
};

/**
 * users/{uid}/vehicles/{vehicleId}/expenses with a sync of its own on "creationDate": the first
 * read takes everything from the server, later ones ask it only for documents newer than the
 * stored date and take the rest from the offline cache. The stored date moves only from documents
 * the server returned; the newer-than read starts five minutes before it (other phones' clocks),
 * and so does the read of the deletion records beside the collection, which drops the entries other
 * phones deleted; once the last full read is a day old the next read is a full one, so edits that
 * kept their time and deletions of clients that write no record arrive. Writes are optimistic and
 * report failures as incidents; an update never brings back a document deleted elsewhere.
 */
export class ExpenseRepositoryImpl extends ExpenseRepository {
  /** Per vehicle, the expenses last read, patched by the writes; frozen, so no caller changes them. */
  private readonly _memory = new Map<string, readonly Expense[]>();

  constructor(
    private readonly _database: FirestoreDatabase,
    private readonly _authRepository: Pick<AuthRepository, 'firebaseUser'>,
    private readonly _lastModifiedExpenseStorage: ExpenseSyncDates,
    // held as the registrations give it; no operation reads vehicles
    readonly vehicleRepository: VehicleRepository | null,
    private readonly _incidentReporter: IncidentReporter,
    private readonly _clock: Clock = systemClock,
  ) {
    super();
  }

  override async getExpenses(vehicleId: string, options: { ignoreCache?: boolean } = {}): Promise<readonly Expense[]> {
    const collection = this._collection(vehicleId);
    const loaded = this._memory.get(vehicleId);
    if (loaded && !options.ignoreCache) return loaded;

    const storage = this._lastModifiedExpenseStorage;
    const syncDate = storage.getByVehicleId(vehicleId);
    const lastFullRead = storage.getFullReadByVehicleId(vehicleId);
    const query = collection.orderBy(CREATION_DATE, true);
    // only whether the cache holds more than one document counts
    const cached = await query.limit(2).get('cache');
    // so few tell nothing, unless the server held none at the last full read
    const cacheKnown = cached.length > 1 || storage.getEmptyReadByVehicleId(vehicleId) !== null;

    if (syncDate === null || !cacheKnown) return this._putInMemory(vehicleId, await this._fullRead(vehicleId, query, cached.length > 0));
    if (fullReadDue(lastFullRead, this._clock())) {
      console.info('Last full read is a day old.');
      return this._putInMemory(vehicleId, await this._fullRead(vehicleId, query, true));
    }

    console.info(`Last modified date is ${syncDate.toISOString()}`);
    const since = newerThan(syncDate);
    const updated = await query.whereGreaterThan(CREATION_DATE, Timestamp.fromMillis(since.getTime())).get('default');
    if (updated.length > 0) console.info(`Found ${updated.length} new updated expenses`);
    const deleted = await readDeletions(this._database, collection.path, since);
    const all = await query.get('cache');
    console.info(`Returning ${all.length} docs from cache.`);
    const newest = newestFromServer(updated);
    if (newest !== null) {
      await storage.setForVehicleId(vehicleId, newest);
      console.info(`Last modified date has been set to ${newest.toISOString()} (from server)`);
    } else if (updated.length > 0) {
      console.info('Keeping the last modified date: the server has not confirmed the newest expenses.');
    }
    const kept = await dropDeleted(this._database, collection.path, deleted, [...all], (document) => ({ id: document.id, changedAt: document.entity.creationDate }));
    return this._putInMemory(
      vehicleId,
      kept.map((document) => document.entity.toExpense()),
    );
  }

  override async getLatestByDate(vehicleId: string, count: number): Promise<readonly Expense[]> {
    const collection = this._collection(vehicleId);
    if (this._memory.has(vehicleId)) return super.getLatestByDate(vehicleId, count);
    const documents = await collection.orderBy(DATE, true).limit(count).get('cache');
    return documents.map((document) => document.entity.toExpense());
  }

  /** `cacheHeldAny`: the offline cache held documents, which the server may no longer have. */
  private async _fullRead(vehicleId: string, query: QueryRef<FirebaseExpense>, cacheHeldAny: boolean): Promise<Expense[]> {
    console.info('Last modified date not set, fetching from server.');
    const storage = this._lastModifiedExpenseStorage;
    const startedAt = new Date(this._clock());
    const documents = await query.get('default');
    if (documents.length === 0) {
      // the server holds none: the next read asks it only for what came after this one
      if (documents.fromServer) {
        await storage.setForVehicleId(vehicleId, startedAt);
        await storage.setFullReadForVehicleId(vehicleId, startedAt);
        await storage.setEmptyReadForVehicleId(vehicleId, startedAt);
        if (cacheHeldAny) await evictGone(this._database, query, documents);
      }
      return [];
    }
    console.info(`Found ${documents.length} expenses from server.`);
    const newest = newestFromServer(documents);
    if (newest !== null) {
      await this._lastModifiedExpenseStorage.setForVehicleId(vehicleId, newest);
      console.info(`New last modified date: ${newest.toISOString()}`);
    } else {
      console.info('Keeping the last modified date: the server has not confirmed the newest expenses.');
    }
    if (documents.fromServer) {
      await storage.setFullReadForVehicleId(vehicleId, startedAt);
      if (storage.getEmptyReadByVehicleId(vehicleId) !== null) await storage.setEmptyReadForVehicleId(vehicleId, null);
      if (cacheHeldAny) await evictGone(this._database, query, documents);
    }
    return documents.map((document) => document.entity.toExpense());
  }

  private _putInMemory(vehicleId: string, expenses: Expense[]): readonly Expense[] {
    const list = Object.freeze([...expenses]);
    this._memory.set(vehicleId, list);
    return list;
  }

  override async getExpenseById(vehicleId: string, id: string): Promise<Expense | null> {
    const document = this._collection(vehicleId).doc(checkSegment(id));
    const loaded = this._memory.get(vehicleId)?.find((expense) => expense.id === id);
    if (loaded) return loaded;
    return (await document.get('default'))?.toExpense() ?? null;
  }

  override create(vehicleId: string, expense: Expense): Expense {
    const document = this._collection(vehicleId).doc(null);
    this._write(IncidentType.create, document, expense.toFirebase());
    const created = expense.copy({ id: wr(document.id) });
    const loaded = this._memory.get(vehicleId);
    if (loaded) this._memory.set(vehicleId, Object.freeze([...loaded, created]));
    return created;
  }

  override update(vehicleId: string, expense: Expense): void {
    if (expense.id === null || expense.id === '') throw new InvalidIdError();
    const id = expense.id;
    const document = this._collection(vehicleId).doc(id);
    replaceExisting(this._database, document.path, expense.toFirebase().toMap()).catch((error: unknown) => {
      if (!isNotFound(error)) return this._incidentReporter.failure(IncidentType.update, document.path, error);
      this._without(vehicleId, [id]);
      this._incidentReporter.deletedElsewhere(document.path);
      // the refused write rolled back to what the cache held: the document, not its deletion
      void this._database.evictFromCache([document.path]).catch(() => {});
    });
    const loaded = this._memory.get(vehicleId);
    if (loaded) this._memory.set(vehicleId, Object.freeze(loaded.map((current) => (current.id === id ? expense : current))));
  }

  override delete(vehicleId: string, id: string): Promise<void> {
    const collection = this._collection(vehicleId);
    const document = collection.doc(checkSegment(id));
    const deleted = this._database.writeBatch(deletionWrites(this._database, collection.path, id)).catch((error: unknown) => this._incidentReporter.failure(IncidentType.delete, document.path, error));
    this._without(vehicleId, [id]);
    return deleted;
  }

  override deleteBatch(vehicleId: string, ids: readonly (string | null)[]): void {
    const collection = this._collection(vehicleId);
    // every id is checked before anything is deleted
    const valid = ids.filter((id): id is string => id !== null && id !== undefined && id.trim() !== '').map((id) => collection.doc(id).id);
    if (valid.length > 0) {
      deleteRecorded(this._database, collection.path, valid).catch((error: unknown) => this._incidentReporter.failure(IncidentType.delete, collection.path, error));
    }
    this._without(vehicleId, ids);
  }

  override clear(): void {
    this._memory.clear();
  }

  private _without(vehicleId: string, ids: readonly (string | null)[]): void {
    const loaded = this._memory.get(vehicleId);
    if (loaded) this._memory.set(vehicleId, Object.freeze(loaded.filter((expense) => !ids.includes(expense.id))));
  }

  /** The vehicle's collection of the signed-in user; refuses a bad vehicle id and a signed-out caller. */
  private _collection(vehicleId: string): CollectionRef<FirebaseExpense> {
    checkSegment(vehicleId);
    const uid = this._authRepository.firebaseUser?.uid;
    if (!uid) throw new Error('No signed-in user for users/{uid}/vehicles/{vehicleId}/expenses');
    return new CollectionRef(this._database, joinPath('users', uid, 'vehicles', vehicleId, 'expenses'), expenseConverter);
  }

  private _write(type: IncidentType, document: DocumentRef<FirebaseExpense>, stored: FirebaseExpense): void {
    document.set(stored).catch((error: unknown) => this._incidentReporter.failure(type, document.path, error));
  }
}

/**
 * The newest "creationDate" of an answer the server gave, as a UTC date, leaving out this phone's
 * own writes the server has not acknowledged; null for an answer from the offline cache.
 */
function newestFromServer(documents: EntityDocuments<FirebaseExpense>): Date | null {
  if (!documents.fromServer) return null;
  const newest = documents.find((document) => !document.hasPendingWrites);
  return newest ? new Date(newest.entity.creationDate.toMillis()) : null;
}
