/*
 * Sets a title above the expense type chart, limits the chart to four names and hands it the empty
 * view to show when it has nothing to draw.
 */
import Box from '@mui/material/Box';
import { OTitle } from '@/core/widgets/text_styles';
import type { Expense } from '@/domain/model/expense';
import { ExpenseTypeChart } from '@/mobile/ui/charts/expense_type_chart';
import { tr } from '@/platform/translation';
import { DashboardEmptyState } from './dashboard_empty_state';

/** How often the most recent names occur, entries of every kind. */
export function DashboardExpenseType({ expenses }: { expenses: readonly Expense[] }) {
  // `minHeight: 0` lets the chart's box shrink below its content, so it stays inside the card.
  return (
    <Box data-testid="dashboard-expense-type" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <OTitle text={tr('vehicle_dashboard_expenses_type_title')} />
      <Box sx={{ flex: '1 1 0', minHeight: 0 }}>
        <ExpenseTypeChart expenses={expenses} size={96} emptyView={<DashboardEmptyState />} maxNames={4} sectionRadius={20} />
      </Box>
    </Box>
  );
}
