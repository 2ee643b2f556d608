/*
 * Draws the calculator and passes input straight to the controller, which holds the state. The
 * components subscribe to the controller's Rx values through useRx, so a change there redraws the
 * parts that read it. Choosing a vehicle reloads its expenses and, with them, the fuels on offer.
 * Choosing a fuel or typing a price compares nothing by itself: the button's calculate() reads
 * both and sets either the result or the error message.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { formatToCurrency } from '@/core/utils/string_utils';
import { ExpandableCard } from '@/core/widgets/expandable_card';
import { CurrencyTextField } from '@/core/widgets/formatted_text_field';
import { KeyboardHandler } from '@/core/widgets/keyboard_handler';
import { OptionsButton } from '@/core/widgets/options_button';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { TextBold } from '@/core/widgets/text_bold';
import type { FuelType } from '@/domain/model/fuel_type';
import { oneDecimal } from '@/mobile/ui/charts/chart_data';
import { AppColors, fontFamily } from '@/mobile/infrastructure/theme/colors';
import { Nav } from '@/platform/navigation';
import { useRx, type Rx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { advantageText, SmartFlexCalculatorController, vehicleLabel } from './smart_flex_calculator_controller';

export { SmartFlexCalculatorBinding } from './smart_flex_calculator_binding';

/**
 * Counted in characters of the field's text, so any currency sign or separators shown there use up
 * part of the twelve.
 */
const priceMaxLength = 12;

/**
 * The controller sets the selected id before it reads the expenses, so the button shows the new
 * vehicle at once while the fuel options follow after the read. The promise can be dropped because
 * selectVehicle handles a failed read itself.
 */
function VehicleChooser({ controller }: { controller: SmartFlexCalculatorController }) {
  const vehicles = useRx(controller.vehicles);
  const selected = useRx(controller.selectedVehicleId);
  // pairs rather than a map: vehicles with the same label stay separate options
  const options = vehicles.map((vehicle) => [vehicleLabel(vehicle), vehicle.id ?? ''] as const);
  return <OptionsButton options={options} selected={selected ?? undefined} onChanged={(id) => void controller.selectVehicle(id)} />;
}

/**
 * A dash stands in until a calculation has succeeded, giving "- km/L".
 */
function consumptionText(value: number | undefined): string {
  return `${value === undefined ? '-' : oneDecimal(value)} km/L`;
}

/**
 * One half of the comparison. Both sides read the same two fuel values with own and other swapped,
 * so a choice in one column also redraws the options of the other.
 */
