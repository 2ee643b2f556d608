import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import type { Page, Route } from 'playwright-core';
import { expect } from 'vitest';
import { openPage, openTab, type AppSession } from './browser';
import { openSignInPage, createAccount, signInWithEmail, waitForTimeline, type TestUser } from './journeys';

const root = join(import.meta.dirname, '..', '..');

interface EmulatorHandle {
  hostAndPort: string;
  port: number;
  authPort?: number;
  functionsPort?: number;
  projectId: string;
  stop(): Promise<void>;
}

interface EmulatorsScript {
  firestoreEmulatorRequirements(): { reason?: string };
  authFunctionsEmulatorRequirements(): { reason?: string };
  startEmulators(names: string[], options: Record<string, unknown>): Promise<Record<string, EmulatorHandle>>;
  stopEmulators(handles: Record<string, EmulatorHandle>): Promise<void>;
  loadFirestoreRules(hostAndPort: string, projectId: string, rules: string): Promise<void>;
}

// a computed specifier: the script is plain JavaScript without type declarations
const script = (await import(/* @vite-ignore */ new URL('../../scripts/emulators.mjs', import.meta.url).href)) as EmulatorsScript;

/** Why the Firebase journeys cannot run on this machine, or undefined when they can. */
export const firebaseUnavailable: string | undefined = script.firestoreEmulatorRequirements().reason ?? script.authFunctionsEmulatorRequirements().reason;

export interface FirebaseEmulators {
  projectId: string;
  firestore: string;
  auth: string;
  functions: string;
}

export interface FirebaseApp {
  emulators(): FirebaseEmulators;
  /** Opens a fresh phone-sized profile (a phone of its own) on the app's Firebase build. */
  open(path?: string): Promise<AppSession>;
}

// each file builds into a folder of its own, so builds running side by side need no lock
function buildApp(outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    let log = '';
    const child = spawn(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`The Firebase build failed (code ${code}).\n${log}`))));
  });
}

/**
 * The app's Firebase build against its own Firestore, Auth and Functions emulators on free ports
 * of 127.0.0.1, with the rules loaded, for the tests of one file. Call once per file, after
 * useBrowser(), inside a describe skipped when `firebaseUnavailable` says so.
 */
