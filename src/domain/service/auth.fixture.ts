/*
 * In-memory doubles of the authentication, Firestore, cloud functions and key-value platforms,
 * which tests put under real repositories and services. A test prepares state or arms an error,
 * runs the code, then reads the recorded calls and the stored data. Authentication and the users
 * it makes write into one shared log, so the order of calls across them can be checked. State
 * changes at once, or after one microtask for documents, while listeners are told through queued
 * microtasks. A test that depends on such late work therefore has to await `settle` first.
 */
import {
  AuthError,
  Authentication,
  type AuthCredential,
  type AuthUser,
  type AuthUserInfo,
  type ProviderAuthorization,
  type ProviderCredentialRequest,
  type SocialProviderId,
  type Unsubscribe,
} from '@/platform/auth/auth';
import { FirestoreDatabase, type DocumentData, type DocumentSnapshot } from '@/platform/firestore/firestore';
import { CloudFunctions } from '@/platform/functions/functions';
import { createKeyValueStore, type KeyValueStore } from '@/platform/key_value/key_value';

/** Every call the fakes saw, in order, e.g. "auth.signOut" or "user.sendEmailVerification". */
export type CallLog = string[];

/**
 * A user whose logged methods write to the log of the authentication that created it. The log
 * entry comes before the armed error is thrown, so a failed call is still visible.
 */
class FakeUser implements AuthUser {
  displayName: string | null = null;
  isNewUser = false;
  emailVerified = false;
  providerData: AuthUserInfo[] = [];
  /**
   * Errors here stay armed until the test removes them, unlike `failNext`, which is used up by one
   * call.
   */
  failOn: Partial<Record<'updateDisplayName' | 'sendEmailVerification' | 'linkWithCredential', Error>> = {};

  constructor(
    readonly uid: string,
    readonly email: string | null,
    private readonly _calls: CallLog,
  ) {}

  async updateDisplayName(displayName: string | null): Promise<void> {
    this._calls.push(`user.updateDisplayName:${displayName}`);
    if (this.failOn.updateDisplayName) throw this.failOn.updateDisplayName;
    this.displayName = displayName;
  }
  async sendEmailVerification(): Promise<void> {
    this._calls.push('user.sendEmailVerification');
    if (this.failOn.sendEmailVerification) throw this.failOn.sendEmailVerification;
  }
  async reload(): Promise<void> {}
  async linkWithCredential(): Promise<AuthUser> {
    this._calls.push('user.linkWithCredential');
    if (this.failOn.linkWithCredential) throw this.failOn.linkWithCredential;
    return this;
  }
  async unlink(): Promise<AuthUser> {
    return this;
  }
  async reauthenticateWithPassword(): Promise<void> {
    this._calls.push('user.reauthenticateWithPassword');
  }
  async reauthenticateWithCredential(credential: AuthCredential): Promise<void> {
    this._calls.push(`user.reauthenticateWithCredential:${credential.providerId}`);
  }
}

/** A scripted authentication service: accounts by e-mail, failures armed per operation. */
export class FakeAuthentication extends Authentication {
  readonly calls: CallLog;
  /**
   * Keyed by the address exactly as given, so lookups are case-sensitive and adding the same
   * address again replaces the earlier account.
   */
  readonly accounts = new Map<string, { user: FakeUser; password: string }>();
  /** The error the next call of an operation fails with. */
  readonly failNext: Partial<Record<'signIn' | 'createUser' | 'signInWithCredential' | 'sendPasswordResetEmail' | 'signOut' | 'setLanguageCode', unknown>> = {};
  /**
   * Three answers are possible: an authorization is returned, null is returned as "no credential",
   * and an `Error` is thrown. The value stays in place for later requests.
   */
  providerAnswer: ProviderAuthorization | null | Error = { idToken: 'id-token' };
  readonly providerRequests: ProviderCredentialRequest[] = [];
  private _user: FakeUser | null = null;
  private _language: string | null = null;
  private readonly _listeners = new Set<(user: AuthUser | null) => void>();
  private _ids = 0;

  constructor(calls: CallLog = []) {
    super();
    this.calls = calls;
  }

  /**
   * Throws the armed error once. It is deleted before the throw, so a retry of the same operation
   * succeeds. The test is against undefined because errors are typed unknown and an odd value such
   * as a code-less object must be throwable too.
   */
  private _take(op: keyof FakeAuthentication['failNext']): void {
    const error = this.failNext[op];
    if (error !== undefined) {
      delete this.failNext[op];
      throw error;
    }
  }

