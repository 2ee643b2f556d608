/*
 * Keeps files as IndexedDB records keyed by name. Each operation checks the name, then runs one
 * request in its own transaction over a connection that is opened at first use and shared
 * afterwards.
 */
import { openSingleStoreDatabase } from '@/platform/indexed_db';
import { checkFileName, FileCache } from './file_cache';

const FILES_STORE = 'files';

interface StoredFile {
  name: string;
  bytes: ArrayBuffer;
}

/** Device files in the browser: one IndexedDB record per file. */
export function createEmbeddedFileCache(databaseName = 'orvu-file-cache'): FileCache {
  return new EmbeddedFileCache(databaseName);
}

class EmbeddedFileCache extends FileCache {
  private _db: Promise<IDBDatabase> | null = null;

  constructor(private readonly _name: string) {
    super();
  }

  override async read(name: string): Promise<Uint8Array | null> {
    checkFileName(name);
    const file = await this._run<StoredFile | undefined>('readonly', (store) => store.get(name));
    return file ? new Uint8Array(file.bytes) : null;
  }

  override async write(name: string, bytes: Uint8Array): Promise<void> {
    checkFileName(name);
    // `slice` copies just the bytes of this view. Without it, a 4-byte view on a 100-byte buffer
    // would store all 100 bytes.
    const file: StoredFile = { name, bytes: bytes.slice().buffer };
    await this._run('readwrite', (store) => store.put(file));
  }

  override async delete(name: string): Promise<void> {
    checkFileName(name);
    await this._run('readwrite', (store) => store.delete(name));
  }

  /** One transaction: resolves with the request's result once committed. */
  private async _run<T>(mode: IDBTransactionMode, body: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this._open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(FILES_STORE, mode);
      const request = body(tx.objectStore(FILES_STORE));
      // Waiting for the transaction, not just the request, means a resolved write has been
      // committed. A failed request that nobody handles aborts the transaction, so `onabort`
      // covers that case too.
      tx.oncomplete = () => resolve(request.result as T);
      tx.onabort = () => reject(tx.error ?? new Error(`The file transaction on ${this._name} was aborted.`));
    });
  }

  private _open(): Promise<IDBDatabase> {
    // The promise is kept, not the database, so calls made during the opening share it. Once the
    // callback has cleared it, the next operation opens the database again.
    this._db ??= openSingleStoreDatabase(this._name, FILES_STORE, 'name', () => {
      this._db = null;
    });
    return this._db;
  }
}
