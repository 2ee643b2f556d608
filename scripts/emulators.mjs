// Local Firebase emulators for tests, one function per emulator; all bind 127.0.0.1.
//   node scripts/emulators.mjs [firestore] [auth] [--port N] [--rules FILE]
// starts them, prints their addresses and runs until Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const HOST = '127.0.0.1';
export const PROJECT_ID = 'demo-orvu';
const FIRESTORE_MAIN = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const FIRESTORE_PACKAGE = 'google-cloud-cli-firestore-emulator';
const MIN_JAVA = 17;

/** The Cloud Firestore emulator jar: FIRESTORE_EMULATOR_JAR, else the Debian package's file; null when missing. */
export function findFirestoreEmulatorJar() {
  const fromEnv = process.env.FIRESTORE_EMULATOR_JAR;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  const listing = spawnSync('dpkg', ['-L', FIRESTORE_PACKAGE], { encoding: 'utf8' });
  if (listing.status !== 0 || !listing.stdout) return null;
  const jar = listing.stdout.split('\n').find((line) => line.endsWith('/cloud-firestore-emulator.jar'));
  return jar && existsSync(jar) ? jar : null;
}

/** Java from JAVA_HOME or PATH with its major version, or null when none runs. */
export function findJava() {
  const candidates = [process.env.JAVA_HOME && join(process.env.JAVA_HOME, 'bin', 'java'), 'java'].filter(Boolean);
  for (const path of candidates) {
    const run = spawnSync(path, ['-version'], { encoding: 'utf8' });
    if (run.error || run.status !== 0) continue;
    const match = /version "(\d+)(?:\.(\d+))?/.exec(`${run.stderr}${run.stdout}`);
    if (!match) continue;
    // "1.8" is Java 8
    const major = match[1] === '1' ? Number(match[2]) : Number(match[1]);
    return { path, major };
  }
  return null;
}

/** What the Firestore emulator needs ({ jar, java }), or { reason } telling what is missing. */
export function firestoreEmulatorRequirements() {
  const jar = findFirestoreEmulatorJar();
  if (!jar) {
    const where = process.env.FIRESTORE_EMULATOR_JAR ? `FIRESTORE_EMULATOR_JAR (${process.env.FIRESTORE_EMULATOR_JAR}) does not exist` : `the package ${FIRESTORE_PACKAGE} is not installed and FIRESTORE_EMULATOR_JAR is not set`;
    return { reason: `Cloud Firestore emulator jar not found: ${where}` };
  }
  const java = findJava();
  if (!java) return { reason: `Java ${MIN_JAVA} or later not found (JAVA_HOME or java on PATH), needed by the Cloud Firestore emulator` };
  if (java.major < MIN_JAVA) return { reason: `the Cloud Firestore emulator needs Java ${MIN_JAVA} or later; found Java ${java.major} at ${java.path}` };
  return { jar, java: java.path };
}

