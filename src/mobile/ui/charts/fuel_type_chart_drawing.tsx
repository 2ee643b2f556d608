/*
 * Draws one bar per fuel type on a value axis computed by the caller. Bars are known by their
 * position in `items`, and that same index is the category, the key of the colour map and the
 * value reported on hover. The caller holds the highlighted index and passes it back, which
 * recolours the bar.
 */
import { BarChart } from '@mui/x-charts/BarChart';
import { tr } from '@/platform/translation';
import type { FuelTypeChartItem, ValueAxis } from './chart_data';
import { oneDecimal } from './chart_data';
import { bareAxis, chartMargin, chartTooltipSx } from './chart_styles';

export interface FuelTypeChartDrawingProps {
  items: FuelTypeChartItem[];
  axis: ValueAxis;
  height: number;
  barColor: string;
  highlightColor: string;
  /**
   * Index into `items`; null, not -1, means that no bar is highlighted.
   */
  highlighted: number | null;
  onHighlighted: (index: number | null) => void;
  /** Share of each group's width left free around its bar. */
  gapRatio: number;
  skipAnimation?: boolean;
}

/**
 * Shared by the tooltip and the axis labels, so both round alike: 12.34 reads "12.3 km/L".
 */
export const kmPerLiter = (value: number) => `${oneDecimal(value)} km/L`;

/** The bars of consumption by fuel type; loaded with the chart library when first drawn. */
export default function FuelTypeChartDrawing({ items, axis, height, barColor, highlightColor, highlighted, onHighlighted, gapRatio, skipAnimation }: FuelTypeChartDrawingProps) {
  // Positions serve as categories instead of labels, so two types with the same label would still
  // get separate bars.
  const indices = items.map((_, index) => index);
  return (
    <BarChart
      height={height}
      margin={chartMargin}
      skipAnimation={skipAnimation}
      hideLegend
      grid={{ horizontal: false, vertical: false }}
      axisHighlight={{ x: 'none', y: 'none' }}
      highlightedItem={highlighted !== null ? { seriesId: 'consumption', dataIndex: highlighted } : null}
      onHighlightChange={(item) => onHighlighted(item && item.dataIndex !== undefined ? item.dataIndex : null)}
      series={[
        {
          id: 'consumption',
          data: items.map((item) => item.value),
          color: barColor,
          valueFormatter: (value) => (value === null ? '' : kmPerLiter(value)),
          highlightScope: { highlight: 'item', fade: 'none' },
        },
      ]}
      xAxis={[
        {
          data: indices,
          scaleType: 'band',
          categoryGapRatio: gapRatio,
          ...bareAxis,
          height: 32,
          // Receives a category, which is an index into `items`, and turns it into the translated
          // name.
          valueFormatter: (index: number, context) => {
            const label = tr(items[index]?.fuelType.labelKey ?? '');
            // Under the axis each word goes on its own line, to fit the narrow group; elsewhere,
            // as in the tooltip, the name stays on one line.
            return context.location === 'tick' ? label.replaceAll(' ', '\n') : label;
          },
          tickLabelStyle: { fontWeight: 700, fontSize: 12, fill: '#000000' },
          colorMap: { type: 'ordinal', values: indices, colors: indices.map((index) => (index === highlighted ? highlightColor : barColor)) },
        },
      ]}
      yAxis={[
        {
          min: axis.min,
          max: axis.max,
          tickInterval: axis.ticks,
          ...bareAxis,
          width: 64,
          valueFormatter: (value: number) => kmPerLiter(value),
          tickLabelStyle: { fill: '#757575', fontSize: 11 },
        },
      ]}
      slotProps={{ tooltip: { trigger: 'item', sx: chartTooltipSx } }}
    />
  );
}
