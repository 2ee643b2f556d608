import { AppPages } from './pages';
import { routes } from './routes';

describe('route tables', () => {
  it('hold the entry routes, "/" being the splash with its binding', () => {
    expect(AppPages.routes.map((page) => page.name)).toEqual([
      '/',
      '/force-update',
      '/password-recovery',
      '/create-account',
      '/legacy-verification',
      '/sign-in/verify-email',
    ]);
    const pages = AppPages.routes as { name: string; binding?: unknown }[];
    expect(pages.filter((page) => !page.binding).map((page) => page.name)).toEqual(['/sign-in/verify-email']);
    expect(Object.keys(routes.routes)).toEqual(['auth/sign_in']);
  });

  it('give no name to both tables', () => {
    const named = new Set(Object.keys(routes.routes));
    expect(AppPages.routes.filter((page) => named.has(page.name))).toEqual([]);
  });
});
