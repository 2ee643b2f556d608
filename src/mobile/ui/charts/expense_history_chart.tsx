import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Expense } from '@/domain/model/expense';
import { expenseHistoryData, valueAxis } from './chart_data';

const Drawing = lazy(() => import('./expense_history_chart_drawing'));

export interface ExpenseHistoryChartProps {
  expenses: readonly Expense[];
  height: number;
  months: number;
  isCurved: boolean;
  lineWidth: number;
  /** CSS colour of the line. */
  color: string;
  emptyView: ReactNode;
  /** The clock; now unless given. */
  now?: Date;
  skipAnimation?: boolean;
}

/** The monthly sums of the last months as a line; the empty view when every month sums to 0. */
export function ExpenseHistoryChart({ expenses, height, months, isCurved, lineWidth, color, emptyView, now, skipAnimation }: ExpenseHistoryChartProps) {
  const points = expenseHistoryData(expenses, months, now ?? new Date());
  const axis = valueAxis(points.map((point) => point.value));
  if (!axis) return <>{emptyView}</>;
  return (
    <Box data-testid="expense-history-chart" sx={{ width: '100%', height }}>
      <Suspense fallback={null}>
        <Drawing points={points} axis={axis} height={height} isCurved={isCurved} lineWidth={lineWidth} color={color} skipAnimation={skipAnimation} />
      </Suspense>
    </Box>
  );
}
