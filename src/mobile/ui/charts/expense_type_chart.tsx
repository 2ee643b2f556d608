/*
 * Counts how often names occur in the expenses and shows the counts as a pie beside a legend. The
 * legend renders at once, while the pie's drawing is loaded lazily inside a box of fixed size, so
 * its arrival does not move the legend. Which slice is touched is state held here: the drawing
 * reports it through a callback and gets it back as a prop.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { argb } from '@/core/widgets/shadow';
import { ODescription } from '@/core/widgets/text_styles';
import type { Expense } from '@/domain/model/expense';
import { tr } from '@/platform/translation';
import { convertedChartData } from './chart_data';

const Drawing = lazy(() => import('./expense_type_chart_drawing'));

export interface ExpenseTypeChartProps {
  expenses: readonly Expense[];
  /** Side of the pie's square. */
  size: number;
  emptyView: ReactNode;
  maxNames: number;
  sectionRadius: number;
  skipAnimation?: boolean;
}

/** How often the most recent names occur, as a pie with its legend. */
export function ExpenseTypeChart({ expenses, size, emptyView, maxNames, sectionRadius, skipAnimation }: ExpenseTypeChartProps) {
  // -1 stands for no slice. The hook has to stay above the early return below, since React needs
  // the same hooks in each render.
  const [touchedIndex, setTouchedIndex] = useState(-1);
  // With `maxNames` 2, the names A, B, A, C give A 2 and B 1; C is dropped.
  const items = convertedChartData(expenses, maxNames);
  if (items.length === 0) return <>{emptyView}</>;
  return (
    <Box data-testid="expense-type-chart" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <Box sx={{ width: size, height: size, flexShrink: 0 }}>
        <Suspense fallback={null}>
          <Drawing items={items} size={size} sectionRadius={sectionRadius} touchedIndex={touchedIndex} onTouched={setTouchedIndex} skipAnimation={skipAnimation} />
        </Suspense>
      </Box>
      <Box sx={{ width: 16, flexShrink: 0 }} />
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', minWidth: 0 }}>
        {items.map((item, index) => (
          <Box component="li" key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', flexShrink: 0 }} style={{ backgroundColor: argb(item.color) }} />
            <ODescription text={tr(item.name)} sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