  /**
   * `currentUser` changes immediately, but listeners hear of it in a microtask. Each queued call
   * carries the user of its own change, so two quick changes are both delivered, in order.
   */
  private _set(user: FakeUser | null): void {
    this._user = user;
    for (const l of [...this._listeners]) queueMicrotask(() => l(user));
  }

  /** An account as the service would hold it. */
  addAccount(email: string, password: string, { verified = true, displayName = null as string | null } = {}): FakeUser {
    // The counter is raised before use, so the first account gets `uid1`, the next `uid2`.
    const user = new FakeUser(`uid${++this._ids}`, email, this.calls);
    user.emailVerified = verified;
    user.displayName = displayName;
    this.accounts.set(email, { user, password });
    return user;
  }

  /** Signs `user` in without going through a sign-in. */
  signInAs(user: FakeUser | null): void {
    this._set(user);
  }

  get ready(): boolean {
    return true;
  }
  async waitForInitialState(): Promise<AuthUser | null> {
    return this._user;
  }
  get currentUser(): AuthUser | null {
    return this._user;
  }
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this._listeners.add(listener);
    // The user is read when the microtask runs, not at subscription, so a sign-in made in between
    // is what the first call reports. The membership check drops that first call if the listener
    // unsubscribed meanwhile.
    queueMicrotask(() => this._listeners.has(listener) && listener(this._user));
    return () => void this._listeners.delete(listener);
  }
  get languageCode(): string | null {
    return this._language;
  }
  async setLanguageCode(code: string | null): Promise<void> {
    this.calls.push(`auth.setLanguageCode:${code}`);
    this._take('setLanguageCode');
    this._language = code;
  }
  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    this.calls.push('auth.signInWithEmailAndPassword');
    // An armed error wins over the account checks, so a test can provoke any service code without
    // adding an account.
    this._take('signIn');
    const account = this.accounts.get(email);
    if (!account) throw new AuthError('auth/user-not-found');
    if (account.password !== password) throw new AuthError('auth/wrong-password');
    this._set(account.user);
    return account.user;
  }
  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    this.calls.push('auth.createUserWithEmailAndPassword');
    this._take('createUser');
    if (this.accounts.has(email)) throw new AuthError('auth/email-already-in-use');
    const user = this.addAccount(email, password, { verified: false });
    user.isNewUser = true;
    this._set(user);
    return user;
  }
  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    this.calls.push(`auth.signInWithCredential:${credential.providerId}`);
    this._take('signInWithCredential');
    const user = this.addAccount(`${credential.providerId}@example.com`, '');
    user.isNewUser = true;
    this._set(user);
    return user;
  }
  async fetchSignInMethodsForEmail(): Promise<string[]> {
    return [];
  }
  async sendPasswordResetEmail(email: string): Promise<void> {
    this.calls.push(`auth.sendPasswordResetEmail:${email}`);
    this._take('sendPasswordResetEmail');
  }
  async signOut(): Promise<void> {
    this.calls.push('auth.signOut');
    // Throws before the user is cleared, so after an armed failure the user is still signed in.
    this._take('signOut');
    this._set(null);
  }
  async requestProviderCredential(request: ProviderCredentialRequest): Promise<ProviderAuthorization | null> {
    // Requests are kept in their own list and do not appear in `calls`.
    this.providerRequests.push(request);
    if (this.providerAnswer instanceof Error) throw this.providerAnswer;
    return this.providerAnswer;
  }
  async signOutOfProvider(providerId: SocialProviderId): Promise<void> {
    this.calls.push(`auth.signOutOfProvider:${providerId}`);
  }
}

/** A deep copy that keeps class instances (timestamps) as they are. */
function copy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copy) as T;
  // Only plain objects are rebuilt. Instances of classes have another prototype and fall through
  // to be shared by reference.
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)])) as T;
  }
  return value;
}

class MemorySnapshot implements DocumentSnapshot {
  readonly id: string;
  constructor(
    readonly path: string,
    private readonly _data: DocumentData | undefined,
  ) {
    // `users/uid1` gives `uid1`. A path without a slash gives itself, because -1 + 1 is 0.
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }
  get exists(): boolean {
    return this._data !== undefined;
  }
  data(): DocumentData | undefined {
    // Copied on each call, so a caller that edits the result does not change the stored document.
    return this._data === undefined ? undefined : copy(this._data);
  }
}

/** Documents in memory; snapshot listeners hear of a write after the writing call returned. */
export class MemoryFirestore extends FirestoreDatabase {
  /**
   * Keyed by full path. Tests may set entries directly, which skips both the armed failure and the
   * listeners.
   */
  readonly docs = new Map<string, DocumentData>();
  /**
   * Filled before the write is tried, so rejected updates are listed as well.
   */
  readonly updates: { path: string; fields: DocumentData }[] = [];
  /** The error the next write fails with. */
  writeFailure: Error | null = null;
  /** The error every read fails with while set. */
  readFailure: Error | null = null;
  private readonly _listeners = new Map<string, Set<(s: DocumentSnapshot) => void>>();

