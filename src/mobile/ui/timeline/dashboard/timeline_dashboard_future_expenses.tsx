/*
 * Lists the coming expenses in a section card, a few at a time, with an arrow that reveals more
 * while some remain hidden. The list is drawn in the order it is given, so sorting is the caller's
 * part. A row opens the expense's details in a bottom sheet when such a sheet has been offered
 * through DeeplinkSheets, and is plain text otherwise.
 */
import { Fragment, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { formatDayMonthYear } from '@/core/utils/date_format';
import { formatToCurrency } from '@/core/utils/string_utils';
import { argb } from '@/core/widgets/shadow';
import { ODescription, OHeader } from '@/core/widgets/text_styles';
import type { Expense } from '@/domain/model/expense';
import { DeeplinkSheets } from '@/mobile/service/deeplink/deeplink';
import { expenseIconGlyph } from '@/mobile/ui/widgets/expense_icon_glyphs';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';
import { DashboardSectionCard, DashboardSectionEmpty } from './dashboard_section_card';

/** Rows shown at first, and added by each press of the arrow. */
export const futureExpensesStep = 3;

/**
 * One expense with its icon, name and a line of date and cost. Without a details sheet the row is
 * disabled and loses its chevron, so it does not look tappable.
 */
function FutureExpenseRow({ expense }: { expense: Expense }) {
  // Capitalised because JSX takes a lower-case name for an HTML tag.
  const Icon = expenseIconGlyph(expense.icon);
  // Read at each render, so a sheet offered later makes the row tappable from its next render on.
  const details = DeeplinkSheets.expenseDetails;
  const open = details
    ? () => void Nav.bottomSheet(details(expense), { isScrollControlled: true, backgroundColor: '#FFFFFF', topRadius: 12 })
    : undefined;
  return (
    <ButtonBase
      component="div"
      role="listitem"
      onClick={open}
      disabled={!open}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, textAlign: 'start' }}
    >
      <Icon style={{ color: argb(expense.color) }} />
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <OHeader text={tr(expense.name)} />
        <ODescription text={`${formatDayMonthYear(expense.date)} · ${formatToCurrency(expense.cost)}`} />
      </Box>
      {open && <ChevronRightRounded sx={{ color: '#757575' }} />}
    </ButtonBase>
  );
}

/** The scheduled expenses, soonest first, three more at each press of the arrow. */
export function TimelineDashboardFutureExpenses({ futureExpenses }: { futureExpenses: readonly Expense[] }) {
  // A limit, not a count of rows: it may pass the length of the list. With seven expenses it goes
  // 3, 6, 9, and the slice below stops at 7. It is kept when a new list comes in, so an expanded
  // section stays expanded.
  const [shown, setShown] = useState(futureExpensesStep);
  const rows = futureExpenses.slice(0, Math.min(shown, futureExpenses.length));
  return (
    <DashboardSectionCard title={tr('timeline_dashboard_future_expenses_title')} testId="timeline-dashboard-future-expenses">
      {futureExpenses.length === 0 ? (
        <DashboardSectionEmpty text={tr('timeline_dashboard_future_expenses_empty')} />
      ) : (
        <Box role="list">
          {rows.map((expense, index) => (
            <Fragment key={expense.id ?? index}>
              {index > 0 && <Divider />}
              <FutureExpenseRow expense={expense} />
            </Fragment>
          ))}
        </Box>
      )}
      {shown < futureExpenses.length && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button variant="text" data-testid="future-expenses-more" onClick={() => setShown((count) => count + futureExpensesStep)}>
            <KeyboardArrowDownRounded />
          </Button>
        </Box>
      )}
    </DashboardSectionCard>
  );
}
