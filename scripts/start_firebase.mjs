// npm run start:firebase: the Firestore, Auth and Functions emulators on the ports the emulator
// build expects, the rules loaded, and the app served on that build.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure_deps.mjs';
import { ensureFirestoreEmulator } from './machine_setup.mjs';
import { HOST, PROJECT_ID, startEmulators, stopEmulators } from './emulators.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps(root);
ensureDeps(join(root, 'functions'));
ensureFirestoreEmulator();

// the emulator build's defaults (src/platform/backend.ts)
const ports = { firestore: 8080, auth: 9099, functions: 5001 };

/**
 * Tries to bind the port: any listen error counts as taken. On success the probe server is closed
 * before the answer is given, so the emulator can bind the same port afterwards.
 */
function portTaken(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(true));
    server.listen(port, HOST, () => server.close(() => resolve(false)));
  });
}

// Checked before anything is started, so leaving here has no emulator to stop.
for (const [name, port] of Object.entries(ports)) {
  if (await portTaken(port)) {
    console.error(`Port ${port} of ${HOST} (the ${name} emulator's) is in use: stop what holds it and try again.`);
    process.exit(1);
  }
}

console.log('Starting the Firestore, Auth and Functions emulators...');
let handles;
try {
  // The Functions emulator has no entry in the list; its port travels with the auth options.
  handles = await startEmulators(['firestore', 'auth'], {
    firestore: { port: ports.firestore, rules: join(root, 'firestore.rules') },
    auth: { authPort: ports.auth, functionsPort: ports.functions },
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
console.log(`Firestore ${HOST}:${ports.firestore}, Auth ${HOST}:${ports.auth}, Functions ${HOST}:${ports.functions} (project ${PROJECT_ID}).`);

/**
 * The inherited environment is spread first, so the values below win over variables of the same
 * name set in the shell.
 */
const env = {
  ...process.env,
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_EMULATORS: '1',
  VITE_FIREBASE_API_KEY: 'demo-api-key',
  VITE_FIREBASE_PROJECT_ID: PROJECT_ID,
  VITE_FIREBASE_APP_ID: `1:0:web:${PROJECT_ID}`,
  VITE_FIREBASE_AUTH_DOMAIN: `${PROJECT_ID}.firebaseapp.com`,
  VITE_FIREBASE_STORAGE_BUCKET: `${PROJECT_ID}.appspot.com`,
};
// These would come in with the copied environment. Without them the build falls back to its
// default emulator ports, the ones started above.
for (const name of ['VITE_FIREBASE_MEASUREMENT_ID', 'VITE_FIREBASE_VAPID_KEY', 'VITE_FIRESTORE_EMULATOR_PORT', 'VITE_AUTH_EMULATOR_PORT', 'VITE_FUNCTIONS_EMULATOR_PORT']) delete env[name];
const port = process.env.PORT ?? '5173';
console.log('Starting Orvu Auto on the Firebase emulators...');
const app = spawn(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--host', HOST, '--port', port], { cwd: root, stdio: 'inherit', env });

let stopping = false;
/**
 * Killing the app fires its exit event, which calls stop again; the flag makes that second call
 * return at once. The first code therefore wins: Ctrl+C ends with 0 whatever the app reports. The
 * process exits after stopEmulators has finished, so the emulators are not left running.
 */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  app.kill('SIGTERM');
  await stopEmulators(handles);
  process.exit(code);
}
app.on('exit', (code) => stop(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(0));
