/*
 * Renders an outlined button that shows the label of the current value and opens a sheet with one
 * row per option. A tapped row closes the sheet with its value, which comes back as the result of
 * show and is handed to onChanged. The button keeps no selection itself, so the label changes only
 * when the owner passes a new selected.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';
import { SelectBottomSheet, SelectBottomSheetItem } from './select_bottom_sheet';

export interface OptionsButtonProps<T> {
  /** Label to value, in display order; as a list of pairs, two options may share a label. */
  options: ReadonlyMap<string, T> | readonly (readonly [string, T])[];
  selected?: T;
  onChanged?: (value: T) => void;
}

function isPairList<T>(options: OptionsButtonProps<T>['options']): options is readonly (readonly [string, T])[] {
  // Array.isArray alone does not narrow a readonly array out of the union, so the check is wrapped
  // in a type guard.
  return Array.isArray(options);
}

/** Shows the selected option's label and picks another through the select sheet. */
export function OptionsButton<T>({ options, selected, onChanged }: OptionsButtonProps<T>) {
  const entries: readonly (readonly [string, T])[] = isPairList(options) ? options : [...options.entries()];
  // The first pair with an equal value wins; if none matches, the placeholder shows.
  const label = entries.find(([, value]) => Object.is(value, selected))?.[0] ?? tr('options_button_place_holder');
  const enabled = entries.length > 0;
  const color = enabled ? '#2E5F8F' : '#757575';

  const open = async () => {
    const items = entries.map(
      ([title, value]) =>
        new SelectBottomSheetItem({
          title,
          subtitle: '',
          chevron: true,
          selected: Object.is(value, selected),
          action: () => Nav.back(value),
        }),
    );
    const result = await SelectBottomSheet.show<T>(items);
    // Closing without a choice gives undefined and leaves the owner alone, while 0, false or an
    // empty string still count as choices.
    if (result !== undefined && result !== null) onChanged?.(result);
  };

  return (
    <Button
      variant="outlined"
      disabled={!enabled}
      onClick={() => void open()}
      sx={{ color, '&.Mui-disabled': { color } }}
    >
      <Box component="span" sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'start', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </Box>
      <Box component="span" sx={{ width: 8, flexShrink: 0 }} />
      <ArrowDropDownRounded />
    </Button>
  );
}
