/*
 * Shows one stored refuel in a sheet and lets the driver correct it value by value. The controller
 * holds the refuel and the derived figures; the component subscribes to its reactive values and
 * draws them again after a change. A correction travels from a label to an editor or picker, then
 * through `applied` to an update method of the controller, and `applied` decides between success
 * and an error message. Editors and pickers are sheets stacked over this one, so the order of
 * `Nav.back` calls determines which of them closes.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InfoRounded from '@mui/icons-material/InfoRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { Capacitor } from '@capacitor/core';
import { Crashlytics } from '@/core/firebase/crashlytics';
import { DescribedError } from '@/core/utils/errors/described_error';
import { formatToCurrency, formatToDecimal, formatToNumber } from '@/core/utils/string_utils';
import { ConsumptionIndicator } from '@/core/widgets/consumption_indicator';
import { ErrorBottomSheet } from '@/core/widgets/error_bottom_sheet';
import { InputBottomSheet, InputBottomSheetType } from '@/core/widgets/input_bottom_sheet';
import { SelectBottomSheet, SelectBottomSheetItem } from '@/core/widgets/select_bottom_sheet';
import { TextBold } from '@/core/widgets/text_bold';
import { ODescription, OHeader, OTitle } from '@/core/widgets/text_styles';
import { HorizontalMicroSpacer, HorizontalSmallSpacer, VerticalMediumSpacer, VerticalMicroSpacer, VerticalSmallSpacer } from '@/core/widgets/spacers';
import type { Expense } from '@/domain/model/expense';
import { FuelType } from '@/domain/model/fuel_type';
import { ExpenseService } from '@/domain/service/expense_service';
import { VehicleService } from '@/domain/service/vehicle_service';
import { DriversUseCase } from '@/domain/usecase/drivers_use_case';
import { ExpenseDeleteBottomSheet } from '@/mobile/ui/expense/expense_delete_bottom_sheet';
import { DriverSelectionBottomSheet } from '@/mobile/ui/expense/manage/driver_selection_bottom_sheet';
import { ShareConsumptionArguments } from '@/mobile/ui/share/share_consumption_arguments';
import { ShareConsumptionScreen } from '@/mobile/ui/share/share_consumption_screen';
import { showAppDatePicker } from '@/mobile/ui/widgets/date_picker_sheet';
import { Nav } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { wiring } from '@/wiring';
import { useCloseWhenDeletedElsewhere } from '../../details/use_close_when_deleted_elsewhere';
import { ExpenseDetailsRefuelController } from './expense_details_refuel_controller';

/**
 * Sent back to the opener after a confirmed deletion, so that it can be told apart from a plain
 * close, which yields undefined.
 */
export const expenseDeleteResult = 'expense_delete';

const titleStyle = { fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 18, fontWeight: 600, color: '#000000' } as const;

/**
 * Runs one correction. A refusal shows its message over the open editor and leaves the refuel as it
 * was; true when the correction was written.
 */
async function applied(update: () => Promise<void>): Promise<boolean> {
  // The update has to be awaited inside the `try`, or a rejected write would slip past the `catch`
  // and the function would report success.
  try {
    await update();
    return true;
  } catch (error) {
    // A `DescribedError` carries a text fit for the driver, such as an odometer beyond its
    // neighbour, and is not logged. Other errors are logged and shown with the generic message.
    if (error instanceof DescribedError) {
      void ErrorBottomSheet.show(error.description);
    } else {
      void Crashlytics.logException(error);
      void ErrorBottomSheet.show(tr('error_generic'));
    }
    // Returned without waiting for the message to be dismissed, so the caller learns of the
    // refusal while it is still on screen.
    return false;
  }
}

/** Opens the driver picker for the refuel and writes the choice. */
export class ExpenseDetailsRefuelDriverBottomSheet {
  /**
   * Takes the controller of the open sheet, so the choice goes to the same refuel that is on
   * screen.
   */
  constructor(private readonly _controller: ExpenseDetailsRefuelController) {}

