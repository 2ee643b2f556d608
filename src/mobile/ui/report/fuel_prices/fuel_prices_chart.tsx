/*
 * Reserves a 3:2 box and loads the drawing, with its chart library, on first render; the box keeps
 * its size while the empty fallback shows, so the content below does not jump.
 */
import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import type { FuelPricePoint } from './fuel_price_segment';

const Drawing = lazy(() => import('./fuel_prices_chart_drawing'));

/** The price line of one fuel, 3:2. */
export function FuelPricesChart({ points, color, skipAnimation }: { points: readonly FuelPricePoint[]; color: string; skipAnimation?: boolean }) {
  return (
    <Box data-testid="fuel-prices-chart" sx={{ width: '100%', aspectRatio: '3 / 2' }}>
      <Suspense fallback={null}>
        <Drawing points={points} color={color} skipAnimation={skipAnimation} />
      </Suspense>
    </Box>
  );
}
