import { awaitWrite } from '@/core/firebase/awaited_write';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { FirebaseUserData, UserData } from '@/domain/model/user_data';
import type { Authentication } from '@/platform/auth/auth';
import { joinPath, type DocumentData, type FirestoreDatabase } from '@/platform/firestore/firestore';
import { Timestamp } from '@/platform/firestore/timestamp';
import type { Stream } from '@/platform/reactive';
import { streamOf } from './source_stream';

export const USERS_COLLECTION = 'users';
/** How long a read right after an account's creation waits for its user document. */
export const USER_DOCUMENT_WAIT_MS = 15_000;

/** A user document with a field of the wrong kind. */
export class UserDataFormatError extends TypeError {
  override name = 'UserDataFormatError';
}

const kinds: Record<string, (value: unknown) => boolean> = {
  legacyVerification: (v) => typeof v === 'boolean',
  pushToken: (v) => typeof v === 'string',
  creationDate: (v) => v instanceof Timestamp,
  garageSlots: (v) => Number.isSafeInteger(v),
  bytesStored: (v) => Number.isSafeInteger(v),
  maxBytesStorage: (v) => Number.isSafeInteger(v),
  drivers: (v) => Array.isArray(v),
};

/** The converter's read side: the document as `UserData`; a field of the wrong kind fails. */
export function readUserData(data: DocumentData | undefined): UserData {
  for (const [field, isKind] of Object.entries(kinds)) {
    const value = data?.[field];
    if (value !== undefined && value !== null && !isKind(value)) throw new UserDataFormatError(`The user document's "${field}" has the wrong kind.`);
  }
  return UserData.fromFirebase(FirebaseUserData.fromMap(data));
}

/** The user document users/{uid}. */
export abstract class UserRepository {
  /** The document read from the default source, or null when it does not exist. */
  abstract getById(uid: string): Promise<UserData | null>;
  /** One value per snapshot; null while the document does not exist. */
  abstract listen(uid: string): Stream<UserData | null>;
  /**
   * Writes "pushToken" of the signed-in user's document and waits for it, at most as long as
   * `awaitWrite` does; does nothing when nobody is signed in.
   */
  abstract updatePushToken(token: string): Promise<void>;
  /** Starts writing "drivers" of the signed-in user's document (null for an empty list) without waiting. */
  abstract updateDrivers(names: readonly string[]): Promise<void>;

  /**
   * The document, waiting up to `timeoutMs` for it to appear while it is missing: a new account's
   * document is written by the server, on Firebase seconds after the account was created.
   * Null when it is still missing then; a failed read or a document of the wrong shape fails.
   */
  waitForDocument(uid: string, timeoutMs: number = USER_DOCUMENT_WAIT_MS): Promise<UserData | null> {
    return new Promise((resolve, reject) => {
      let done = false;
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        queueMicrotask(() => subscription.cancel());
        settle();
      };
      const timer = setTimeout(() => {
        console.info(`The user document of ${uid} did not appear within ${timeoutMs} ms`);
        finish(() => resolve(null));
      }, timeoutMs);
      const subscription = this.listen(uid).listen((value) => value && finish(() => resolve(value)), { onError: (error) => finish(() => reject(error)) });
    });
  }
}

export class UserRepositoryImpl extends UserRepository {
  constructor(
    private readonly _firestore: FirestoreDatabase,
    private readonly _auth: Authentication,
  ) {
    super();
  }

  private _path(uid: string): string {
    return joinPath(USERS_COLLECTION, uid);
  }

  override async getById(uid: string): Promise<UserData | null> {
    const snapshot = await this._firestore.getDoc(this._path(uid));
    return snapshot.exists ? readUserData(snapshot.data()) : null;
  }

  override listen(uid: string): Stream<UserData | null> {
    const path = this._path(uid);
    return streamOf((next, error) =>
      this._firestore.onDocSnapshot(
        path,
        (snapshot) => {
          let value: UserData | null;
          try {
            value = snapshot.exists ? readUserData(snapshot.data()) : null;
          } catch (failure) {
            error(failure);
            return;
          }
          next(value);
        },
        error,
      ),
    );
  }

  override async updatePushToken(token: string): Promise<void> {
    const uid = this._auth.currentUser?.uid;
    if (!uid) return;
    const path = this._path(uid);
    await awaitWrite(this._firestore.updateDoc(path, { pushToken: token }), `"pushToken" of ${path}`);
  }

  override async updateDrivers(names: readonly string[]): Promise<void> {
    const uid = this._auth.currentUser?.uid;
    if (!uid) throw new Error('No user is signed in');
    const drivers = names.length > 0 ? [...names] : null;
    this._firestore.updateDoc(this._path(uid), { drivers }).catch((error) => void Crashlytics.logException(error));
  }
}