  async show(): Promise<void> {
    const controller = this._controller;
    // The current driver, or null when none is stored, goes along with the list of available ones.
    // A null answer means no choice, and then nothing is written.
    const chosen = await DriverSelectionBottomSheet.show(null, controller.availableDrivers.value, controller.expense.value?.driver ?? null);
    if (chosen !== null) await applied(() => controller.updateDriver(chosen));
  }
}

/**
 * A null `value` is drawn as a dash. `onPress` has an effect only together with `editable`.
 */
interface LabelProps {
  title: string;
  value: string | null;
  editable?: boolean;
  onPress?: () => void;
}

/**
 * A title with its value beneath. The title sits in a row of its own so that the pencil can stand
 * next to it without shifting the value.
 */
function Label({ title, value, editable = false, onPress }: LabelProps) {
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <OHeader text={title} />
        {editable && <EditRounded data-testid="edit-pencil" sx={{ fontSize: 14, ml: 0.5 }} />}
      </Box>
      <ODescription text={value ?? '-'} />
    </Box>
  );
  // Outside edit mode the label is a plain box and not a disabled button, so it offers nothing to
  // focus or press. As a button it is named by its title alone, which leaves the value out of its
  // accessible name.
  if (!editable) return <Box sx={{ minWidth: 0 }}>{content}</Box>;
  return (
    <ButtonBase aria-label={title} onClick={onPress} sx={{ justifyContent: 'flex-start', borderRadius: 1, font: 'inherit' }}>
      {content}
    </ButtonBase>
  );
}

/**
 * The fixed minimum height keeps title rows equal whether or not a button stands in them.
 * `trailing` may be false, which React draws as nothing, so callers can pass a condition directly.
 */
