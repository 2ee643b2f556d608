import { Nav } from '@/platform/navigation';
import type { Expense } from '@/domain/model/expense';
import { ExpenseType } from '@/domain/model/expense_type';
import { DeeplinkSheets } from '@/mobile/service/deeplink/deeplink';
import { TimelineController } from './timeline_controller';
import type { TimelineControllerImpl } from './timeline_controller_impl';

const sheetLook = { backgroundColor: '#FFFFFF', topRadius: 12, isScrollControlled: true } as const;

/** The details sheets a tap on a timeline entry opens. */
export const TimelineDetails = {
  /** Whether the app has the details sheet of that entry. */
  canOpen(expense: Expense): boolean {
    if (expense.type === ExpenseType.refuel) return true;
    return DeeplinkSheets.expenseDetails !== null;
  },

  /** Opens the entry's details sheet and completes when it has closed. */
  async open(controller: TimelineControllerImpl, expense: Expense): Promise<void> {
    if (expense.type === ExpenseType.refuel) {
      const { ExpenseDetailsRefuel } = await import('@/mobile/ui/expense/refuel/details/expense_details_refuel');
      await Nav.bottomSheet(
        <ExpenseDetailsRefuel expense={expense} afterExpense={controller.getAfterRefueling(expense)} beforeExpense={controller.getBeforeRefueling(expense)} />,
        { ...sheetLook, childSize: { initial: 0.9, min: 0.6, max: 0.9 } },
      );
      // the sheet saves its own edits: whatever happened in it, the timeline reloads
      TimelineController.notifyDataChanged();
      return;
    }
    const view = DeeplinkSheets.expenseDetails;
    if (!view) return;
    // its own delete and edit flows refresh the timeline
    await Nav.bottomSheet(view(expense), sheetLook);
  },
};
