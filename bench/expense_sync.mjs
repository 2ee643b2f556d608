// The expense store's incremental read in headless Chromium, on the embedded database and on the
// firebase adapter against the Firestore emulator (where it can start): 5,000 expenses of one
// vehicle, a first read, 10 new expenses written by a second client, a second read in a fresh page
// (memory empty). Prints the documents each read took from the server and its time.
// Goal: the second read takes at most the 10 new documents plus one from the server, in under a
// fifth of the first read's time.
//   node bench/expense_sync.mjs [--count 5000] [--added 10]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../scripts/find_chromium.mjs';
import { firestoreEmulatorRequirements, startFirestoreEmulator } from '../scripts/emulators.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const count = arg('count', 5000);
const added = arg('added', 10);

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: set CHROME_PATH or put chromium on PATH.');
  process.exit(1);
}

const server = await createServer({
  root,
  configFile: false,
  logLevel: 'warn',
  resolve: { alias: { '@': join(root, 'src') } },
  server: { host: '127.0.0.1', strictPort: false, hmr: false },
  optimizeDeps: { noDiscovery: true, include: ['firebase/app', 'firebase/firestore'] },
});
await server.listen();
const base = `http://127.0.0.1:${server.httpServer.address().port}`;

const backends = [{ kind: 'embedded' }];
let emulator = null;
const needs = firestoreEmulatorRequirements();
if (needs.reason === undefined) {
  emulator = await startFirestoreEmulator({ projectId: 'demo-orvu-bench' });
  backends.push({ kind: 'firebase', host: emulator.host, port: emulator.port, projectId: 'demo-orvu-bench' });
}

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
let failed = false;
try {
  console.log(`Expense store sync, Chromium ${browser.version()}, ${count} expenses of one vehicle, ${added} added by a second client`);
  if (!emulator) console.log(`firebase adapter: skipped (${needs.reason})`);
  console.log(`${'backend'.padEnd(10)} ${'read'.padEnd(8)} ${'server docs'.padStart(12)} ${'listed'.padStart(7)} ${'ms'.padStart(9)}`);
  for (const backend of backends) {
    // one browser profile per backend: the offline cache and the stored dates persist across its pages
    const context = await browser.newContext();
    const open = async () => {
      const page = await context.newPage();
      await page.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      await page.goto(`${base}/bench/expense_sync.html`);
      await page.waitForFunction(() => document.title === 'ready');
      return page;
    };
    const first = await open();
    await first.evaluate(([b, n]) => window.benchWrite(b, 0, n), [backend, count]);
    const one = await first.evaluate((b) => window.benchRead(b), backend);
    await first.evaluate(([b, from, to]) => window.benchWrite(b, from, to), [backend, count, count + added]);
    await first.close();
    const fresh = await open();
    const two = await fresh.evaluate((b) => window.benchRead(b), backend);
    await context.close();

    const row = (name, r) => console.log(`${backend.kind.padEnd(10)} ${name.padEnd(8)} ${String(r.serverDocuments).padStart(12)} ${String(r.expenses).padStart(7)} ${r.ms.toFixed(1).padStart(9)}`);
    row('first', one);
    row('second', two);
    if (process.argv.includes('--log')) console.log(one.log, two.log);
    const fewDocs = two.serverDocuments <= added + 1;
    const fast = two.ms < one.ms / 5;
    const listed = two.expenses === count + added;
    console.log(
      `${backend.kind}: second read took ${two.serverDocuments} documents from the server (goal at most ${added + 1}: ${fewDocs ? 'met' : 'missed'}), ` +
        `${(two.ms / one.ms).toFixed(2)} of the first read's time (goal under 0.20: ${fast ? 'met' : 'missed'}), listed ${two.expenses} of ${count + added}`,
    );
    if (!fewDocs || !fast || !listed) failed = true;
  }
} finally {
  await browser.close();
  await server.close();
  await emulator?.stop();
}
process.exit(failed ? 1 : 0);
