/**
 * Opens (creating at version 1) a database of one object store keyed by `keyPath`. `forget` is
 * called when the database is closed for another tab's upgrade or fails to open, so the caller
 * opens it again at its next use.
 */
export function openSingleStoreDatabase(name: string, store: string, keyPath: string, forget: () => void): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(store, { keyPath });
    open.onsuccess = () => {
      const db = open.result;
      db.onversionchange = () => {
        db.close();
        forget();
      };
      resolve(db);
    };
    open.onerror = () => {
      forget();
      reject(open.error);
    };
  });
}
