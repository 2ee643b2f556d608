/*
 * Draws the form from an ExpenseRefuelController and sends taps and edits back to it, holding next
 * to no state here. Text lives in the controller's text controllers, while choices, card states,
 * errors and the saving flag are reactive values that redraw the screen when they change. Enter
 * leads from total to litre price to odometer to litres, folding cards on the way. Fuel type and
 * date come from pickers that are awaited, and a dismissed picker leaves the earlier value in
 * place. The confirm button hands over to the controller, which reports problems back through its
 * errors value.
 */
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import { assetUrl } from '@/core/utils/asset_url';
import { currencyFormatter, decimalFormatter, numberFormatter } from '@/core/utils/input_formatters';
import { formatToCurrency, formatToDecimal, formatToNumber } from '@/core/utils/string_utils';
import type { FocusNode } from '@/core/utils/focus_node';
import type { TextEditingController } from '@/core/utils/text_editing_controller';
import { ExpandableCard } from '@/core/widgets/expandable_card';
import { FormattedTextField } from '@/core/widgets/formatted_text_field';
import { KeyboardHandler } from '@/core/widgets/keyboard_handler';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { SelectBottomSheet, SelectBottomSheetItem } from '@/core/widgets/select_bottom_sheet';
import { TextBold } from '@/core/widgets/text_bold';
import { OSubTitle, OTitle } from '@/core/widgets/text_styles';
import { FuelType } from '@/domain/model/fuel_type';
import { OrvuButtonStyles } from '@/mobile/infrastructure/theme/button_styles';
import { showAppDatePicker } from '@/mobile/ui/widgets/date_picker_sheet';
import { Nav } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { ExpenseRefuelController, formatShortDate } from './expense_refuel_controller';

export const expenseRefuelRoute = '/expense/refuel';

const red = '#D32F2F';

/**
 * Puts a red asterisk after a label as a visual mark and checks nothing itself. Error texts reach
 * the fields separately, from the controller's errors. It is built from spans because it serves as
 * a text field's label and also sits inside a Typography.
 */
function Required({ text }: { text: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', gap: 0.25 }}>
      {text}
      <Box component="span" sx={{ color: red }}>
        *
      </Box>
    </Box>
  );
}

/**
 * The type of currencyFormatter stands for all formatter lists here, so the number and decimal
 * formatters must have the same shape. Leaving out onNext marks the last field of a chain, and a
 * null or missing error shows the field as valid.
 */
interface FieldProps {
  controller: TextEditingController;
  focus?: FocusNode;
  label: ReactNode;
  hint: string;
  formatters: typeof currencyFormatter;
  error?: string | null;
  onBlur?: () => void;
  onNext?: () => void;
}

function NumberField({ controller, focus, label, hint, formatters, error, onBlur, onNext }: FieldProps) {
  // Enter acts as "next field" or "done". With onNext the caller decides where focus goes; without
  // it the field drops its own focus, which on a phone normally puts the keyboard away.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter') return;
    // Stops the browser's default action for Enter, so the key does nothing beyond the focus
    // change below.
    event.preventDefault();
    if (onNext) onNext();
    else focus?.unfocus();
  };
  // The label is kept shrunk because Material UI hides a placeholder behind a resting label, and
  // the hint has to be readable while the field is empty. The enter key hint follows the same test
  // as the key handler, so the key's caption matches what it does. An empty error string counts as
  // no error, since Boolean('') is false.
  return (
    <FormattedTextField
      controller={controller}
      formatters={formatters}
      label={label}
      placeholder={hint}
      fullWidth
      inputRef={focus?.attach}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
      error={Boolean(error)}
      helperText={error ?? undefined}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { enterKeyHint: onNext ? 'next' : 'done' } }}
    />
  );
}

function CardHeader({ title }: { title: string }) {
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <OSubTitle text={title} />
    </Box>
  );
}

/**
 * Both the cross and the OK button close the dialog through Nav.back() without a result. The
 * title's id must stay equal to the labelledBy value passed to Nav.dialog by the help button, or
 * the dialog loses its accessible name.
 */
function InstructionsDialog() {
  return (
    <Box sx={{ position: 'relative', p: 2 }}>
      <IconButton aria-label={tr('control_close')} onClick={() => Nav.back()} sx={{ position: 'absolute', top: 4, right: 4 }}>
        <CloseRounded />
      </IconButton>
      <OTitle id="refuel-instructions-title" text={tr('expense_refuel_screen_instructions_title')} />
      <Divider sx={{ my: 1 }} />
      <TextBold text={tr('expense_refuel_screen_instructions')} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <Button onClick={() => Nav.back()}>{tr('ok')}</Button>
      </Box>
    </Box>
  );
}

/**
 * Shows the fuel types in a bottom sheet and waits for the answer. The controller hears of it when
 * a type was picked, so closing the sheet keeps the current fuel.
 */
