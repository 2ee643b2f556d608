import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { installNativeBridge, type NativeBridgeOptions } from '../../src/test/native_bridge';

const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export interface AppSession {
  page: Page;
  context: BrowserContext;
  baseURL: string;
  /** Requests that tried to leave 127.0.0.1 (each was aborted). */
  outside: string[];
  consoleErrors: string[];
}

let browser: Browser | undefined;
const open: AppSession[] = [];

/** Registers the browser hooks of a test file; every session gets a fresh profile. */
export function useBrowser() {
  beforeAll(async () => {
    const executablePath = process.env.CHROME_PATH;
    if (!executablePath) throw new Error('CHROME_PATH is not set: no Chromium to run the browser tests.');
    // flags the chosen Chromium needs on top of ours (set by the test runner)
    const extra = JSON.parse(process.env.CHROME_ARGS ?? '[]') as string[];
    browser = await chromium.launch({ executablePath, args: [...ARGS, ...extra], headless: true });
  });
  afterEach(async () => {
    const sessions = open.splice(0);
    for (const s of sessions) await s.context.close();
    for (const s of sessions) {
      if (s.outside.length > 0) throw new Error(`Requests left 127.0.0.1: ${s.outside.join(', ')}`);
    }
  });
  afterAll(async () => {
    await browser?.close();
  });
}

export interface PageOptions {
  /** Device pixels per CSS pixel (default 1). */
  deviceScaleFactor?: number;
  /** Runs the app as inside the Android or iOS shell: a stand-in of the native bridge is in every page before its scripts. */
  native?: NativeBridgeOptions;
  /**
   * The built app's offline-files worker runs only where a test asks for it ("allow"): requests it
   * answers from its cache pass no route of the test.
   */
  serviceWorkers?: 'allow' | 'block';
  /** Runs on the new profile before its first page opens: routes of the test's own, say. */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** Opens a fresh phone-sized profile at `path` of the built app. */
export async function openApp(path = '/', options: PageOptions = {}): Promise<AppSession> {
  const baseURL = inject('baseURL');
  return openPage(new URL(path.replace(/^\//, ''), baseURL).href, baseURL, options);
}

/** Opens a fresh phone-sized profile at `url`; `baseURL` is what the session reports. */
export async function openPage(url: string, baseURL: string, { deviceScaleFactor = 1, native, serviceWorkers = 'block', prepare }: PageOptions = {}): Promise<AppSession> {
  if (!browser) throw new Error('useBrowser() was not called in this file.');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    acceptDownloads: true,
    serviceWorkers,
  });
  if (native) await context.addInitScript(installNativeBridge, native);
  const session: AppSession = { page: undefined as unknown as Page, context, baseURL, outside: [], consoleErrors: [] };
  await context.route('**/*', (route) => {
    const target = new URL(route.request().url());
    if (target.protocol === 'data:' || target.protocol === 'blob:' || target.hostname === '127.0.0.1') return route.continue();
    session.outside.push(target.href);
    return route.abort();
  });
  open.push(session);
  await prepare?.(context);
  session.page = await openTab(session, url);
  return session;
}

/** Opens one more tab of the session's profile at `url`; its console errors count for the session. */
export async function openTab(session: AppSession, url: string): Promise<Page> {
  const page = await session.context.newPage();
  page.on('console', (msg) => {
    if (msg.type() === 'error') session.consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => session.consoleErrors.push(err.message));
  await page.goto(url);
  return page;
}
