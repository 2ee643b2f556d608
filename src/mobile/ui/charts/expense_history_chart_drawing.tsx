/*
 * Draws monthly points on a ready-made value axis and keeps no state of its own: the caller
 * computes both and shows another view when there is no axis. A point travels as a number x for
 * its position and a sum for its height, and its month comes back in only when a label is written.
 * Tooltip amounts and axis amounts go through the same currency formatter.
 */
import { LineChart } from '@mui/x-charts/LineChart';
import { formatToCurrency } from '@/core/utils/string_utils';
import type { HistoryPoint, ValueAxis } from './chart_data';
import { formatShortMonth } from './chart_data';
import { bareAxis, chartMargin, chartTooltipSx } from './chart_styles';

export interface ExpenseHistoryChartDrawingProps {
  points: HistoryPoint[];
  axis: ValueAxis;
  height: number;
  isCurved: boolean;
  lineWidth: number;
  color: string;
  skipAnimation?: boolean;
}

/** The line of the monthly sums; loaded with the chart library when first drawn. */
export default function ExpenseHistoryChartDrawing({ points, axis, height, isCurved, lineWidth, color, skipAnimation }: ExpenseHistoryChartDrawingProps) {
  // The axis formatter is handed only x, so this map leads back to the month. With six points, 6
  // finds the current month and 1 the oldest.
  const months = new Map(points.map((point) => [point.x, point.month]));
  return (
    <LineChart
      height={height}
      margin={chartMargin}
      skipAnimation={skipAnimation}
      hideLegend
      grid={{ horizontal: false, vertical: false }}
      axisHighlight={{ x: 'none', y: 'none' }}
      series={[
        {
          data: points.map((point) => point.value),
          curve: isCurved ? 'monotoneX' : 'linear',
          color,
          // Points are indexed from 0, so this is never true and the line carries no marks.
          showMark: ({ index }) => index === -1,
          valueFormatter: (value) => (value === null ? '' : formatToCurrency(value)),
        },
      ]}
      xAxis={[
        {
          data: points.map((point) => point.x),
          scaleType: 'point',
          ...bareAxis,
          height: 24,
          valueFormatter: (x: number) => {
            // An x without a point gets an empty label.
            const month = months.get(x);
            return month ? formatShortMonth(month) : '';
          },
          tickLabelStyle: { fill: '#757575', fontWeight: 700, fontSize: 12 },
        },
      ]}
      yAxis={[
        {
          min: axis.min,
          max: axis.max,
          tickInterval: axis.ticks,
          ...bareAxis,
          width: 80,
          valueFormatter: (value: number) => formatToCurrency(value),
          tickLabelStyle: { fill: '#757575', fontSize: 11 },
        },
      ]}
      sx={{ '& .MuiLineChart-line': { strokeWidth: lineWidth } }}
      slotProps={{ tooltip: { trigger: 'axis', sx: chartTooltipSx } }}
    />
  );
}
