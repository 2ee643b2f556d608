// What the benches share: the production build, a static server with gzip on 127.0.0.1, Chromium,
// and the mid-range phone profile (CPU slowed 4x, 1.6 Mbps down, 150 ms round trip, 390 x 844).
import { createServer } from 'node:http';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const phone = { cpu: 4, downloadKbps: 1600, uploadKbps: 750, latencyMs: 150 };
export const viewport = { width: 390, height: 844 };

export function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Builds the app's production build with extra pages beside index.html; returns its folder and a remover. */
export async function buildApp(extraInputs = {}, options = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'orvu-bench-'));
  process.env.VITE_BACKEND ??= 'embedded';
  const result = await build({
    root: options.root ?? root,
    configFile: options.configFile === undefined ? join(root, 'vite.config.ts') : options.configFile,
    logLevel: 'error',
    ...(options.plugins && { plugins: options.plugins }),
    build: {
      outDir,
      emptyOutDir: true,
      ...(Object.keys(extraInputs).length > 0 && {
        rolldownOptions: { input: { index: join(options.root ?? root, 'index.html'), ...extraInputs } },
      }),
    },
  });
  return { outDir, result, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.ttf', '.webmanifest']);

/** Serves a build folder on 127.0.0.1 with gzip, falling back to index.html for app routes. */
export async function serve(dir) {
  const cache = new Map();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://127.0.0.1').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = extname(path) ? null : join(dir, 'index.html');
    }
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    // hashed build files are kept by the browser, as a host serves them; pages are asked for each time
    const cacheControl = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    const headers = { 'content-type': types[ext] ?? 'application/octet-stream', 'cache-control': cacheControl };
    if (compressible.has(ext) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(file)));
      const body = cache.get(file);
      response.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length }).end(body);
      return;
    }
    response.writeHead(200, { ...headers, 'content-length': statSync(file).size });
    createReadStream(file).pipe(response);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { base: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((resolve) => server.close(resolve)) };
}

export async function launch() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found: set CHROME_PATH or put chromium on PATH.');
    process.exit(1);
  }
  return chromium.launch({
    executablePath,
    // no name but 127.0.0.1 resolves, so nothing leaves the machine; requests are not intercepted,
    // which would bypass the network emulation and the cache
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
    ],
  });
}

/** A phone-sized context. */
export function phoneContext(browser) {
  return browser.newContext({ viewport, deviceScaleFactor: Number(process.env.BENCH_DPR ?? 1), isMobile: true, hasTouch: true, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
}

/** Slows a page's CPU by `cpu` and, when `network`, its network to the phone's; returns its CDP session. */
export async function throttle(page, { cpu = 1, network = false } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: phone.latencyMs,
      downloadThroughput: (phone.downloadKbps * 1000) / 8,
      uploadThroughput: (phone.uploadKbps * 1000) / 8,
    });
  }
  return cdp;
}

export function verdict(met) {
  return met ? 'met' : 'MISSED';
}
