import type { BuildContext } from '@/core/bloc';
import { SelectBottomSheet, SelectBottomSheetItem } from '@/core/widgets/select_bottom_sheet';
import { Nav } from '@/platform/navigation';

/** Picks one of the driver names; null when the sheet is closed without a choice. */
export const DriverSelectionBottomSheet = {
  async show(_context: BuildContext | null, names: readonly string[], selected: string | null): Promise<string | null> {
    const items = names.map(
      (name) => new SelectBottomSheetItem({ title: name, subtitle: '', chevron: true, selected: name === selected, action: () => Nav.back(name) }),
    );
    const chosen = await SelectBottomSheet.show<string>(items);
    return typeof chosen === 'string' ? chosen : null;
  },
};
