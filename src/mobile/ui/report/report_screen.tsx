/*
 * Draws the money statement screen and lets the user switch between its three kinds.
 * `ReportScreen.open` passes the balance kind and the expenses as route arguments, which the
 * ReportController reads in its `onInit`. The controller's `report` value is the shared state: the
 * sheet's actions write it, `useRx` redraws the screen, and the button label and the MoneyReport
 * type are both looked up from it. The controller has to be registered, as ReportBinding does,
 * before the screen first renders.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { OrvuCard } from '@/core/widgets/orvu_card';
import { SelectBottomSheet, SelectBottomSheetItem } from '@/core/widgets/select_bottom_sheet';
import { OTitle } from '@/core/widgets/text_styles';
import type { Expense } from '@/domain/model/expense';
import { Report } from '@/domain/model/report';
import { Nav } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { MoneyReport } from './money/money_report';
import { MoneyReportType } from './money/money_report_controller';
import { ReportController } from './report_controller';

export { ReportBinding } from './report_binding';

export const reportRoute = '/report';

/**
 * This map and `types` need an entry for each Report value: the lookups use `!`, so a kind missing
 * here would reach `tr` as undefined without a type error.
 */
const labels = new Map<Report, string>([
  [Report.balance, 'report_money_balance'],
  [Report.expense, 'report_money_expense'],
  [Report.revenue, 'report_money_revenue'],
]);
const types = new Map<Report, MoneyReportType>([
  [Report.balance, MoneyReportType.balance],
  [Report.expense, MoneyReportType.expense],
  [Report.revenue, MoneyReportType.revenue],
]);

/** Offers the three kinds; choosing one shows it, dismissing the sheet keeps the current one. */
async function chooseKind(controller: ReportController): Promise<void> {
  const items = Report.values.map(
    (report) =>
      new SelectBottomSheetItem({
        title: tr(labels.get(report)!),
        // The kind is stored before `Nav.back` leaves the sheet, so the screen underneath already
        // has the new statement to show.
        action: () => {
          controller.report.value = report;
          Nav.back();
        },
      }),
  );
  await SelectBottomSheet.show(items);
}

/** The money statement of the expenses the screen was opened with. */
export function ReportScreen() {
  const controller = Nav.find(ReportController);
  const report = useRx(controller.report);
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#F5F5F5' }}>
      <OrvuAutoAppBar elevation={2} backgroundColor="#FFFFFF" />
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <OTitle text={tr('report_title')} />
        <Box sx={{ backgroundColor: '#E3F2FD', color: '#0D47A1', borderRadius: '6px', p: 1.5, fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 14 }}>
          {tr('report_coming')}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="contained"
            data-testid="report-kind"
            endIcon={<ArrowDropDownRounded />}
            onClick={() => void chooseKind(controller)}
            sx={{ backgroundColor: '#FFFFFF', color: '#404040', textTransform: 'none', '&:hover': { backgroundColor: '#FAFAFA' } }}
          >
            {tr(labels.get(report)!)}
          </Button>
        </Box>
        <OrvuCard elevation={2}>
          <MoneyReport expenses={controller.expenses} type={types.get(report)!} />
        </OrvuCard>
      </Box>
    </Box>
  );
}

/** Opens the balance statement of `expenses`; returns at once. */
ReportScreen.open = (expenses: readonly Expense[]): void => {
  // The spread hands over a copy, so later changes to the caller's array do not reach the opened
  // screen. The opening kind is fixed to the balance, whatever was chosen on an earlier visit.
  void Nav.toNamed(reportRoute, { arguments: { report: Report.balance, expenses: [...expenses] } });
};
