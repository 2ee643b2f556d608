import type { EmbeddedAuthentication } from '@/platform/auth/embedded_auth';
import { DOCUMENTS_STORE, type EmbeddedFirestore } from '@/platform/firestore/embedded_firestore';
import { checkSegment, joinPath, type DocumentData, type FirestoreDatabase } from '@/platform/firestore/firestore';
import { Timestamp } from '@/platform/firestore/timestamp';
import { createEmbeddedFunctions, type EmbeddedCloudFunctions } from '@/platform/functions/embedded_functions';
import { FunctionsError } from '@/platform/functions/functions';
import type { EmbeddedStorage, StoredObjectChange, UploadRule } from '@/platform/storage/embedded_storage';
import { StorageError, type StorageFacility } from '@/platform/storage/storage';
import { seedFuelPrices } from './fuel_price_seed';

/** The object store of the embedded file facility, keyed by path. */
const FILES_STORE = 'files';

/** Attachment bytes a new account may store (no product rule fixes it). */
export const DEFAULT_MAX_BYTES_STORAGE = 100 * 1024 * 1024;

/** How old the caller's sign-in may be for an account deletion. */
export const RECENT_SIGN_IN_MS = 5 * 60 * 1000;

/** The refusal of a deletion whose sign-in is too old: the user signs in again first. */
export function requiresRecentLogin(): FunctionsError {
  return new FunctionsError('functions/failed-precondition', 'requires-recent-login: sign in again to delete the account.');
}

/** The user document the server writes for a new account. */
export function newUserDocument(now: Timestamp = Timestamp.now()): DocumentData {
  return { legacyVerification: true, creationDate: now, bytesStored: 0, maxBytesStorage: DEFAULT_MAX_BYTES_STORAGE };
}

/** The owner's uid of an expense attachment file, {uid}/expenses/{expenseId}/{fileName}; null for other files. */
export function attachmentOwner(path: string): string | null {
  const match = /^([^/]+)\/expenses\/[^/]+\/[^/]+$/.exec(path);
  return match ? match[1] : null;
}

const byteCount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Keeps "bytesStored" of each user document the sum of the user's attachment files, as the files
 * come and go; one change at a time, so that two uploads never read the same sum.
 */
export function bytesStoredKeeper(server: FirestoreDatabase): (change: StoredObjectChange) => Promise<void> {
  let queue: Promise<void> = Promise.resolve();
  return (change) => {
    const uid = attachmentOwner(change.path);
    const delta = change.sizeAfter - change.sizeBefore;
    if (uid === null || delta === 0) return Promise.resolve();
    const step = queue.then(async () => {
      const path = joinPath('users', uid);
      const user = await server.getDoc(path);
      // a deleted account keeps no counter
      if (!user.exists) return;
      const stored = byteCount(user.data()?.bytesStored);
      await server.updateDoc(path, { bytesStored: Math.max(0, stored + delta) });
    });
    queue = step.catch(() => {});
    return step;
  };
}

const MIB = 1024 * 1024;
/** The largest vehicle picture and the largest attachment, in bytes. */
const MAX_PICTURE_BYTES = 10 * MIB;
const MAX_ATTACHMENT_BYTES = 20 * MIB;
const RASTER_IMAGE = /^image\/(png|jpeg|gif|webp|bmp|heic|heif)$/;
const PDF = 'application/pdf';

function refused(path: string, why: string): StorageError {
  return new StorageError('unauthorized', `Not allowed to store ${path}: ${why}.`);
}

/**
 * What storage.rules let a client upload (the owner's folder is checked by the file store itself):
 * a vehicle's picture, {uid}/{vehicleId}.png, as a raster image of at most 10 MiB for a vehicle of
 * the user that exists; an expense's attachment, {uid}/expenses/{expenseId}/{fileName}, as a raster
 * image or a PDF of at most 20 MiB that fits the remaining allowance; nothing else.
 */
export function uploadRules(server: FirestoreDatabase): UploadRule {
  return async ({ path, size, contentType, sizeBefore }) => {
    const segments = path.split('/');
    const [uid, name] = segments;
    if (segments.length === 2 && /^.+\.png$/.test(name)) {
      if (!RASTER_IMAGE.test(contentType)) throw refused(path, `a vehicle picture is a raster image, not ${contentType}`);
      if (size > MAX_PICTURE_BYTES) throw refused(path, `a vehicle picture is at most ${MAX_PICTURE_BYTES} bytes`);
      let vehicle = false;
      try {
        vehicle = (await server.getDoc(joinPath('users', uid, 'vehicles', name.slice(0, -'.png'.length)))).exists;
      } catch {
        // a name that is no document id names no vehicle
      }
      if (!vehicle) throw refused(path, 'the user has no such vehicle');
      return;
    }
    if (attachmentOwner(path) === null) throw refused(path, 'only vehicle pictures and expense attachments are stored');
    if (!RASTER_IMAGE.test(contentType) && contentType !== PDF) throw refused(path, `an attachment is a raster image or a PDF, not ${contentType}`);
    if (size > MAX_ATTACHMENT_BYTES) throw refused(path, `an attachment is at most ${MAX_ATTACHMENT_BYTES} bytes`);
    const data = (await server.getDoc(joinPath('users', uid))).data();
    const max = byteCount(data?.maxBytesStorage);
    const stored = byteCount(data?.bytesStored);
    if (stored - sizeBefore + size > max) throw refused(path, `${size} bytes do not fit the remaining allowance`);
  };
}

