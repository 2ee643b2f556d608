// @vitest-environment node
import { readFileSync } from 'node:fs';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { applyActionCode, confirmPasswordReset, type User } from 'firebase/auth';
import { setLogLevel } from 'firebase/firestore';
import { firestoreEmulator, firestoreEmulatorReady, loadFirestoreRules } from '@/test/emulators';
import { waitingForServer } from '@/test/firestore_clients';
import { authContract } from '@/platform/auth/auth.contract';
import { createFirebaseAuthentication } from '@/platform/auth/firebase_auth';
import { createFirebaseFirestore } from '@/platform/firestore/firebase_firestore';
import type { FirestoreDatabase } from '@/platform/firestore/firestore';
import { createFirebaseFunctions, FUNCTIONS_REGION } from '@/platform/functions/firebase_functions';
import { FunctionsError } from '@/platform/functions/functions';
import { functionsContract } from '@/platform/functions/functions.contract';

interface AuthFunctionsHandle {
  host: string;
  authPort: number;
  functionsPort: number;
  authHostAndPort: string;
  stop(): Promise<void>;
}

/**
 * Hand-written types for an untyped script; an absent reason means that the emulators can start.
 */
interface EmulatorsScript {
  authFunctionsEmulatorRequirements(): { reason?: string };
  startAuthFunctionsEmulators(options: { projectId: string; firestore?: string }): Promise<AuthFunctionsHandle>;
  resetAuthEmulator(hostAndPort: string, projectId: string): Promise<void>;
}

/**
 * Clients, rules, action codes and callable addresses must share this id, since the emulators keep
 * their data apart by project. The "demo-" prefix marks a project without real resources.
 */
const PROJECT = 'demo-orvu-server';
/**
 * Awaited at the top level because the skip decision below must be known before the suites are
 * declared.
 */
const script = (await import(/* @vite-ignore */ new URL('../../../scripts/emulators.mjs', import.meta.url).href)) as EmulatorsScript;
const firestore = firestoreEmulator();
/**
 * The Firestore emulator is a condition for everything here, so its reason comes first; the other
 * requirements are asked for when it is available.
 */
const missing = firestore.available ? script.authFunctionsEmulatorRequirements().reason : firestore.reason;
const skipped = missing ? ` (skipped: ${missing})` : '';
if (missing) console.log(`Firebase server suites are skipped: ${missing}.`);

/**
 * Null until beforeAll has run, so the helpers that use it with "!" may be called from hooks and
 * tests, not while suites are being declared.
 */
let emulators: AuthFunctionsHandle | null = null;
let appCount = 0;
const apps: FirebaseApp[] = [];

/**
 * Each call takes a fresh name, because a repeated name would not give a separate app; separate
 * apps let several users be signed in side by side. The list lets disposeApps find them.
 */
function app(): FirebaseApp {
  const made = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, `server-test-${++appCount}`);
  apps.push(made);
  return made;
}

/**
 * With the token 'owner' the emulator skips the security rules; without it, requests are judged as
 * the user signed in on the same app. The throw also narrows the type, so host and port can be
 * read.
 */
function firestoreOf(made: FirebaseApp, mockUserToken?: 'owner'): FirestoreDatabase {
  if (!firestore.available) throw new Error(firestore.reason);
  return waitingForServer(createFirebaseFirestore(made, { cache: 'memory', emulator: { host: firestore.host, port: firestore.port, mockUserToken } }));
}

function authOf(made: FirebaseApp) {
  return createFirebaseAuthentication(made, { emulatorUrl: `http://${emulators!.authHostAndPort}` });
}

async function disposeApps(): Promise<void> {
  // splice empties the list as it hands the apps over, so calling this from both a test and the
  // final hook does not delete an app twice.
  await Promise.all(apps.splice(0).map((a) => deleteApp(a)));
}

const base64url = (text: string) => Buffer.from(text).toString('base64url');

/**
 * Calls a callable over HTTP as the Functions emulator takes it, with the user's emulator token
 * re-issued with a sign-in time `ageMs` ago (the emulators take unsigned tokens).
 */
