// Traces one PDF of bench/pdf.mjs on the phone profile and prints what the page's tasks over
// --over ms were made of: their trace events of at least --min ms, and the CPU profile's samples
// (self and total, by minified function and place; --keep leaves the build to look them up in).
//   node bench/_pdf_trace.mjs [--kind expense|sell] [--count 5000] [--over 50] [--min 2] [--no-profile] [--keep]
import { join } from 'node:path';
import { arg, buildApp, launch, phoneContext, root, serve, throttle } from './phone.mjs';

const kind = arg('kind', 'expense');
const count = Number(arg('count', 5000));
const over = Number(arg('over', 50)) * 1000;
const built = await buildApp({ bench: join(root, 'bench/pdf.html') });
const server = await serve(built.outDir);
const browser = await launch();
try {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.on('console', (m) => console.log('console:', m.text()));
  await throttle(page, { cpu: 4 });
  await page.goto(`${server.base}/bench/pdf.html`);
  await page.waitForFunction(() => document.title === 'ready');
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'v8.execute', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', ...(process.argv.includes('--no-profile') ? [] : ['disabled-by-default-v8.cpu_profiler']), 'blink.user_timing'] });
  // the profiler's start is a long task of its own: let it pass first
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  console.log(await page.evaluate(([k, n]) => window.benchPdf(k, n), [kind, count]));
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'RunTask' && x.dur > over));
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur > over);
  // cpu profile: nodes and samples from ProfileChunk events of the main thread
  const nodes = new Map();
  const samples = [];
  let time = 0;
  const profile = events.find((x) => x.name === 'Profile' && x.pid === main.pid && x.tid === main.tid);
  for (const e of events.filter((x) => x.pid === main.pid && x.id === profile?.id && (x.name === 'Profile' || x.name === 'ProfileChunk'))) {
    if (e.name === 'Profile') { time = e.args.data.startTime; continue; }
    const data = e.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data.cpuProfile?.samples ?? [];
    (data.timeDeltas ?? []).forEach((delta, i) => { time += delta; samples.push([time, ids[i]]); });
  }
  const name = (node) => `${node.callFrame.functionName || '(anon)'}@${(node.callFrame.url || '').split('/').pop()}:${node.callFrame.lineNumber}:${node.callFrame.columnNumber}`;
  const stackOf = (id) => { const out = []; let n = nodes.get(id); while (n) { out.push(name(n)); n = nodes.get(n.parent); } return out; };
  for (const task of tasks) {
    const inside = onMain.filter((e) => e.ph === 'X' && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur && e !== task && e.dur > Number(arg('min', 2)) * 1000);
    console.log(`\n== task ${(task.dur / 1000).toFixed(0)} ms at ${((task.ts - tasks[0].ts) / 1000).toFixed(0)}`);
    for (const e of inside.slice(0, 40)) console.log(`   ${e.name} ${(e.dur / 1000).toFixed(1)} ${JSON.stringify(e.args?.data ?? {}).slice(0, 160)}`);
    const self = {}, total = {};
    const within = samples.filter(([t]) => t >= task.ts && t <= task.ts + task.dur);
    for (const [, id] of within) {
      const stack = stackOf(id);
      self[stack[0]] = (self[stack[0]] ?? 0) + 1;
      for (const f of new Set(stack)) total[f] = (total[f] ?? 0) + 1;
    }
    console.log(`   ${within.length} samples; self:`, Object.entries(self).sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${v} ${k}`).join(' | '));
    console.log('   total:', Object.entries(total).sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v} ${k}`).join('\n     '));
  }
} finally {
  await browser.close();
  await server.close();
  if (process.argv.includes('--keep')) console.log('kept', built.outDir); else built.remove();
}
