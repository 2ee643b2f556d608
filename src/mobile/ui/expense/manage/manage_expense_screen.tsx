/*
 * Draws the manage-expense form and turns presses into calls on ManageExpenseController, which
 * owns the form state. The view finds the controller through Nav, so it must be registered before
 * the first render, and hands it to small components that subscribe with useRx to just the values
 * they show. Icon, category and driver follow one path: the press handler awaits a bottom sheet
 * and passes the result to the controller, whose Rx change redraws that part. Callers enter
 * through the static open, which packs the route argument the controller later reads.
 */
import { Component, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import { currencyFormatter, numberFormatter } from '@/core/utils/input_formatters';
import { formatToCurrency } from '@/core/utils/string_utils';
import type { TextEditingController } from '@/core/utils/text_editing_controller';
import { FormattedTextField } from '@/core/widgets/formatted_text_field';
import { KeyboardHandler } from '@/core/widgets/keyboard_handler';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { OTitle } from '@/core/widgets/text_styles';
import type { Expense } from '@/domain/model/expense';
import type { ExpenseType } from '@/domain/model/expense_type';
import { OrvuButtonStyles } from '@/mobile/infrastructure/theme/button_styles';
import { showAppDatePicker } from '@/mobile/ui/widgets/date_picker_sheet';
import { Nav } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { ExpenseIconView } from '../expense_icon_view';
import { limited } from '../length_limit';
import { amountMaxLength, odometerMaxLength } from './manage_expense_screen_sizes';
import { DriverSelectionBottomSheet } from './driver_selection_bottom_sheet';
import { ExpenseTypeSelectionBottomSheet } from './expense_type_selection_bottom_sheet';
import { IconSelectBottomSheet } from './icon_select_bottom_sheet';
import {
  DESCRIPTION_MAX_LENGTH,
  ManageExpenseController,
  TITLE_MAX_LENGTH,
  manageExpenseRoute,
  type ManageExpenseArguments,
} from './manage_expense_controller';


/**
 * Built once at load, as the limits are fixed. The length limit doesn't replace the cost check: R$
 * 99.999.999,99 has the same 16 characters as the largest allowed amount, yet save refuses it.
 */
const amountFormatters = limited(currencyFormatter, amountMaxLength);
const odometerFormatters = limited(numberFormatter, odometerMaxLength);

/**
 * Buttons in a row grow from a zero basis and so share its width evenly. The zero minimum width
 * lets a button shrink below its label, which the inner span then cuts with an ellipsis.
 */
function DropdownButton({ label, disabled, onClick }: { label: string; disabled?: boolean; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={disabled}
      onClick={onClick}
      endIcon={<ArrowDropDownRounded />}
      sx={[{ flex: '1 1 0', minWidth: 0, textTransform: 'none', justifyContent: 'space-between' }, OrvuButtonStyles.dropdown as object]}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </Button>
  );
}

function TitleRow({ controller }: { controller: ManageExpenseController }) {
  const icon = useRx(controller.icon);
  const color = useRx(controller.color);
  const error = useRx(controller.titleError);
  const onIconPress = async () => {
    // The sheet gets the current pair, and without a result both values stay as they are.
    const result = await IconSelectBottomSheet.show(icon, color);
    if (result) controller.selectIcon(result.icon, result.color);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <IconButton aria-label={tr('icon_select_bottom_sheet_icons')} onClick={() => void onIconPress()} sx={{ mt: 1 }}>
        <ExpenseIconView icon={icon} color={color} size={32} />
      </IconButton>
      <TextField
        controller={controller.titleController}
        label={tr('manage_expense_screen_label_title')}
        error={error}
        maxLength={TITLE_MAX_LENGTH}
      />
    </Box>
  );
}

/** A plain text field over a controller, with its error text below. */
function TextField({
  controller,
  label,
  error,
  maxLength,
  multiline,
}: {
  controller: TextEditingController;
  label: string;
  error: string | null;
  maxLength: number;
  multiline?: boolean;
}) {
  // The limit is applied twice: as a formatter on the text and as maxLength on the input element.
  // The error text also drives the error state, so null clears both. A multiline field gives no
  // "next" key hint, since Enter starts a new line there.
  return (
    <FormattedTextField
      controller={controller}
      formatters={limited([], maxLength)}
      label={label}
      fullWidth
      multiline={multiline}
      minRows={multiline ? 5 : undefined}
      maxRows={multiline ? 15 : undefined}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: { inputMode: 'text', autoCapitalize: 'sentences', maxLength, enterKeyHint: multiline ? undefined : 'next' },
      }}
    />
  );
}

/**
 * Has no visible label, so the input carries an aria-label for screen readers. The formatted zero
 * is only a placeholder and doesn't become text in the controller.
 */
