/*
 * Turns an expense link into an open details sheet. Two ids are read from the link, the sheet view
 * is looked up in DeeplinkSheets, the expense is fetched with both ids, and the view built from it
 * goes to Nav.bottomSheet. Each stage can end the call early, so a sheet appears only when the
 * ids, the view and the expense are all there.
 */
import type { BuildContext } from '@/core/bloc/build_context';
import type { ExpenseService } from '@/domain/service/expense_service';
import { expenseDetailsSheetOptions } from '@/mobile/ui/expense/details/expense_details_sheet_options';
import { Nav } from '@/platform/navigation';
import { Deeplink, DeeplinkSheets, dropLink, readIds } from './deeplink';
import type { DeeplinkParser } from './deeplink_parser';

/** "expense/details?vehicle=…&expense=…": the expense details sheet. */
export class ExpenseDetailsDeeplink extends Deeplink {
  constructor(
    private readonly _parser: DeeplinkParser,
    private readonly _expenseService: ExpenseService,
  ) {
    super();
  }

  /**
   * The promise resolves once the sheet has been asked for, not when the user closes it, because
   * the call to Nav.bottomSheet is not awaited.
   */
  override async openPage(_context: BuildContext, link: string): Promise<void> {
    // The key order matters: it is the order in which the ids are taken apart below, vehicle first
    // and expense second.
    const ids = readIds(this._parser, link, ['vehicle', 'expense']);
    if (!ids) return;
    // The view is looked up before the fetch, so a link that has nothing to show it costs no
    // request for the expense.
    const view = DeeplinkSheets.expenseDetails;
    if (!view) return dropLink('expense details');
    const [vehicleId, expenseId] = ids;
    // An expense that is not found ends the call without a sheet and without the dropLink call
    // used for a missing view.
    const expense = await this._expenseService.getExpenseById(vehicleId, expenseId);
    // its result is not used
    if (expense) void Nav.bottomSheet(view(expense), expenseDetailsSheetOptions);
  }
}
