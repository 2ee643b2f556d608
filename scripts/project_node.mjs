// The project's tools (the Capacitor CLI above all) need a newer Node.js than some machines have.
// The lock file pins one (the `node` devDependency); where the running Node.js is older than
// package.json's `engines`, the calling script runs again on the pinned one.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';

/** The lowest major version in an `engines.node` range such as ">=24" or "^24.1.0". */
export function requiredMajor(range) {
  const match = /(\d+)/.exec(range ?? '');
  return match ? Number(match[1]) : 0;
}

/** Whether a Node.js version ("20.20.2", "v24.24.0") is older than the required major version. */
export function isOlder(version, major) {
  return Number(/^v?(\d+)/.exec(version)?.[1] ?? 0) < major;
}

/** Where the pinned Node.js lands in node_modules. */
export const pinnedNodePath = (root) => join(root, 'node_modules', 'node', 'bin', 'node');

const sameFile = (a, b) => {
  try {
    return realpathSync(a) === realpathSync(b);
  } catch {
    return false;
  }
};

/**
 * Runs `script` again on the pinned Node.js when the running one is older than `engines.node`,
 * with the same arguments, and exits with its status (the promise it then answers never settles).
 * Says once which Node.js the tools run on.
 */
export async function useProjectNode(root, script) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const major = requiredMajor(pkg.engines?.node);
  const pinned = pinnedNodePath(root);
  if (!isOlder(process.versions.node, major)) {
    // npm puts node_modules/.bin first on PATH, so `npm test` may already run on the pinned one
    if (!process.env.ORVU_PROJECT_NODE && sameFile(process.execPath, pinned)) {
      console.log(`Running the project's tools on the pinned Node.js ${process.versions.node} (node_modules/node).`);
    }
    process.env.ORVU_PROJECT_NODE = process.versions.node;
    return;
  }
  if (!existsSync(pinned)) {
    console.error(
      `Node.js ${process.versions.node} is older than the ${major} this project needs, and the pinned Node.js is missing ` +
        `from node_modules: run \`npm ci\` (it installs the \`node\` package), or use Node.js ${major} or newer.`,
    );
    process.exit(1);
  }
  const version = spawnSync(pinned, ['--version'], { encoding: 'utf8' }).stdout?.trim() ?? '';
  if (isOlder(version, major)) {
    console.error(`The pinned Node.js (${version || 'not runnable'}) is older than ${major}: run \`npm ci\`.`);
    process.exit(1);
  }
  console.log(`Node.js ${process.versions.node} is older than the ${major} this project needs: running the project's tools on the pinned Node.js ${version.replace(/^v/, '')} (node_modules/node).`);
  const env = { ...process.env, ORVU_PROJECT_NODE: version, PATH: [dirname(pinned), process.env.PATH].filter(Boolean).join(delimiter) };
  const child = spawn(pinned, [script, ...process.argv.slice(2)], { cwd: process.cwd(), stdio: 'inherit', env });
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  // the caller awaits this and goes no further: the script runs in the child
  return new Promise(() => {});
}