function FuelColumn({ controller, side }: { controller: SmartFlexCalculatorController; side: 'A' | 'B' }) {
  const own: Rx<FuelType> = side === 'A' ? controller.fuelA : controller.fuelB;
  const other: Rx<FuelType> = side === 'A' ? controller.fuelB : controller.fuelA;
  const fuel = useRx(own);
  const otherFuel = useRx(other);
  const available = useRx(controller.availableFuels);
  const result = useRx(controller.result);
  // Leaving out the other column's fuel keeps a fuel from being compared with itself: with
  // alcohol, gas and gasPremium available and B on gas, column A offers alcohol and gasPremium.
  // The translated labels are the map's keys, so they must differ from fuel to fuel.
  const options = new Map(available.filter((item) => item !== otherFuel).map((item) => [tr(item.labelKey), item]));
  // Taken from the last successful calculation, so the figure stays as it is when another fuel is
  // picked, until calculate() succeeds again.
  const consumption = side === 'A' ? result?.consumptionA : result?.consumptionB;
  return (
    <Box data-testid={`smart-flex-column-${side}`} sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <OptionsButton options={options} selected={fuel} onChanged={(value) => (own.value = value)} />
      <CurrencyTextField
        controller={side === 'A' ? controller.priceA : controller.priceB}
        placeholder={formatToCurrency(0)}
        enterKeyHint={side === 'A' ? 'next' : 'done'}
        inputRef={side === 'B' ? controller.priceBFocus.attach : undefined}
        onKeyDown={(event) => {
          // Enter moves from price A to price B and then leaves the field, matching the next and
          // done hints; it does not start the calculation.
          if (event.key !== 'Enter') return;
          if (side === 'A') controller.priceBFocus.requestFocus();
          else controller.priceBFocus.unfocus();
        }}
        slotProps={{ htmlInput: { maxLength: priceMaxLength } }}
        fullWidth
      />
      <Box>
        <Typography sx={{ fontFamily, fontSize: 14, color: '#757575' }}>{tr('smart_flex_consumption')}</Typography>
        <Typography data-testid={`smart-flex-consumption-${side}`} sx={{ fontFamily, fontSize: 14, fontWeight: 600 }}>
          {consumptionText(consumption)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows nothing until a calculation fails for lack of consumption or price, and goes away with the
 * next successful one. The message carries "<b>" markup, hence TextBold rather than plain text.
 */
function ErrorMessage({ controller }: { controller: SmartFlexCalculatorController }) {
  const message = useRx(controller.errorMessage);
  if (!message) return null;
  return (
    <Box role="alert" sx={{ backgroundColor: '#FFEBEE', color: '#B71C1C', borderRadius: '8px', p: 1.5 }}>
      <TextBold text={message} style={{ fontFamily, fontSize: 14 }} />
    </Box>
  );
}

/**
 * Names the winner and its lead in percentage points between the two ratios. With 8 and 10 km/L
 * and prices 4.50 and 6.00, the ratios are 0.80 and 0.75, so fuel A wins and the text reads
 * "5.0%". Equal ratios name fuel B with "0.0%".
 */
function Result({ controller }: { controller: SmartFlexCalculatorController }) {
  const result = useRx(controller.result);
  if (!result) return null;
  const accent = { fontFamily, fontWeight: 600, color: AppColors.secondary } as const;
  // The space after the percentage is inside the string because JSX drops whitespace that contains
  // a line break, which would join the number to the suffix.
  return (
    <Card data-testid="smart-flex-result" elevation={3} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography sx={{ fontFamily, fontSize: 14 }}>{tr('smart_flex_result')}</Typography>
      <Typography sx={{ ...accent, fontSize: 18 }}>{tr(result.winner.labelKey)}</Typography>
      <Typography sx={{ fontFamily, fontSize: 14 }}>
        {tr('smart_flex_advantage_prefix')}
        <Box component="span" sx={accent}>
          {`${advantageText(result.advantage)} `}
        </Box>
        {tr('smart_flex_advantage_sufix')}
      </Typography>
    </Card>
  );
}

/**
 * The list is drawn in the controller's own order because toggleQuestion takes a position in that
 * list. The question text serves as key: it survives copyWith, so a card keeps its identity when
 * it opens or closes. Until the controller has finished its vehicle reads, the title stands alone.
 */
function Questions({ controller }: { controller: SmartFlexCalculatorController }) {
  const questions = useRx(controller.questions);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ fontFamily, fontSize: 16, fontWeight: 600 }}>{tr('smart_flex_calculator_ask_title')}</Typography>
      {questions.map((question, index) => (
        <ExpandableCard
          key={question.question}
          expanded={question.isOpen}
          onTap={() => controller.toggleQuestion(index)}
          header={<Typography sx={{ fontFamily, fontSize: 14, fontWeight: 600, p: 2 }}>{tr(question.question)}</Typography>}
          body={<Typography sx={{ fontFamily, fontSize: 14, color: '#757575', px: 2, pb: 2 }}>{tr(question.answer)}</Typography>}
        />
      ))}
    </Box>
  );
}

/** The smart flex calculator: two fuels weighed by the vehicle's own consumption. */
export function SmartFlexCalculatorScreen() {
  // The lazy initialiser keeps the controller found on the first render for as long as the screen
  // is mounted, instead of looking it up on later renders.
  const [controller] = useState(() => Nav.find(SmartFlexCalculatorController));
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF' }}>
      <OrvuAutoAppBar elevation={2} />
      <KeyboardHandler>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography component="h1" sx={{ fontFamily, fontSize: 18, fontWeight: 600 }}>
            {tr('smart_flex_title')}
          </Typography>
          <VehicleChooser controller={controller} />
          <Box sx={{ display: 'flex', gap: 2 }}>
            <FuelColumn controller={controller} side="A" />
            <FuelColumn controller={controller} side="B" />
          </Box>
          <Button variant="contained" disableElevation fullWidth onClick={() => controller.calculate()} sx={{ minHeight: 48, textTransform: 'none' }}>
            {tr('smart_flex_calculate')}
          </Button>
          <ErrorMessage controller={controller} />
          <Result controller={controller} />
          <Questions controller={controller} />
        </Box>
      </KeyboardHandler>
    </Box>
  );
}
