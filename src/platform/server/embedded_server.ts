import type { EmbeddedAuthentication } from '@/platform/auth/embedded_auth';
import { DOCUMENTS_STORE, type EmbeddedFirestore } from '@/platform/firestore/embedded_firestore';
import { joinPath, type DocumentData, type FirestoreDatabase } from '@/platform/firestore/firestore';
import { Timestamp } from '@/platform/firestore/timestamp';
import { createEmbeddedFunctions, type EmbeddedCloudFunctions } from '@/platform/functions/embedded_functions';

/** Attachment bytes a new account may store (no product rule fixes it). */
export const DEFAULT_MAX_BYTES_STORAGE = 100 * 1024 * 1024;

/** The user document the server writes for a new account. */
export function newUserDocument(now: Timestamp = Timestamp.now()): DocumentData {
  return { legacyVerification: true, creationDate: now, bytesStored: 0, maxBytesStorage: DEFAULT_MAX_BYTES_STORAGE };
}

/** Deletes the files stored under a uid. */
export type UserFilesRemover = (uid: string) => Promise<void>;

export interface EmbeddedBackendParts {
  firestore: EmbeddedFirestore;
  auth: EmbeddedAuthentication;
  /** Removes the files under the uid; without it, account deletion leaves files alone. */
  deleteUserFiles?: UserFilesRemover;
  /** The IndexedDB database of `firestore` (its default when absent). */
  firestoreDatabaseName?: string;
}

export interface EmbeddedServer {
  readonly functions: EmbeddedCloudFunctions;
  /** Undoes the wiring (tests). */
  disconnect(): void;
}

function paths(databaseName: string, prefix: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(DOCUMENTS_STORE)) {
        db.close();
        return resolve([]);
      }
      const keys = db.transaction(DOCUMENTS_STORE).objectStore(DOCUMENTS_STORE).getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
      keys.onsuccess = () => {
        db.close();
        resolve(keys.result.map(String));
      };
      keys.onerror = () => {
        db.close();
        reject(keys.error);
      };
    };
  });
}

/** Deletes users/{uid} and every document below it, those under deleted parents included. */
export async function deleteUserBranch(server: FirestoreDatabase, databaseName: string, uid: string): Promise<void> {
  const root = joinPath('users', uid);
  // opens the database through its owner first, so that the raw look-up below never creates it
  await server.getDoc(root);
  const below = await paths(databaseName, `${root}/`);
  await server.deleteDocs([...below, root]);
}

/**
 * The embedded backend's server side: the database sees who is signed in, a new account gets its
 * user document, and the callable "accountDeletion" removes the caller's documents, files and account.
 */
export function connectEmbeddedBackend({ firestore, auth, deleteUserFiles, firestoreDatabaseName = 'orvu-firestore' }: EmbeddedBackendParts): EmbeddedServer {
  const server = firestore.asServer();
  firestore.setCurrentUserProvider(() => auth.currentUser?.uid ?? null);
  const stopHook = auth.onAccountCreated(async (account) => {
    await server.setDoc(joinPath('users', account.uid), newUserDocument());
  });
  const functions = createEmbeddedFunctions(auth, {
    accountDeletion: async (uid) => {
      await deleteUserBranch(server, firestoreDatabaseName, uid);
      await deleteUserFiles?.(uid);
      await auth.deleteAccount(uid);
      return null;
    },
  });
  return {
    functions,
    disconnect() {
      stopHook();
      firestore.setCurrentUserProvider(null);
    },
  };
}
