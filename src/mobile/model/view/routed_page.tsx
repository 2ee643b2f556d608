import type { ReactNode } from 'react';
import { BlocPage, useBuildContext, type BuildContext } from '@/core/bloc';
import { lazyRoute, type NamedRoute } from '@/platform/navigation';

type RoutedPageBuild = (context: BuildContext) => BlocPage<any, any, any> | ReactNode;

/** A named route of a bloc page; the build reads the route's argument with `context.args<T>()`. */
export class RoutedPage {
  readonly builder: NamedRoute;

  constructor(name: string, build: RoutedPageBuild);
  constructor(name: string, builder: NamedRoute);
  constructor(
    readonly name: string,
    build: RoutedPageBuild | NamedRoute,
  ) {
    this.builder = typeof build === 'function' ? () => <RoutedPageView build={build as RoutedPageBuild} /> : build;
  }

  /**
   * A bloc page whose code loads the first time the route opens, so it stays out of the start-up
   * JavaScript. `load` imports the page's file and gives its route:
   * `RoutedPage.lazy('/expenses/new', () => import('@/mobile/ui/expense/new_expense_page').then((m) => m.NewExpensePage.route))`.
   */
  static lazy(name: string, load: () => Promise<RoutedPage>): RoutedPage {
    return new RoutedPage(
      name,
      lazyRoute(async () => {
        const builder = (await load()).builder;
        if (typeof builder !== 'function') throw new Error(`The route ${name} loaded another lazy route instead of its page.`);
        return { page: builder };
      }),
    );
  }
}

function RoutedPageView({ build }: { build: RoutedPageBuild }) {
  const page = build(useBuildContext());
  return <>{page instanceof BlocPage ? page.view() : page}</>;
}
