import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';

const root = join(import.meta.dirname, '..', '..');

/**
 * Serves the test pages of e2e/pages (small HTML entries over the app's sources, not part of the
 * built app) from a Vite dev server on 127.0.0.1 for the tests of one file.
 */
export function useTestPages(): { url(page: string): string } {
  let server: ViteDevServer | undefined;
  let cacheDir: string | undefined;
  let base = '';
  beforeAll(async () => {
    cacheDir = mkdtempSync(join(tmpdir(), 'orvu-test-pages-'));
    server = await createServer({
      root,
      configFile: join(root, 'vite.config.ts'),
      cacheDir,
      logLevel: 'warn',
      clearScreen: false,
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
      optimizeDeps: { entries: ['e2e/pages/*.html'] },
    });
    await server.listen();
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error('The test page server has no address.');
    base = `http://127.0.0.1:${address.port}/`;
  });
  afterAll(async () => {
    await server?.close();
    if (cacheDir) rmSync(cacheDir, { recursive: true, force: true });
  });
  return { url: (page) => new URL(`e2e/pages/${page}`, base).href };
}
