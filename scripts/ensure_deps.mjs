// Runs `npm ci` when node_modules is missing or older than the lock file.
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export function ensureDeps(root) {
  const lock = join(root, 'package-lock.json');
  if (!existsSync(lock)) return;
  // npm writes this hidden lock file when it installs, so its modification time stands for the
  // last install; a newer package-lock.json makes the tree stale.
  const marker = join(root, 'node_modules', '.package-lock.json');
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(marker).mtimeMs < statSync(lock).mtimeMs);
  if (!stale) return;
  console.log(`Installing dependencies in ${root} (npm ci)...`);
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('npm ci failed.');
    // The status is null when npm could not start or a signal ended it, hence 1.
    process.exit(r.status ?? 1);
  }
}
