// Embedded database speed in headless Chromium, against raw IndexedDB and Dexie 4, each on a database of
// its own holding the same expense documents (the expense document's fields, nulls dropped). The page is a
// production build served cross-origin isolated, so the clock is fine-grained. Each round times every side
// once, the sides taking turns going first; a read of a few milliseconds gets ten times the rounds. Prints min, median and max of each figure, and each ratio as
// the median of the rounds' own ratios (rounds pair the sides, so a busy machine slows both halves alike).
// Fails when a goal is missed:
//   - one awaited write into 5,000 documents within 1.5 times one into 100;
//   - 5,000 writes started together within 2 times raw IndexedDB writing them in one transaction;
//   - the ">" query with a limit within 1.2 times raw IndexedDB's getAll on the key range;
//   - the full read, newest first, within 1.1 times raw IndexedDB.
//   node bench/embedded_firestore.mjs [--count 5000] [--repeats 21] [--cold 9] [--writes 40] [--bulk 5]
import { createServer } from 'node:http';
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { tmpdir } from 'node:os';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/find_chromium.mjs';

const root = join(import.meta.dirname, '..');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const count = arg('count', 5000);
const options = {
  count,
  repeats: arg('repeats', 21),
  coldRepeats: arg('cold', 9),
  writeSizes: [...new Set([100, 1000, count])].sort((a, b) => a - b),
  singleWrites: arg('writes', 40),
  bulkRepeats: arg('bulk', 5),
  newerThan: Math.min(200, count),
  limit: 50,
};

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: set CHROME_PATH or put chromium on PATH.');
  process.exit(1);
}

const outDir = await mkdtemp(join(tmpdir(), 'orvu-bench-'));
await build({
  root,
  configFile: false,
  logLevel: 'warn',
  mode: 'production',
  resolve: { alias: { '@': join(root, 'src') } },
  build: { outDir, emptyOutDir: true, minify: true, rolldownOptions: { input: join(root, 'bench/embedded_firestore.html') } },
});

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer(async (req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url, 'http://127.0.0.1').pathname)).replace(/^([/\\])+/, '');
  try {
    const body = await readFile(join(outDir, path));
    res.writeHead(200, {
      'content-type': types[extname(path)] ?? 'application/octet-stream',
      // cross-origin isolation gives performance.now() its fine resolution
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${server.address().port}`;

const browser = await chromium.launch({
  executablePath,
  args: ['--js-flags=--expose-gc', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});

const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => {
  const s = sorted(values);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const figure = (values) => `${sorted(values)[0].toFixed(2)} / ${median(values).toFixed(2)} / ${sorted(values).at(-1).toFixed(2)}`;
const column = (text, width) => String(text).padStart(width);

/** The median of the per-round ratios a[i] / b[i]. */
const ratio = (a, b) => median(a.map((value, i) => value / b[i]));

const misses = [];
const goal = (name, ratio, limit) => {
  const ok = ratio <= limit;
  if (!ok) misses.push(`${name}: ${ratio.toFixed(2)} (goal ${limit})`);
  return `${ratio.toFixed(2)}${ok ? '' : ` above the goal of ${limit}`}`;
};

try {
  const page = await browser.newPage();
  await page.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${base}/bench/embedded_firestore.html`);
  await page.waitForFunction(() => document.title === 'ready');
  const result = await page.evaluate((o) => window.runBench(o), options);
  if (!result.crossOriginIsolated) throw new Error('The bench page is not cross-origin isolated.');

  console.log(`Embedded database on IndexedDB, Chromium ${browser.version()}, ${count} expense documents in one collection`);
  console.log(`getAll with a direction: ${result.getAllTakesDirection ? 'yes' : 'no'}; figures in ms as min / median / max; ratios: median of the rounds' ratios`);
  const header = `${'what'.padEnd(52)} ${column('docs', 5)} ${column('adapter', 24)} ${column('raw IndexedDB', 24)} ${column('Dexie 4', 24)} ${column('adapter/raw', 12)} ${column('Dexie/raw', 10)}`;
  const row = (what, docs, samples, ratioText) =>
    console.log(`${what.padEnd(52)} ${column(docs, 5)} ${column(figure(samples.adapter), 24)} ${column(figure(samples.raw), 24)} ${column(figure(samples.dexie), 24)} ${column(ratioText, 12)} ${column(ratio(samples.dexie, samples.raw).toFixed(2), 10)}`);
  console.log(header);

  const bulk = result.bulkWrite;
  row(`write ${count}, started together (${options.bulkRepeats} samples)`, count, bulk, goal('bulk write', ratio(bulk.adapter, bulk.raw), 2));
  for (const r of result.reads) {
    const adapterToRaw = ratio(r.samples.adapter, r.samples.raw);
    let text = adapterToRaw.toFixed(2);
    if (r.read === 'all, "creationDate" desc') text = goal('full read', adapterToRaw, 1.1);
    else if (r.read.includes(`limit ${options.limit}`)) text = goal('limited ">" query', adapterToRaw, 1.2);
    row(`read ${r.read} (${r.samples.adapter.length} samples)`, r.documents, r.samples, text);
  }
  const first = result.singleWrites[0];
  for (const w of result.singleWrites) {
    const growth = ratio(w.samples.adapter, first.samples.adapter);
    row(`one awaited write into ${w.documents} (${w.samples.adapter.length} samples)`, w.documents, w.samples, ratio(w.samples.adapter, w.samples.raw).toFixed(2));
    if (w !== first) {
      const text = w.documents === count ? goal(`single write at ${count} vs ${first.documents}`, growth, 1.5) : growth.toFixed(2);
      console.log(`${''.padEnd(52)} adapter at ${w.documents} / at ${first.documents}: ${text}`);
    }
  }
  console.log(misses.length ? `Goals missed:\n  ${misses.join('\n  ')}` : 'Every goal is met.');
} catch (error) {
  misses.push(String(error?.stack ?? error));
  console.error(error);
} finally {
  await browser.close();
  server.close();
  await rm(outDir, { recursive: true, force: true });
}
process.exit(misses.length ? 1 : 0);
