/*
 * Chooses between the six-month chart and a notice, and frames the chart with its title and
 * description. `sixMonthsChartData` scales both series to the axis, and a null from it selects the
 * notice. The drawing is imported on demand, so this module does not pull in the chart library by
 * itself.
 */
import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { TextBold } from '@/core/widgets/text_bold';
import { ODescription, OTextStyles } from '@/core/widgets/text_styles';
import { tr } from '@/platform/translation';
import type { ExpenseChartItem, RevenueChartItem } from './dashboard_chart_items';
import { sixMonthsChartData } from './last_six_months_data';

/**
 * Created once at module level; made inside the component, it would be a new type at each render
 * and remount the chart.
 */
const Drawing = lazy(() => import('./last_six_months_chart_drawing'));

export interface LastSixMonthsChartProps {
  /** The current month first. */
  expenses: readonly ExpenseChartItem[];
  /**
   * Paired with `expenses` by index; a month missing here counts as 0.
   */
  revenues: readonly RevenueChartItem[];
  axisHeight: number;
  skipAnimation?: boolean;
}

const heading = { ...OTextStyles.title, margin: 0 };

/** Revenues against costs in each of the last six months; a notice when every month is 0. */
export function LastSixMonthsChart({ expenses, revenues, axisHeight, skipAnimation }: LastSixMonthsChartProps) {
  const data = sixMonthsChartData(expenses, revenues, axisHeight);
  if (!data) {
    return (
      <Box data-testid="last-six-months-empty" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, px: 3 }}>
        <WarningAmberRounded sx={{ fontSize: 72, color: '#FFC107' }} />
        <Box component="p" sx={heading}>
          {tr('last_six_months_chart_error_title')}
        </Box>
        <TextBold text={tr('last_six_months_chart_error_description')} textAlign="center" />
      </Box>
    );
  }
  // The box has a fixed height, so the empty fallback does not shift the layout while the drawing
  // loads.
  return (
    <Box data-testid="last-six-months-chart" sx={{ width: '100%', px: 2, boxSizing: 'border-box' }}>
      <Box component="p" sx={heading}>
        {tr('last_six_months_chart_title')}
      </Box>
      <ODescription text={tr('last_six_months_chart_description')} />
      <Box sx={{ height: 240, mt: 2 }}>
        <Suspense fallback={null}>
          <Drawing data={data} axisHeight={axisHeight} skipAnimation={skipAnimation} />
        </Suspense>
      </Box>
    </Box>
  );
}