/** A TCP port that was free on 127.0.0.1 a moment ago. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Waits until `url` answers 200, failing when `child` exits first or `timeoutMs` passes. */
export async function waitForHttp(url, { timeoutMs = 60_000, child = null, output = () => '' } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`The emulator exited (code ${child.exitCode}) before answering ${url}.\n${output()}`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (response.ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No answer from ${url} within ${timeoutMs} ms.\n${output()}`);
}

/**
 * Keeps `ready` on the handle; with `wait`, resolves once it has settled, stopping the emulator
 * when it failed to start. A failed start is otherwise reported by whoever awaits `ready`.
 */
async function settleStart(handle, ready, wait) {
  handle.ready = ready;
  ready.catch(() => {});
  if (wait) {
    try {
      await ready;
    } catch (error) {
      await handle.stop();
      throw error;
    }
  }
  return handle;
}

/**
 * Starts the Cloud Firestore emulator on 127.0.0.1. Options: port (default a free one), projectId,
 * rules (a rules file), wait (default true: resolve once it answers). Resolves with a handle:
 * { name, host, port, hostAndPort, projectId, ready, stop() }.
 */
export async function startFirestoreEmulator({ port, projectId = PROJECT_ID, rules, wait = true } = {}) {
  const needs = firestoreEmulatorRequirements();
  if (needs.reason) throw new Error(needs.reason);
  const chosenPort = port ?? (await freePort());
  const args = ['-Duser.language=en', '-cp', needs.jar, FIRESTORE_MAIN, '--host', HOST, '--port', String(chosenPort), '--project_id', projectId];
  if (rules) args.push('--rules', rules);
  const child = spawn(needs.java, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  const keep = (chunk) => {
    log = (log + chunk).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const handle = emulatorHandle('firestore', child, chosenPort, projectId);
  return settleStart(handle, waitForHttp(`http://${handle.hostAndPort}/`, { child, output: () => log }), wait);
}

/** Erases every document of a project on the Firestore emulator. */
export async function resetFirestoreEmulator(hostAndPort, projectId = PROJECT_ID) {
  const response = await fetch(`http://${hostAndPort}/emulator/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`Resetting the Firestore emulator failed: HTTP ${response.status}`);
}

/** Replaces a project's security rules on the running Firestore emulator. */
export async function loadFirestoreRules(hostAndPort, projectId, rulesText) {
  const response = await fetch(`http://${hostAndPort}/emulator/v1/projects/${encodeURIComponent(projectId)}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rulesText }] } }),
  });
  if (!response.ok) throw new Error(`Loading Firestore rules failed: HTTP ${response.status} ${await response.text()}`);
}

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const FIREBASE_TOOLS = join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

/** What the Auth and Functions emulators need, or { reason } telling what is missing. */
export function authFunctionsEmulatorRequirements() {
  if (!existsSync(FIREBASE_TOOLS)) return { reason: 'firebase-tools is not installed (npm ci)' };
  if (!existsSync(join(ROOT, 'functions', 'node_modules', 'firebase-functions'))) {
    return { reason: 'the functions are not installed (npm ci --prefix functions)' };
  }
  return {};
}

/**
 * Starts the firebase-tools Auth and Functions emulators (the functions of functions/) on free
 * ports of 127.0.0.1. Options: projectId, firestore (host:port of a Firestore emulator the
 * functions write to), authPort and functionsPort (default free ones), wait. Resolves with
 * { name, host, authPort, functionsPort, projectId, ready, stop() }.
 */
