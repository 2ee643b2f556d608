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
  /** When the user last proved who he is (sign-in or re-authentication), in ms; absent in older sessions. */
  readonly authTime?: number;
}

const ACCOUNTS = 'accounts';
const CODES = 'actionCodes';
const SESSION = 'session';
const EMAIL_INDEX = 'emailKey';

/** The lower-cased address, the look-up key of an account. */
export function emailKeyOf(email: string | null): string | null {
  return email === null ? null : email.toLowerCase();
}

/** A write that would give an account an address another account holds. */
export class AddressTakenError extends Error {
  override name = 'AddressTakenError';

  constructor() {
    super('The address is held by another account.');
  }
}

function isConstraintError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'ConstraintError';
}

// one account per address: the check and the write of a new address are one step
const UNIQUE = { unique: true };

/** Databases made before the address was unique: the oldest account keeps an address several hold. */
function makeAddressesUnique(accounts: IDBObjectStore): void {
  const all = accounts.getAll();
  all.onsuccess = () => {
    const byAge = (all.result as AccountRecord[]).filter((a) => a.emailKey !== null).sort((a, b) => a.createdAt - b.createdAt);
    const seen = new Set<string>();
    const duplicates = byAge.filter((a) => seen.size === seen.add(a.emailKey!).size);
    const createIndex = () => accounts.createIndex(EMAIL_INDEX, 'emailKey', UNIQUE);
    if (duplicates.length === 0) return void createIndex();
    duplicates.forEach((account, i) => {
      const put = accounts.put({ ...account, emailKey: null });
      if (i === duplicates.length - 1) put.onsuccess = createIndex;
    });
  };
}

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
        const open = indexedDB.open(this.databaseName, 2);
        open.onupgradeneeded = (event) => {
          const db = open.result;
          if (event.oldVersion < 1) {
            const accounts = db.createObjectStore(ACCOUNTS, { keyPath: 'uid' });
            db.createObjectStore(CODES, { keyPath: 'codeHash' });
            db.createObjectStore(SESSION, { keyPath: 'key' });
            accounts.createIndex(EMAIL_INDEX, 'emailKey', UNIQUE);
          } else {
            const accounts = open.transaction!.objectStore(ACCOUNTS);
            accounts.deleteIndex(EMAIL_INDEX);
            makeAddressesUnique(accounts);
          }
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      this._db.catch(() => (this._db = null));
    }
    return this._db;
  }

  /**
   * One transaction over `stores`: it commits only when `body` succeeds; when `body` fails, nothing it
   * wrote is kept. A write that would give two accounts one address fails with `AddressTakenError`.
   */
  private async run<T>(stores: string[], mode: IDBTransactionMode, body: (tx: IDBTransaction) => Promise<T> | T): Promise<T> {
    const db = await this.db();
    const tx = db.transaction(stores, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('Transaction aborted'));
    });
    try {
      const result = await body(tx);
      await done;
      return result;
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // already finished
      }
      await done.catch(() => {});
      throw isConstraintError(error) ? new AddressTakenError() : error;
    }
  }

  getAccount(uid: string): Promise<AccountRecord | null> {
    return this.run([ACCOUNTS], 'readonly', async (tx) => (await request(tx.objectStore(ACCOUNTS).get(uid))) ?? null);
  }

  findByEmail(email: string): Promise<AccountRecord | null> {
    return this.run([ACCOUNTS], 'readonly', async (tx) => {
      const all: AccountRecord[] = await request(tx.objectStore(ACCOUNTS).index(EMAIL_INDEX).getAll(email.toLowerCase()));
      return all[0] ?? null;
    });
  }

  /** Stores a new account; fails with `AddressTakenError` when another account holds its address. */
  insertAccount(account: AccountRecord): Promise<void> {
    return this.run([ACCOUNTS], 'readwrite', async (tx) => {
      await request(tx.objectStore(ACCOUNTS).add(account));
    });
  }

  /**
   * The account linked to that provider identity, or else `account` stored as a new one, in one
   * transaction; fails with `AddressTakenError` when another account holds the new account's address.
   */
  findOrInsertByProvider(providerId: string, providerUid: string, account: AccountRecord): Promise<{ account: AccountRecord; created: boolean }> {
    return this.run([ACCOUNTS], 'readwrite', async (tx) => {
      const store = tx.objectStore(ACCOUNTS);
      const all: AccountRecord[] = await request(store.getAll());
      const existing = all.find((a) => a.providers.some((p) => p.providerId === providerId && p.uid === providerUid));
      if (existing) return { account: existing, created: false };
      await request(store.add(account));
      return { account, created: true };
    });
  }

  /**
   * Reads the account and every other one, and stores what `change` makes of it, in one transaction.
   * `change` may throw to leave everything as it was; a changed address held by another account fails
   * with `AddressTakenError`.
   */
  updateAccount(uid: string, change: (account: AccountRecord | null, others: readonly AccountRecord[]) => AccountRecord): Promise<AccountRecord> {
    return this.run([ACCOUNTS], 'readwrite', async (tx) => {
      const store = tx.objectStore(ACCOUNTS);
      const all: AccountRecord[] = await request(store.getAll());
      const updated = change(all.find((a) => a.uid === uid) ?? null, all.filter((a) => a.uid !== uid));
      await request(store.put(updated));
      return updated;
    });
  }

  /**
   * Uses an action code: reads it and its account, stores what `change` makes of the account and
   * deletes every code of that mode of the account, in one transaction, so a code works only once.
   * `change` throws to refuse the code (unknown, expired, of another mode), leaving it unused.
   */
  useCode(codeHash: string, change: (code: ActionCodeRecord | null, account: AccountRecord | null) => AccountRecord): Promise<AccountRecord> {
    return this.run([ACCOUNTS, CODES], 'readwrite', async (tx) => {
      const codes = tx.objectStore(CODES);
      const code: ActionCodeRecord | undefined = await request(codes.get(codeHash));
      const account: AccountRecord | undefined = code ? await request(tx.objectStore(ACCOUNTS).get(code.uid)) : undefined;
      const updated = change(code ?? null, account ?? null);
      await request(tx.objectStore(ACCOUNTS).put(updated));
      const all: ActionCodeRecord[] = await request(codes.getAll());
      for (const c of all) if (c.uid === updated.uid && c.mode === code!.mode) await request(codes.delete(c.codeHash));
      return updated;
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

  getSession(): Promise<SessionRecord | null> {
    return this.run([SESSION], 'readonly', async (tx) => (await request(tx.objectStore(SESSION).get('current'))) ?? null);
  }

  setSession(uid: string | null, authTime?: number): Promise<void> {
    return this.run([SESSION], 'readwrite', async (tx) => {
      const store = tx.objectStore(SESSION);
      if (uid === null) await request(store.delete('current'));
      else await request(store.put({ key: 'current', uid, ...(authTime !== undefined ? { authTime } : {}) } satisfies SessionRecord));
    });
  }

  close(): void {
    void this._db?.then((db) => db.close());
    this._db = null;
  }
}
