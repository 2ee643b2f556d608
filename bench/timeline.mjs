// The home timeline of a vehicle with 5,000 expenses over eight years, on the production build
// served with gzip, in Chromium at 390 x 844, at 1x and 4x CPU (4x with the phone's network).
// Each backend case stores the data for a signed-in user, then the timeline is opened two ways:
//   from the route: the app's root started on "/timeline" (code loaded), to its first rows drawn,
//     the expense read included (the full read's end printed beside it), and on to the whole
//     timeline with its figures;
//   from "/": a returning signed-in user opens the app, to the timeline's first rows.
// Then a fast fling down the list: frames over 50 ms and the longest frame. The floor is a plain
// React list of as many rows, measured in the same run. Runs alternate; figures are medians.
// Goals, at 4x: the route to first rows within 1,200 ms; the fling with no frame over 50 ms.
// The Firebase case (bench/timeline_firebase.mjs) follows, where the emulators can start: first and
// second visits against the embedded backend's, at 1x and 4x CPU, with its own goals.
//   node bench/timeline.mjs [--count 5000] [--years 8] [--runs 3] [--shot file.png] [--only firebase|embedded]
import { join } from 'node:path';
import { arg, buildApp, launch, median, phoneContext, root, serve, throttle, verdict } from './phone.mjs';
import { compareFirebase, firebaseCaseUnavailable } from './timeline_firebase.mjs';

const count = Number(arg('count', 5000));
const years = Number(arg('years', 8));
const runs = Number(arg('runs', 3));
const shot = arg('shot', null);
const rates = [1, 4];
const only = arg('only', null);
const ROUTE_GOAL_MS = 1200;
const FRAME_GOAL_MS = 50;

const benchPage = '/bench/timeline.html';
const rowSelector = '[data-testid="timeline-list"] [role="listitem"]';

