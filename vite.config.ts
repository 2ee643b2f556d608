import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The first screen a new user sees, sign-in, comes as one chunk beside the start-up code rather
// than as dozens of small ones fetched level after level: its modules that start-up does not
// already hold are grouped. Other screens that share them load that chunk too.
const startModule = `${import.meta.dirname}/src/main_prod.ts`;
const firstScreenModule = `${import.meta.dirname}/src/mobile/ui/auth/sign_in/sign_in_v2_page.tsx`;
// The services of the screens after the first one, which every later screen waits for and a
// signed-in user's start asks for during the splash, come as one chunk as well.
const screensModule = `${import.meta.dirname}/src/mobile/infrastructure/di/screens.ts`;
const backendModules = ['embedded', 'firebase'].map((name) => `${import.meta.dirname}/src/platform/${name}_backend.ts`);
type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };
const closures = new Map<string, Set<string>>();
function staticClosure(from: string, graph: ModuleGraph): Set<string> {
  let seen = closures.get(from);
  if (seen) return seen;
  seen = new Set<string>();
  const stack = [from];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    // MUI's class-name modules import another component's barrel for its class names only: that
    // component's code is not start-up's
    const classesOnly = /[\\/]@mui[\\/]material[\\/].*Classes\.mjs$/.test(id) || /[\\/]@mui[\\/]material[\\/]styles[\\/]/.test(id);
    for (const imported of graph.getModuleInfo(id)?.importedIds ?? []) {
      if (!classesOnly || !/[\\/]@mui[\\/]material[\\/][A-Z][A-Za-z]*[\\/]index\.mjs$/.test(imported)) stack.push(imported);
      else stack.push(...(graph.getModuleInfo(imported)?.importedIds ?? []).filter((barrelId) => /Classes\.mjs$/.test(barrelId)));
    }
  }
  closures.set(from, seen);
  return seen;
}
function startChunk(id: string, graph: ModuleGraph): string | null {
  // the entry module itself starts the app, so it stays alone in the entry chunk
  if (id === startModule) return null;
  if (staticClosure(startModule, graph).has(id)) return 'start';
  if (staticClosure(firstScreenModule, graph).has(id)) return 'sign_in_screen';
  // what the backends share with the screens' services stays out: start-up waits for its backend
  if (backendModules.some((backend) => staticClosure(backend, graph).has(id))) return null;
  return staticClosure(screensModule, graph).has(id) ? 'screens' : null;
}

/**
 * Start-up waits for the backend's chunk, which it asks for only once the start-up code has run,
 * and a new user's first screen follows: the page names them (with what they import) up front, so
 * that they arrive beside that code instead of after it.
 */
function preloadStartupChunks(env: Record<string, string>): Plugin {
  const awaited = [
    `/src/platform/${env.VITE_BACKEND === 'firebase' ? 'firebase' : 'embedded'}_backend.ts`,
    firstScreenModule.slice(import.meta.dirname.length),
  ];
  return {
    name: 'orvu-preload-startup-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          const chunk = chunks.find((c) => c.fileName === fileName);
          for (const imported of chunk?.imports ?? []) add(imported);
        };
        // the entry's own imports the page names already
        for (const chunk of chunks) if (chunk.isEntry) add(chunk.fileName);
        const named = new Set(files);
        for (const chunk of chunks) if (chunk.moduleIds.some((module) => awaited.some((id) => module.endsWith(id)))) add(chunk.fileName);
        return [...files].filter((file) => !named.has(file)).map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * Compile hint: the browser compiles the functions of the start-up code and of the first screen
 * while it downloads them, not on each first call.
 */
function compileStartEagerly(): Plugin {
  return {
    name: 'orvu-compile-start-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && (chunk.name === 'start' || chunk.name === 'sign_in_screen')) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

/**
 * The emulator build may reach only 127.0.0.1: its page forbids fetches and images from anywhere
 * else (the Firestore SDK's connectivity probe of an outside host among them).
 */
function localOnly(env: Record<string, string>): Plugin {
  const emulated = env.VITE_BACKEND === 'firebase' && env.VITE_FIREBASE_EMULATORS === '1';
  const local = "'self' data: blob: http://127.0.0.1:* ws://127.0.0.1:*";
  return {
    name: 'orvu-local-only',
    transformIndexHtml: () => (emulated ? [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: `connect-src ${local}; img-src ${local}` }, injectTo: 'head-prepend' }] : []),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    localOnly(loadEnv(mode, import.meta.dirname, 'VITE_')),
    preloadStartupChunks(loadEnv(mode, import.meta.dirname, 'VITE_')),
    compileStartEagerly(),
    // the built files precached by a service worker, so that a browser that opened the app once
    // opens it offline; the app registers it itself once its first screen is up
    VitePWA({
      injectRegister: false,
      // no skipWaiting: a new version takes over at the next start, never under a running page
      registerType: 'prompt',
      manifest: false,
      filename: 'sw.js',
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,webp,gif,woff2,json,ico}'],
        // browsers take the fonts' WOFF2 files, and Portuguese texts only their Latin ones
        globIgnores: ['firebase-messaging-sw.js', '**/*-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese,devanagari,math,symbols}-*'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // addresses the app does not draw (Firebase's own handlers)
        navigateFallbackDenylist: [/^\/__\//],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  resolve: {
    alias: { '@': `${import.meta.dirname}/src` },
  },
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    rolldownOptions: {
      // the messaging service worker is served from the root under a fixed name
      input: { index: 'index.html', 'firebase-messaging-sw': 'src/platform/messaging/firebase_messaging_sw.ts' },
      output: {
        // class names stay as written, since the container's messages print them; keeping every
        // function's name as well would add about 12 KB gzip to the start-up code
        minify: { compress: { keepNames: { function: false, class: true } }, mangle: { keepNames: { function: false, class: true } } },
        codeSplitting: { groups: [{ name: startChunk, debugName: 'start', includeDependenciesRecursively: false }] },
        entryFileNames: (chunk) => (chunk.name === 'firebase-messaging-sw' ? '[name].js' : 'assets/[name]-[hash].js'),
      },
    },
    chunkSizeWarningLimit: 2000,
  },
}));
