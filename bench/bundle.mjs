// Builds the embedded app and prints the gzip size of the JavaScript loaded at start-up, and of all
// that start-up fetches before the first screen: the chunks it waits for with what they import,
// and the style sheets. Fails when a Firebase module is part of the initial code, when that is
// above 170 KB gzip (screens are loaded when first opened, so it must not grow with them), or when
// start-up fetches more than 200 KB gzip.
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';

const BOUND_KB = 170;
// everything fetched before the first screen's first control
const STARTUP_BOUND_KB = 200;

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
// start-up also waits for these, loaded once the initial code runs, each with the chunks it imports:
// the first screens' texts and the backend, then the first screen a new user sees
const awaited = [
  ["first screens' texts", /[\\/]translation[\\/]pt_br_start\.ts$/],
  ['embedded backend', /[\\/]platform[\\/]embedded_backend\.ts$/],
  ['first screen', /[\\/]auth[\\/]sign_in[\\/]sign_in_v2_page\.tsx$/],
];
const fetched = new Set(initial);
const closure = (name, into) => {
  if (into.has(name)) return;
  into.add(name);
  for (const dep of chunks.get(name)?.imports ?? []) closure(dep, into);
};
for (const [what, pattern] of awaited) {
  for (const [name, chunk] of chunks) {
    if (initial.has(name) || !(chunk.moduleIds ?? []).some((id) => pattern.test(id))) continue;
    const more = new Set();
    closure(name, more);
    const added = [...more].filter((n) => !fetched.has(n));
    added.forEach((n) => fetched.add(n));
    const size = added.reduce((sum, n) => sum + gzipSync(Buffer.from(chunks.get(n).code)).length, 0);
    console.log(`  awaited at start-up (${what}): ${name} and ${added.length - 1} chunks it imports, ${(size / 1024).toFixed(1)} KB gzip`);
  }
}
// the CSS start-up loads with the initial code
const css = outputs.filter((o) => o.type === 'asset' && o.fileName.endsWith('.css'));
const cssSize = css.reduce((sum, o) => sum + gzipSync(Buffer.from(o.source)).length, 0);
let startup = cssSize;
for (const name of fetched) startup += gzipSync(Buffer.from(chunks.get(name).code)).length;
console.log(`Start-up fetches ${fetched.size} chunks and ${css.length} style sheets: ${(startup / 1024).toFixed(1)} KB gzip (bound ${STARTUP_BOUND_KB} KB)`);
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
if (startup > STARTUP_BOUND_KB * 1024) {
  console.error(`Start-up fetches more than ${STARTUP_BOUND_KB} KB gzip before the first screen: fewer, larger chunks for it, and nothing it does not need.`);
  failed = true;
}
if (failed) process.exit(1);
