/*
 * Lets the user choose a colour and an icon in a bottom sheet and hands both back as one result.
 * The choice lives in component state, starting from the caller's icon and ARGB colour, and a tap
 * changes only that state. The button at the top closes the sheet with a result when both parts
 * are set and without one otherwise. The static opener turns a missing result into null for its
 * caller.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';
import { OHeader } from '@/core/widgets/text_styles';
import { ExpenseColor } from '@/domain/model/expense_color';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { expenseIconGlyph } from '@/mobile/ui/widgets/expense_icon_glyphs';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';
import { argbColor } from '../expense_icon_view';

/** The icon and colour the user settled on. */
export class IconSelectBottomSheetResult {
  constructor(
    readonly icon: ExpenseIcon,
    readonly color: ExpenseColor,
  ) {}
}

export interface IconSelectBottomSheetProps {
  /**
   * Null starts with no icon marked, and the sheet then gives no result until one is tapped.
   */
  icon: ExpenseIcon | null;
  /** 32-bit ARGB value. */
  color: number;
}

/** Picks a colour from the palette and an icon from the catalogue; "Concluído" closes it. */
export function IconSelectBottomSheet({ icon, color }: IconSelectBottomSheetProps) {
  const [currentIcon, setCurrentIcon] = useState<ExpenseIcon | null>(icon);
  // The ARGB number is looked up in the palette on the first render only. A value outside the
  // palette, such as 0xff123456, gives null, so no colour is checked at first.
  const [currentColor, setCurrentColor] = useState<ExpenseColor | null>(() => ExpenseColor.getByColor(color));

  const onDone = () => {
    // A result needs both parts. An icon with an unknown colour therefore closes the sheet without
    // a value, even if the user has just picked that icon.
    if (currentIcon && currentColor) Nav.back(new IconSelectBottomSheetResult(currentIcon, currentColor));
    else Nav.back();
  };

  return (
    <Box sx={{ backgroundColor: '#FFFFFF', py: 1, px: 1, minHeight: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={onDone}>
          {tr('icon_select_bottom_sheet_action')}
        </Button>
      </Box>
      <OHeader text={tr('icon_select_bottom_sheet_colors')} sx={{ px: 1 }} />
      <Box role="radiogroup" aria-label={tr('icon_select_bottom_sheet_colors')} sx={{ display: 'flex', overflowX: 'auto', height: 48, alignItems: 'center' }}>
        {ExpenseColor.values.map((member) => {
          // Compares the ARGB values and not the members, so palette members sharing a value are
          // checked together: 0xFF00897B checks both cyan and teal. The result still carries the
          // single member held in the state.
          const checked = currentColor !== null && member.color === currentColor.color;
          const Glyph = checked ? CheckCircleRounded : CircleRounded;
          return (
            <ButtonBase
              key={member.name}
              role="radio"
              aria-checked={checked}
              aria-label={member.name}
              onClick={() => setCurrentColor(member)}
              sx={{ flexShrink: 0, width: 40, height: 40, borderRadius: '50%' }}
            >
              <Glyph sx={{ fontSize: 32, color: argbColor(member.color) }} />
            </ButtonBase>
          );
        })}
      </Box>
      <OHeader text={tr('icon_select_bottom_sheet_icons')} sx={{ px: 1, pt: 1 }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
        {ExpenseIcon.values.map((member) => {
          const Glyph = expenseIconGlyph(member);
          // Matched by `id`, which also serves as the key and the accessible name of the button.
          const selected = currentIcon !== null && member.id === currentIcon.id;
          return (
            <IconButton
              key={member.id}
              aria-label={member.id}
              aria-pressed={selected}
              onClick={() => setCurrentIcon(member)}
              sx={{ color: selected ? '#1976D2' : '#404040' }}
            >
              <Glyph />
            </IconButton>
          );
        })}
      </Box>
    </Box>
  );
}

/** Opens the picker over the current page; the result, or null when it closed without one. */
IconSelectBottomSheet.show = async (icon: ExpenseIcon | null, color: number): Promise<IconSelectBottomSheetResult | null> => {
  const result = await Nav.bottomSheet<IconSelectBottomSheetResult>(<IconSelectBottomSheet icon={icon} color={color} />, {
    isScrollControlled: true,
    isDismissible: false,
    backgroundColor: '#FFFFFF',
    topRadius: 12,
    childSize: { initial: 0.75, min: 0.6, max: 0.95 },
  });
  // The bare `Nav.back()` in `onDone` passes no value, and this check turns that into the null the
  // signature promises.
  return result instanceof IconSelectBottomSheetResult ? result : null;
};
