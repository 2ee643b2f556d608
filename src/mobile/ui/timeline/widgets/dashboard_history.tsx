/*
 * Draws two dashboard cards that share one layout, one for costs and one for revenues. Each
 * exported component filters the expense list by type and hands the rest to HistoryCard, which
 * adds title and chart. The two filters are exact opposites, so an entry appears in one card and
 * never in both.
 */
import Box from '@mui/material/Box';
import { OTitle } from '@/core/widgets/text_styles';
import type { Expense } from '@/domain/model/expense';
import { ExpenseType } from '@/domain/model/expense_type';
import { ExpenseHistoryChart } from '@/mobile/ui/charts/expense_history_chart';
import { tr } from '@/platform/translation';
import { DashboardEmptyState } from './dashboard_empty_state';

interface HistoryCardProps {
  expenses: readonly Expense[];
  /**
   * Passed on untouched to the chart; VehicleDashboard leaves it out, so the chart then receives
   * undefined.
   */
  now?: Date;
}

function HistoryCard({ title, expenses, color, now, testId }: { title: string; expenses: readonly Expense[]; color: string; now?: Date; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <OTitle text={title} />
      <Box sx={{ flex: '1 1 0', display: 'flex', alignItems: 'center', minHeight: 0 }}>
        <ExpenseHistoryChart expenses={expenses} height={90} months={4} isCurved lineWidth={3} color={color} emptyView={<DashboardEmptyState />} now={now} />
      </Box>
    </Box>
  );
}

/** The monthly sums of the expenses and refuels of the last four months. */
export function DashboardExpenseHistory({ expenses, now }: HistoryCardProps) {
  // Tests for "not revenue" instead of listing cost types, so a newly added expense type counts as
  // a cost here.
  const costs = expenses.filter((expense) => expense.type !== ExpenseType.revenue);
  return <HistoryCard testId="dashboard-expense-history" title={tr('vehicle_dashboard_expenses_title')} expenses={costs} color="#1976D2" now={now} />;
}

/** The monthly sums of the revenues of the last four months. */
export function DashboardRevenueHistory({ expenses, now }: HistoryCardProps) {
  const revenues = expenses.filter((expense) => expense.type === ExpenseType.revenue);
  return <HistoryCard testId="dashboard-revenue-history" title={tr('vehicle_dashboard_revenue_title')} expenses={revenues} color="#43B339" now={now} />;
}
