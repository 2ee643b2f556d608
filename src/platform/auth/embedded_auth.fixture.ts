/*
 * Builds an embedded authentication adapter on a database of its own and reads such a database
 * back as text. The factory, the captured log lines and the search for action codes share one
 * database name and one array, so a second adapter from the factory sees the first one's accounts.
 */
import { EmbeddedAuthentication, MIN_PBKDF2_ITERATIONS, type EmbeddedAuthOptions } from './embedded_auth';

let dbCounter = 0;

/** An embedded adapter on a fresh database whose e-mails land in `mails`. */
export function embeddedAuthFixture(options: EmbeddedAuthOptions = {}) {
  const databaseName = `auth-test-${++dbCounter}-${Date.now()}`;
  const mails: string[] = [];
  // The spread comes last, so a caller's option wins; `{ log: undefined }` sends the mails to
  // console.info and leaves `mails` empty.
  const make = () => new EmbeddedAuthentication({ databaseName, iterations: MIN_PBKDF2_ITERATIONS, log: (line) => mails.push(line), actionUrl: 'http://127.0.0.1:5173/__auth/action', ...options });
  const auth = make();
  const lastActionCode = async (email: string, mode: string) => {
    // Searches from the newest line back, since an address may have received several codes of one
    // mode.
    const line = [...mails].reverse().find((l) => l.includes(`E-mail to ${email}:`) && l.includes(`mode=${mode}`));
    if (!line) throw new Error(`No ${mode} e-mail to ${email}`);
    return new URL(line.slice(line.indexOf('http'))).searchParams.get('oobCode')!;
  };
  return { auth, make, mails, databaseName, lastActionCode };
}

/** Every value stored in an IndexedDB database, as JSON. */
export async function dumpDatabase(name: string): Promise<string> {
  const db: IDBDatabase = await new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const out: Record<string, unknown[]> = {};
  for (const store of [...db.objectStoreNames]) {
    out[store] = await new Promise((resolve, reject) => {
      const req = db.transaction(store).objectStore(store).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  }
  db.close();
  // JSON cannot hold a bigint and would print an ArrayBuffer as {}, so both are converted first.
  return JSON.stringify(out, (_key, value) => (typeof value === 'bigint' ? value.toString() : value instanceof ArrayBuffer ? [...new Uint8Array(value)] : value));
}
