/*
 * Maps a kind of new entry to the screen that records it. `canStart` tells whether the route
 * behind a choice exists and `start` navigates to that route, so both switches must name the same
 * route for the same choice. Nothing is kept between calls: the vehicle and its latest refuel come
 * in as arguments and travel on as route arguments.
 */
import { Nav } from '@/platform/navigation';
import type { Expense } from '@/domain/model/expense';
import { ExpenseType } from '@/domain/model/expense_type';
import { NewExpenseBottomSheetResult, type NewEntryChoice } from './new_expense_bottom_sheet_result';
import { NewRefuelingParams, newRefuelingRoute } from '@/mobile/ui/expense/refuel/new_experience/route/new_refueling_params';
import { canOpen, TimelineRoutes } from './timeline_routes';
import { MaintenanceEditParams } from '@/mobile/ui/vehicle/maintenance/edit/params/maintenance_edit_params';

/** The flows the add button starts, each for the selected vehicle; none is waited for. */
export const TimelineEntries = {
  /** Whether the app has the flow of that choice. */
  canStart(choice: NewEntryChoice): boolean {
    switch (choice) {
      case NewExpenseBottomSheetResult.refuel:
        return canOpen(newRefuelingRoute);
      case NewExpenseBottomSheetResult.expense:
        return canOpen(TimelineRoutes.newExpense);
      case NewExpenseBottomSheetResult.revenue:
        return canOpen(TimelineRoutes.manageExpense);
      case NewExpenseBottomSheetResult.maintenance:
        return canOpen(TimelineRoutes.maintenanceEdit);
      // A choice without a case counts as not available, and `start` ignores it in the same way.
      default:
        return false;
    }
  },

  /** Opens the flow; the flows save through their own services and refresh the timeline themselves. */
  start(choice: NewEntryChoice, vehicleId: string, latestRefuel: Expense | null): void {
    switch (choice) {
      case NewExpenseBottomSheetResult.refuel:
        // `latestRefuel` matters to this flow alone; null is handed on as it is.
        void Nav.toNamed(newRefuelingRoute, { arguments: new NewRefuelingParams(vehicleId, latestRefuel) });
        return;
      case NewExpenseBottomSheetResult.expense:
        void Nav.toNamed(TimelineRoutes.newExpense, { arguments: vehicleId });
        return;
      case NewExpenseBottomSheetResult.revenue:
        // Revenue goes to the manage screen, with a null expense and the type already set.
        void Nav.toNamed(TimelineRoutes.manageExpense, { arguments: { vehicleId, expense: null, expenseType: ExpenseType.revenue } });
        return;
      case NewExpenseBottomSheetResult.maintenance:
        void Nav.toNamed(TimelineRoutes.maintenanceEdit, { arguments: new MaintenanceEditParams(vehicleId, null) });
        return;
      default:
        return;
    }
  },
};
