/*
 * Shows a bottom sheet with one row per kind of timeline entry and turns the tap into a result
 * value. A row's action passes its choice to Nav.back, and show awaits the sheet and maps an
 * absent result to none, so callers deal with one enum and need no check for undefined.
 */
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import LocalAtmOutlined from '@mui/icons-material/LocalAtmOutlined';
import LocalGasStationOutlined from '@mui/icons-material/LocalGasStationOutlined';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';
import { SelectBottomSheet, SelectBottomSheetItem } from '@/core/widgets/select_bottom_sheet';
import { NewExpenseBottomSheetResult, newExpenseChoices, type NewEntryChoice } from './new_expense_bottom_sheet_result';

export { NewExpenseBottomSheetResult, newExpenseChoices, type NewEntryChoice } from './new_expense_bottom_sheet_result';

/**
 * Typed as a full Record over the choices, so a new enum member fails type checking here until it
 * has a title key and an icon.
 */
const items: Record<NewEntryChoice, { key: string; icon: ComponentType<SvgIconProps> }> = {
  [NewExpenseBottomSheetResult.refuel]: { key: 'category_fuel', icon: LocalGasStationOutlined },
  [NewExpenseBottomSheetResult.expense]: { key: 'expense_type_expense', icon: LocalAtmOutlined },
  [NewExpenseBottomSheetResult.revenue]: { key: 'expense_type_revenue', icon: LocalAtmOutlined },
  [NewExpenseBottomSheetResult.maintenance]: { key: 'timeline_new_maintenance_action', icon: HandymanOutlined },
};

/** The sheet of the add button: what kind of entry to start. */
export const NewExpenseBottomSheet = {
  /** Offers `choices` (in the sheet's order); completes with the one tapped, or `none` when dismissed. */
  async show(choices: readonly NewEntryChoice[] = newExpenseChoices): Promise<NewExpenseBottomSheetResult> {
    // Filtering the fixed list, not mapping the argument, keeps the sheet's order and drops
    // duplicates: [expense, refuel, expense] gives refuel, then expense.
    const rows = newExpenseChoices
      .filter((choice) => choices.includes(choice))
      .map((choice) => {
        const { key, icon: Icon } = items[choice];
        return new SelectBottomSheetItem({
          title: tr(key),
          icon: <Icon sx={{ color: '#000000' }} />,
          chevron: true,
          action: () => Nav.back(choice),
        });
      });
    const result = await SelectBottomSheet.show<NewEntryChoice>(rows, { initialChildSize: 0.4, minChildSize: 0.4 });
    return result ?? NewExpenseBottomSheetResult.none;
  },
};
