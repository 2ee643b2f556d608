/*
 * Draws name counts as a ring of slices, each labelled with its count. The highlight is controlled
 * from outside: a hover goes out through `onTouched`, and the index that comes back enlarges the
 * slice and its label. The library's tooltip is switched off.
 */
import { PieChart } from '@mui/x-charts/PieChart';
import { argb } from '@/core/widgets/shadow';
import type { ExpenseChartItem } from './chart_data';

export interface ExpenseTypeChartDrawingProps {
  items: ExpenseChartItem[];
  size: number;
  sectionRadius: number;
  /**
   * Index into `items`, or -1 for none. The label's CSS selector counts from 1, hence the + 1
   * there.
   */
  touchedIndex: number;
  onTouched: (index: number) => void;
  skipAnimation?: boolean;
}

/**
 * The other radii build on this one: a `sectionRadius` of 30 gives an outer edge of 58, labels at
 * 43 and a touched slice reaching 62, so `size` must be at least 124 to hold it.
 */
const holeRadius = 28;

/** The pie of the name counts; loaded with the chart library when first drawn. */
export default function ExpenseTypeChartDrawing({ items, size, sectionRadius, touchedIndex, onTouched, skipAnimation }: ExpenseTypeChartDrawingProps) {
  return (
    <PieChart
      width={size}
      height={size}
      margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
      skipAnimation={skipAnimation}
      hideLegend
      highlightedItem={touchedIndex >= 0 ? { seriesId: 'names', dataIndex: touchedIndex } : null}
      onHighlightChange={(item) => onTouched(item && item.dataIndex !== undefined ? item.dataIndex : -1)}
      slotProps={{ tooltip: { trigger: 'none' } }}
      series={[
        {
          id: 'names',
          data: items.map((item, index) => ({ id: index, value: item.count, color: argb(item.color) })),
          innerRadius: holeRadius,
          outerRadius: holeRadius + sectionRadius,
          paddingAngle: 0,
          arcLabel: (item) => String(item.value),
          arcLabelRadius: holeRadius + sectionRadius / 2,
          highlightScope: { highlight: 'item', fade: 'none' },
          highlighted: { outerRadius: holeRadius + sectionRadius + 4 },
        },
      ]}
      sx={{
        '& .MuiPieChart-arc': { stroke: 'none' },
        '& .MuiPieChart-arcLabel': { fill: '#FFFFFF', fontSize: 12, fontWeight: 400 },
        ...(touchedIndex >= 0 ? { [`& .MuiPieChart-arcLabel:nth-of-type(${touchedIndex + 1})`]: { fontSize: 16 } } : {}),
      }}
    />
  );
}
