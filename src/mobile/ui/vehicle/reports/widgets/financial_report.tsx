/*
 * Lays out the first of the three report pages from a finished result. It calculates nothing: the
 * amounts arrive ready and are only formatted as money, while the page frame supplies the share
 * button, the arrow and the capture area.
 */
import CreditScoreOutlined from '@mui/icons-material/CreditScoreOutlined';
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import WalletOutlined from '@mui/icons-material/WalletOutlined';
import { tr } from '@/platform/translation';
import type { VehicleReportsResult } from '../bloc/vehicle_reports_result';
import { ReportItem, ReportRow } from './report_item';
import { ReportGap, ReportPageTools, ReportPicture, ReportTitle, type ReportPageProps } from './report_page_tools';
import { ReportValues } from './report_values';

/** The money page: total, this month, monthly mean and cost per km. */
export function FinancialReport({ result, ...page }: ReportPageProps & { result: VehicleReportsResult }) {
  // The rest props carry the key, the shooting flag and the share callback unchanged to the frame.
  // As the first page it has only a down arrow. A cost per km of about 0.447 is shown as R$ 0,45,
  // and a missing one arrives as 0.
  return (
    <ReportPageTools {...page} hasPageAbove={false} hasPageBelow>
      <ReportTitle text={tr('reports_financial_title')} />
      <ReportGap />
      <ReportPicture asset="assets/svg/predictive_analytics.svg" />
      <ReportRow>
        <ReportItem icon={CreditScoreOutlined} label={tr('reports_financial_total')} value={ReportValues.money(result.totalCost)} />
        <ReportItem icon={DateRangeOutlined} label={tr('reports_financial_month')} value={ReportValues.money(result.monthCost)} />
      </ReportRow>
      <ReportRow>
        <ReportItem icon={SavingsOutlined} label={tr('reports_financial_monthly')} value={ReportValues.money(result.averageMonthlyCost)} />
        <ReportItem icon={WalletOutlined} label={tr('reports_financial_per_km')} value={ReportValues.money(result.costPerKm)} />
      </ReportRow>
    </ReportPageTools>
  );
}
