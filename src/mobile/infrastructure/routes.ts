import type { NamedRouteBuilder } from '@/platform/navigation';
import type { RoutedPage } from '@/mobile/model/view/routed_page';

let _list: RoutedPage[] | undefined;
let _map: Record<string, NamedRouteBuilder> | undefined;

/** The bloc pages, reached by name. */
export const routes = {
  get _routes(): RoutedPage[] {
    _list ??= [];
    return _list;
  },

  get routes(): Record<string, NamedRouteBuilder> {
    if (!_map) {
      _map = {};
      for (const page of routes._routes) _map[page.name] = page.builder;
    }
    return _map;
  },
};
