/*
 * Draws the card of the last trip: a consumption indicator beside the fuel name and distance. It
 * only formats the values it is given; the three "last" values come from the controller, which
 * takes them from one and the same entry.
 */
import Box from '@mui/material/Box';
import { ConsumptionIndicator } from '@/core/widgets/consumption_indicator';
import { ODescription, OHeader, OTitle } from '@/core/widgets/text_styles';
import type { FuelType } from '@/domain/model/fuel_type';
import { tr } from '@/platform/translation';

export interface DashboardTripResumeProps {
  /**
   * Null when no entry has a consumption above zero; the indicator then gets 0.
   */
  lastConsumption: number | null;
  bestConsumption: number;
  /**
   * A null distance prints as "- km", while a distance of 0 still prints "0 km", because ??
   * replaces only null and undefined.
   */
  lastDistance: number | null;
  lastFuelType: FuelType | null;
}

/** The last refuel's consumption against the best one, with its fuel and distance. */
export function DashboardTripResume({ lastConsumption, bestConsumption, lastDistance, lastFuelType }: DashboardTripResumeProps) {
  return (
    <Box data-testid="dashboard-trip-resume" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <OTitle text={tr('vehicle_dashboard_trip_title')} />
      <Box sx={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 3 }}>
        <ConsumptionIndicator value={lastConsumption ?? 0} reference={bestConsumption} size={80} strokeWidth={6} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <OHeader text={tr('vehicle_dashboard_trip_fuel')} />
          <ODescription text={lastFuelType ? tr(lastFuelType.labelKey) : '-'} />
          <OHeader text={tr('vehicle_dashboard_trip_distance')} />
          <ODescription text={`${lastDistance ?? '-'} km`} />
        </Box>
      </Box>
    </Box>
  );
}
