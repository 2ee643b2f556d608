/** The IndexedDB records of the embedded authentication. */

export interface PasswordHash {
  readonly algorithm: 'PBKDF2-SHA-256';
  readonly iterations: number;
  /** base64 */
  readonly salt: string;
  /** base64 */
  readonly hash: string;
}

export interface ProviderLink {
  readonly providerId: string;
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

export interface AccountRecord {
  readonly uid: string;
  readonly email: string | null;
  /** Lower-cased e-mail, the look-up key. */
  readonly emailKey: string | null;
  readonly displayName: string | null;
  readonly emailVerified: boolean;
  readonly disabled: boolean;
  readonly password: PasswordHash | null;
  readonly providers: readonly ProviderLink[];
  readonly createdAt: number;
}

export type ActionMode = 'verifyEmail' | 'resetPassword';

export interface ActionCodeRecord {
  /** SHA-256 (hex) of the code; the code itself is never stored. */
  readonly codeHash: string;
  readonly mode: ActionMode;
  readonly uid: string;
  readonly email: string;
  readonly expiresAt: number;
}

export interface SessionRecord {
  readonly key: 'current';
  readonly uid: string;
}

const ACCOUNTS = 'accounts';
const CODES = 'actionCodes';
const SESSION = 'session';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export class EmbeddedAuthStore {
  private _db: Promise<IDBDatabase> | null = null;

  constructor(readonly databaseName: string) {}

  private db(): Promise<IDBDatabase> {
    if (!this._db) {
      this._db = new Promise((resolve, reject) => {
        const open = indexedDB.open(this.databaseName, 1);
        open.onupgradeneeded = () => {
          const db = open.result;
          const accounts = db.createObjectStore(ACCOUNTS, { keyPath: 'uid' });
          accounts.createIndex('emailKey', 'emailKey', { unique: false });
          db.createObjectStore(CODES, { keyPath: 'codeHash' });
          db.createObjectStore(SESSION, { keyPath: 'key' });
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      this._db.catch(() => (this._db = null));
    }
    return this._db;
  }

  private async run<T>(stores: string[], mode: IDBTransactionMode, body: (tx: IDBTransaction) => Promise<T> | T): Promise<T> {
    const db = await this.db();
    const tx = db.transaction(stores, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('Transaction aborted'));
    });
    const result = await body(tx);
    await done;
    return result;
  }

  getAccount(uid: string): Promise<AccountRecord | null> {
    return this.run([ACCOUNTS], 'readonly', async (tx) => (await request(tx.objectStore(ACCOUNTS).get(uid))) ?? null);
  }

  findByEmail(email: string): Promise<AccountRecord | null> {
    return this.run([ACCOUNTS], 'readonly', async (tx) => {
      const all: AccountRecord[] = await request(tx.objectStore(ACCOUNTS).index('emailKey').getAll(email.toLowerCase()));
      return all[0] ?? null;
    });
  }

  findByProvider(providerId: string, providerUid: string): Promise<AccountRecord | null> {
    return this.run([ACCOUNTS], 'readonly', async (tx) => {
      const all: AccountRecord[] = await request(tx.objectStore(ACCOUNTS).getAll());
      return all.find((a) => a.providers.some((p) => p.providerId === providerId && p.uid === providerUid)) ?? null;
    });
  }

  putAccount(account: AccountRecord): Promise<void> {
    return this.run([ACCOUNTS], 'readwrite', async (tx) => {
      await request(tx.objectStore(ACCOUNTS).put(account));
    });
  }

  /** Removes the account, its action codes and, when it is the saved one, the session. */
  deleteAccount(uid: string): Promise<void> {
    return this.run([ACCOUNTS, CODES, SESSION], 'readwrite', async (tx) => {
      await request(tx.objectStore(ACCOUNTS).delete(uid));
      const codes: ActionCodeRecord[] = await request(tx.objectStore(CODES).getAll());
      for (const c of codes) if (c.uid === uid) await request(tx.objectStore(CODES).delete(c.codeHash));
      const session: SessionRecord | undefined = await request(tx.objectStore(SESSION).get('current'));
      if (session?.uid === uid) await request(tx.objectStore(SESSION).delete('current'));
    });
  }

  putCode(code: ActionCodeRecord): Promise<void> {
    return this.run([CODES], 'readwrite', async (tx) => {
      await request(tx.objectStore(CODES).put(code));
    });
  }

  getCode(codeHash: string): Promise<ActionCodeRecord | null> {
    return this.run([CODES], 'readonly', async (tx) => (await request(tx.objectStore(CODES).get(codeHash))) ?? null);
  }

  /** Deletes the code and every other code of the same mode for the same account. */
  consumeCodes(uid: string, mode: ActionMode): Promise<void> {
    return this.run([CODES], 'readwrite', async (tx) => {
      const codes: ActionCodeRecord[] = await request(tx.objectStore(CODES).getAll());
      for (const c of codes) if (c.uid === uid && c.mode === mode) await request(tx.objectStore(CODES).delete(c.codeHash));
    });
  }

  getSession(): Promise<SessionRecord | null> {
    return this.run([SESSION], 'readonly', async (tx) => (await request(tx.objectStore(SESSION).get('current'))) ?? null);
  }

  setSession(uid: string | null): Promise<void> {
    return this.run([SESSION], 'readwrite', async (tx) => {
      const store = tx.objectStore(SESSION);
      if (uid === null) await request(store.delete('current'));
      else await request(store.put({ key: 'current', uid } satisfies SessionRecord));
    });
  }

  close(): void {
    void this._db?.then((db) => db.close());
    this._db = null;
  }
}