  private _notify(path: string): void {
    // Read now rather than in the microtask, so each listener sees the state of this write even if
    // another follows. After a delete it is undefined and the snapshot reports that it does not
    // exist.
    const data = this.docs.get(path);
    for (const l of this._listeners.get(path) ?? []) queueMicrotask(() => l(new MemorySnapshot(path, data)));
  }

  private _fail(): void {
    const failure = this.writeFailure;
    // Cleared before the throw, so one armed failure hits one write.
    this.writeFailure = null;
    if (failure) throw failure;
  }

  async getDoc(path: string): Promise<DocumentSnapshot> {
    if (this.readFailure) throw this.readFailure;
    return new MemorySnapshot(path, this.docs.get(path));
  }
  async getDocs(collectionPath: string): Promise<DocumentSnapshot[]> {
    // Keeps direct children only: `users/u1/vehicles` has 3 segments, so depth is 4 and
    // `users/u1/vehicles/v1` matches, while a document of 6 segments below it does not.
    const depth = collectionPath.split('/').length + 1;
    return [...this.docs].filter(([p]) => p.startsWith(`${collectionPath}/`) && p.split('/').length === depth).map(([p, d]) => new MemorySnapshot(p, d));
  }
  async setDoc(path: string, data: DocumentData): Promise<void> {
    // Yields once so that the store changes after the calling code has got its promise back.
    await Promise.resolve();
    this._fail();
    this.docs.set(path, copy(data));
    this._notify(path);
  }
  async updateDoc(path: string, fields: DocumentData): Promise<void> {
    this.updates.push({ path, fields: copy(fields) });
    await Promise.resolve();
    this._fail();
    const existing = this.docs.get(path);
    if (!existing) throw Object.assign(new Error(`No document to update: ${path}`), { code: 'not-found' });
    // A shallow merge: fields not named are kept, and a nested map is replaced whole.
    this.docs.set(path, { ...existing, ...copy(fields) });
    this._notify(path);
  }
  async deleteDoc(path: string): Promise<void> {
    await Promise.resolve();
    this._fail();
    this.docs.delete(path);
    this._notify(path);
  }
  async deleteDocs(paths: string[]): Promise<void> {
    // One after another, so a failing delete stops the loop and leaves the later paths in place.
    for (const p of paths) await this.deleteDoc(p);
  }
  writeBatch(): Promise<void> {
    throw new Error('not used by these tests');
  }
  async evictFromCache(): Promise<void> {}
  onDocSnapshot(path: string, onNext: (snapshot: DocumentSnapshot) => void): Unsubscribe {
    const set = this._listeners.get(path) ?? new Set();
    this._listeners.set(path, set);
    set.add(onNext);
    // Captured at subscription, so a write made right afterwards arrives as a second snapshot
    // instead of altering the first.
    const data = this.docs.get(path);
    queueMicrotask(() => set.has(onNext) && onNext(new MemorySnapshot(path, data)));
    return () => void set.delete(onNext);
  }
  newId(): string {
    return crypto.randomUUID().replace(/-/g, '').slice(0, 20);
  }
  async enableNetwork(): Promise<void> {}
  async disableNetwork(): Promise<void> {}
}

/** Records the calls; fails while `failure` is set. */
export class FakeFunctions extends CloudFunctions {
  readonly calls: { name: string; data: Record<string, unknown>; timeoutMs?: number }[] = [];
  failure: Error | null = null;

  async call<T>(name: string, data: Record<string, unknown>, options: { timeoutMs?: number } = {}): Promise<T> {
    // Recorded before the failure check, so a refused call can still be asserted.
    this.calls.push({ name, data, timeoutMs: options.timeoutMs });
    if (this.failure) throw this.failure;
    return { ok: true } as T;
  }
}

/** Lets every queued microtask and timer-free continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  // A real timer fires only after the microtask queue has drained, which covers chains longer than
  // the ten turns above. With `setTimeout` faked this would wait until the fake clock is advanced.
  await new Promise((r) => setTimeout(r, 0));
}

/** A key-value store over raw texts in `entries` (two stores over one map share the data). */
export function memoryStore(entries: Map<string, string> = new Map()): KeyValueStore {
  return createKeyValueStore({
    getItem: async (entry) => entries.get(entry) ?? null,
    setItem: async (entry, text) => void entries.set(entry, text),
  });
}
