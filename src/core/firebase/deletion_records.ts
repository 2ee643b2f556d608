import { FirestoreError, type BatchWrite, type DocumentData, type FirestoreDatabase } from '@/platform/firestore/firestore';
import { Timestamp } from '@/platform/firestore/timestamp';
import { Crashlytics } from './crashlytics';
import { withoutNulls, type EntityDocuments, type QueryRef } from './firestore_reference';

// Beside a collection that other phones read incrementally, one small record per deleted document
// ("id" and the server's "deletedAt"), written in the batch of the deletion, so that an incremental
// read learns of deletions as it learns of changes. Clients that write no record are caught by the
// daily full read.

const DELETED_AT = 'deletedAt';

/** The records' collection beside `collectionPath`: ".../expenses" has ".../deletedExpenses". */
export function deletionRecordsPath(collectionPath: string): string {
  const slash = collectionPath.lastIndexOf('/') + 1;
  const name = collectionPath.slice(slash);
  return `${collectionPath.slice(0, slash)}deleted${name.charAt(0).toUpperCase()}${name.slice(1)}`;
}

/** The writes that delete `id` of `collectionPath` and record it, for one batch. */
export function deletionWrites(database: FirestoreDatabase, collectionPath: string, id: string): BatchWrite[] {
  return [
    { kind: 'delete', path: `${collectionPath}/${id}` },
    { kind: 'set', path: `${deletionRecordsPath(collectionPath)}/${id}`, data: { id, [DELETED_AT]: database.serverTimestamp() } },
  ];
}

/** Deletions per batch: each takes two writes of Firestore's 500. */
export const DELETIONS_PER_BATCH = 250;

/**
 * Deletes and records `ids` of `collectionPath`, in batches of `DELETIONS_PER_BATCH`; each batch is
 * atomic, the batches together are not. Rejects with the first failure once all have settled.
 */
export async function deleteRecorded(database: FirestoreDatabase, collectionPath: string, ids: readonly string[]): Promise<void> {
  const commits: Promise<void>[] = [];
  for (let start = 0; start < ids.length; start += DELETIONS_PER_BATCH) {
    const writes = ids.slice(start, start + DELETIONS_PER_BATCH).flatMap((id) => deletionWrites(database, collectionPath, id));
    commits.push(database.writeBatch(writes));
  }
  const failed = (await Promise.allSettled(commits)).find((result) => result.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
}

/**
 * Replaces an existing document, never creating it: an existence-checked update and the whole-document
 * set in one batch, so that a document deleted elsewhere stays deleted ("not-found") and the local
 * view rolls back. Null-valued keys are dropped, as whole-document writes do.
 */
export function replaceExisting(database: FirestoreDatabase, path: string, data: DocumentData): Promise<void> {
  return database.writeBatch([
    { kind: 'update', path, fields: {} },
    { kind: 'set', path, data: withoutNulls(data) },
  ]);
}

/** True for the refusal of a write whose document is gone. */
export function isNotFound(error: unknown): boolean {
  return error instanceof FirestoreError ? error.code === 'not-found' : (error as { code?: unknown } | null)?.code === 'not-found';
}

/**
 * The deletions recorded beside `collectionPath` after `since` (server and cache, as default reads go):
 * per deleted id, when it was deleted.
 */
export async function readDeletions(database: FirestoreDatabase, collectionPath: string, since: Date): Promise<Map<string, Timestamp>> {
  const records = await database.getDocs(deletionRecordsPath(collectionPath), {
    where: [{ field: DELETED_AT, op: '>', value: Timestamp.fromMillis(since.getTime()) }],
    orderBy: { field: DELETED_AT, direction: 'desc' },
  });
  const deleted = new Map<string, Timestamp>();
  for (const record of records) {
    const at = record.data()?.[DELETED_AT];
    if (at instanceof Timestamp && !deleted.has(record.id)) deleted.set(record.id, at);
  }
  return deleted;
}

/**
 * Drops the entries of recorded deletions and lets the offline cache forget their documents; an entry
 * changed after its deletion was recorded (written again by a client that ignores the records) stays.
 * Resolves with the entries kept; a failure to tell the cache is only reported.
 */
export async function dropDeleted<T>(
  database: FirestoreDatabase,
  collectionPath: string,
  deleted: Map<string, Timestamp>,
  entries: T[],
  entryOf: (entry: T) => { id: string | null; changedAt: Timestamp | null },
): Promise<T[]> {
  if (deleted.size === 0) return entries;
  const gone: string[] = [];
  const kept = entries.filter((entry) => {
    const { id, changedAt } = entryOf(entry);
    const deletedAt = id === null ? undefined : deleted.get(id);
    const stays = deletedAt === undefined || (changedAt !== null && changedAt.compareTo(deletedAt) > 0);
    if (!stays) gone.push(`${collectionPath}/${id}`);
    return stays;
  });
  if (gone.length > 0) {
    console.info(`Dropping ${gone.length} documents of ${collectionPath} deleted on another device`);
    await database.evictFromCache(gone).catch((error: unknown) => void Crashlytics.logException(error));
  }
  return kept;
}

/**
 * After a full read from the server, lets the offline cache forget the documents it still holds that
 * the server no longer has (deleted by a client that wrote no record).
 */
export async function evictGone<T>(database: FirestoreDatabase, query: QueryRef<T>, fromServer: EntityDocuments<T>): Promise<void> {
  const held = new Set(fromServer.map((document) => document.id));
  const gone = (await query.get('cache')).filter((document) => !held.has(document.id)).map((document) => document.path);
  if (gone.length > 0) await database.evictFromCache(gone);
}
