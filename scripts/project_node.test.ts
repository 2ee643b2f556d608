// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
// @ts-expect-error a plain JavaScript module of the runner scripts
import { isOlder, pinnedNodePath, requiredMajor } from './project_node.mjs';

/**
 * The temporary script imports the helper by this absolute path, because it lives outside the
 * repository.
 */
const helper = join(import.meta.dirname, 'project_node.mjs');
const running = Number(process.versions.node.split('.')[0]);

describe('which Node.js the tools need', () => {
  it.each([
    ['>=24', 24],
    ['^22.12.0', 22],
    ['24.x', 24],
    [undefined, 0],
  ])('engines %s asks for %i', (range, major) => expect(requiredMajor(range)).toBe(major));

  // Majors are compared as numbers: as text, "9" would sort after "24" and v9.11.2 would pass as
  // new enough.
  it.each([
    ['20.20.2', 24, true],
    ['v24.24.0', 24, false],
    ['v25.0.0', 24, false],
    ['v9.11.2', 24, true],
  ])('%s older than %i: %s', (version, major, older) => expect(isOlder(version, major)).toBe(older));
});

// A project whose `engines` asks for more than the running Node.js, with a stand-in of the pinned
// Node.js that tells its version and otherwise reports how it was started.
describe('a script started on an older Node.js', () => {
  let root: string;
  const script = () => join(root, 'task.mjs');
  // Overwrites ORVU_PROJECT_NODE, so a value inherited from the environment of the test run does
  // not reach the script.
  const run = () =>
    spawnSync(process.execPath, [script(), 'a', 'b'], { cwd: root, encoding: 'utf8', env: { ...process.env, ORVU_PROJECT_NODE: '' } });

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'project-node-'));
    // Asks for one major above the running one, so on Node.js 22 the range is >=23 and the process
    // counts as too old whatever version runs the tests.
    writeFileSync(join(root, 'package.json'), JSON.stringify({ engines: { node: `>=${running + 1}` } }));
    // JSON.stringify quotes and escapes the paths for use as string literals. The last line prints
    // when useProjectNode returns, which shows that the old process carried on.
    writeFileSync(
      script(),
      `import { useProjectNode } from ${JSON.stringify(helper)};\nawait useProjectNode(${JSON.stringify(root)}, process.argv[1]);\nconsole.log('ran on the old one');\n`,
    );
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Puts a shell script where pinnedNodePath looks. The chmod is needed because a newly written
  // file is not executable.
  function pinned(body: string) {
    const bin = pinnedNodePath(root);
    mkdirSync(dirname(bin), { recursive: true });
    writeFileSync(bin, `#!/bin/sh\n${body}\n`);
    chmodSync(bin, 0o755);
  }

  it('runs again on the pinned Node.js with its arguments, says so once and exits with its status', () => {
    pinned(`if [ "$1" = "--version" ]; then echo v${running + 1}.2.3; exit 0; fi\necho "pinned: $* on $ORVU_PROJECT_NODE"\nexit 3`);
    const r = run();
    expect(r.status).toBe(3);
    expect(r.stdout).toContain(`pinned: ${script()} a b on v${running + 1}.2.3`);
    expect(r.stdout).not.toContain('ran on the old one');
    expect(r.stdout.match(/running the project's tools on the pinned Node\.js/g)).toHaveLength(1);
    expect(r.stdout).toContain(`pinned Node.js ${running + 1}.2.3`);
  });

  it('stops with what to do when the pinned Node.js is missing or too old', () => {
    const missing = run();
    expect(missing.status).toBe(1);
    expect(missing.stderr).toMatch(/pinned Node\.js is missing.*npm ci/);

    // Answers with the running major, one below the required one: present, but too old.
    pinned(`echo v${running}.0.0`);
    const old = run();
    expect(old.status).toBe(1);
    expect(old.stderr).toMatch(/is older than .*npm ci/);
    expect(old.stdout).not.toContain('ran on the old one');
  });
});
