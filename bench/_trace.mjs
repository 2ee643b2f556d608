/*
 * Seeds a browser profile with 5,000 expenses, then traces a scroll through the timeline page with
 * the CPU slowed by 4 and prints what the slow parts were made of. Seeding runs in a page of its
 * own, unthrottled, and the second page shares its context, so the seeding must be finished before
 * that page opens. The trace feeds two reports: invalidation events counted by reason and calling
 * place, and the time per event type inside the first three tasks over 40 ms.
 */
import { join } from 'node:path';
import { buildApp, launch, phoneContext, root, serve, throttle } from './phone.mjs';
const built = await buildApp({ bench: join(root, 'bench/timeline.html') });
const server = await serve(built.outDir);
const browser = await launch();
const context = await phoneContext(browser);
let page = await context.newPage();
await page.goto(`${server.base}/bench/timeline.html`); await page.waitForFunction(() => document.title === 'ready');
await page.evaluate(() => window.benchSeed({ expenses: 5000, vehicles: 1, years: 8 })); await page.close();
page = await context.newPage();
await throttle(page, { cpu: 4 });
await page.goto(`${server.base}/bench/timeline.html`); await page.waitForFunction(() => document.title === 'ready');
await page.evaluate(() => window.benchOpen());
await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.invalidationTracking'] });
console.log(await page.evaluate(() => window.benchScroll()));
const buf = await browser.stopTracing();
const all = JSON.parse(buf.toString()).traceEvents;
const inv = all.filter((e) => /InvalidationTracking/.test(e.name));
const reasons = {};
// Events alike in type, reason, node and top stack frame fall under one key, so the count shows
// which call site invalidates most.
for (const e of inv) { const d = e.args?.data ?? {}; const k = `${e.name} ${d.reason ?? d.invalidationSet ?? ''} ${d.nodeName ?? ''} ${(d.stackTrace?.[0]?.functionName ?? '')}@${(d.stackTrace?.[0]?.url ?? '').split('/').pop()}:${d.stackTrace?.[0]?.lineNumber ?? ''}:${d.stackTrace?.[0]?.columnNumber ?? ''}`; reasons[k] = (reasons[k] ?? 0) + 1; }
console.log(Object.entries(reasons).sort((a,b)=>b[1]-a[1]).slice(0,25).map(([k,v])=>`${v} ${k}`).join('\n'));
const events = all.filter((e) => e.ph === 'X' && e.dur);
const tasks = events.filter((e) => e.name === 'RunTask' && e.dur > 40000);
const totals = {};
for (const t of tasks.slice(0,3)) {
  // Trace times are in microseconds. Nested events all count: a 10 ms FunctionCall holding a 6 ms
  // Layout adds 10 and 6, so the sums can exceed the task's own length.
  const inside = events.filter((e) => e.tid === t.tid && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t);
  const by = {};
  for (const e of inside) if (['UpdateLayoutTree', 'Layout', 'Paint', 'FunctionCall', 'EventDispatch', 'FireAnimationFrame', 'MajorGC', 'MinorGC', 'PrePaint', 'Layerize', 'HitTest', 'ParseHTML', 'TimerFire', 'v8.execute','ScheduleStyleRecalculation','RecalculateStyles','UpdateLayer','CompositeLayers'].includes(e.name)) by[e.name] = (by[e.name] ?? 0) + e.dur / 1000;
  for (const [k, v] of Object.entries(by)) totals[k] = (totals[k] ?? 0) + v;
  console.log((t.dur / 1000).toFixed(0), JSON.stringify(Object.fromEntries(Object.entries(by).map(([k, v]) => [k, Math.round(v)]))));
}
console.log('totals', totals);
const lay = events.filter((e) => e.name === 'Layout').sort((a,b)=>b.dur-a.dur).slice(0,3); console.log(JSON.stringify(lay.map(e=>e.args)).slice(0,1500));
await browser.close(); await server.close(); built.remove();
