import { lazy, Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { valueAxis, type FuelTypeChartItem } from './chart_data';

const Drawing = lazy(() => import('./fuel_type_chart_drawing'));

export interface FuelTypeChartProps {
  /** At most three bars. */
  items: readonly FuelTypeChartItem[];
  height: number;
  barWidth: number;
  barSpace: number;
  /** CSS colours. */
  barColor: string;
  highlightColor: string;
  emptyView: ReactNode;
  skipAnimation?: boolean;
}

/** Consumption by fuel type as bars; the empty view without a bar above 0. */
export function FuelTypeChart({ items, height, barWidth, barSpace, barColor, highlightColor, emptyView, skipAnimation }: FuelTypeChartProps) {
  const [highlighted, setHighlighted] = useState<number | null>(null);
  const list = items.slice(0, 3);
  const axis = list.length > 0 ? valueAxis(list.map((item) => item.value)) : null;
  if (!axis) return <>{emptyView}</>;
  // slim bars in groups spread over the width: most of a group is the space around its bar
  const gapRatio = Math.min(0.85, 0.6 + barSpace / (barWidth + barSpace) / 2);
  return (
    <Box data-testid="fuel-type-chart" sx={{ width: '100%', height }}>
      <Suspense fallback={null}>
        <Drawing
          items={list}
          axis={axis}
          height={height}
          barColor={barColor}
          highlightColor={highlightColor}
          highlighted={highlighted}
          onHighlighted={setHighlighted}
          gapRatio={gapRatio}
          skipAnimation={skipAnimation}
        />
      </Suspense>
    </Box>
  );
}
