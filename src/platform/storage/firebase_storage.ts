/*
 * Maps the file facility onto the Firebase Storage SDK. Each method first checks its arguments
 * locally, so a malformed path fails before any request is made, and then runs the SDK call
 * through `appErrors`, which turns coded SDK errors into `StorageError`. The signed-in user is not
 * checked here, so an "unauthorized" refusal comes from the service.
 */
import type { FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, deleteObject, getBytes, getDownloadURL, getStorage, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { checkMaxBytes, checkStoragePath, DEFAULT_MAX_DOWNLOAD_BYTES, StorageError, StorageFacility, tooLarge } from './storage';

export interface FirebaseStorageOptions {
  /** Connects to a local Storage emulator. */
  emulator?: { host: string; port: number };
}

/** The file facility over Firebase Storage of `app` (its default bucket). */
export function createFirebaseStorage(app: FirebaseApp, options: FirebaseStorageOptions = {}): StorageFacility {
  const storage = getStorage(app);
  // The emulator must be connected before the first operation on this storage instance, so it
  // happens before the facility is built.
  if (options.emulator) connectStorageEmulator(storage, options.emulator.host, options.emulator.port);
  return new FirebaseStorageFacility(storage);
}

class FirebaseStorageFacility extends StorageFacility {
  constructor(private readonly _storage: FirebaseStorage) {
    super();
  }

  override async upload(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    checkStoragePath(path);
    if (typeof contentType !== 'string' || contentType.trim().length === 0) throw new StorageError('invalid-argument', 'An upload needs a content type.');
    const result = await appErrors(() => uploadBytes(ref(this._storage, path), bytes, { contentType }));
    return result.ref.fullPath;
  }

  override async download(path: string, maxBytes: number = DEFAULT_MAX_DOWNLOAD_BYTES): Promise<Uint8Array> {
    checkStoragePath(path);
    checkMaxBytes(maxBytes);
    // the SDK cuts a larger object to the limit; one byte more tells that it was larger
    const bytes = await appErrors(() => getBytes(ref(this._storage, path), maxBytes + 1));
    // With a limit of 3, a 10-byte object arrives as 4 bytes and is refused; its real size is
    // unknown, hence the null.
    if (bytes.byteLength > maxBytes) throw tooLarge(path, null, maxBytes);
    return new Uint8Array(bytes);
  }

  override async getDownloadUrl(path: string): Promise<string> {
    checkStoragePath(path);
    return appErrors(() => getDownloadURL(ref(this._storage, path)));
  }

  override async delete(path: string): Promise<void> {
    checkStoragePath(path);
    await appErrors(() => deleteObject(ref(this._storage, path)));
  }
}

/**
 * Takes a function, not a promise, so that an error thrown while building the reference is
 * translated too.
 */
async function appErrors<T>(call: () => Promise<T>): Promise<T> {
  try {
    // Without this await a rejection would bypass the catch below.
    return await call();
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code !== 'string') throw error;
    // "storage/object-not-found" becomes "object-not-found"; the SDK error stays reachable as the
    // cause.
    throw new StorageError(code.replace(/^storage\//, ''), (error as Error).message, { cause: error });
  }
}
