// npm start: installs what is missing, then serves the app on the embedded backend.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure_deps.mjs';
import { useProjectNode } from './project_node.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps(root);
// When Node.js is too old, this runs the script again on the pinned one, so the lines below need
// no version check of their own.
await useProjectNode(root, fileURLToPath(import.meta.url));

const port = process.env.PORT ?? '5173';
const env = { ...process.env, VITE_BACKEND: process.env.VITE_BACKEND ?? 'embedded' };
console.log(`Starting Orvu Auto on the ${env.VITE_BACKEND} backend...`);
const child = spawn(
  process.execPath,
  [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--host', '127.0.0.1', '--port', port],
  { cwd: root, stdio: 'inherit', env },
);
// A child ended by a signal reports a null code, which becomes 0: stopping the server with Ctrl+C
// is not an error.
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
