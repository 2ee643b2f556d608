// The expense PDF and the sell-report PDF of a vehicle with 5,000 entries, made through the app's
// exporters on the production build and handed to the phone's share adapter, in Chromium at
// 390 x 844 with the CPU slowed 4x: how long each takes, whether the progress view showed, and
// the longest task of the page meanwhile.
// Goals: the progress shows, and no task of the page over 100 ms while a PDF is made.
//   node bench/pdf.mjs [--count 5000] [--runs 2] [--shot file.png]
import { join } from 'node:path';
import { arg, buildApp, launch, median, phoneContext, root, serve, throttle, verdict } from './phone.mjs';

const count = Number(arg('count', 5000));
const runs = Number(arg('runs', 2));
const shot = arg('shot', null);
const TASK_GOAL_MS = 100;

const built = await buildApp({ bench: join(root, 'bench/pdf.html') });
const server = await serve(built.outDir);
const browser = await launch();
let failed = false;
try {
  const context = await phoneContext(browser);
  const make = async (kind, screenshot) => {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await throttle(page, { cpu: 4 });
    await page.goto(`${server.base}/bench/pdf.html`);
    await page.waitForFunction(() => document.title === 'ready');
    const result = page.evaluate(([k, n]) => window.benchPdf(k, n), [kind, count]);
    if (screenshot) {
      await page.waitForFunction(() => Number(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? 0) >= 20, null, { timeout: 120_000 });
      await page.screenshot({ path: screenshot });
    }
    const figures = await result.catch(async (error) => {
      throw new Error(`${kind}: ${error.message}`);
    });
    await page.close();
    return figures;
  };
  console.log(`PDFs of ${count} entries, Chromium ${browser.version()}, CPU 4x, 390 x 844, ${runs} alternated runs, medians`);
  const samples = { expense: [], sell: [] };
  for (let run = 0; run < runs; run++) {
    for (const kind of ['expense', 'sell']) samples[kind].push(await make(kind, shot && run === 0 && kind === 'expense' ? shot : null));
  }
  for (const [kind, list] of Object.entries(samples)) {
    const longest = median(list.map((s) => s.longestTaskMs));
    const shown = list.every((s) => s.progressShown && s.bytes > 0);
    console.log(
      `  ${kind === 'expense' ? 'expense PDF' : 'sell-report PDF'}: ${median(list.map((s) => s.ms)).toFixed(0)} ms, ${(list[0].bytes / 1024).toFixed(0)} KB, ` +
        `progress shown: ${shown ? 'yes' : 'NO'}, longest task ${longest.toFixed(0)} ms over ${median(list.map((s) => s.longTasks))} long tasks ` +
        `(goal at most ${TASK_GOAL_MS}: ${verdict(longest <= TASK_GOAL_MS)})  [runs ${list.map((s) => `${s.ms.toFixed(0)} ms / ${s.longestTaskMs.toFixed(0)} ms`).join(', ')}]`,
    );
    if (!shown || longest > TASK_GOAL_MS) failed = true;
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
  built.remove();
}
process.exit(failed ? 1 : 0);
