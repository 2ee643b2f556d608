import type { NamedRoute } from '@/platform/navigation';
import { RoutedPage } from '@/mobile/model/view/routed_page';
import { newRefuelingRoute } from '@/mobile/ui/expense/refuel/new_experience/route/new_refueling_params';
import { DependencyInjection } from './dependency_injection';
import { withTheme } from './theme_frame';

// the screens after the first one also wait for the screens' registrations and their theme,
// fetched beside their code
const screen = <T>(load: () => Promise<T>) => DependencyInjection.withScreens(withTheme(load));

let _list: RoutedPage[] | undefined;
let _map: Record<string, NamedRoute> | undefined;

/**
 * The bloc pages, reached by name. Each screen is loaded when it first opens, so list it lazily:
 *   RoutedPage.lazy('/expenses/new', () => import('@/mobile/ui/expense/new_expense_page').then((m) => m.NewExpensePage.route))
 * Importing a page file statically here would put it, and all it uses, in the start-up JavaScript.
 */
export const routes = {
  get _routes(): RoutedPage[] {
    _list ??= [
      RoutedPage.lazy('/vehicles/maintenance/list', screen(() => import('@/mobile/ui/vehicle/maintenance/list/maintenance_list_page').then((m) => m.MaintenanceListPage.route))),
      RoutedPage.lazy('/vehicles/maintenance/edit', screen(() => import('@/mobile/ui/vehicle/maintenance/edit/maintenance_edit_page').then((m) => m.MaintenanceEditPage.route))),
      RoutedPage.lazy('/expenses/new', screen(() => import('@/mobile/ui/expense/new_expense/new_expense_page').then((m) => m.NewExpensePage.route))),
      RoutedPage.lazy(
        newRefuelingRoute,
        screen(() => import('@/mobile/ui/expense/refuel/new_experience/new_refueling_page').then((m) => m.NewRefuelingPage.route)),
      ),
      RoutedPage.lazy('auth/sign_in', () => import('@/mobile/ui/auth/sign_in/sign_in_v2_page').then((m) => m.SignInV2Page.route)),
      RoutedPage.lazy('/profile/notification', screen(() => import('@/mobile/ui/profile/notification/profile_notification_page').then((m) => m.ProfileNotificationPage.route))),
      RoutedPage.lazy('reports/sell', screen(() => import('@/mobile/ui/report/sell/report_sell_page').then((m) => m.ReportSellPage.route))),
      RoutedPage.lazy('/reports/fuel-prices', screen(() => import('@/mobile/ui/report/fuel_prices/fuel_prices_report_page').then((m) => m.FuelPricesReportPage.route))),
      RoutedPage.lazy('/vehicles/reports', screen(() => import('@/mobile/ui/vehicle/reports/vehicle_reports_page').then((m) => m.VehicleReportsPage.route))),
    ];
    return _list;
  },

  get routes(): Record<string, NamedRoute> {
    if (!_map) {
      _map = {};
      for (const page of routes._routes) _map[page.name] = page.builder;
    }
    return _map;
  },
};
