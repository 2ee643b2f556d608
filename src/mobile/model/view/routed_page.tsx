import type { ReactNode } from 'react';
import { BlocPage, useBuildContext, type BuildContext } from '@/core/bloc';
import type { NamedRouteBuilder } from '@/platform/navigation';

type RoutedPageBuild = (context: BuildContext) => BlocPage<any, any, any> | ReactNode;

/** A named route of a bloc page; the build reads the route's argument with `context.args<T>()`. */
export class RoutedPage {
  readonly builder: NamedRouteBuilder;

  constructor(
    readonly name: string,
    build: RoutedPageBuild,
  ) {
    this.builder = () => <RoutedPageView build={build} />;
  }
}

function RoutedPageView({ build }: { build: RoutedPageBuild }) {
  const page = build(useBuildContext());
  return <>{page instanceof BlocPage ? page.view() : page}</>;
}
