// Embedded database speed in headless Chromium: writes expense-shaped documents into one collection,
// reads them newest first and with a ">" filter and a limit, then the same reads with raw IndexedDB
// on the same stored data. Goal: the adapter within 1.5 times raw IndexedDB on every read.
//   node bench/embedded_firestore.mjs [--count 5000] [--repeats 15]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../scripts/find_chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const options = { count: arg('count', 5000), repeats: arg('repeats', 15), newerThan: 200, limit: 50 };
const GOAL = 1.5;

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
  optimizeDeps: { noDiscovery: true },
});
await server.listen();
const address = server.httpServer.address();
const base = `http://127.0.0.1:${address.port}`;

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
let failed = false;
try {
  const page = await browser.newPage();
  await page.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${base}/bench/embedded_firestore.html`);
  await page.waitForFunction(() => document.title === 'ready');
  const result = await page.evaluate((o) => window.runBench(o), options);

  const browserVersion = browser.version();
  console.log(`Embedded database on IndexedDB, Chromium ${browserVersion}, ${options.count} documents, median of ${options.repeats} runs`);
  console.log(`write ${options.count} documents: ${result.writeMs.toFixed(0)} ms`);
  console.log(`${'read'.padEnd(46)} ${'docs'.padStart(5)} ${'adapter ms'.padStart(11)} ${'raw ms'.padStart(8)} ${'ratio'.padStart(6)}`);
  for (const r of result.reads) {
    const ratio = r.adapterMs / r.rawMs;
    if (ratio > GOAL) failed = true;
    console.log(`${r.read.padEnd(46)} ${String(r.documents).padStart(5)} ${r.adapterMs.toFixed(2).padStart(11)} ${r.rawMs.toFixed(2).padStart(8)} ${ratio.toFixed(2).padStart(6)}${ratio > GOAL ? '  above the goal' : ''}`);
  }
  console.log(failed ? `At least one read is above ${GOAL} times raw IndexedDB.` : `Every read is within ${GOAL} times raw IndexedDB.`);
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
