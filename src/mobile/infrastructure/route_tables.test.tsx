/*
 * Pins down the names in the two route tables and loads the screens for real, so that a mistyped
 * name or import shows up here rather than when a user opens the screen. The lists are compared in
 * order, so adding, moving or renaming a route means changing them too.
 */
import { AppPages } from './pages';
import { routes } from './routes';

// the animation player needs a real canvas
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

describe('route tables', () => {
  it('hold the entry, vehicle, timeline, dashboard and expense routes, "/" being the splash with its binding', () => {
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
      '/timeline',
      '/vehicle/dashboard',
      '/share/consumption',
      '/expense/manage',
      '/expense/refuel',
      '/vehicle/insurance',
      '/vehicle/insurance/create',
      '/profile',
      '/profile/edit',
      '/report',
      '/profile/drivers',
      '/rate',
      '/timeline/filter',
      '/profile/flex-calculator',
      '/tools/smart-flex-calculator',
    ]);
    expect('binding' in AppPages.routes[0]).toBe(true);
    // Some names have no leading slash. They are matched exactly as written, so adding one would
    // make a different route.
    expect(Object.keys(routes.routes)).toEqual(['/vehicles/maintenance/list', '/vehicles/maintenance/edit', '/expenses/new', 'expenses/refueling/new', 'auth/sign_in', '/profile/notification', 'reports/sell', '/reports/fuel-prices', '/vehicles/reports']);
  });

  // every lazily loaded page but the e-mail verification, which has no binding
  it.each(AppPages.routes.filter((page) => 'load' in page && page.name !== '/sign-in/verify-email').map((page) => page.name))('loads %s with its binding', async (name) => {
    const page = AppPages.routes.find((p) => p.name === name)!;
    // This runs the wrapped loader, registrations and theme included. A wrong path or a missing
    // binding class fails here, but the page function is not called, so nothing is drawn.
    const module = await ('load' in page ? page.load() : Promise.reject(new Error('not lazy')));
    expect(module.binding).toBeDefined();
  });

  it('loads the new-expense wizard as a bloc page', async () => {
    const route = routes.routes['/expenses/new'];
    expect(typeof route === 'object' && 'load' in route).toBe(true);
    // The `typeof` test narrows the type for the compiler; the expectation above has already
    // failed if the route is not an object.
    if (typeof route === 'object') expect(typeof (await route.load()).page).toBe('function');
  });

  it('give no name to both tables', () => {
    const named = new Set(Object.keys(routes.routes));
    expect(AppPages.routes.filter((page) => named.has(page.name))).toEqual([]);
  });
});
