import { AppPages } from './pages';
import { routes } from './routes';

/** True when the app offers a screen under `name`; entries to a screen not built yet stay hidden. */
export function isRouteOffered(name: string): boolean {
  return AppPages.routes.some((page) => page.name === name) || Object.hasOwn(routes.routes, name);
}