export interface EmbeddedBackendParts {
  firestore: EmbeddedFirestore;
  storage: EmbeddedStorage;
  auth: EmbeddedAuthentication;
  /** The IndexedDB databases of `firestore` and `storage`, when not their defaults. */
  firestoreDatabaseName?: string;
  storageDatabaseName?: string;
}

export interface EmbeddedServer {
  readonly functions: EmbeddedCloudFunctions;
  /** Settles once the bundled fuel prices are written (only on the first start of the database). */
  readonly fuelPricesSeeded: Promise<void>;
  /** Undoes the wiring (tests). */
  disconnect(): void;
}

/** The keys from `prefix` on in an object store of an existing database (none when it does not exist yet). */
async function keysUnder(databaseName: string, storeName: string, prefix: string): Promise<string[]> {
  // opening a database that does not exist would create it without its stores
  if (!(await indexedDB.databases()).some((d) => d.name === databaseName)) return [];
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => resolve(open.result);
  });
  try {
    if (!db.objectStoreNames.contains(storeName)) return [];
    const keys = db.transaction(storeName).objectStore(storeName).getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
    return await new Promise((resolve, reject) => {
      keys.onsuccess = () => resolve(keys.result.map(String));
      keys.onerror = () => reject(keys.error);
    });
  } finally {
    db.close();
  }
}

/** Deletes users/{uid} and every document below it, those under deleted parents included, and forgets its collections. */
export async function deleteUserBranch(server: EmbeddedFirestore, databaseName: string, uid: string): Promise<void> {
  const root = joinPath('users', uid);
  const below = await keysUnder(databaseName, DOCUMENTS_STORE, `${root}/`);
  await server.deleteDocs([...below, root]);
  await server.forgetCollectionsUnder(`${root}/`);
}

/** Deletes every file under {uid}/. */
export async function deleteUserFiles(server: StorageFacility, databaseName: string, uid: string): Promise<void> {
  for (const path of await keysUnder(databaseName, FILES_STORE, `${checkSegment(uid)}/`)) await server.delete(path);
}

/**
 * The embedded backend's server side: the database sees who is signed in, a new account gets its
 * user document, the callable "accountDeletion" removes the caller's documents, files and account,
 * the shared fuel prices are seeded on the first start, the file addresses handed out are
 * revoked when the user signs out, and "bytesStored" follows the attachment files.
 */
export function connectEmbeddedBackend({
  firestore,
  storage,
  auth,
  firestoreDatabaseName = 'orvu-firestore',
  storageDatabaseName = 'orvu-storage',
}: EmbeddedBackendParts): EmbeddedServer {
  const server = firestore.asServer();
  const files = storage.asServer();
  const currentUser = () => auth.currentUser?.uid ?? null;
  firestore.setCurrentUserProvider(currentUser);
  storage.setCurrentUserProvider(currentUser);
  // the addresses of one user's files must not open them for the next user of the same tab
  let signedIn: string | null = null;
  const stopFollowing = auth.onAuthStateChanged((user) => {
    const uid = user?.uid ?? null;
    if (uid !== signedIn && signedIn !== null) storage.revokeDownloadUrls();
    signedIn = uid;
  });
  const stopHook = auth.onAccountCreated(async (account) => {
    await server.setDoc(joinPath('users', account.uid), newUserDocument());
  });
  const stopFileHook = storage.onObjectChanged(bytesStoredKeeper(server));
  // the file store runs each client upload's check, storing and counting as one step
  storage.setUploadRule(uploadRules(server));
  const functions = createEmbeddedFunctions(auth, {
    accountDeletion: async (uid) => {
      const authTime = auth.currentUser?.uid === uid ? auth.currentAuthTime : null;
      if (authTime === null || auth.now() - authTime > RECENT_SIGN_IN_MS) throw requiresRecentLogin();
      await deleteUserBranch(server, firestoreDatabaseName, uid);
      await deleteUserFiles(files, storageDatabaseName, uid);
      await auth.deleteAccount(uid);
      return null;
    },
  });
  const fuelPricesSeeded = seedFuelPrices(server).then(
    () => undefined,
    (error: unknown) => console.warn('Seeding the fuel prices failed', error),
  );
  return {
    functions,
    fuelPricesSeeded,
    disconnect() {
      stopHook();
      stopFollowing();
      stopFileHook();
      storage.setUploadRule(null);
      firestore.setCurrentUserProvider(null);
      storage.setCurrentUserProvider(null);
    },
  };
}
