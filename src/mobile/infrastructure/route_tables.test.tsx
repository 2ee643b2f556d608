import { AppPages } from './pages';
import { routes } from './routes';

describe('route tables', () => {
  it('hold the entry, vehicle and dashboard routes, "/" being the splash with its binding', () => {
    expect(AppPages.routes.map((page) => page.name)).toEqual([
      '/',
      '/force-update',
      '/password-recovery',
      '/create-account',
      '/legacy-verification',
      '/sign-in/verify-email',
      '/vehicle/create',
      '/vehicle/empty',
      '/vehicle/garage',
      '/vehicle/dashboard',
      '/share/consumption',
    ]);
    expect('binding' in AppPages.routes[0]).toBe(true);
    expect(Object.keys(routes.routes)).toEqual(['expenses/refueling/new', 'auth/sign_in']);
  });

  it.each(['/force-update', '/password-recovery', '/create-account', '/legacy-verification', '/vehicle/create', '/vehicle/empty', '/vehicle/garage', '/vehicle/dashboard', '/share/consumption'])('loads %s with its binding', async (name) => {
    const page = AppPages.routes.find((p) => p.name === name)!;
    const module = await ('load' in page ? page.load() : Promise.reject(new Error('not lazy')));
    expect(module.binding).toBeDefined();
  });

  it('give no name to both tables', () => {
    const named = new Set(Object.keys(routes.routes));
    expect(AppPages.routes.filter((page) => named.has(page.name))).toEqual([]);
  });
});
