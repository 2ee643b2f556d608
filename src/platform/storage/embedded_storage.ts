import { openSingleStoreDatabase } from '@/platform/indexed_db';
import type { CurrentUserProvider } from '../firestore/firestore';
import { checkMaxBytes, checkStoragePath, DEFAULT_MAX_DOWNLOAD_BYTES, StorageError, StorageFacility, tooLarge } from './storage';

export interface EmbeddedStorageOptions {
  /** IndexedDB database name; default "orvu-storage". */
  databaseName?: string;
  /** Who is signed in; without one, every client call is refused. */
  currentUser?: CurrentUserProvider;
  /** The server side's handle: the ownership rule does not apply. */
  privileged?: boolean;
}

const FILES_STORE = 'files';

interface StoredFile {
  path: string;
  contentType: string;
  bytes: ArrayBuffer;
}

/** A file stored, replaced or deleted: its size before and after (0 where there was or is none). */
export interface StoredObjectChange {
  path: string;
  sizeBefore: number;
  sizeAfter: number;
}

/** The server side's check of a client upload, run before anything is stored; it throws to refuse. */
export type UploadRule = (upload: { path: string; size: number; contentType: string; sizeBefore: number }) => Promise<void>;

/** Types shown inline from an address; any other is served as a download so it cannot run script. */
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf', 'text/plain']);

export function createEmbeddedStorage(options: EmbeddedStorageOptions = {}): EmbeddedStorage {
  return new EmbeddedStorage(new FileStore(options.databaseName ?? 'orvu-storage', options.currentUser ?? null), options.privileged ?? false);
}

/** Files in IndexedDB; a client handle reaches only {own uid}/..., `asServer()` reaches all. */
export class EmbeddedStorage extends StorageFacility {
  constructor(
    private readonly _files: FileStore,
    readonly privileged: boolean,
  ) {
    super();
  }

  /** Sets who is signed in, for every handle on this storage. */
  setCurrentUserProvider(provider: CurrentUserProvider | null): void {
    this._files.currentUser = provider;
  }

  /** Revokes every address handed out, so none of them opens its file any more (at a change of user). */
  revokeDownloadUrls(): void {
    this._files.forgetUrls();
  }

  /** Tells `listener` of every file stored, replaced or deleted, through any handle, once it is done. */
  onObjectChanged(listener: (change: StoredObjectChange) => Promise<void> | void): () => void {
    this._files.listeners.add(listener);
    return () => this._files.listeners.delete(listener);
  }

  /** Sets the check client uploads must pass (the server handle skips it); null removes it. */
  setUploadRule(rule: UploadRule | null): void {
    this._files.uploadRule = rule;
  }

  /** A handle on the same files that bypasses the ownership rule. */
  asServer(): EmbeddedStorage {
    return new EmbeddedStorage(this._files, true);
  }

  /**
   * Checks, stores and reports the file as one step: no other upload or deletion runs between the
   * rule's look at the stored state and the listeners' count of the change.
   */
  override async upload(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    this._authorize(path);
    if (!(bytes instanceof Uint8Array)) throw new StorageError('invalid-argument', 'The bytes to upload must be a Uint8Array.');
    if (typeof contentType !== 'string' || contentType.trim().length === 0) throw new StorageError('invalid-argument', 'An upload needs a content type.');
    const file: StoredFile = { path, contentType, bytes: bytes.slice().buffer };
    const rule = this.privileged ? null : this._files.uploadRule;
    return this._files.exclusive(async () => {
      if (rule) {
        const existing = await this._files.run<StoredFile | undefined>('readonly', (store) => store.get(path));
        await rule({ path, size: bytes.length, contentType, sizeBefore: existing?.bytes.byteLength ?? 0 });
      }
      const replaced = await this._files.run<StoredFile | undefined>('readwrite', (store) => {
        const previous = store.get(path);
        previous.onsuccess = () => store.put(file);
        return previous;
      });
      this._files.forgetUrl(path);
      await this._files.changed({ path, sizeBefore: replaced?.bytes.byteLength ?? 0, sizeAfter: file.bytes.byteLength });
      return path;
    });
  }