// first rows of the timeline, timed from the navigation's start by the page itself
const watchFirstRows = `(() => {
  const look = () => {
    if (document.querySelector('${rowSelector}')) requestAnimationFrame(() => (window.__firstRowsAt = performance.now()));
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function openPage(context, url, profile) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await throttle(page, profile);
  await page.goto(url);
  return page;
}

async function openBenchPage(context, base, profile, query = '') {
  const page = await openPage(context, `${base}${benchPage}${query}`, profile);
  await page.waitForFunction(() => document.title === 'ready', null, { timeout: 120_000 });
  return page;
}

/**
 * One backend: `seed` stores the vehicle and its expenses for a user left signed in on the context;
 * `query` goes on the bench page's address so it starts on that backend.
 */
const embedded = {
  name: 'embedded backend',
  query: '',
  async seed({ context, base }) {
    const page = await openBenchPage(context, base, { cpu: 1 }, this.query);
    await page.evaluate((options) => window.benchSeed(options), { expenses: count, vehicles: 1, years });
    await page.close();
  },
};
const cases = [embedded];

/** The timeline from the route, then flung; the page is left open for a screenshot when asked. */
async function fromRoute(context, base, backend, profile, shotPath) {
  const page = await openBenchPage(context, base, profile, backend.query);
  const opened = await page.evaluate(() => window.benchOpen());
  if (shotPath) await page.screenshot({ path: shotPath });
  const scrolled = await page.evaluate(() => window.benchScroll());
  if (shotPath) await page.screenshot({ path: shotPath.replace(/\.png$/, '-flung.png') });
  await page.close();
  return { ...opened, ...scrolled };
}

async function fromHome(context, base, backend, profile) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.addInitScript(watchFirstRows);
  await throttle(page, profile);
  await page.goto(`${base}/${backend.query}`);
  await page.waitForFunction(() => window.__firstRowsAt !== undefined, null, { timeout: 120_000 });
  const ms = await page.evaluate(() => window.__firstRowsAt);
  await page.close();
  return { homeMs: ms };
}

async function plainList(context, base, profile) {
  const page = await openBenchPage(context, base, profile);
  const result = await page.evaluate((n) => window.benchPlainList(n), count);
  await page.close();
  return result;
}

const built = await buildApp({ bench: join(root, 'bench/timeline.html') });
const server = await serve(built.outDir);
const browser = await launch();
let failed = false;
try {
  console.log(`Timeline, Chromium ${browser.version()}, ${count} expenses over ${years} years, 390 x 844, ${runs} alternated runs, medians`);
  for (const backend of only === 'firebase' ? [] : cases) {
    const context = await phoneContext(browser);
    await backend.seed({ context, base: server.base });
    // the code reaches the browser's cache once, as for a returning user
    await fromRoute(context, server.base, backend, { cpu: 1 });
    for (const cpu of rates) {
      const profile = { cpu, network: cpu > 1 };
      const samples = { route: [], read: [], afterRead: [], complete: [], home: [], over50: [], longest: [], plainOver50: [], plainLongest: [], plainFirst: [] };
      for (let run = 0; run < runs; run++) {
        const plain = await plainList(context, server.base, profile);
        samples.plainOver50.push(plain.framesOver50);
        samples.plainLongest.push(plain.longestFrameMs);
        samples.plainFirst.push(plain.firstRowsMs);
        const route = await fromRoute(context, server.base, backend, profile, shot && cpu === 4 && run === 0 ? shot : null);
        samples.route.push(route.firstRowsMs);
        samples.read.push(route.readMs);
        samples.afterRead.push(route.afterReadMs);
        samples.complete.push(route.completeMs);
        samples.over50.push(route.framesOver50);
        samples.longest.push(route.longestFrameMs);
        const home = await fromHome(context, server.base, backend, profile);
        samples.home.push(home.homeMs);
      }
      const m = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));
      const phoneRun = cpu === 4;
      const routeMet = m.route <= ROUTE_GOAL_MS;
      const flingMet = m.longest <= FRAME_GOAL_MS;
      console.log(`\n${backend.name}, CPU ${cpu}x${profile.network ? ', 1.6 Mbps / 150 ms' : ''}:`);
      console.log(
        `  route to first rows: ${m.route.toFixed(0)} ms (expenses read in full after ${m.read.toFixed(0)} ms, the rows ${Math.abs(m.afterRead).toFixed(0)} ms ${m.afterRead < 0 ? 'before' : 'after'} that read)` +
          (phoneRun ? ` goal at most ${ROUTE_GOAL_MS}: ${verdict(routeMet)}` : '') +
          `  [runs ${samples.route.map((v) => v.toFixed(0)).join(', ')}]`,
      );
      console.log(`  route to the whole timeline, every read ended and its figures drawn: ${m.complete.toFixed(0)} ms  [runs ${samples.complete.map((v) => v.toFixed(0)).join(', ')}]`);
      console.log(`  "/" signed in to first rows: ${m.home.toFixed(0)} ms  [runs ${samples.home.map((v) => v.toFixed(0)).join(', ')}]`);
      console.log(
        `  fast fling: ${m.over50} frames over 50 ms, longest ${m.longest.toFixed(0)} ms` +
          (phoneRun ? ` goal at most ${FRAME_GOAL_MS}: ${verdict(flingMet)}` : '') +
          `  [runs ${samples.longest.map((v) => v.toFixed(0)).join(', ')}]`,
      );
      console.log(
        `  plain list (floor): drawn in ${m.plainFirst.toFixed(0)} ms, fling ${m.plainOver50} frames over 50 ms, longest ${m.plainLongest.toFixed(0)} ms  [runs ${samples.plainLongest.map((v) => v.toFixed(0)).join(', ')}]`,
      );
      if (phoneRun && (!routeMet || !flingMet)) failed = true;
    }
    await context.close();
  }
  const unavailable = firebaseCaseUnavailable();
  if (only === 'embedded') {
    // the Firebase case was not asked for
  } else if (unavailable) {
    console.log(`\nfirebase case: skipped (${unavailable})`);
  } else {
    const missed = await compareFirebase({
      count,
      years,
      runs,
      rates,
      median,
      verdict,
      newContext: () => phoneContext(browser),
      openBench: (context, query, profile) => openBenchPage(context, server.base, profile, query),
      fromRoute: (context, query, profile) => fromRoute(context, server.base, { query }, profile),
    });
    if (missed) failed = true;
  }
} finally {
  await browser.close();
  await server.close();
  built.remove();
}
process.exit(failed ? 1 : 0);
