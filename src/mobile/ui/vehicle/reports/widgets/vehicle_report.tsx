/*
 * Lays out the last report page from a finished result, using the shared frame and the distance
 * formatter for its three figures. Unlike the other two pages, it puts a row of figures above the
 * picture.
 */
import MapOutlined from '@mui/icons-material/MapOutlined';
import ShareLocationOutlined from '@mui/icons-material/ShareLocationOutlined';
import WhereToVoteOutlined from '@mui/icons-material/WhereToVoteOutlined';
import { tr } from '@/platform/translation';
import type { VehicleReportsResult } from '../bloc/vehicle_reports_result';
import { ReportItem, ReportRow } from './report_item';
import { ReportGap, ReportPageTools, ReportPicture, ReportTitle, type ReportPageProps } from './report_page_tools';
import { ReportValues } from './report_values';

/** The vehicle-use page: last odometer, distance travelled and mean distance per month. */
export function VehicleReport({ result, ...page }: ReportPageProps & { result: VehicleReportsResult }) {
  // Being last, it shows only an up arrow. The single item in the lower row takes the full width
  // and so sits centred. For example, 1,000 km travelled over two months appear as "1.000 km" and
  // "500 km".
  return (
    <ReportPageTools {...page} hasPageAbove hasPageBelow={false}>
      <ReportTitle text={tr('reports_vehicle_title')} />
      <ReportRow>
        <ReportItem icon={MapOutlined} label={tr('reports_vehicle_last_odometer')} value={ReportValues.distance(result.lastOdometer)} />
        <ReportItem icon={WhereToVoteOutlined} label={tr('reports_vehicle_distance')} value={ReportValues.distance(result.travelledDistance)} />
      </ReportRow>
      <ReportGap />
      <ReportPicture asset="assets/svg/by_my_car.svg" />
      <ReportRow>
        <ReportItem icon={ShareLocationOutlined} label={tr('reports_vehicle_monthly_distance')} value={ReportValues.distance(result.averageMonthlyDistance)} />
      </ReportRow>
    </ReportPageTools>
  );
}
