import { openPage, type AppSession } from './browser';
import { useTestPages } from './test_pages';

/**
 * The test page e2e/pages/app_root.html: the app's root (theme, navigator, toast, key-value store,
 * crash reports) around pages made for journeys no screen offers yet. Call once per test file;
 * `open(route)` starts a fresh profile at that route.
 */
export function useAppRoot(): { open(route: string): Promise<AppSession> } {
  const pages = useTestPages();
  return {
    open(route) {
      const url = `${pages.url('app_root.html')}?page=${encodeURIComponent(route)}`;
      return openPage(url, url);
    },
  };
}
