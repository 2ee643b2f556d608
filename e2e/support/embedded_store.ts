// What the embedded database holds, read from the page's own IndexedDB (run with page.evaluate).

/** Every document path the embedded database holds. */
export const storedPaths = () =>
  new Promise<string[]>((resolve, reject) => {
    const open = indexedDB.open('orvu-firestore');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('documents');
      const keys = tx.objectStore('documents').getAllKeys();
      tx.oncomplete = () => {
        open.result.close();
        resolve((keys.result as IDBValidKey[]).map(String));
      };
    };
  });

/** The vehicle and expense ids of the stored expense documents. */
export function expenseIds(paths: string[]): { vehicle: string; expense: string }[] {
  return paths
    .map((path) => /^users\/[^/]+\/vehicles\/([^/]+)\/expenses\/([^/]+)$/.exec(path))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => ({ vehicle: match[1], expense: match[2] }));
}
