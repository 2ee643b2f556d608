/*
 * Renders the second step of the flow as two tabs over one bloc. Typed values go straight into the
 * bloc's text controllers, while date and driver go through bloc methods and come back in a new
 * state. Price fields trigger the bloc's calculation as focus moves, and edits send an event that
 * makes the confirm button check the form again. Since just the selected tab is mounted, whatever
 * must outlast a tab change has to live in the bloc.
 */
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { RemoteConfigDefaults } from '@/core/remote_config/remote_config_defaults';
import { assetUrl } from '@/core/utils/asset_url';
import { currencyFormatter, decimalFormatter, numberFormatter } from '@/core/utils/input_formatters';
import { formatToCurrency, formatToDecimal, formatToDistance } from '@/core/utils/string_utils';
import type { TextEditingController } from '@/core/utils/text_editing_controller';
import type { FocusNode } from '@/core/utils/focus_node';
import { FormattedTextField } from '@/core/widgets/formatted_text_field';
import { KeyboardHandler } from '@/core/widgets/keyboard_handler';
import { TextBold } from '@/core/widgets/text_bold';
import { OTitle } from '@/core/widgets/text_styles';
import { Defaults } from '@/mobile/infrastructure/defaults';
import { showAppDatePicker } from '@/mobile/ui/widgets/date_picker_sheet';
import { ElevatedFloatingButton } from '@/mobile/ui/widgets/elevated_floating_button';
import { EmptyDrivers } from '@/mobile/ui/widgets/empty_drivers';
import { TileListItem } from '@/mobile/ui/widgets/tile_list_item';
import { useWillPop } from '@/platform/navigation';
import { useStream } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import type { NewRefuelingBloc } from './new_refueling_bloc';
import { NewRefuelingStepFrame, type NewRefuelingStepProps } from './new_refueling_fuel_type_step';
import type { NewRefuelingStateFuelDetails } from './state/new_refueling_state';

/**
 * Built once and reused, because creating an Intl formatter costs far more than formatting with
 * it. It prints day before month, in the time zone of the device.
 */
const shortDate = new Intl.DateTimeFormat('pt-BR');

function InformationLine({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 1 }}>
      <InfoOutlined sx={{ color: '#1976D2', fontSize: 20 }} />
      <TextBold text={text} style={{ color: '#757575' }} />
    </Box>
  );
}

interface PriceFieldProps {
  /**
   * Owned and disposed by the bloc; the field merely attaches to it.
   */
  controller: TextEditingController;
  focus: FocusNode;
  label: string;
  /**
   * Shown as a placeholder, so it never counts as entered text.
   */
  hint: string;
  formatters: typeof currencyFormatter;
  /**
   * The exact text this field's formatter produces for zero. It has to match the formatter, or a
   * typed zero would stay in the field and count as filled.
   */
  zeroText: string;
  bloc: NewRefuelingBloc;
  /** Moves on after the keyboard's next action; none for the last field. */
  next?: FocusNode;
  /** The three price fields fill each other in when they take the focus or hand it on. */
  fillsIn: boolean;
  large?: boolean;
  onBlur?: () => void;
}

/**
 * Wires one input to the bloc. Taking focus runs the price calculation in whichever field it
 * happens, the odometer included; fillsIn is consulted for the Enter key alone. With total 200 and
 * price 5 entered, tapping the quantity field is therefore enough to fill in 40. The calculation
 * changes nothing unless exactly one of the three prices is missing.
 */
function RefuelField({ controller, focus, label, hint, formatters, zeroText, bloc, next, fillsIn, large, onBlur }: PriceFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter') return;
    // Keeps the browser from applying its own Enter behaviour, such as submitting a surrounding
    // form, while focus is moved by hand.
    event.preventDefault();
    // Calculates before focus moves, so the next field already holds its derived value when the
    // user reaches it.
    if (fillsIn) bloc.calculateAndFillPrices();
    if (next) next.requestFocus();
    else focus.unfocus();
  };
  return (
    <FormattedTextField
      controller={controller}
      formatters={formatters}
      label={label}
      placeholder={hint}
      fullWidth
      inputRef={focus.attach}
      onFocus={() => bloc.calculateAndFillPrices()}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
      onChange={(text) => {
        // Clearing comes before the check below, which looks at text length: an odometer of "0"
        // becomes empty, so the form counts as incomplete. Without this step a zero would pass as
        // a filled field.
        if (text === zeroText) controller.clear();
        bloc.setContinueButtonEnabled(bloc.isContinueEnabled());
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          enterKeyHint: next ? 'next' : 'done',
          style: { textAlign: 'center', ...(large ? { fontSize: 18, fontWeight: 600, color: '#000000' } : {}) },
        },
      }}
    />
  );
}