export async function startAuthFunctionsEmulators({ projectId = PROJECT_ID, firestore, authPort, functionsPort, wait = true } = {}) {
  const needs = authFunctionsEmulatorRequirements();
  if (needs.reason) throw new Error(needs.reason);
  const [auth, functions, hub, logging, eventarc] = [authPort ?? (await freePort()), functionsPort ?? (await freePort()), await freePort(), await freePort(), await freePort()];
  // firebase-tools takes its ports from a config file: one per run, beside the real one's folders
  const config = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
  for (const codebase of config.functions) codebase.source = join('..', codebase.source);
  const bind = (port) => ({ host: HOST, port });
  config.emulators = { singleProjectMode: true, auth: bind(auth), functions: bind(functions), hub: bind(hub), logging: bind(logging), eventarc: bind(eventarc), ui: { enabled: false } };
  const dir = join(ROOT, '.emulators');
  mkdirSync(dir, { recursive: true });
  const configFile = join(dir, `firebase.${auth}.json`);
  writeFileSync(configFile, JSON.stringify(config, null, 2));
  const env = { ...process.env, CI: 'true' };
  if (firestore) env.FIRESTORE_EMULATOR_HOST = firestore;
  const child = spawn(process.execPath, [FIREBASE_TOOLS, 'emulators:start', '--only', 'auth,functions', '--project', projectId, '--config', configFile], {
    cwd: dir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    // its own process group, so that stopping it also stops the functions' runtime
    detached: true,
  });
  let log = '';
  let started;
  const allReady = new Promise((resolve) => (started = resolve));
  const keep = (chunk) => {
    log = (log + chunk).slice(-8000);
    if (log.includes('All emulators ready')) started();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const handle = emulatorHandle('auth', child, auth, projectId, { group: true, files: [configFile] });
  Object.assign(handle, { authPort: auth, functionsPort: functions, authHostAndPort: `${HOST}:${auth}`, functionsHostAndPort: `${HOST}:${functions}` });
  const ready = Promise.race([
    allReady,
    new Promise((_, reject) => child.once('exit', (code) => reject(new Error(`firebase-tools exited (code ${code}) before the emulators were ready.\n${log}`)))),
    new Promise((_, reject) => setTimeout(() => reject(new Error(`The Auth and Functions emulators were not ready within 90 s.\n${log}`)), 90_000).unref()),
  ]);
  return settleStart(handle, ready, wait);
}

/** Deletes every account of a project on the Auth emulator. */
export async function resetAuthEmulator(hostAndPort, projectId = PROJECT_ID) {
  const response = await fetch(`http://${hostAndPort}/emulator/v1/projects/${encodeURIComponent(projectId)}/accounts`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`Resetting the Auth emulator failed: HTTP ${response.status}`);
}

const starters = { firestore: startFirestoreEmulator, auth: startAuthFunctionsEmulators };

/** Starts the named emulators (default all known); resolves with { name: handle }. */
export async function startEmulators(names = Object.keys(starters), options = {}) {
  const handles = {};
  try {
    for (const name of names) {
      const start = starters[name];
      if (!start) throw new Error(`Unknown emulator "${name}"; known: ${Object.keys(starters).join(', ')}`);
      const own = options[name] ?? {};
      // the functions write to the Firestore emulator started with them
      const extra = name === 'auth' && handles.firestore && !own.firestore ? { firestore: handles.firestore.hostAndPort } : {};
      handles[name] = await start({ ...own, ...extra });
    }
  } catch (error) {
    await stopEmulators(handles);
    throw error;
  }
  return handles;
}

/** Stops every handle of `startEmulators`. */
export async function stopEmulators(handles) {
  await Promise.all(Object.values(handles).map((handle) => handle.stop()));
}

const running = new Set();
process.once('exit', () => {
  for (const child of running) signal(child, 'SIGKILL');
});

/** Signals the child, or its whole process group when it leads one. */
function signal(child, name) {
  try {
    if (child.__group) process.kill(-child.pid, name);
    else child.kill(name);
  } catch {}
}

function emulatorHandle(name, child, port, projectId, { group = false, files = [] } = {}) {
  running.add(child);
  child.__group = group;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  exited.then(() => {
    running.delete(child);
    for (const file of files) rmSync(file, { force: true });
  });
  return {
    name,
    host: HOST,
    port,
    hostAndPort: `${HOST}:${port}`,
    projectId,
    ready: Promise.resolve(),
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      signal(child, 'SIGTERM');
      const timer = setTimeout(() => signal(child, 'SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

async function main(argv) {
  const names = argv.filter((a, i) => !a.startsWith('--') && !argv[i - 1]?.startsWith('--'));
  const option = (flag) => {
    const i = argv.indexOf(flag);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const port = option('--port') ? Number(option('--port')) : undefined;
  const firestore = { port, rules: option('--rules') };
  const handles = await startEmulators(names.length ? names : undefined, { firestore });
  if (handles.firestore) console.log(`FIRESTORE_EMULATOR_HOST=${handles.firestore.hostAndPort}`);
  if (handles.auth) console.log(`FIREBASE_AUTH_EMULATOR_HOST=${handles.auth.authHostAndPort}\nFUNCTIONS_EMULATOR_HOST=${handles.auth.functionsHostAndPort}`);
  console.log('Emulators running; Ctrl-C stops them.');
  const stop = async () => {
    await stopEmulators(handles);
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
