/*
 * Draws the highlights card as two columns of two labelled figures. Each value takes the same
 * path: the controller computes a number from the expenses, a ranking text function turns it into
 * a string, and Figure prints it under its header.
 */
import Box from '@mui/material/Box';
import { ODescription, OHeader, OTitle } from '@/core/widgets/text_styles';
import type { Expense } from '@/domain/model/expense';
import { tr } from '@/platform/translation';
import { rankingConsumptionText, rankingDistanceText, rankingMoneyText, type DashboardFigures } from './dashboard_figures';

export interface DashboardRankingProps {
  /**
   * Typed as the DashboardFigures interface, which VehicleDashboardController implements, so the
   * card depends on the calculations and not on the carousel's paging state.
   */
  controller: DashboardFigures;
  expenses: readonly Expense[];
}

function Figure({ header, value }: { header: string; value: string }) {
  return (
    <Box>
      <OHeader text={header} />
      <ODescription text={value} />
    </Box>
  );
}

/** The highlights: average and best consumption, cost per km and best distance. */
export function DashboardRanking({ controller, expenses }: DashboardRankingProps) {
  // The four figures are computed again at each render. The cost per km may be null, and that null
  // goes unchanged to rankingMoneyText.
  return (
    <Box data-testid="dashboard-ranking" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <OTitle text={tr('vehicle_dashboard_ranking_title')} />
      <Box sx={{ flex: '1 1 0', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Figure header={tr('vehicle_dashboard_ranking_average_consumption')} value={rankingConsumptionText(controller.getAverageConsumption(expenses))} />
          <Figure header={tr('vehicle_dashboard_ranking_cost_per_km')} value={rankingMoneyText(controller.getAverageCostPerKm(expenses))} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Figure header={tr('vehicle_dashboard_ranking_best_consumption')} value={rankingConsumptionText(controller.getBestConsumption(expenses))} />
          <Figure header={tr('vehicle_dashboard_ranking_best_distance')} value={rankingDistanceText(controller.getBestDistance(expenses))} />
        </Box>
      </Box>
    </Box>
  );
}
