// Builds the embedded app and prints the gzip size of the JavaScript loaded at start-up.
// Fails when a Firebase module is part of it, or when it is above 170 KB gzip: screens are
// loaded when first opened (lazily loaded routes), so the start-up code must not grow with them.
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';

const BOUND_KB = 170;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(join(tmpdir(), 'orvu-bundle-'));
process.env.VITE_BACKEND = 'embedded';

const result = await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
});
const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
const chunks = new Map(outputs.filter((o) => o.type === 'chunk').map((c) => [c.fileName, c]));

const initial = new Set();
const visit = (name) => {
  if (initial.has(name)) return;
  initial.add(name);
  for (const dep of chunks.get(name)?.imports ?? []) visit(dep);
};
// the app's page entry; the messaging service worker is loaded only by the browser's push service
for (const c of chunks.values()) if (c.isEntry && !c.fileName.startsWith('firebase-messaging-sw')) visit(c.fileName);

let total = 0;
const firebase = [];
console.log('Initial JavaScript (gzip):');
for (const name of initial) {
  const chunk = chunks.get(name);
  const size = gzipSync(Buffer.from(chunk.code)).length;
  total += size;
  console.log(`  ${name.padEnd(48)} ${(size / 1024).toFixed(1).padStart(8)} KB`);
  for (const id of chunk.moduleIds ?? Object.keys(chunk.modules ?? {})) {
    if (/[\\/]node_modules[\\/](firebase|@firebase)[\\/]/.test(id)) firebase.push(id);
  }
}
// start-up also waits for these, loaded beside each other once the initial code runs
const awaited = [
  ['translation table', /[\\/]translation[\\/]pt_br\.ts$/],
  ['embedded backend', /[\\/]platform[\\/]embedded_backend\.ts$/],
];
for (const [what, pattern] of awaited) {
  for (const [name, chunk] of chunks) {
    if (initial.has(name) || !(chunk.moduleIds ?? []).some((id) => pattern.test(id))) continue;
    console.log(`  awaited at start-up (${what}): ${name} ${(gzipSync(Buffer.from(chunk.code)).length / 1024).toFixed(1)} KB gzip`);
  }
}
let lazy = 0;
for (const [name, chunk] of chunks) if (!initial.has(name)) lazy += gzipSync(Buffer.from(chunk.code)).length;
console.log(`Total initial: ${(total / 1024).toFixed(1)} KB gzip (bound ${BOUND_KB} KB); lazily loaded chunks: ${(lazy / 1024).toFixed(1)} KB gzip`);
rmSync(outDir, { recursive: true, force: true });

let failed = false;
if (firebase.length > 0) {
  console.error(`Firebase modules in the initial JavaScript:\n  ${[...new Set(firebase)].slice(0, 20).join('\n  ')}`);
  failed = true;
}
if (total > BOUND_KB * 1024) {
  console.error(`The initial JavaScript is above ${BOUND_KB} KB gzip: load the new screens lazily (see src/mobile/infrastructure/pages.tsx and routes.ts).`);
  failed = true;
}
if (failed) process.exit(1);
