import { useState } from 'react';
import { useRouteArguments } from '@/platform/navigation';

/** A view's place in the tree: the key of its bloc and the way to its route's arguments. */
export class BuildContext {
  /** @internal set on every render of the view that owns this context */
  _routeArguments: unknown = undefined;

  /** The arguments of the route that holds this view; null outside a route or without arguments. */
  args<T>(): T | null {
    return (this._routeArguments ?? null) as T | null;
  }
}

/** The calling view's own context, the same object for as long as the view is mounted. */
export function useBuildContext(): BuildContext {
  const [context] = useState(() => new BuildContext());
  context._routeArguments = useRouteArguments<unknown>();
  return context;
}
