/*
 * Draws one dashboard card: a title above a bar chart of consumption by fuel type. The expenses go
 * through fuelConsumptionItems, called with a limit of 3, and the result goes straight to
 * FuelTypeChart, so nothing is calculated or kept here.
 */
import Box from '@mui/material/Box';
import { OTitle } from '@/core/widgets/text_styles';
import type { Expense } from '@/domain/model/expense';
import { fuelConsumptionItems } from '@/mobile/ui/charts/chart_data';
import { FuelTypeChart } from '@/mobile/ui/charts/fuel_type_chart';
import { tr } from '@/platform/translation';
import { DashboardEmptyState } from './dashboard_empty_state';

/** Consumption by fuel type: the three fuels with the highest values. */
export function DashboardFuelConsumption({ expenses }: { expenses: readonly Expense[] }) {
  // The empty view is handed to the chart, so this card never checks for missing data itself.
  return (
    <Box data-testid="dashboard-fuel-consumption" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <OTitle text={tr('vehicle_dashboard_consumption_title')} />
      <Box sx={{ flex: '1 1 0', display: 'flex', alignItems: 'center', minHeight: 0 }}>
        <FuelTypeChart
          items={fuelConsumptionItems(expenses, 3)}
          height={96}
          barWidth={12}
          barSpace={8}
          barColor="#1976D2"
          highlightColor="#43B339"
          emptyView={<DashboardEmptyState />}
        />
      </Box>
    </Box>
  );
}
