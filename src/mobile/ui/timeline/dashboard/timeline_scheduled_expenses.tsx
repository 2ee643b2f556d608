import { Fragment } from 'react';
import type { Expense } from '@/domain/model/expense';
import type { Maintenance } from '@/domain/model/maintenance';
import type { Vehicle } from '@/domain/model/vehicle';
import { useRx, type Rx } from '@/platform/reactive';
import { TimelineDashboardPage } from './timeline_dashboard_page';
import { TimelineDashboardParams } from './timeline_dashboard_params';

/** What page 2 reads of the home timeline's controller. */
export interface TimelineDashboardSource {
  readonly selectedVehicle: Rx<Vehicle | null>;
  readonly pastExpenses: Rx<readonly Expense[]>;
  readonly futureExpenses: Rx<readonly Expense[]>;
  readonly maintenances: Rx<readonly Maintenance[]>;
}

/** The home screen's second page, built from the timeline's current values. */
export function TimelineScheduledExpenses({ timelineController }: { timelineController: TimelineDashboardSource }) {
  const vehicle = useRx(timelineController.selectedVehicle);
  const pastExpenses = useRx(timelineController.pastExpenses);
  const futureExpenses = useRx(timelineController.futureExpenses);
  const maintenances = useRx(timelineController.maintenances);
  if (!vehicle) return null;
  const params = new TimelineDashboardParams(
    vehicle,
    pastExpenses,
    futureExpenses,
    maintenances.filter((maintenance) => maintenance.done !== true),
  );
  // another vehicle builds the page anew, so its own picture is loaded
  return <Fragment key={vehicle.id ?? ''}>{new TimelineDashboardPage(params).view()}</Fragment>;
}
