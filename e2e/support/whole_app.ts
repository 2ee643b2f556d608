import { openPage, type AppSession } from './browser';
import { useTestPages } from './test_pages';

/**
 * The test page e2e/pages/whole_app.html: the whole app on the embedded backend, with
 * `openRoute(session, name)` for screens that no control leads to yet. Call once per test file.
 */
export function useWholeApp(): { open(): Promise<AppSession> } {
  const pages = useTestPages();
  return {
    open() {
      const url = pages.url('whole_app.html');
      return openPage(url, new URL('/', url).href);
    },
  };
}

/** Opens the route the way the entry that will lead there does. */
export async function openRoute(session: AppSession, name: string): Promise<void> {
  await session.page.evaluate((route) => window.openRoute(route), name);
  await session.page.locator(`[data-route="${name}"]`).waitFor();
}