  override async download(path: string, maxBytes: number = DEFAULT_MAX_DOWNLOAD_BYTES): Promise<Uint8Array> {
    this._authorize(path);
    checkMaxBytes(maxBytes);
    const file = await this._read(path);
    if (file.bytes.byteLength > maxBytes) throw tooLarge(path, file.bytes.byteLength, maxBytes);
    return new Uint8Array(file.bytes);
  }

  /** An object URL, made once per stored version of the file. */
  override async getDownloadUrl(path: string): Promise<string> {
    this._authorize(path);
    const known = this._files.urls.get(path);
    if (known) return known;
    const file = await this._read(path);
    const type = INLINE_TYPES.has(file.contentType.toLowerCase()) ? file.contentType : 'application/octet-stream';
    const url = URL.createObjectURL(new Blob([file.bytes], { type }));
    this._files.urls.set(path, url);
    return url;
  }

  override async delete(path: string): Promise<void> {
    this._authorize(path);
    await this._files.exclusive(async () => {
      const deleted = await this._files.run<StoredFile | undefined>('readwrite', (store, fail) => {
        const existing = store.get(path);
        existing.onsuccess = () => {
          if (existing.result === undefined) fail(notFound(path));
          else store.delete(path);
        };
        return existing;
      });
      this._files.forgetUrl(path);
      await this._files.changed({ path, sizeBefore: deleted?.bytes.byteLength ?? 0, sizeAfter: 0 });
    });
  }

  private async _read(path: string): Promise<StoredFile> {
    const file = await this._files.run<StoredFile | undefined>('readonly', (store) => store.get(path));
    if (!file) throw notFound(path);
    return file;
  }

  private _authorize(path: string): void {
    const segments = checkStoragePath(path);
    if (this.privileged) return;
    const uid = this._files.currentUser?.() ?? null;
    if (uid !== null && segments.length >= 2 && segments[0] === uid) return;
    const who = uid === null ? 'nobody is signed in' : 'the file is outside the signed-in user\'s folder';
    throw new StorageError('unauthorized', `Not allowed to access ${path}: ${who}.`);
  }
}

function notFound(path: string): StorageError {
  return new StorageError('object-not-found', `No object at ${path}.`);
}

/** The part shared by every handle: the connection, the user and the addresses handed out. */
class FileStore {
  readonly urls = new Map<string, string>();
  readonly listeners = new Set<(change: StoredObjectChange) => Promise<void> | void>();
  uploadRule: UploadRule | null = null;
  private _db: Promise<IDBDatabase> | null = null;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _name: string,
    public currentUser: CurrentUserProvider | null,
  ) {}

  /** One transaction: resolves with the result of the request `body` returns, once committed. */
  async run<T>(mode: IDBTransactionMode, body: (store: IDBObjectStore, fail: (error: Error) => void) => IDBRequest): Promise<T> {
    const db = await this._open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(FILES_STORE, mode);
      let failure: Error | null = null;
      const req = body(tx.objectStore(FILES_STORE), (error) => {
        failure = error;
        tx.abort();
      });
      tx.oncomplete = () => resolve(req.result as T);
      tx.onabort = () => reject(failure ?? tx.error);
    });
  }

  /**
   * Runs `step` after every step started before it has finished: in this tab by order of call, and
   * across the tabs of the browser through a Web Lock where the browser has them.
   */
  exclusive<T>(step: () => Promise<T>): Promise<T> {
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    const run = locks ? () => locks.request(`${this._name}:files`, step) : step;
    const result = this._queue.then(run);
    this._queue = result.catch(() => {});
    return result;
  }

  /** Runs the change listeners; a failing one is logged and does not undo the change. */
  async changed(change: StoredObjectChange): Promise<void> {
    for (const listener of [...this.listeners]) {
      try {
        await listener(change);
      } catch (error) {
        console.warn(`A listener of the file change at ${change.path} failed`, error);
      }
    }
  }

  /** Revokes the address of a replaced or deleted file. */
  forgetUrl(path: string): void {
    const url = this.urls.get(path);
    if (url === undefined) return;
    this.urls.delete(path);
    URL.revokeObjectURL(url);
  }

  forgetUrls(): void {
    for (const path of [...this.urls.keys()]) this.forgetUrl(path);
  }

  private _open(): Promise<IDBDatabase> {
    this._db ??= openSingleStoreDatabase(this._name, FILES_STORE, 'path', () => {
      this._db = null;
    });
    return this._db;
  }
}
