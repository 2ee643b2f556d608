// npm test: type check, lint, unit and contract tests, browser tests; one closing count.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure_deps.mjs';
import { ensureChromium, ensureFirestoreEmulator } from './machine_setup.mjs';
import { useProjectNode } from './project_node.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps(root);
await useProjectNode(root, fileURLToPath(import.meta.url));
// the Cloud Functions run in the Functions emulator with their own dependencies
ensureDeps(join(root, 'functions'));

ensureFirestoreEmulator();

/**
 * The fixed time zone makes date results the same on every machine; the steps inherit it through
 * run.
 */
const env = { ...process.env, TZ: 'America/Sao_Paulo', VITE_BACKEND: 'embedded' };
const totals = { passed: 0, failed: 0, skipped: 0 };
const work = mkdtempSync(join(tmpdir(), 'orvu-test-'));
const bin = (pkg, file) => join(root, 'node_modules', pkg, file);

/**
 * True for exit status 0 alone. A step killed by a signal has a null status and so counts as
 * failed.
 */
function run(title, args, extraEnv = {}) {
  console.log(`\n== ${title}`);
  const r = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  return r.status === 0;
}

/**
 * Counts a whole tool run as one result, however many problems the tool prints.
 */
function check(title, args) {
  const ok = run(title, args);
  if (ok) totals.passed++;
  else {
    totals.failed++;
    console.log(`${title}: FAILED`);
  }
}

function vitest(title, config, extraEnv = {}) {
  // Runs of other characters become one underscore: "Browser tests" gives Browser_tests.json.
  // Titles must stay distinct, or a later run could read an earlier report.
  const out = join(work, `${title.replace(/\W+/g, '_')}.json`);
  const ok = run(title, [bin('vitest', 'vitest.mjs'), 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], extraEnv);
  // The folder is new for this run, so a missing file means the runner stopped before reporting.
  // That adds one failure, since there are no counts to read.
  if (!existsSync(out)) {
    totals.failed++;
    console.log(`${title}: the runner produced no report`);
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + report.numTodoTests;
  // a suite that failed to load counts as a failure
  const broken = report.testResults.filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length;
  totals.failed += broken;
  // The runner can exit with an error while its report shows no failed test, for instance after an
  // unhandled rejection. One failure is added so the closing count does not hide it; when failures
  // were already counted, nothing is added twice.
  if (!ok && report.numFailedTests === 0 && broken === 0) totals.failed++;
}

check('Type check', [bin('typescript', 'bin/tsc'), '--noEmit', '-p', 'tsconfig.json']);
check('Lint', [bin('eslint', 'bin/eslint.js'), '.', '--max-warnings=0']);
vitest('Unit and contract tests', 'vitest.config.ts');

if (process.env.SKIP_E2E === '1') {
  console.log('\n== Browser tests and the Capacitor sync of their build skipped (SKIP_E2E=1)');
} else {
  const chromium = await ensureChromium();
  // A browser that cannot be had counts as a failure, not as a skip; SKIP_E2E=1 is the way to
  // leave these tests out.
  if (chromium.reason) {
    console.log(`\n== Browser tests: ${chromium.reason}.`);
    totals.failed++;
  } else if (!run('Build for browser tests', [bin('vite', 'bin/vite.js'), 'build', '--logLevel', 'warn'])) {
    totals.failed++;
  } else {
    // the build goes into the Android and iOS projects too, with their plugin lists checked
    check('Capacitor sync', [join(root, 'scripts', 'cap_sync.mjs')]);
    // The browser's path and arguments reach the tests through the environment, the arguments as
    // JSON because a variable holds text.
    vitest('Browser tests', 'vitest.e2e.config.ts', { CHROME_PATH: chromium.path, CHROME_ARGS: JSON.stringify(chromium.args) });
  }
}

rmSync(work, { recursive: true, force: true });
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
