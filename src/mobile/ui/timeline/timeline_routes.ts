import { Nav } from '@/platform/navigation';

/** The routes the home timeline opens. */
export const TimelineRoutes = {
  profile: '/profile',
  filter: '/timeline/filter',
  garage: '/vehicle/garage',
  vehicleReports: '/vehicles/reports',
  flexCalculator: '/profile/flex-calculator',
  vehicleDashboard: '/vehicle/dashboard',
  report: '/report',
  fuelPrices: '/reports/fuel-prices',
  sellReport: 'reports/sell',
  insurance: '/vehicle/insurance',
  maintenanceList: '/vehicles/maintenance/list',
  maintenanceEdit: '/vehicles/maintenance/edit',
  newExpense: '/expenses/new',
  manageExpense: '/expense/manage',
} as const;

/** An entry leading to a route is offered only once the app has that screen. */
export function canOpen(route: string): boolean {
  return Nav.hasRoute(route);
}