function AmountField({ controller }: { controller: ManageExpenseController }) {
  const error = useRx(controller.amountError);
  return (
    <FormattedTextField
      controller={controller.amountController}
      formatters={amountFormatters}
      variant="standard"
      fullWidth
      autoFocus
      placeholder={formatToCurrency(0)}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        input: { disableUnderline: true },
        formHelperText: { sx: { textAlign: 'center' } },
        htmlInput: {
          'aria-label': tr('new_expense_details_cost'),
          maxLength: amountMaxLength,
          style: { textAlign: 'center', fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 24, fontWeight: 600, color: '#404040' },
        },
      }}
    />
  );
}

/**
 * A revenue has no category button, since the controller presets its icon, colour and title. The
 * driver button stays disabled while the list is empty, whether it is still loading, failed to
 * load or holds no names.
 */
function Buttons({ controller }: { controller: ManageExpenseController }) {
  const category = useRx(controller.category);
  const drivers = useRx(controller.drivers);
  const driver = useRx(controller.selectedDriver);
  const onSelectTypePress = async () => {
    // Choosing a category replaces the title, icon and colour too, so a title typed earlier is
    // lost.
    const chosen = await ExpenseTypeSelectionBottomSheet.show(category);
    if (chosen) controller.selectCategory(chosen);
  };
  const onDrivePress = async () => {
    // The result goes on unchecked because selectDriver ignores null.
    controller.selectDriver(await DriverSelectionBottomSheet.show(null, drivers, driver));
  };
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      {!controller.isRevenue && (
        <DropdownButton label={category ? tr(category.labelKey) : ''} onClick={() => void onSelectTypePress()} />
      )}
      <DropdownButton label={driver ?? tr('manage_expense_driver_selection')} disabled={drivers.length === 0} onClick={() => void onDrivePress()} />
    </Box>
  );
}

/**
 * Its message can come from the field check or from a refusal by the service; both arrive through
 * descriptionError.
 */
function DescriptionField({ controller }: { controller: ManageExpenseController }) {
  const error = useRx(controller.descriptionError);
  return (
    <TextField
      controller={controller.descriptionController}
      label={tr('manage_expense_screen_label_description')}
      error={error}
      maxLength={DESCRIPTION_MAX_LENGTH}
      multiline
    />
  );
}

/**
 * Reads isRevenue without a subscription, as it comes from the cached route argument and can't
 * change while the controller lives. The date input is read-only, so its text comes from the
 * controller, in the format the controller can parse. The confirm button ignores the result of
 * save: field failures show through the error values, and on success the controller closes the
 * screen itself.
 */
function ManageExpenseView(): ReactNode {
  const controller = Nav.find(ManageExpenseController);
  return (
    <KeyboardHandler>
      <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF' }}>
        <OrvuAutoAppBar elevation={2} />
        <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <OTitle text={tr(controller.isRevenue ? 'manage_expense_screen_revenue_title' : 'manage_expense_screen_expense_title')} />
          <Buttons controller={controller} />
          <TitleRow controller={controller} />
          <AmountField controller={controller} />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <FormattedTextField
              controller={controller.odometerController}
              formatters={odometerFormatters}
              label={tr('manage_expense_screen_label_odometer')}
              fullWidth
              slotProps={{ htmlInput: { maxLength: odometerMaxLength } }}
            />
            <FormattedTextField
              controller={controller.dateController}
              formatters={[]}
              label={tr('manage_expense_screen_label_date')}
              fullWidth
              onClick={() => void controller.onDatePress(showAppDatePicker)}
              slotProps={{ htmlInput: { readOnly: true, inputMode: 'none' } }}
            />
          </Box>
          <DescriptionField controller={controller} />
          <Button variant="contained" size="large" sx={{ mt: 1 }} onClick={() => controller.save()}>
            {tr('manage_expense_screen_confirm')}
          </Button>
        </Box>
      </Box>
    </KeyboardHandler>
  );
}

/** The manage-expense screen: a new revenue, or the edit of an expense or revenue. */
export class ManageExpenseScreen extends Component {
  /** The route argument of "/expense/manage". */
  static override arguments(vehicleId: string, expense: Expense | null, expenseType: ExpenseType | null): ManageExpenseArguments {
    // The controller checks this object when it first reads it, so an empty vehicle id throws
    // there, not here.
    return { vehicleId, expense, expenseType };
  }

  /** Opens the screen over the current page. */
  static open(vehicleId: string, expense: Expense | null, expenseType: ExpenseType | null): Promise<unknown> {
    return Nav.toNamed(manageExpenseRoute, { arguments: ManageExpenseScreen.arguments(vehicleId, expense, expenseType) });
  }

  override render(): ReactNode {
    return <ManageExpenseView />;
  }
}
