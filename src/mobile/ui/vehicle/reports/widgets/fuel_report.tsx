/*
 * Lays out the middle report page from a finished result, inside the same frame as its neighbours.
 * Consumptions, a distance and a fuel each go through their own formatter, so units and the text
 * for a missing fuel are decided there.
 */
import FavoriteBorderOutlined from '@mui/icons-material/FavoriteBorderOutlined';
import LocalGasStationOutlined from '@mui/icons-material/LocalGasStationOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import StarBorderOutlined from '@mui/icons-material/StarBorderOutlined';
import { tr } from '@/platform/translation';
import type { VehicleReportsResult } from '../bloc/vehicle_reports_result';
import { ReportItem, ReportRow } from './report_item';
import { ReportGap, ReportPageTools, ReportPicture, ReportTitle, type ReportPageProps } from './report_page_tools';
import { ReportValues } from './report_values';

/** The fuel page: average and best consumption, best range and the favourite fuel. */
export function FuelReport({ result, ...page }: ReportPageProps & { result: VehicleReportsResult }) {
  // With a page on either side it shows both arrows. An average of about 11.46 is written 11.5
  // km/L, and a null favourite fuel becomes "-". Best distance and best consumption are separate
  // maxima and need not come from the same refuel.
  return (
    <ReportPageTools {...page} hasPageAbove hasPageBelow>
      <ReportTitle text={tr('reports_fuel_title')} />
      <ReportGap />
      <ReportPicture asset="assets/svg/traveling.svg" />
      <ReportRow>
        <ReportItem icon={LocalGasStationOutlined} label={tr('reports_fuel_average_consumption')} value={ReportValues.consumption(result.averageConsumption)} />
        <ReportItem icon={LocationOnOutlined} label={tr('reports_fuel_best_distance')} value={ReportValues.distance(result.bestDistance)} />
      </ReportRow>
      <ReportRow>
        <ReportItem icon={StarBorderOutlined} label={tr('reports_fuel_best_consumption')} value={ReportValues.consumption(result.bestConsumption)} />
        <ReportItem icon={FavoriteBorderOutlined} label={tr('reports_fuel_favorite_fuel')} value={ReportValues.fuel(result.favoriteFuel)} />
      </ReportRow>
    </ReportPageTools>
  );
}
