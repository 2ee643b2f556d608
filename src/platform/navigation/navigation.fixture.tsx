import { act, render } from '@testing-library/react';
import { NavigatorHost } from './navigator_host';
import { useIsTopRoute, useRouteArguments, useRouteName } from './route_context';
import type { GetPage, NamedRouteBuilder } from './types';

/** A page that shows its route name, its arguments and whether it is on top. */
export function ProbePage({ label }: { label: string }) {
  const name = useRouteName();
  const args = useRouteArguments<unknown>();
  const top = useIsTopRoute();
  return (
    <section aria-label={label}>
      <p>{label}</p>
      <p data-testid={`${label}-info`}>{`${name}|${JSON.stringify(args ?? null)}|${top ? 'top' : 'below'}`}</p>
    </section>
  );
}

export function probePages(...names: string[]): GetPage[] {
  return names.map((name) => ({ name, page: () => <ProbePage label={name} /> }));
}

export function renderNavigator(pages: GetPage[], namedRoutes: Record<string, NamedRouteBuilder> = {}, initialRoute = '/') {
  return render(<NavigatorHost pages={pages} namedRoutes={namedRoutes} initialRoute={initialRoute} />);
}

/** Runs a navigator call inside act so the host re-renders before the next line. */
export function nav<T>(call: () => T): T {
  let result!: T;
  act(() => {
    result = call();
  });
  return result;
}

export function historyIndex(): number | undefined {
  return (window.history.state as { navIndex?: number } | null)?.navIndex;
}

/** Waits for the browser history to settle (traversals fire popstate on a later task). */
export async function settleHistory(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}
