/*
 * Draws the prepared month groups as pairs of bars, revenue beside cost, with tooltip and axis
 * highlight turned off. Bar heights, ticks and the lower limit arrive already in axis units; the
 * two formatters turn axis positions back into month names and money.
 */
import { BarChart } from '@mui/x-charts/BarChart';
import type { SixMonthsChartData } from './last_six_months_data';

export interface LastSixMonthsChartDrawingProps {
  data: SixMonthsChartData;
  /**
   * Has to be the height the data was scaled with, or the largest bar would not end at the top of
   * the axis.
   */
  axisHeight: number;
  skipAnimation?: boolean;
}

/** Revenue and cost bars of each month; loaded with the chart library when first drawn. */
export default function LastSixMonthsChartDrawing({ data, axisHeight, skipAnimation }: LastSixMonthsChartDrawingProps) {
  // The band axis holds the numbers in `x`, not names, so the month label is looked up by number.
  const labels = new Map(data.groups.map((group) => [group.x, group.label]));
  return (
    <BarChart
      height={240}
      margin={{ top: 16, right: 8, bottom: 0, left: 0 }}
      skipAnimation={skipAnimation}
      hideLegend
      grid={{ horizontal: false, vertical: false }}
      axisHighlight={{ x: 'none', y: 'none' }}
      disableAxisListener
      slotProps={{ tooltip: { trigger: 'none' } }}
      series={[
        { id: 'revenues', data: data.groups.map((group) => group.revenue), color: '#8BC34A' },
        { id: 'costs', data: data.groups.map((group) => group.cost), color: '#FF5252' },
      ]}
      xAxis={[
        {
          data: data.groups.map((group) => group.x),
          scaleType: 'band',
          categoryGapRatio: 0.55,
          barGapRatio: 0.5,
          disableLine: true,
          disableTicks: true,
          height: 28,
          valueFormatter: (x: number) => labels.get(x) ?? '',
          tickLabelStyle: { fill: '#616161', fontWeight: 700, fontSize: 14 },
        },
      ]}
      yAxis={[
        {
          min: data.min,
          max: axisHeight,
          tickInterval: data.ticks,
          disableLine: true,
          disableTicks: true,
          width: data.labelWidth,
          // With a scale of 5,000 and a height of 10, the tick at 4 is labelled as 2,000.
          valueFormatter: (y: number) => data.label(y),
          tickLabelStyle: { fill: '#616161', fontSize: 14 },
        },
      ]}
    />
  );
}
