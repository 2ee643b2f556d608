/*
 * Turns one fuel's points into a bare line chart: no legend, grid or vertical axis, only dated
 * marks along the bottom. The points are drawn in the order given, and the vertical range is
 * fitted to the prices, not started at zero.
 */
import { LineChart } from '@mui/x-charts/LineChart';
import { formatToCurrency } from '@/core/utils/string_utils';
import type { FuelPricePoint } from './fuel_price_segment';

export interface FuelPricesChartDrawingProps {
  points: readonly FuelPricePoint[];
  color: string;
  skipAnimation?: boolean;
}

const pad2 = (value: number) => String(value).padStart(2, '0');
/** "dd/MM". */
const dayMonth = (date: Date) => `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}`;

/** The price line of one fuel, oldest at the left; loaded with the chart library when first drawn. */
export default function FuelPricesChartDrawing({ points, color, skipAnimation }: FuelPricesChartDrawingProps) {
  const prices = points.map((point) => point.price);
  // With no points Math.min and Math.max would give infinities, so the range falls back to 0 to 1.
  // Prices from 6.00 to 6.50 give an axis from 5.95 to 6.55; a flat 5.00 has no spread and gets 5%
  // of the price instead, so 4.75 to 5.25.
  const low = prices.length > 0 ? Math.min(...prices) : 0;
  const high = prices.length > 0 ? Math.max(...prices) : 1;
  // a little room above and below, so that the dots are not cut at the edges
  const room = high > low ? (high - low) * 0.1 : Math.max(Math.abs(high) * 0.05, 0.1);
  return (
    <LineChart
      margin={{ top: 12, right: 28, bottom: 0, left: 28 }}
      skipAnimation={skipAnimation}
      hideLegend
      grid={{ horizontal: false, vertical: false }}
      slots={{ noDataOverlay: () => null }}
      series={[{ id: 'price', data: prices, color, curve: 'linear', showMark: true, valueFormatter: (value) => (value === null ? '' : formatToCurrency(value)) }]}
      xAxis={[
        {
          data: points.map((_, i) => i),
          scaleType: 'point',
          disableLine: true,
          disableTicks: true,
          height: 28,
          // The axis holds indexes, so the marks are evenly spaced however far apart the dates
          // are; an index without a point gets an empty label.
          valueFormatter: (i: number) => (points[i] ? dayMonth(points[i].date) : ''),
          tickLabelStyle: { fill: '#616161', fontSize: 12 },
        },
      ]}
      yAxis={[{ position: 'none', min: low - room, max: high + room }]}
      sx={{
        '& .MuiLineChart-line': { strokeWidth: 3 },
        '& .MuiLineChart-mark': { fill: color, stroke: color },
      }}
    />
  );
}
