// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

interface RuntimeEntry {
  friendly: string;
  status: string;
  deprecationDate: string;
  decommissionDate: string;
}

/**
 * Three levels up from this folder is the repository root; the paths given to json() are resolved
 * against it.
 */
const root = new URL('../../../', import.meta.url);
const json = (path: string) => JSON.parse(readFileSync(new URL(path, root), 'utf8')) as Record<string, unknown>;

describe('the runtime of the Cloud Functions', () => {
  it('is one the firebase-tools of the lock file deploy: listed, GA and not decommissioned', () => {
    const lock = json('package-lock.json') as { packages: Record<string, { version: string }> };
    const locked = lock.packages['node_modules/firebase-tools'].version;
    // The table read below comes from the installed package, so it speaks for the lock file only
    // if both versions agree.
    expect(json('node_modules/firebase-tools/package.json').version).toBe(locked);
    const { RUNTIMES } = createRequire(new URL('package.json', root))('firebase-tools/lib/deploy/functions/runtimes/supported/types.js') as { RUNTIMES: Record<string, RuntimeEntry> };

    // An engines value of "20" gives "nodejs20"; a range such as ">=20" would match no key.
    const declared = `nodejs${(json('functions/package.json').engines as { node: string }).node}`;
    const configured = (json('firebase.json').functions as { runtime: string }[]).map((f) => f.runtime);
    // Comparing with a one-element list also demands exactly one functions entry.
    expect(configured).toEqual([declared]);
    const entry = RUNTIMES[declared];
    expect(entry, `${declared} in the table of firebase-tools ${locked}`).toBeDefined();
    expect(entry.status).toBe('GA');
    // This compares with the clock, so it can start failing without a code change once the date
    // passes.
    expect(Date.parse(entry.decommissionDate)).toBeGreaterThan(Date.now());
  });
});