/**
 * Enter leads from total to liter price, quantity and odometer, where the missing next field makes
 * it drop the focus. The total also recalculates on blur, which covers leaving it for something
 * other than another field. The delete button empties the three price fields together, which is
 * how a new calculation starts once they are full.
 */
function FuelTab({ bloc }: { bloc: NewRefuelingBloc }) {
  // Null when there is no earlier expense. Its liter price and odometer serve as hints, with zero
  // in their place when absent, so the user still has to type both values.
  const before = bloc.beforeExpense;
  return (
    <Box sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box component="img" src={assetUrl('assets/images/refuel_price.png')} alt="" sx={{ height: 100, flexShrink: 0 }} />
        <Box>
          <OTitle text={tr('new_refueling_details_prices_title')} />
          <TextBold text={tr('new_refueling_details_prices_description')} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <RefuelField
          bloc={bloc}
          controller={bloc.totalController}
          focus={bloc.totalFocus}
          next={bloc.fuelPriceFocus}
          label={tr('new_refueling_details_field_total_price')}
          hint={formatToCurrency(0)}
          formatters={currencyFormatter}
          zeroText={formatToCurrency(0)}
          fillsIn
          large
          onBlur={() => bloc.calculateAndFillPrices()}
        />
        <IconButton aria-label={tr('delete')} onClick={() => bloc.clearPrices()}>
          <DeleteOutlineRounded />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <RefuelField
          bloc={bloc}
          controller={bloc.fuelPriceController}
          focus={bloc.fuelPriceFocus}
          next={bloc.quantityFocus}
          label={tr('new_refueling_details_field_liter_price')}
          hint={formatToCurrency(before?.fuelCost ?? 0)}
          formatters={currencyFormatter}
          zeroText={formatToCurrency(0)}
          fillsIn
        />
        <RefuelField
          bloc={bloc}
          controller={bloc.quantityController}
          focus={bloc.quantityFocus}
          next={bloc.odometerFocus}
          label={tr('new_refueling_details_field_liter_quantity')}
          hint={formatToDecimal(0)}
          formatters={decimalFormatter}
          zeroText={formatToDecimal(0)}
          fillsIn
        />
      </Box>
      <InformationLine text={tr('new_refueling_details_field_fuel_warning')} />
      <Divider />
      <OTitle text={tr('new_refueling_details_vehicle_title')} />
      <Box component="img" src={assetUrl('assets/images/refuel_odometer.png')} alt="" sx={{ height: 100, alignSelf: 'center' }} />
      <RefuelField
        bloc={bloc}
        controller={bloc.odometerController}
        focus={bloc.odometerFocus}
        label={tr('new_refueling_details_field_odometer')}
        hint={before?.odometer != null ? formatToDistance(before.odometer) : formatToDistance(0)}
        formatters={numberFormatter}
        zeroText="0"
        fillsIn={false}
      />
      <InformationLine text={tr('new_refueling_details_field_odometer_warning')} />
    </Box>
  );
}

/**
 * The name is both the label and the stored value, with null for the "none" tile. Selection
 * compares names, so two equal names are highlighted together; the index as key still keeps their
 * rows apart for React.
 */
function DriversList({ bloc, state }: NewRefuelingStepProps<NewRefuelingStateFuelDetails>) {
  if (state.drivers.length !== RemoteConfig.get(RemoteConfigDefaults.maxDrivers)) return <EmptyDrivers />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <TileListItem icon={<PersonOffOutlined />} title={tr('new_expense_driver_none')} selected={state.driver === null} onTap={() => bloc.selectDriver(null)} />
      {state.drivers.map((name, i) => (
        <TileListItem key={i} icon={<PersonOutlined />} title={name} selected={state.driver === name} onTap={() => bloc.selectDriver(name)} />
      ))}
    </Box>
  );
}

