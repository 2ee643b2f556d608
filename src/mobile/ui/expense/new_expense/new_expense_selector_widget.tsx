/*
 * Renders the type step, where the user takes a predefined category or describes a custom expense.
 * Taps go straight to the bloc, which emits a new state that redraws the selection. The name is
 * the exception: it lives in the bloc's controller, which both the text field and a category tap
 * write to. Continue calls next() on the bloc, where the name length is checked.
 */
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { FormattedTextField } from '@/core/widgets/formatted_text_field';
import { ExpenseDetails } from '@/domain/model/expense_details';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { ElevatedFloatingButton } from '@/mobile/ui/widgets/elevated_floating_button';
import { TileListItem } from '@/mobile/ui/widgets/tile_list_item';
import { tr } from '@/platform/translation';
import { ExpenseIconView } from '../expense_icon_view';
import { limited } from '../length_limit';
import { IconSelectBottomSheet } from '../manage/icon_select_bottom_sheet';
import { defaultCustomColor, type NewExpenseBloc } from './new_expense_bloc';
import type { NewExpenseStateTypeSelector } from './new_expense_state';

const poppins = 'Poppins, Roboto, sans-serif';
/**
 * The name input repeats 30 as its maxLength, so change both together. This only limits typing;
 * the check that lets the wizard move on is the bloc's, with its own bounds.
 */
const nameFormatters = limited([], 30);

/**
 * Generic over the state, so a step widget can ask for the one state class it renders.
 */
export interface NewExpenseStepProps<S> {
  bloc: NewExpenseBloc;
  state: S;
}

/**
 * The name message is shown only in this row, so it is visible only in custom mode. The field is
 * bound to the controller that category taps also fill: after choosing a category, switching
 * custom mode on shows that category's label as the text to edit.
 */
function CustomRow({ bloc, state }: NewExpenseStepProps<NewExpenseStateTypeSelector>) {
  // customColor is an object whose color property holds the number. Before a choice this falls
  // back to the default that creation uses too.
  const color = state.customColor?.color ?? defaultCustomColor;
  const onIconPress = async () => {
    // The sheet opens on the icon and colour now shown; the icon is null until one has been
    // chosen.
    const result = await IconSelectBottomSheet.show(state.customIcon, color);
    // Closing the sheet without a result changes nothing. A result sets icon and colour together
    // and clears any chosen category.
    if (result) bloc.selectCustom(result.icon, result.color);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <IconButton aria-label={tr('icon_select_bottom_sheet_icons')} onClick={() => void onIconPress()} sx={{ mt: 0.5 }}>
        <Badge
          overlap="circular"
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          badgeContent={<EditOutlined sx={{ fontSize: 14, color: '#404040' }} />}
          slotProps={{ badge: { style: { backgroundColor: '#F8F8F8', padding: 2, minWidth: 0, height: 'auto' } } }}
        >
          <ExpenseIconView icon={state.customIcon ?? ExpenseIcon.none} color={color} size={32} />
        </Badge>
      </IconButton>
      <FormattedTextField
        controller={bloc.nameController}
        formatters={nameFormatters}
        fullWidth
        error={state.nameError !== null}
        helperText={state.nameError !== null ? tr(state.nameError) : undefined}
        slotProps={{ htmlInput: { inputMode: 'text', autoCapitalize: 'sentences', maxLength: 30, 'aria-label': tr('manage_expense_screen_label_title') } }}
      />
    </Box>
  );
}

/** Step one of the wizard: custom mode or one of the predefined categories. */
export function NewExpenseSelectorWidget({ bloc, state }: NewExpenseStepProps<NewExpenseStateTypeSelector>) {
  // On first entry custom mode is off and no category is set, so this is false and the button gets
  // null instead of a handler. One category tap or switching custom mode on makes it true. The
  // name plays no part here: one of the wrong length still allows the press, and the bloc then
  // answers with an error.
  const canContinue = state.isCustom || state.selectedCategory !== null;
  // Categories are compared by identity, which works because the bloc stores the very object that
  // was tapped. Custom mode takes the highlight off the category tiles, and a highlighted tile
  // draws its icon in a fixed colour instead of the category's own.
  return (
    <>
      <Box sx={{ px: 1, pb: '64px', display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography component="h1" sx={{ m: 0, fontFamily: poppins, fontSize: 24, fontWeight: 600, color: '#000000' }}>
          {tr('new_expense_title')}
        </Typography>
        <TileListItem icon={<SettingsOutlined />} title={tr('new_expense_custom')} selected={state.isCustom} onTap={() => bloc.toggleCustom()} />
        {state.isCustom && <CustomRow bloc={bloc} state={state} />}
        <Divider />
        <Typography component="h2" sx={{ m: 0, fontFamily: poppins, fontSize: 14, fontWeight: 600, color: '#000000' }}>
          {tr('new_expense_categories')}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          {ExpenseDetails.offeredValues.map((details) => (
            <Box key={details.name} sx={{ minWidth: 0 }}>
              <TileListItem
                compact
                icon={<ExpenseIconView icon={details.icon} color={state.selectedCategory === details && !state.isCustom ? 0xffffffff : details.color} />}
                title={tr(details.labelKey)}
                selected={state.selectedCategory === details && !state.isCustom}
                onTap={() => bloc.selectExpenseDetails(details)}
              />
            </Box>
          ))}
        </Box>
      </Box>
      <ElevatedFloatingButton label={tr('continue')} onPressed={canContinue ? () => bloc.next() : null} />
    </>
  );
}
