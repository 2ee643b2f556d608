/*
 * Offers the expense categories in a select sheet: a tapped row closes it with that category, and
 * any other outcome becomes null.
 */
import { SelectBottomSheet, SelectBottomSheetItem } from '@/core/widgets/select_bottom_sheet';
import { ExpenseDetails } from '@/domain/model/expense_details';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';
import { ExpenseIconView } from '../expense_icon_view';

/** The category picker: one row per offered category, the current one marked. */
export const ExpenseTypeSelectionBottomSheet = {
  async show(current: ExpenseDetails | null): Promise<ExpenseDetails | null> {
    // The current row is found by `labelKey`, not by object identity; a null `current` marks no
    // row.
    const items = ExpenseDetails.offeredValues.map(
      (details) =>
        new SelectBottomSheetItem({
          title: tr(details.labelKey),
          subtitle: '',
          icon: <ExpenseIconView icon={details.icon} color={details.color} />,
          chevron: false,
          selected: current !== null && details.labelKey === current.labelKey,
          action: () => Nav.back(details),
        }),
    );
    const chosen = await SelectBottomSheet.show<unknown>(items);
    // The result is untyped, so only a real category instance gets through.
    return chosen instanceof ExpenseDetails ? chosen : null;
  },
};