function DetailsCard({ title, trailing, children }: { title: ReactNode; trailing?: ReactNode; children: ReactNode }) {
  return (
    <Card elevation={0} sx={{ borderRadius: '6px', mx: 2, my: 1, py: 1, px: 1.5, backgroundColor: '#F8F8F8' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <Box sx={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', minWidth: 0 }}>{title}</Box>
        {trailing}
      </Box>
      {children}
    </Card>
  );
}

/**
 * Shows a proposed value above an editor's field. It is for reading only: pressing it does not
 * fill the field.
 */
function InformationContainer({ title, value }: { title: string; value: string }) {
  return (
    <Box
      sx={{
        backgroundColor: '#FFFFFF',
        borderRadius: '12px',
        boxShadow: '0 0 20px rgba(0, 0, 0, 0.05)',
        my: 2,
        mx: 1,
        p: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <InfoOutlined color="primary" sx={{ fontSize: 24 }} />
      <Box>
        <Typography sx={{ fontWeight: 700, color: '#424242' }}>{title}</Typography>
        <Typography>{value}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Draws an array of nodes as siblings, which is why the callers give each node a `key`.
 */
function Header({ texts }: { texts: ReactNode[] }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pb: 2 }}>{texts}</Box>;
}

/**
 * The neighbours are passed in by the opener and handed to the controller, where they bound the
 * date and the odometer; null means there is none on that side.
 */
export interface ExpenseDetailsRefuelProps {
  expense: Expense;
  /** The vehicle's next newer refuel. */
  afterExpense: Expense | null;
  /** The vehicle's next older refuel. */
  beforeExpense: Expense | null;
}

/** A stored refuel with its trip figures; in edit mode each value opens its editor. */
export function ExpenseDetailsRefuel({ expense: given, afterExpense, beforeExpense }: ExpenseDetailsRefuelProps) {
  // The initializer form of `useState` keeps one controller for the life of the sheet. Creating it
  // directly in the body would register a new one in `Nav` with each render and lose the state.
  const [controller] = useState(() =>
    Nav.put(new ExpenseDetailsRefuelController(wiring.get(VehicleService), wiring.get(ExpenseService), wiring.get(DriversUseCase))),
  );
  // started once, with the refuel the sheet was opened with
  const [opened] = useState(() => ({ expense: given, afterExpense, beforeExpense }));
  // Runs after the first render, which therefore has no refuel yet and draws the blank box below.
  // Both dependencies keep their identity, so later renders do not start the loading again.
  useEffect(() => {
    controller.init(opened.expense, opened.afterExpense, opened.beforeExpense).catch((error: unknown) => void Crashlytics.logException(error));
  }, [controller, opened]);

  // Subscribing here is what draws the sheet again after a correction. Texts such as
  // `controller.costPerKm` are read plainly in the markup and are refreshed by that same render.
  const expense = useRx(controller.expense);
  const isEditMode = useRx(controller.isEditMode);
  const best = useRx(controller.bestVehicleConsumption);
  const suggestedDistance = useRx(controller.suggestedDistance);
  // The tank switch is bound to this value and not to a state of its own, so it shows what the
  // controller holds. It works outside edit mode too.
  const isTankFilled = useRx(controller.isTankFilled);
  const drivers = useRx(controller.availableDrivers);
  // Must stay above the early return, because React needs the same hooks in the same order on each
  // render. It watches the id the sheet was opened with.
  useCloseWhenDeletedElsewhere(opened.expense.id);
  // From here on `expense` is known to be set, which the handlers below rely on.
  if (!expense) return <Box sx={{ minHeight: '100%', backgroundColor: '#FFFFFF' }} />;

  // Common path of the price, litre, distance, odometer and description editors. They differ in
  // keyboard type, texts, starting value and the controller method that takes the typed text.
  const editor = (
    type: InputBottomSheetType,
    label: string,
    header: ReactNode[],
    initialText: string,
    update: (text: string) => Promise<void>,
  ) =>
    void InputBottomSheet.show({
      header: <Header texts={header} />,
      label,
      type,
      initialText,
      // The editor closes only after the write has succeeded. On a refusal it stays open with the
      // typed text under the error message, so the driver can correct it and confirm again.
      onConfirm: (text) => {
        void applied(() => update(text)).then((done) => {
          // The editor is the top sheet at this point, so one step back returns to the details.
          if (done) Nav.back();
        });
      },
    });

  // Serves both prices: with `isTotalPrice` it edits the total, otherwise the price per litre.
  const onEditPricePress = ({ isTotalPrice = false }: { isTotalPrice?: boolean; isFuelPrice?: boolean }) => {
    const key = isTotalPrice ? 'expense_details_price_total' : 'expense_details_price_per_liter';
    // A missing price per litre counts as 0, and a value of 0 opens an empty field, so the driver
    // need not clear a zero first.
    const value = isTotalPrice ? expense.cost : (expense.fuelCost ?? 0);
    editor(InputBottomSheetType.currency, tr(key), [<OTitle key="t" text={tr(key)} />], value > 0 ? formatToCurrency(value) : '', (text) =>
      isTotalPrice ? controller.updateTotalPrice(text) : controller.updateFuelPrice(text),
    );
  };

  // Serves both amounts of fuel: with `isConsumed` the litres burnt on the trip, otherwise the
  // litres put in the tank.
  const onEditLiterPress = ({ isConsumed = false }: { isConsumed?: boolean; isRefueled?: boolean }) => {
    const title = tr(isConsumed ? 'expense_details_refuel_fuel_consumed_title' : 'expense_details_refuel_fuel_quantity_title');
    const info = tr(isConsumed ? 'expense_details_refuel_liters_consumed_info' : 'expense_details_refuel_liters_refueled_info');
    // With `divider: 1` the number is formatted unscaled, so 50 litres start the field as 50,00. A
    // missing or zero amount leaves it empty.
    const value = (isConsumed ? expense.fuelConsumed : expense.fuelQuantity) ?? 0;
    const header: ReactNode[] = [<OTitle key="t" text={title} />, <TextBold key="i" text={info} />];
    // The fuel put in at the next stop stands in for what was burnt since this one: a newer refuel
    // of 38.5 litres proposes 38,50 L. Without a newer refuel the value is 0 and no proposal
    // appears.
    const recommended = afterExpense?.fuelQuantity ?? 0;
    if (isConsumed && recommended > 0) {
      header.push(<InformationContainer key="r" title={tr('expense_details_recommended')} value={`${formatToDecimal(recommended, { divider: 1 })} L`} />);
    }
    editor(InputBottomSheetType.double, title, header, value > 0 ? formatToDecimal(value, { divider: 1 }) : '', (text) =>
      isConsumed ? controller.updateFuelConsumed(text) : controller.updateFuelQuantity(text),
    );
  };

  // The warning is part of the header in any case; the proposal joins it only when the controller
  // could work out a distance, for example 450 km between 10.000 and 10.450.
  const onDistanceEditPress = () => {
    const header: ReactNode[] = [<OTitle key="t" text={tr('expense_details_distance')} />, <TextBold key="w" text={tr('expense_details_refuel_warning')} />];
    if (suggestedDistance !== null) {
      header.push(<InformationContainer key="r" title={tr('expense_details_recommended')} value={`${formatToNumber(suggestedDistance)} km`} />);
    }
    // Unlike the price and litre editors, this one checks for null, so a stored distance of 0 is
    // still prefilled.
    editor(
      InputBottomSheetType.integer,
      tr('expense_details_refuel_hint'),
      header,
      expense.fuelDistance !== null ? formatToNumber(expense.fuelDistance) : '',
      (text) => controller.updateDistance(text ?? ''),
    );
  };

  // The neighbours' readings are not checked here. `updateOdometer` refuses a value outside them,
  // and the message appears over the open editor by way of `applied`.
  const onEditOdometerPress = () =>
    editor(
      InputBottomSheetType.integer,
      tr('expense_details_odometer'),
      [<OTitle key="t" text={tr('expense_refuel_details_odometer')} />, <ODescription key="h" text={tr('expense_refuel_details_help_odometer')} />],
      formatToNumber(expense.odometer ?? 0),
      (text) => controller.updateOdometer(text),
    );

  // Reached in two ways: from the add button, which is present outside edit mode while the
  // description is empty, and from the label once there is a text and edit mode is on.
  const onEditDescriptionPress = () =>
    editor(
      InputBottomSheetType.text,
      tr('expense_refuel_details_description'),
      [<OTitle key="t" text={tr('expense_refuel_details_description')} />],
      expense.description ?? '',
      (text) => controller.updateDescription(text),
    );

  // The neighbouring refuels limit the days on offer, so a correction keeps the order of the log.
  // Dismissing the picker yields nothing to write.
  const onEditCalendarPress = async () => {
    const picked = await showAppDatePicker({ initialDate: controller.initialDate, firstDate: controller.minDate, lastDate: controller.maxDate });
    if (picked) await applied(() => controller.updateDateTime(picked));
  };

  // Pressing an item closes the list with its fuel type as the result, and the write starts after
  // the list has gone. The current type is marked by identity, which works because the list is
  // built from the shared `FuelType.values`.
  const onEditFuelTypePress = async () => {
    const items = FuelType.values.map(
      (type) =>
        new SelectBottomSheetItem({ title: tr(type.labelKey), subtitle: '', chevron: true, selected: expense.fuelType === type, action: () => Nav.back(type) }),
    );
    const chosen = await SelectBottomSheet.show<FuelType>(items);
    // A dismissed list gives no `FuelType`, and the stored one is then left alone.
    if (chosen instanceof FuelType) await applied(() => controller.updateFuelType(chosen));
  };

  // Two sheets close one after the other: the inner `Nav.back(true)` ends the confirmation, and
  // its answer then lets the outer call end the details with the deletion result. Swapping them
  // would hand the result to the wrong sheet.
  const onDeletePressed = async () => {
    const confirmed = await ExpenseDeleteBottomSheet.show<boolean>({
      onCancel: () => Nav.back(),
      onDelete: () => {
        controller.delete();
        Nav.back(true);
      },
    });
    // A cancel or a dismissal does not answer true, so the details stay open.
    if (confirmed === true) Nav.back(expenseDeleteResult);
  };

  // Reads the refuel from the controller at the moment of the press instead of using the one
  // captured by the render.
  const onSharePress = () => {
    const shown = controller.expense.value;
    // The share arguments need a fuel type. The button is disabled without one, and this check
    // also narrows the type for the call below, where a missing name, consumption or distance
    // becomes empty or 0.
    if (!shown?.fuelType) return;
    void ShareConsumptionScreen.open(
      new ShareConsumptionArguments(controller.vehicleName ?? '', shown.consumption ?? 0, shown.fuelDistance ?? 0, shown.fuelType, shown.date),
    );
  };

  // Decides several things together: whether the share button is drawn, and the background, icon
  // and wording of the note under the trip figures. The button also needs a fuel type before it
  // can be pressed.
  const hasTripData = controller.hasTripData;
  // Null and an empty name end up alike, so one length check hides the person icon and the name
  // for both. The pencil beside them depends on edit mode and on there being drivers to choose
  // from, not on this value.
  const driver = expense.driver ?? '';

  return (
    <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px 12px 0 0', minHeight: '100%', display: 'flex', flexDirection: 'column', pb: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label={tr('control_close')} onClick={() => Nav.back()}>
          <CloseRounded />
        </IconButton>
      </Box>

      <DetailsCard
        title={
          <>
            <Typography sx={titleStyle}>{tr('expense_refuel_cost_title')}</Typography>
            {driver.length > 0 && (
              <>
                <HorizontalSmallSpacer />
                <PersonOutlined fontSize="small" />
                <HorizontalMicroSpacer />
                <Typography noWrap>{driver}</Typography>
              </>
            )}
            {isEditMode && drivers.length > 0 && (
              <IconButton aria-label={tr('driver')} size="small" onClick={() => void new ExpenseDetailsRefuelDriverBottomSheet(controller).show()}>
                <EditRounded sx={{ fontSize: 14 }} />
              </IconButton>
            )}
          </>
        }
      >
        <VerticalSmallSpacer />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Label title={tr('expense_refuel_cost_total')} value={formatToCurrency(expense.cost)} editable={isEditMode} onPress={() => onEditPricePress({ isTotalPrice: true })} />
          <Label
            title={tr('expense_refuel_cost_liter')}
            value={formatToCurrency(expense.fuelCost ?? 0)}
            editable={isEditMode}
            onPress={() => onEditPricePress({ isFuelPrice: true })}
          />
          <Label title={tr('expense_refuel_cost_km')} value={controller.costPerKm} />
        </Box>
      </DetailsCard>

      <DetailsCard
        title={<Typography sx={titleStyle}>{tr('expense_refuel_trip_title')}</Typography>}
        trailing={
          hasTripData && (
            <IconButton aria-label={tr('control_share')} disabled={!expense.fuelType} onClick={onSharePress}>
              {Capacitor.getPlatform() === 'ios' ? <IosShareRounded /> : <ShareRounded />}
            </IconButton>
          )
        }
      >
        <VerticalSmallSpacer />
        <ConsumptionIndicator value={expense.consumption} reference={best} size={104} strokeWidth={8} />
        <VerticalMediumSpacer />
        <Label title={tr('expense_refuel_trip_distance')} value={controller.tripDistance} editable={isEditMode} onPress={onDistanceEditPress} />
        <VerticalSmallSpacer />
        <Label title={tr('expense_refuel_trip_fuel_consumed')} value={controller.tripLiters} editable={isEditMode} onPress={() => onEditLiterPress({ isConsumed: true })} />
        <Box
          sx={{
            mt: 1,
            p: 1,
            borderRadius: '12px',
            backgroundColor: hasTripData ? '#F5F5F5' : '#ECEFF1',
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1,
          }}
        >
          {!hasTripData && <InfoRounded fontSize="small" />}
          <TextBold
            text={tr(hasTripData ? 'expense_refuel_trip_with_data' : 'expense_refuel_trip_no_data')}
            style={{ color: 'rgba(0, 0, 0, 0.87)', fontSize: 12 }}
          />
        </Box>
      </DetailsCard>

      <DetailsCard title={<Typography sx={titleStyle}>{tr('expense_refuel_refueling_title')}</Typography>}>
        <VerticalMediumSpacer />
        <Label title={tr('expense_refuel_refueling_fuel_type')} value={controller.fuelName} editable={isEditMode} onPress={() => void onEditFuelTypePress()} />
        <VerticalSmallSpacer />
        <Label
          title={tr('expense_refuel_refueling_fuel_quantity')}
          value={controller.fuelQuantity}
          editable={isEditMode}
          onPress={() => onEditLiterPress({ isRefueled: true })}
        />
        <VerticalMicroSpacer />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: '1 1 auto' }}>
            <Label title={tr('expense_refuel_details_fuel_completion_title')} value={tr('expense_refuel_details_fuel_completion_description')} />
          </Box>
          <Switch
            checked={isTankFilled}
            slotProps={{ input: { 'aria-label': tr('expense_refuel_details_fuel_completion_title') } }}
            onChange={(_event, value) => void applied(() => controller.updateFuelCompletion(value))}
          />
        </Box>
      </DetailsCard>

      <DetailsCard title={<Typography sx={titleStyle}>{tr('expense_refuel_details_title')}</Typography>}>
        <VerticalMediumSpacer />
        <Label title={tr('expense_refuel_details_date')} value={controller.date} editable={isEditMode} onPress={() => void onEditCalendarPress()} />
        <VerticalSmallSpacer />
        <Label title={tr('expense_refuel_details_odometer')} value={controller.odometer} editable={isEditMode} onPress={onEditOdometerPress} />
        <VerticalSmallSpacer />
        {controller.description.length === 0 ? (
          <Button variant="text" sx={{ alignSelf: 'flex-start' }} onClick={onEditDescriptionPress}>
            {tr('expense_refuel_details_add_description')}
          </Button>
        ) : (
          <Label title={tr('expense_refuel_details_description')} value={controller.description} editable={isEditMode} onPress={onEditDescriptionPress} />
        )}
      </DetailsCard>

      <DetailsCard title={<Typography sx={titleStyle}>{tr('expense_refuel_details_actions')}</Typography>}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="text"
            startIcon={<DeleteForeverRounded sx={{ fontSize: 16 }} />}
            sx={{ flex: '1 1 0', color: '#D32F2F' }}
            onClick={() => void onDeletePressed()}
          >
            {tr('expense_details_delete')}
          </Button>
          <Button variant="text" startIcon={<EditRounded sx={{ fontSize: 16 }} />} sx={{ flex: '1 1 0' }} onClick={() => controller.toggleEditMode()}>
            {tr('expense_refuel_edit')}
          </Button>
        </Box>
      </DetailsCard>
      <VerticalMediumSpacer />
    </Box>
  );
}

/**
 * Shows the refuel in a sheet 0.9 of the screen high; completes with "expense_delete" after the
 * refuel was deleted, and with nothing otherwise.
 */
ExpenseDetailsRefuel.show = (expense: Expense, afterExpense: Expense | null, beforeExpense: Expense | null): Promise<string | undefined> =>
  Nav.bottomSheet<string>(<ExpenseDetailsRefuel expense={expense} afterExpense={afterExpense} beforeExpense={beforeExpense} />, {
    isScrollControlled: true,
    heightFactor: 0.9,
  });
