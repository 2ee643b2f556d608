/*
 * Draws the maintenance plan in a section card, giving each row the same pair of odometer readings
 * to measure its progress by. The readings are worked out once per render from the past expenses
 * through the expense service. Which maintenances are still open is decided by the caller; what
 * comes in is drawn as it is, in its order.
 */
import { Fragment } from 'react';
import Divider from '@mui/material/Divider';
import type { BuildContext } from '@/core/bloc';
import type { Expense } from '@/domain/model/expense';
import type { Maintenance } from '@/domain/model/maintenance';
import type { ExpenseService } from '@/domain/service/expense_service';
import { DeeplinkSheets } from '@/mobile/service/deeplink/deeplink';
import { MaintenanceWidget } from '@/mobile/ui/widgets/maintenance_widget';
import { tr } from '@/platform/translation';
import { DashboardSectionCard, DashboardSectionEmpty } from './dashboard_section_card';

export interface TimelineDashboardMaintenancesProps {
  context: BuildContext;
  expenseService: ExpenseService;
  /**
   * Used just to tell the details sheet whose maintenance it shows.
   */
  vehicleId: string;
  maintenances: readonly Maintenance[];
  pastExpenses: readonly Expense[];
}

/** The plan of the open maintenances, each with its progress; a row opens its details sheet. */
export function TimelineDashboardMaintenances({ context, expenseService, vehicleId, maintenances, pastExpenses }: TimelineDashboardMaintenancesProps) {
  const now = Date.now();
  // Checked against the clock again at each render, so an entry dated now or later cannot supply a
  // reading the vehicle has not reached.
  const past = pastExpenses.filter((expense) => expense.date.getTime() < now);
  const firstOdometer = expenseService.getFirstOdometer(past);
  const lastOdometer = expenseService.getLastOdometer(past);
  // Undefined until a details sheet is offered; the rows then get no tap handler.
  const openDetails = DeeplinkSheets.maintenanceDetails;
  return (
    <DashboardSectionCard title={tr('timeline_dashboard_maintenances_title')} testId="timeline-dashboard-maintenances">
      {maintenances.length === 0 ? (
        <DashboardSectionEmpty text={tr('timeline_dashboard_maintenances_empty')} />
      ) : (
        maintenances.map((maintenance, index) => (
          <Fragment key={maintenance.id ?? index}>
            {index > 0 && <Divider sx={{ borderColor: '#EEEEEE' }} />}
            <MaintenanceWidget
              maintenance={maintenance}
              firstOdometer={firstOdometer}
              lastOdometer={lastOdometer}
              onTap={openDetails ? () => void openDetails(context, maintenance, vehicleId) : undefined}
            />
          </Fragment>
        ))
      )}
    </DashboardSectionCard>
  );
}