async function callSignedInAgo(user: User, name: string, data: Record<string, unknown>, ageMs: number): Promise<unknown> {
  // A token is three parts joined by dots, and the middle one holds the claims.
  const [, payload] = (await user.getIdToken()).split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
  // The claim counts whole seconds: an age of 600000 ms puts the sign-in 600 seconds back.
  claims.auth_time = Math.floor((Date.now() - ageMs) / 1000);
  // The algorithm "none" goes with an empty signature, so the token ends in a dot with nothing
  // after it.
  const token = `${base64url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}.`;
  const response = await fetch(`http://${emulators!.host}:${emulators!.functionsPort}/${PROJECT}/${FUNCTIONS_REGION}/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ data }),
  });
  const body = (await response.json()) as { result?: unknown; error?: { status: string; message: string } };
  // Brings the HTTP status into the form of the client's error codes: FAILED_PRECONDITION becomes
  // functions/failed-precondition, so a contract can expect the same error from either way of
  // calling.
  if (body.error) throw new FunctionsError(`functions/${body.error.status.toLowerCase().replace(/_/g, '-')}`, body.error.message);
  return body.result;
}

interface OobCode {
  email: string;
  requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET';
  oobCode: string;
}

async function lastActionCode(email: string, mode: 'verifyEmail' | 'resetPassword'): Promise<string> {
  // The Auth emulator sends no e-mail; it lists the codes it would have sent at this address.
  const response = await fetch(`http://${emulators!.authHostAndPort}/emulator/v1/projects/${PROJECT}/oobCodes`);
  const { oobCodes } = (await response.json()) as { oobCodes: OobCode[] };
  const type = mode === 'verifyEmail' ? 'VERIFY_EMAIL' : 'PASSWORD_RESET';
  // Repeated requests leave several codes for one address, so the last match is taken. Case is
  // ignored because the account's address may be stored in lower case.
  const code = oobCodes.filter((c) => c.email.toLowerCase() === email.toLowerCase() && c.requestType === type).at(-1);
  if (!code) throw new Error(`No ${type} e-mail to ${email}`);
  return code.oobCode;
}

describe.skipIf(!!missing)(`firebase backend on the emulators${skipped}`, () => {
  beforeAll(async () => {
    if (!firestore.available) return;
    setLogLevel('silent');
    // The Firestore address is passed on so that the callables work on the same database that the
    // tests read.
    emulators = await script.startAuthFunctionsEmulators({ projectId: PROJECT, firestore: `${firestore.host}:${firestore.port}` });
    await firestoreEmulatorReady(firestore);
    // Loads the project's own rules file before any test runs, so the refusals below come from the
    // real rules.
    await loadFirestoreRules(firestore, PROJECT, readFileSync(new URL('../../../firestore.rules', import.meta.url), 'utf8'));
  }, 120_000);

  afterAll(async () => {
    // The clients go first, so that none is left trying to reach emulators that have stopped.
    await disposeApps();
    await emulators?.stop();
  }, 30_000);

  authContract('firebase', async () => {
    const auth = authOf(app());
    return {
      auth,
      lastActionCode,
      // Applies the code through the SDK's own auth object, as opening the link in the e-mail
      // would.
      applyVerification: (code) => applyActionCode(auth.auth, code),
      confirmPasswordReset: (code, password) => confirmPasswordReset(auth.auth, code, password),
      dispose: disposeApps,
    };
  }, { savedSession: 'the Node build of the SDK keeps the session in memory only' });

  functionsContract('firebase', async () => {
    const client = app();
    // A second app with owner rights reads and writes documents past the rules, without touching
    // the session of the client under test.
    const admin = firestoreOf(app(), 'owner');
    // Shares its app with the functions client, which is how a call carries the signed-in user's
    // token.
    const auth = authOf(client);
    return {
      auth,
      functions: createFirebaseFunctions(client, { emulator: { host: emulators!.host, port: emulators!.functionsPort } }),
      readDoc: async (path) => (await admin.getDoc(path)).data() ?? null,
      writeDoc: (path, data) => admin.setDoc(path, data),
      // The user is looked up at the moment of the call, so the contract must have signed someone
      // in by then.
      callSignedInAgo: (name, data, ageMs) => callSignedInAgo(auth.auth.currentUser!, name, data, ageMs),
      files: { skipped: 'the Storage emulator cannot start on this machine' },
      dispose: disposeApps,
    };
  });

  describe('firestore.rules', () => {
    let counter = 0;
    const password = 'secret-Passw0rd';

    /** A signed-in client of its own, with its user document in place. */
    async function signedIn() {
      const made = app();
      const auth = authOf(made);
      // The accounts stay in the emulator from test to test, so the clock and the counter together
      // keep each address unique.
      const user = await auth.createUserWithEmailAndPassword(`rules.${Date.now().toString(36)}.${++counter}@example.com`, password);
      const db = firestoreOf(made);
      const admin = firestoreOf(app(), 'owner');
      // Written with owner rights, since the rules refuse a client creating its own user document.
      await admin.setDoc(`users/${user.uid}`, { legacyVerification: true, bytesStored: 0, maxBytesStorage: 10 });
      return { uid: user.uid, db, admin, app: made };
    }

    // A write that succeeds turns into 'allowed', and any error other than permission-denied fails
    // the comparison too, so an unreachable emulator does not pass for a refusal.
    const refused = async (write: Promise<unknown>) => expect(await write.then(() => 'allowed', (e) => e.code)).toBe('permission-denied');

    afterEach(disposeApps);

    it('lets the owner read the own branch and write below it, and change "pushToken" and "drivers"', async () => {
      const a = await signedIn();
      expect((await a.db.getDoc(`users/${a.uid}`)).exists).toBe(true);
      await a.db.updateDoc(`users/${a.uid}`, { pushToken: 'token-1' });
      await a.db.updateDoc(`users/${a.uid}`, { drivers: ['Ana'] });
      // Null is accepted as well as a list, which lets the owner clear the drivers.
      await a.db.updateDoc(`users/${a.uid}`, { drivers: null });
      await a.db.setDoc(`users/${a.uid}/vehicles/v1`, { name: 'Fusca' });
      await a.db.setDoc(`users/${a.uid}/vehicles/v1/expenses/e1`, { cost: 1 });
      expect((await a.db.getDocs(`users/${a.uid}/vehicles`)).map((d) => d.id)).toEqual(['v1']);
      await a.db.deleteDoc(`users/${a.uid}/vehicles/v1/expenses/e1`);
      expect((await a.admin.getDoc(`users/${a.uid}`)).data()).toMatchObject({ pushToken: 'token-1', drivers: null, maxBytesStorage: 10 });
    });

    // Each row changes a single field, so a refusal can be put down to that field or its type.
    it.each([
      ['the storage allowance', { maxBytesStorage: 1e12 }],
      ['the bytes stored', { bytesStored: 5 }],
      ['the legacy verification', { legacyVerification: false }],
      ['the garage slots', { garageSlots: 99 }],
      ['a push token that is not a text', { pushToken: 7 }],
      ['drivers that are not a list', { drivers: 'Ana' }],
    ])('refuses an update of %s on the own user document', async (_case, fields) => {
      const a = await signedIn();
      await refused(a.db.updateDoc(`users/${a.uid}`, fields));
    });

    it('refuses the owner creating or deleting the own user document', async () => {
      const a = await signedIn();
      await refused(a.db.deleteDoc(`users/${a.uid}`));
      // With the document really gone, the following setDoc is a creation and not an overwrite,
      // which is the case to be refused.
      await a.admin.deleteDoc(`users/${a.uid}`);
      await refused(a.db.setDoc(`users/${a.uid}`, { legacyVerification: true }));
    });

    it('refuses the still valid token of a deleted account any write below its user document', async () => {
      const a = await signedIn();
      await a.db.setDoc(`users/${a.uid}/vehicles/v1`, { name: 'Fusca' });
      const functions = createFirebaseFunctions(a.app, { emulator: { host: emulators!.host, port: emulators!.functionsPort } });
      // The account was created moments ago, so the sign-in is recent enough for the deletion to
      // go through.
      expect(await functions.call('accountDeletion', {}, { timeoutMs: 60_000 })).toBeNull();
      // The token outlives the account and its uid still matches the path, so an ownership check
      // alone would let this write in.
      await refused(a.db.setDoc(`users/${a.uid}/vehicles/v2`, { name: 'planted' }));
      await refused(a.db.setDoc(`users/${a.uid}/vehicles/v1/expenses/e1`, { cost: 1 }));
      expect((await a.admin.getDoc(`users/${a.uid}/vehicles/v2`)).exists).toBe(false);
      expect((await a.admin.getDoc(`users/${a.uid}/vehicles/v1`)).exists).toBe(false);
    });

    it("refuses another user's branch", async () => {
      const a = await signedIn();
      const b = await signedIn();
      // The document exists, so the refused read below is about ownership and not about something
      // missing.
      await b.admin.setDoc(`users/${b.uid}/vehicles/v1`, { name: 'Kombi' });
      await refused(a.db.getDoc(`users/${b.uid}`));
      await refused(a.db.getDoc(`users/${b.uid}/vehicles/v1`));
      await refused(a.db.getDocs(`users/${b.uid}/vehicles`));
      await refused(a.db.updateDoc(`users/${b.uid}`, { pushToken: 'stolen' }));
      await refused(a.db.setDoc(`users/${b.uid}/vehicles/v2`, { name: 'x' }));
    });

    it('refuses a signed-out client everything, and a signed-in one any write of fuel prices', async () => {
      const a = await signedIn();
      await a.admin.setDoc('fuelPrices/p1', { gasPrice: 5 });
      const anonymous = firestoreOf(app());
      await refused(anonymous.getDoc(`users/${a.uid}`));
      await refused(anonymous.setDoc(`users/${a.uid}/vehicles/v1`, { name: 'x' }));
      // Even the shared prices need a signed-in user; the next check shows that such a user can
      // read them.
      await refused(anonymous.getDocs('fuelPrices'));
      expect((await a.db.getDocs('fuelPrices')).map((d) => d.id)).toEqual(['p1']);
      // Creating a price and changing an existing one are tried separately, as rules can treat the
      // two differently.
      await refused(a.db.setDoc('fuelPrices/p2', { gasPrice: 1 }));
      await refused(a.db.updateDoc('fuelPrices/p1', { gasPrice: 1 }));
    });
  });
});
