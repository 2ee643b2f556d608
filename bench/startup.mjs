// A fresh start of the app on the mid-range phone profile (CPU 4x, 1.6 Mbps down, 150 ms round
// trip, 390 x 844), production build served with gzip, empty browser cache: the time from the
// navigation's start to the first control, "Começar", drawn, and the bytes fetched before it.
// The reference, measured in the same run, is an empty Vite + React page built here that draws one
// button. Runs alternate between the two; figures are medians.
// Goals: the app's first control within 2x the empty page, and at most 200 KB fetched before it.
//   node bench/startup.mjs [--runs 5]
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { arg, buildApp, launch, median, phoneContext, root, serve, throttle, verdict } from './phone.mjs';

const runs = Number(arg('runs', 5));
const RATIO_GOAL = 2;
const BYTES_GOAL_KB = 200;
const control = 'Começar';

// the reference page lives under the project so that it builds against the same react
const emptyRoot = mkdtempSync(join(root, '.bench-empty-'));
mkdirSync(join(emptyRoot, 'src'));
writeFileSync(
  join(emptyRoot, 'index.html'),
  '<!doctype html><html lang="pt-BR"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" />' +
    '<link rel="icon" href="data:," /><title>Empty</title></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
);
writeFileSync(
  join(emptyRoot, 'src/main.tsx'),
  `import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<button>${control}</button>);\n`,
);

// the first control drawn: looked for on every frame, timed on the frame after it appears
const watch = `(() => {
  const look = () => {
    const found = [...document.querySelectorAll('button, a, [role="button"]')].some((e) => e.textContent.trim() === ${JSON.stringify(control)});
    if (found) requestAnimationFrame(() => (window.__controlAt = performance.now()));
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function start(browser, url) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.addInitScript(watch);
  await throttle(page, { cpu: 4, network: true });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__controlAt !== undefined, null, { timeout: 120_000, polling: 100 });
  const result = await page.evaluate(() => {
    const at = window.__controlAt;
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].filter((e) => e.responseEnd <= at);
    return {
      ms: at,
      bytes: entries.reduce((sum, e) => sum + e.encodedBodySize, 0),
      requests: entries.length,
      files: entries.map((e) => [new URL(e.name).pathname, e.encodedBodySize]),
    };
  });
  await context.close();
  return result;
}

let failed = false;
const app = await buildApp();
const empty = await buildApp({}, { root: emptyRoot, configFile: false, plugins: [react()] });
const appServer = await serve(app.outDir);
const emptyServer = await serve(empty.outDir);
const browser = await launch();
try {
  const samples = { app: [], empty: [] };
  // one start of each first, not counted: the machine's own caches warm up
  await start(browser, `${emptyServer.base}/`);
  await start(browser, `${appServer.base}/`);
  for (let run = 0; run < runs; run++) {
    samples.empty.push(await start(browser, `${emptyServer.base}/`));
    samples.app.push(await start(browser, `${appServer.base}/`));
  }
  const ms = { app: median(samples.app.map((s) => s.ms)), empty: median(samples.empty.map((s) => s.ms)) };
  const ratio = ms.app / ms.empty;
  const last = samples.app[samples.app.length - 1];
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  const appKb = median(samples.app.map((s) => s.bytes)) / 1024;
  console.log(`Start-up to the first control "${control}", Chromium ${browser.version()}, CPU 4x, 1.6 Mbps / 150 ms, 390 x 844, ${runs} alternated runs, medians`);
  console.log(`  empty Vite + React page: ${ms.empty.toFixed(0)} ms, ${kb(median(samples.empty.map((s) => s.bytes)))} KB in ${samples.empty[0].requests} requests  [runs ${samples.empty.map((s) => s.ms.toFixed(0)).join(', ')}]`);
  console.log(`  the app: ${ms.app.toFixed(0)} ms, ${appKb.toFixed(1)} KB in ${last.requests} requests  [runs ${samples.app.map((s) => s.ms.toFixed(0)).join(', ')}]`);
  console.log(`  ratio ${ratio.toFixed(2)}x (goal at most ${RATIO_GOAL}x: ${verdict(ratio <= RATIO_GOAL)}); fetched before the control ${appKb.toFixed(1)} KB (goal at most ${BYTES_GOAL_KB} KB: ${verdict(appKb <= BYTES_GOAL_KB)})`);
  console.log('  fetched by the app before the control (gzip):');
  for (const [path, bytes] of last.files) console.log(`    ${path.padEnd(56)} ${kb(bytes).padStart(7)} KB`);
  if (ratio > RATIO_GOAL || appKb > BYTES_GOAL_KB) failed = true;
} finally {
  await browser.close();
  await appServer.close();
  await emptyServer.close();
  app.remove();
  empty.remove();
  rmSync(emptyRoot, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