export function useFirebaseApp(): FirebaseApp {
  let handles: Record<string, EmulatorHandle> | undefined;
  let server: PreviewServer | undefined;
  let outDir: string | undefined;
  let base = '';
  let emulators: FirebaseEmulators | undefined;
  beforeAll(async () => {
    handles = await script.startEmulators(['firestore', 'auth'], { firestore: { rules: join(root, 'firestore.rules') } });
    const { firestore, auth } = handles;
    emulators = { projectId: firestore.projectId, firestore: firestore.hostAndPort, auth: `127.0.0.1:${auth.authPort}`, functions: `127.0.0.1:${auth.functionsPort}` };
    outDir = mkdtempSync(join(tmpdir(), 'orvu-firebase-build-'));
    await buildApp(outDir, {
      VITE_BACKEND: 'firebase',
      VITE_FIREBASE_EMULATORS: '1',
      VITE_FIREBASE_API_KEY: 'demo-api-key',
      VITE_FIREBASE_PROJECT_ID: firestore.projectId,
      VITE_FIREBASE_APP_ID: `1:0:web:${firestore.projectId}`,
      VITE_FIREBASE_AUTH_DOMAIN: `${firestore.projectId}.firebaseapp.com`,
      VITE_FIREBASE_STORAGE_BUCKET: `${firestore.projectId}.appspot.com`,
      VITE_FIRESTORE_EMULATOR_PORT: String(firestore.port),
      VITE_AUTH_EMULATOR_PORT: String(auth.authPort),
      VITE_FUNCTIONS_EMULATOR_PORT: String(auth.functionsPort),
    });
    server = await preview({
      configFile: join(root, 'vite.config.ts'),
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
      logLevel: 'warn',
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('The preview server has no address.');
    base = `http://127.0.0.1:${address.port}/`;
  }, 180_000);
  afterAll(async () => {
    await server?.close();
    if (handles) await script.stopEmulators(handles);
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });
  return {
    emulators() {
      if (!emulators) throw new Error('The emulators are not running.');
      return emulators;
    },
    open(path = '/') {
      return openPage(new URL(path.replace(/^\//, ''), base).href, base);
    },
  };
}

/** The emulators' hosts as the app's requests name them; routing them to fail takes a phone's backend away. */
export function emulatorHosts(emulators: FirebaseEmulators): string[] {
  return [emulators.firestore, emulators.auth, emulators.functions];
}

/** Makes every request of the session to the emulators fail, as a phone without signal; returns the way back. */
export async function cutBackend(session: AppSession, emulators: FirebaseEmulators): Promise<() => Promise<void>> {
  const hosts = new Set(emulatorHosts(emulators));
  const matcher = (url: URL) => hosts.has(url.host);
  const fail = (route: Route) => route.abort('internetdisconnected');
  await session.context.route(matcher, fail);
  return () => session.context.unroute(matcher, fail);
}

/** The verification link the Auth emulator keeps for `email` (it sends no e-mail). */
export async function emulatorVerificationLink(emulators: FirebaseEmulators, email: string, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const response = await fetch(`http://${emulators.auth}/emulator/v1/projects/${emulators.projectId}/oobCodes`);
    const { oobCodes = [] } = (await response.json()) as { oobCodes?: { email: string; requestType: string; oobLink: string }[] };
    const code = [...oobCodes].reverse().find((c) => c.email === email && c.requestType === 'VERIFY_EMAIL');
    if (code) return code.oobLink;
    if (Date.now() > deadline) throw new Error(`The Auth emulator holds no verification link for ${email}.`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

let accounts = 0;

/**
 * Creates an account through the account form, opens the verification link in a tab, signs in
 * and waits for the first screen after sign-in (the legacy verification while the server has
 * not yet written the user document).
 */
export async function signUpOnFirebase(
  session: AppSession,
  emulators: FirebaseEmulators,
  { user, beforeSignIn }: { user?: Partial<TestUser>; beforeSignIn?: (user: TestUser) => Promise<void> } = {},
): Promise<TestUser> {
  const unique = `${Date.now().toString(36)}${(accounts++).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const full: TestUser = { name: 'Ana Teste', email: `ana.${unique}@example.com`, password: 'segredo1', ...user };
  await openSignInPage(session);
  await createAccount(session, full);
  const link = await emulatorVerificationLink(emulators, full.email);
  await session.page.getByRole('button', { name: 'Confirmar' }).click();
  const tab = await session.context.newPage();
  await tab.goto(link);
  await tab.close();
  await beforeSignIn?.(full);
  await signInWithEmail(session, full.email, full.password);
  return full;
}

/** Waits for the intro pages or what follows them; from the intro pages, goes on once "Continuar" lets it. */
export async function passIntroPages(session: AppSession, screenshot?: string): Promise<void> {
  const { page } = session;
  const intro = page.locator('[data-route="/legacy-verification"]');
  // the timeline shows for a moment before it hands over: only its drawn list counts
  const next = page.locator('[data-route="/vehicle/empty"], [data-route="/timeline"] [data-testid="timeline-list"], [data-route="/timeline"] [data-testid="timeline-empty"]').first();
  await intro.or(next).first().waitFor({ timeout: 60_000 });
  if (!(await intro.isVisible())) return;
  if (screenshot) await page.screenshot({ path: `test-results/${screenshot}` });
  const proceed = intro.getByRole('button', { name: 'Continuar' });
  await expect.poll(() => proceed.isEnabled(), { timeout: 60_000 }).toBe(true);
  const arrival = waitForTimeline(session, 30_000);
  await proceed.click();
  await arrival;
}

/** Closes the app's tab and opens it again in the same profile, as a phone restarts the app. */
export async function restartApp(session: AppSession): Promise<Page> {
  await session.page.close();
  session.page = await openTab(session, session.baseURL);
  return session.page;
}

/** Signs an existing account in from the start of the app and waits for the timeline or the empty garage. */
export async function signInOnFirebase(session: AppSession, user: TestUser): Promise<void> {
  await openSignInPage(session);
  const arrival = waitForTimeline(session, 60_000);
  await signInWithEmail(session, user.email, user.password);
  await arrival;
}

/** Every document path of the project, read past the rules with the emulator's owner bypass. */
export async function allDocumentPaths(emulators: FirebaseEmulators, under = ''): Promise<string[]> {
  const base = `http://${emulators.firestore}/v1/projects/${emulators.projectId}/databases/(default)/documents`;
  const headers = { authorization: 'Bearer owner' };
  const paths: string[] = [];
  const walk = async (parent: string) => {
    const ids = await fetch(`${base}${parent}:listCollectionIds`, { method: 'POST', headers, body: '{}' });
    const { collectionIds = [] } = (await ids.json()) as { collectionIds?: string[] };
    for (const collection of collectionIds) {
      const listing = await fetch(`${base}${parent}/${collection}?showMissing=true&pageSize=300`, { headers });
      const { documents = [] } = (await listing.json()) as { documents?: { name: string }[] };
      for (const document of documents) {
        const path = document.name.split('/documents/')[1];
        paths.push(path);
        await walk(`/${path}`);
      }
    }
  };
  await walk(under);
  return paths;
}

function documentUrl(emulators: FirebaseEmulators, path: string): string {
  return `http://${emulators.firestore}/v1/projects/${emulators.projectId}/databases/(default)/documents/${path}`;
}

/** Reads a document past the rules; null when it does not exist. */
export async function readDocument(emulators: FirebaseEmulators, path: string): Promise<{ fields?: Record<string, unknown> } | null> {
  const response = await fetch(documentUrl(emulators, path), { headers: { authorization: 'Bearer owner' } });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`Reading ${path} failed: HTTP ${response.status}`);
  return (await response.json()) as { fields?: Record<string, unknown> };
}

/** Writes a document past the rules, as the server does; `fields` in the REST API's typed form. */
export async function writeDocument(emulators: FirebaseEmulators, path: string, fields: Record<string, unknown>): Promise<void> {
  const response = await fetch(documentUrl(emulators, path), { method: 'PATCH', headers: { authorization: 'Bearer owner', 'content-type': 'application/json' }, body: JSON.stringify({ fields }) });
  if (!response.ok) throw new Error(`Writing ${path} failed: HTTP ${response.status} ${await response.text()}`);
}

/** Deletes a document past the rules. */
export async function deleteDocument(emulators: FirebaseEmulators, path: string): Promise<void> {
  const response = await fetch(documentUrl(emulators, path), { method: 'DELETE', headers: { authorization: 'Bearer owner' } });
  if (!response.ok) throw new Error(`Deleting ${path} failed: HTTP ${response.status}`);
}

/** The Auth emulator's id of the account with `email`. */
export async function accountId(emulators: FirebaseEmulators, email: string): Promise<string> {
  const response = await fetch(`http://${emulators.auth}/identitytoolkit.googleapis.com/v1/projects/${emulators.projectId}/accounts:lookup`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ email: [email] }),
  });
  const { users = [] } = (await response.json()) as { users?: { localId: string }[] };
  if (!users[0]) throw new Error(`The Auth emulator has no account ${email}.`);
  return users[0].localId;
}