async function chooseFuelType(controller: ExpenseRefuelController): Promise<void> {
  // Sorts a copy, because sort works in place and FuelType.values is shared. The order follows the
  // translated labels, so it can differ between languages, and the comparison goes by character
  // code.
  const byLabel = [...FuelType.values].sort((a, b) => {
    const left = tr(a.labelKey);
    const right = tr(b.labelKey);
    return left < right ? -1 : left > right ? 1 : 0;
  });
  // Each item closes the sheet with its own type as the result, which is how the awaited call
  // below learns what was tapped.
  const items = byLabel.map((type) => new SelectBottomSheetItem({ title: tr(type.labelKey), subtitle: '', action: () => Nav.back(type) }));
  const chosen = await SelectBottomSheet.show<FuelType>(items);
  // Tests the class and not mere truthiness, so nothing but a real FuelType reaches the
  // controller.
  if (chosen instanceof FuelType) controller.onFuelDropdownChanged(chosen);
}

/** The older refuel form: four expandable cards, for a new refuel or for correcting one. */
export function ExpenseRefuelScreen() {
  // The initializer form runs the lookup once per mount, so all later renders use the same
  // controller, and with it the same text controllers and focus nodes.
  const [controller] = useState(() => Nav.find(ExpenseRefuelController));
  const fuelType = useRx(controller.fuelType);
  // The whole row and the switch inside it both change this value. The row sends the negation and
  // the switch sends its new value; the switch stops its click from bubbling, so one tap does not
  // reach the handler twice.
  const fullTank = useRx(controller.fullTank);
  // This value and lastOdometer appear as formatted placeholders. They suggest a number to the
  // user but do not fill the field, so an untouched field stays empty.
  const literPriceHint = useRx(controller.literPriceHint);
  const lastOdometer = useRx(controller.lastOdometer);
  // The four expanded flags belong to the controller, so a card can be opened or folded both by a
  // tap on it and by the Enter chain.
  const pricesExpanded = useRx(controller.pricesExpanded);
  const vehicleExpanded = useRx(controller.vehicleExpanded);
  const tankExpanded = useRx(controller.tankExpanded);
  const detailsExpanded = useRx(controller.detailsExpanded);
  // An empty list disables the driver button. While driver is null or undefined, that button shows
  // the prompt text.
  const drivers = useRx(controller.drivers);
  const driver = useRx(controller.driver);
  // Holds one message per checked field: total, odometer, liters and date are read below. A
  // missing message clears the red state and the helper text.
  const errors = useRx(controller.errors);
  // Disables the confirm button while true, so it cannot be pressed again during a running save.
  const saving = useRx(controller.saving);
  // The date field reads plain text from dateController during render and has no subscription to
  // it. This counter exists to force a render after that text changes; its value is never read.
  const [, redraw] = useState(0);

  // Opened by a click on the date field, whose input is read-only, so the text comes from the
  // picker and not from the keyboard.
  const onDatePress = async () => {
    const picked = await showAppDatePicker({ initialDate: controller.formDate, firstDate: controller.firstDate, lastDate: controller.lastDate });
    // A dismissed picker gives no date, and the earlier text then stays.
    if (picked) {
      controller.dateController.text = formatShortDate(picked);
      // Must follow the assignment above, since the render it causes reads the new text. Without
      // it the field could go on showing the old date until something else redraws the screen.
      redraw((n) => n + 1);
    }
  };

  // Total, litre price and litres call refreshInputs when they lose focus, so the controller can
  // react to a finished value and not to each keystroke. The odometer has no such hook. Only the
  // litres field lacks onNext, which makes it the end of the Enter chain.
  return (
    <KeyboardHandler>
      <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF', pb: 2 }}>
        <OrvuAutoAppBar
          elevation={2}
          actions={[
            <IconButton key="help" aria-label={tr('expense_refuel_screen_instructions_title')} onClick={() => void Nav.dialog(<InstructionsDialog />, { labelledBy: 'refuel-instructions-title' })}>
              <HelpOutlineRounded />
            </IconButton>,
          ]}
        />
        <Box sx={{ px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <OTitle text={tr('expense_refuel_screen_title')} />

          <ExpandableCard
            header={<CardHeader title={tr('expense_refuel_screen_costs')} />}
            expanded={pricesExpanded}
            onTap={() => controller.togglePricesExpanded()}
            body={
              <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', p: 2 }}>
                <Box component="img" src={assetUrl('assets/images/refuel_price.png')} alt="" sx={{ height: 128, flexShrink: 0 }} />
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, flex: '1 1 auto' }}>
                  <NumberField
                    controller={controller.totalController}
                    focus={controller.totalFocus}
                    label={<Required text={tr('expense_refuel_screen_total_cost')} />}
                    hint={formatToCurrency(0)}
                    formatters={currencyFormatter}
                    error={errors.total}
                    onBlur={() => controller.refreshInputs()}
                    onNext={() => controller.literPriceFocus.requestFocus()}
                  />
                  <NumberField
                    controller={controller.literPriceController}
                    focus={controller.literPriceFocus}
                    label={tr('expense_refuel_screen_liter_cost')}
                    hint={formatToCurrency(literPriceHint)}
                    formatters={currencyFormatter}
                    onBlur={() => controller.refreshInputs()}
                    onNext={() => {
                      // Focus moves on before the card is toggled, so the field that is folded
                      // away is no longer the one being edited.
                      controller.odometerFocus.requestFocus();
                      // This flips the flag and does not set it to closed. It folds the card
                      // because the user is typing in an open one.
                      controller.togglePricesExpanded();
                    }}
                  />
                </Box>
              </Box>
            }
          />

          <ExpandableCard
            header={<CardHeader title={tr('expense_refuel_screen_vehicle')} />}
            expanded={vehicleExpanded}
            onTap={() => controller.toggleVehicleExpanded()}
            body={
              <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', p: 2 }}>
                <Box component="img" src={assetUrl('assets/images/refuel_odometer.png')} alt="" sx={{ height: 128, flexShrink: 0 }} />
                <NumberField
                  controller={controller.odometerController}
                  focus={controller.odometerFocus}
                  label={<Required text={tr('expense_refuel_screen_odometer')} />}
                  hint={formatToNumber(lastOdometer)}
                  formatters={numberFormatter}
                  error={errors.odometer}
                  onNext={() => {
                    // Same order as in the costs card: focus goes to the litres first, then the
                    // vehicle card is toggled.
                    controller.litersFocus.requestFocus();
                    controller.toggleVehicleExpanded();
                  }}
                />
              </Box>
            }
          />

          <ExpandableCard
            header={<CardHeader title={tr('expense_refuel_screen_fuel')} />}
            expanded={tankExpanded}
            onTap={() => controller.toggleTankExpanded()}
            body={
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
                <Box component="img" src={assetUrl('assets/images/refuel_car.png')} alt="" sx={{ height: 128, alignSelf: 'center' }} />
                <NumberField
                  controller={controller.litersController}
                  focus={controller.litersFocus}
                  label={<Required text={tr('expense_refuel_screen_quantity')} />}
                  hint={formatToDecimal(0)}
                  formatters={decimalFormatter}
                  error={errors.liters}
                  onBlur={() => controller.refreshInputs()}
                />
                <Typography>
                  <Required text={tr('expense_refuel_screen_type')} />
                </Typography>
                <Button variant="contained" sx={OrvuButtonStyles.dropdown} endIcon={<ArrowDropDownRounded />} onClick={() => void chooseFuelType(controller)}>
                  {fuelType ? tr(fuelType.labelKey) : tr('expense_refuel_screen_select_fuel')}
                </Button>
                <ButtonBase
                  component="div"
                  onClick={() => controller.onFillTankChanged(!fullTank)}
                  sx={{ display: 'flex', justifyContent: 'space-between', font: 'inherit', py: 0.5 }}
                >
                  <Typography>{tr('expense_refuel_screen_filling_tank')}</Typography>
                  <Switch
                    checked={fullTank}
                    onClick={(event) => event.stopPropagation()}
                    onChange={(_event, value) => controller.onFillTankChanged(value)}
                    slotProps={{ input: { 'aria-label': tr('expense_refuel_screen_filling_tank') } }}
                  />
                </ButtonBase>
              </Box>
            }
          />

          <ExpandableCard
            header={<CardHeader title={tr('expense_refuel_screen_notes')} />}
            expanded={detailsExpanded}
            onTap={() => controller.toggleDetailsExpanded()}
            body={
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
                <Button
                  variant="contained"
                  sx={OrvuButtonStyles.dropdown}
                  disabled={drivers.length === 0}
                  endIcon={<ArrowDropDownRounded />}
                  onClick={() => void controller.onDrivePress()}
                >
                  {driver ?? tr('manage_expense_driver_selection')}
                </Button>
                <FormattedTextField
                  controller={controller.descriptionController}
                  formatters={[]}
                  placeholder={tr('expense_create_description')}
                  aria-label={tr('expense_create_description')}
                  fullWidth
                  slotProps={{ htmlInput: { inputMode: 'text', autoCapitalize: 'sentences', maxLength: 100, enterKeyHint: 'done' } }}
                />
                <TextField
                  value={controller.dateController.text}
                  placeholder={tr('expense_create_date')}
                  label={tr('expense_create_date')}
                  fullWidth
                  error={Boolean(errors.date)}
                  helperText={errors.date ?? undefined}
                  onClick={() => void onDatePress()}
                  slotProps={{ htmlInput: { readOnly: true }, inputLabel: { shrink: true } }}
                />
              </Box>
            }
          />

          <Button variant="contained" disabled={saving} onClick={() => void controller.onConfirmPressed()}>
            {tr('confirm')}
          </Button>
        </Box>
      </Box>
    </KeyboardHandler>
  );
}
