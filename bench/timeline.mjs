// The home timeline of a vehicle with 5,000 expenses over eight years, in headless Chromium on the
// embedded backend, phone-sized. The data is stored first (through the app's services), then a new
// page opens "/timeline". Prints the time from opening the route to the list's first rows drawn,
// the time from the expenses being read to those rows, and a fast scroll to the end of the list
// with the longest task that blocked the page meanwhile.
// Goals: first rows within 300 ms of the data being read; no task longer than 50 ms while scrolling.
//   node bench/timeline.mjs [--count 5000] [--years 8] [--shot file.png]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find_chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
};
const count = Number(arg('count', 5000));
const years = Number(arg('years', 8));
const vehicles = Number(arg('vehicles', 1));
const shot = arg('shot', null);

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: set CHROME_PATH or put chromium on PATH.');
  process.exit(1);
}

// the production build of the bench page, as a phone runs the app
const outDir = mkdtempSync(join(tmpdir(), 'orvu-timeline-bench-'));
await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, rolldownOptions: { input: { bench: join(root, 'bench/timeline.html') } } },
});
const server = await preview({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } });
const base = `http://127.0.0.1:${server.httpServer.address().port}`;
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
let failed = false;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
  await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  const open = async () => {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`${base}/bench/timeline.html`);
    await page.waitForFunction(() => document.title === 'ready');
    return page;
  };
  const seeding = await open();
  await seeding.evaluate((options) => window.benchSeed(options), { expenses: count, vehicles, years });
  await seeding.close();

  // a warm-up opening loads the code, so the measured one times the screen and not the dev server
  const warm = await open();
  await warm.evaluate(() => window.benchOpen());
  await warm.close();

  const page = await open();
  const opened = await page.evaluate(() => window.benchOpen());
  if (shot) await page.screenshot({ path: shot });
  const scrolled = await page.evaluate(() => window.benchScroll());
  if (shot) await page.screenshot({ path: shot.replace(/\.png$/, '-end.png') });
  await context.close();

  console.log(`Timeline, Chromium ${browser.version()}, ${count} expenses over ${years} years, 390 x 844`);
  console.log(`open "/timeline" to first rows drawn: ${opened.firstRowsMs.toFixed(1)} ms (expenses read after ${opened.readMs.toFixed(1)} ms)`);
  console.log(`expenses read to first rows drawn: ${opened.afterReadMs.toFixed(1)} ms (goal at most 300: ${opened.afterReadMs <= 300 ? 'met' : 'missed'})`);
  console.log(
    `scroll to the end: ${scrolled.ms.toFixed(1)} ms, longest task ${scrolled.longestTaskMs.toFixed(1)} ms over ${scrolled.longTasks} long tasks, longest frame ${scrolled.longestFrameMs.toFixed(1)} ms ` +
      `(goal at most 50: ${scrolled.longestTaskMs <= 50 ? 'met' : 'missed'}), ${scrolled.rows} rows drawn at the end`,
  );
  if (opened.afterReadMs > 300 || scrolled.longestTaskMs > 50) failed = true;
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