function DetailsTab({ bloc, state }: NewRefuelingStepProps<NewRefuelingStateFuelDetails>) {
  const onDateSelectPress = async () => {
    // The previous expense's date is passed as the lower limit, so that a new refuel isn't dated
    // before it; without one the app-wide minimum applies. The picker opens on the date already
    // chosen, or on today if the state has none.
    const picked = await showAppDatePicker({
      initialDate: state.date ?? new Date(),
      firstDate: bloc.beforeExpense?.date ?? Defaults.minAllowedDate,
      lastDate: Defaults.maxAllowedDate,
    });
    // Closing the picker without a choice leaves the stored date untouched.
    if (picked) bloc.selectDate(picked);
  };
  return (
    <Box sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label={tr('new_expense_details_date')} onClick={() => void onDateSelectPress()} sx={{ color: '#1976D2' }}>
          <CalendarMonthRounded />
        </IconButton>
        <Typography data-testid="refuel-date" sx={{ fontSize: 18, fontWeight: 600 }}>
          {state.date ? shortDate.format(state.date) : '-'}
        </Typography>
      </Box>
      <InformationLine text={tr('new_refueling_details_date_warning')} />
      <Divider />
      <DescriptionField controller={bloc.descriptionController} />
      <Divider />
      <OTitle text={tr('new_refueling_details_driver')} />
      <DriversList bloc={bloc} state={state} />
    </Box>
  );
}

/**
 * Used for both the counter and the input's own limit, so the two can't drift apart. Both count
 * UTF-16 units, which means that many emoji use up two of the 255. The input limit applies to
 * typing, not to text set by code.
 */
const maxDescription = 255;

function DescriptionField({ controller }: { controller: TextEditingController }) {
  // Starts from the controller's text rather than 0, because this field is mounted anew when the
  // user returns to the tab and the description is still there. Later edits update it through
  // onChange, which redraws the counter.
  const [length, setLength] = useState(controller.text.length);
  return (
    <FormattedTextField
      controller={controller}
      formatters={[]}
      label={tr('new_refueling_details_field_description')}
      placeholder={tr('new_refueling_details_field_description_hint')}
      multiline
      minRows={5}
      maxRows={20}
      fullWidth
      onChange={(text) => setLength(text.length)}
      helperText={`${length}/${maxDescription}`}
      slotProps={{
        inputLabel: { shrink: true },
        formHelperText: { sx: { textAlign: 'end' } },
        htmlInput: { inputMode: 'text', autoCapitalize: 'sentences', maxLength: maxDescription },
      }}
    />
  );
}

/**
 * A component of its own, so an event on the stream redraws the button and not the tabs with their
 * inputs. The subscription matters for the redraw it causes; its value is ignored. While a
 * required field is empty, onPressed is null and a tap can't start the confirmation.
 */
function ConfirmButton({ bloc }: { bloc: NewRefuelingBloc }) {
  // each event is only a cue: the button reads the fields afresh
  useStream(bloc.confirmButtonStream, false);
  return <ElevatedFloatingButton label={tr('confirm')} onPressed={bloc.isContinueEnabled() ? () => void bloc.onConfirmPress() : null} />;
}

/** Step two: prices and odometer on one tab, date, description and driver on the other; back returns to step one. */
export function NewRefuelingFuelDetailsStep({ bloc, state }: NewRefuelingStepProps<NewRefuelingStateFuelDetails>) {
  // Held here and not in the bloc: the states emitted after picking a date or driver say nothing
  // about the tab.
  const [tab, setTab] = useState(0);
  // Going back is a state change, not a navigation: the bloc emits step one and false keeps the
  // route open. Text typed so far remains in the bloc's controllers and is there again when the
  // user continues.
  useWillPop(() => {
    bloc.onFuelTypeBack();
    return false;
  });
  // Creating both elements is cheap, as a component runs only when its element is rendered, and
  // that happens for the selected index alone. The order must match the label keys below: index 0
  // is fuel, index 1 is details.
  const tabs: ReactNode[] = [<FuelTab key="fuel" bloc={bloc} />, <DetailsTab key="details" bloc={bloc} state={state} />];
  return (
    <KeyboardHandler>
      <NewRefuelingStepFrame button={<ConfirmButton bloc={bloc} />}>
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          variant="fullWidth"
          slotProps={{ indicator: { style: { display: 'none' } } }}
          sx={{ mx: 2, mt: 1 }}
        >
          {['new_refueling_details_tab_fuel', 'new_refueling_details_tab_details'].map((key) => (
            <Tab
              key={key}
              label={tr(key)}
              sx={{
                textTransform: 'none',
                fontSize: 14,
                fontWeight: 600,
                color: '#000000',
                borderRadius: '8px',
                '&.Mui-selected': { color: '#000000', backgroundColor: '#1976D2' },
              }}
            />
          ))}
        </Tabs>
        {tabs[tab]}
      </NewRefuelingStepFrame>
    </KeyboardHandler>
  );
}
