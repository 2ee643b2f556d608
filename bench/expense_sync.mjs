// The expense store's incremental read in headless Chromium, on the production build: 5,000 expenses
// of one vehicle, a first read, 10 new expenses written by a second client, a second read in a fresh
// page (memory empty). Backends: the embedded database, and on the Firestore emulator (where it can
// start) the firebase adapter as the app runs it (the SDK with a memory cache and an embedded mirror
// as the offline cache) and, for reference, the SDK with its own persistent cache. Every round takes
// each backend once, in an order that alternates; the figures are medians over the rounds. The
// emulator answers one whole read before the measured ones (a server in service is warm), and the
// first page stays open until its offline copy is written.
// Goals (firebase with its mirror): the second read takes at most the 10 new documents plus one from
// the server, under 0.75 of its first read's time and within 2.5x the embedded database's second
// read (two server round trips to the emulator, the expenses and their deletion records, against
// none; the timeline bench holds the whole visit to 1.5x). The first read is printed against the
// embedded database's (a whole read from the server; the timeline bench holds it to its goal).
//   node bench/expense_sync.mjs [--count 5000] [--added 10] [--rounds 3] [--cpu 1]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find_chromium.mjs';
import { firestoreEmulatorRequirements, startFirestoreEmulator } from '../scripts/emulators.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const count = arg('count', 5000);
const added = arg('added', 10);
const rounds = arg('rounds', 3);
const cpu = arg('cpu', 1);
const PROJECT = 'demo-orvu-bench';

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: set CHROME_PATH or put chromium on PATH.');
  process.exit(1);
}

const outDir = mkdtempSync(join(tmpdir(), 'orvu-expense-sync-bench-'));
await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, rolldownOptions: { input: { bench: join(root, 'bench/expense_sync.html') } } },
});
const server = await preview({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } });
const base = `http://127.0.0.1:${server.httpServer.address().port}`;

const backends = [{ name: 'embedded', backend: { kind: 'embedded' } }];
let emulator = null;
const needs = firestoreEmulatorRequirements();
if (needs.reason === undefined) {
  emulator = await startFirestoreEmulator({ projectId: PROJECT });
  const at = { kind: 'firebase', host: emulator.host, port: emulator.port, projectId: PROJECT };
  backends.push({ name: 'firebase', backend: { ...at, mirror: true } }, { name: 'sdk-cache', backend: { ...at, mirror: false } });
}

const resetEmulator = () => fetch(`http://${emulator.hostAndPort}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, { method: 'DELETE' });

/** A read of the whole collection from Node: the emulator compiles its query path on the first one, a server in service has. */
const warmUp = () =>
  fetch(`http://${emulator.hostAndPort}/v1/projects/${PROJECT}/databases/(default)/documents/users/u1/vehicles/v1:runQuery`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ structuredQuery: { from: [{ collectionId: 'expenses' }] } }),
  }).then((r) => r.text());

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});

/** One backend's first and second read, in a fresh browser profile. */
async function measure({ backend }) {
  if (backend.kind === 'firebase') await resetEmulator();
  const context = await browser.newContext();
  try {
    const open = async () => {
      const page = await context.newPage();
      await page.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      await page.goto(`${base}/bench/expense_sync.html`);
      await page.waitForFunction(() => document.title === 'ready');
      if (cpu !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
      return page;
    };
    const first = await open();
    await first.evaluate(([b, n]) => window.benchWrite(b, 0, n), [backend, count]);
    if (backend.kind === 'firebase') await warmUp();
    const one = await first.evaluate((b) => window.benchRead(b), backend);
    await first.evaluate(() => window.benchSettle());
    await first.evaluate(([b, from, to]) => window.benchWrite(b, from, to), [backend, count, count + added]);
    await first.close();
    const fresh = await open();
    const two = await fresh.evaluate((b) => window.benchRead(b), backend);
    return { one, two };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

let failed = false;
try {
  console.log(`Expense store sync, production build, Chromium ${browser.version()}, CPU ${cpu}x, ${count} expenses of one vehicle, ${added} added by a second client, ${rounds} rounds`);
  if (!emulator) console.log(`firebase adapter: skipped (${needs.reason})`);
  const runs = new Map(backends.map((b) => [b.name, []]));
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? backends : [...backends].reverse();
    for (const b of order) runs.get(b.name).push(await measure(b));
  }
  console.log(`${'backend'.padEnd(10)} ${'read'.padEnd(7)} ${'server docs'.padStart(11)} ${'listed'.padStart(7)} ${'median ms'.padStart(10)}  runs (ms)`);
  const figures = new Map();
  for (const { name } of backends) {
    const list = runs.get(name);
    const of = (read) => ({
      ms: median(list.map((r) => r[read].ms)),
      all: list.map((r) => r[read].ms.toFixed(0)).join(' '),
      serverDocuments: Math.max(...list.map((r) => r[read].serverDocuments)),
      expenses: Math.min(...list.map((r) => r[read].expenses)),
    });
    const one = of('one');
    const two = of('two');
    figures.set(name, { one, two });
    for (const [read, r] of [['first', one], ['second', two]]) console.log(`${name.padEnd(10)} ${read.padEnd(7)} ${String(r.serverDocuments).padStart(11)} ${String(r.expenses).padStart(7)} ${r.ms.toFixed(1).padStart(10)}  ${r.all}`);
  }
  const goal = (text, value, limit) => {
    const met = value <= limit;
    if (!met) failed = true;
    return `${text} ${value.toFixed(2)} (goal at most ${limit}: ${met ? 'met' : 'missed'})`;
  };
  const embedded = figures.get('embedded');
  for (const [name, f] of figures) {
    const listed = f.two.expenses === count + added;
    if (!listed) failed = true;
    const parts = [`listed ${f.two.expenses} of ${count + added}${listed ? '' : ' (missed)'}`];
    if (name === 'firebase') {
      parts.push(goal('second read from the server, documents:', f.two.serverDocuments, added + 1));
      parts.push(goal("second read / first read's time:", f.two.ms / f.one.ms, 0.75));
    }
    if (name === 'firebase') {
      parts.push(`first read / embedded: ${(f.one.ms / embedded.one.ms).toFixed(2)} (no goal)`);
      parts.push(goal('second read / embedded:', f.two.ms / embedded.two.ms, 2.5));
    }
    if (name === 'sdk-cache') parts.push(`first read / embedded: ${(f.one.ms / embedded.one.ms).toFixed(2)}, second read / embedded: ${(f.two.ms / embedded.two.ms).toFixed(2)} (reference, no goal)`);
    console.log(`${name}: ${parts.join('; ')}`);
  }
} finally {
  await browser.close();
  await server.close();
  await emulator?.stop();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
