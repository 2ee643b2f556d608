/*
 * Draws the flex-fuel calculator around one FlexCalculatorController. The two fields write into
 * its text controllers, the button at the bottom starts the calculation, and the introduction,
 * error, slider, result and warning each subscribe to one Rx value and redraw when it changes.
 * Nothing is calculated while typing, so the answer belongs to the last valid press of the button
 * and not to the prices now in the fields.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import { assetUrl } from '@/core/utils/asset_url';
import { formatToCurrency } from '@/core/utils/string_utils';
import { FocusNode } from '@/core/utils/focus_node';
import { CurrencyTextField } from '@/core/widgets/formatted_text_field';
import { KeyboardHandler } from '@/core/widgets/keyboard_handler';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { TextBold } from '@/core/widgets/text_bold';
import { fontFamily } from '@/mobile/infrastructure/theme/colors';
import { Nav } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { ethanolThreshold, FlexCalculatorController } from './flex_calculator_controller';

export { FlexCalculatorBinding } from './flex_calculator_binding';

const pageColor = '#ECEFF1';

/**
 * A card with a close button in its top right corner. It holds no open or closed state: onClose
 * only tells the parent, and the card goes away when the parent stops drawing it. The larger top
 * padding keeps the absolutely placed button clear of the content.
 */
function ClosableCard({ color, closeLabel, onClose, children }: { color: string; closeLabel: string; onClose: () => void; children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', backgroundColor: color, borderRadius: '16px', p: 2, pt: 4 }}>
      <IconButton aria-label={closeLabel} size="small" onClick={onClose} sx={{ position: 'absolute', top: 4, right: 4 }}>
        <CloseRounded fontSize="small" />
      </IconButton>
      {children}
    </Box>
  );
}

/**
 * Visible from the start and gone for good once closed: the controller never sets
 * descriptionVisible back to true, so the card returns only with a new controller.
 */
function Description({ controller }: { controller: FlexCalculatorController }) {
  const visible = useRx(controller.descriptionVisible);
  if (!visible) return null;
  return (
    <ClosableCard color="#FFFFFF" closeLabel="Fechar introdução" onClose={() => controller.onDescriptionWarningClosePressed()}>
      <Box data-testid="flex-calculator-description" sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: '1 1 0' }}>
          <TextBold text={tr('flex_calculator_description')} style={{ color: '#757575', fontSize: 14, fontFamily }} />
        </Box>
        <Box component="img" src={assetUrl('assets/svg/woman_with_doubt.svg')} alt="" sx={{ width: 128, flexShrink: 0 }} />
      </Box>
    </ClosableCard>
  );
}

/**
 * The two price fields, linked by gasFocus, which is attached to the petrol field. Enter in the
 * ethanol field moves on to petrol, and Enter there gives up the focus; neither starts a
 * calculation.
 */
function Inputs({ controller, gasFocus }: { controller: FlexCalculatorController; gasFocus: FocusNode }) {
  // Without as const the value would widen to string, which the style type doesn't accept for
  // textAlign.
  const field = { textAlign: 'right' } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography sx={{ fontFamily, fontSize: 18, fontWeight: 600 }}>{tr('flex_calculator_fuel_price_title')}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CurrencyTextField
          controller={controller.ethanolPrice}
          label={tr('fuel_type_alcohol')}
          placeholder={formatToCurrency(0)}
          enterKeyHint="next"
          onKeyDown={(event) => {
            if (event.key === 'Enter') gasFocus.requestFocus();
          }}
          slotProps={{ htmlInput: { style: field } }}
          sx={{ flex: '1 1 0' }}
        />
        <CompareArrowsRounded sx={{ color: '#757575' }} />
        <CurrencyTextField
          controller={controller.gasPrice}
          label={tr('fuel_type_gas')}
          placeholder={formatToCurrency(0)}
          enterKeyHint="done"
          inputRef={gasFocus.attach}
          onKeyDown={(event) => {
            if (event.key === 'Enter') gasFocus.unfocus();
          }}
          slotProps={{ htmlInput: { style: field } }}
          sx={{ flex: '1 1 0' }}
        />
      </Box>
    </Box>
  );
}

function ErrorBox({ controller }: { controller: FlexCalculatorController }) {
  // Holds a translation key, not a text, so it is translated when drawn. The controller clears it
  // at the start of each press and sets it again if a price is empty or zero.
  const error = useRx(controller.error);
  if (!error) return null;
  return (
    <Box role="alert" sx={{ backgroundColor: '#FFEBEE', color: '#B71C1C', borderRadius: '8px', p: 1.5, fontFamily, fontSize: 14 }}>
      {tr(error)}
    </Box>
  );
}

/**
 * Places the ethanol to petrol ratio on a 0 to 1 track, with a thin line at the threshold: 0.7
 * gives a left of 70%. At 3,50 against 5,00 the knob sits right on that line, which still means
 * ethanol. At 6,00 against 5,00 the ratio is 1.2 and the controller sends 0, so the knob at the
 * far left can also stand for petrol; the result box has the actual answer.
 */
function RatioSlider({ controller }: { controller: FlexCalculatorController }) {
  const value = useRx(controller.sliderValue);
  return (
    <Box sx={{ position: 'relative', pt: '12px' }}>
      {/* the knob only shows the ratio: a slider without a change handler stays where it is put */}
      <Slider
        value={value}
        min={0}
        max={1}
        aria-label={tr('flex_calculator_title')}
        sx={{ display: 'block', cursor: 'default' }}
      />
      <Box
        data-testid="flex-calculator-threshold"
        aria-hidden
        sx={{ position: 'absolute', top: 12, left: `${ethanolThreshold * 100}%`, width: '1px', height: 24, backgroundColor: 'rgba(0, 0, 0, 0.54)', pointerEvents: 'none' }}
      />
    </Box>
  );
}

/**
 * The fuel is null until the first valid calculation, so nothing shows before it. A refused press
 * doesn't clear it, so an earlier answer can stand below a new error.
 */
function Result({ controller }: { controller: FlexCalculatorController }) {
  const fuel = useRx(controller.recommendedFuel);
  if (!fuel) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontFamily, fontSize: 14 }}>{tr('flex_calculation_recommendation')}</Typography>
      <Box data-testid="flex-calculator-result" sx={{ backgroundColor: '#E8F5E9', borderRadius: '12px', p: 2, textAlign: 'center' }}>
        <Typography sx={{ fontFamily, fontSize: 16, fontWeight: 600 }}>{tr(fuel.labelKey)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Unlike the introduction, this card comes back: each valid calculation sets its flag to true
 * again, even after the user closed it.
 */
function RealityWarning({ controller }: { controller: FlexCalculatorController }) {
  const visible = useRx(controller.realityWarningVisible);
  if (!visible) return null;
  return (
    <ClosableCard color="#FFF8E1" closeLabel="Fechar aviso" onClose={() => controller.onRealityWarningClosePressed()}>
      <Box data-testid="flex-calculator-reality-warning">
        <TextBold text={tr('flex_calculator_reality_warning')} style={{ fontFamily, fontSize: 14 }} />
      </Box>
    </ClosableCard>
  );
}

/** The flex-fuel calculator: ethanol against petrol by the 70 % rule. */
export function FlexCalculatorScreen() {
  // Keeps the controller found on mount; FlexCalculatorBinding must have put it into Nav before
  // that.
  const [controller] = useState(() => Nav.find(FlexCalculatorController));
  // One node for the life of the page, so that the Enter handlers and the petrol field keep
  // sharing it across redraws.
  const [gasFocus] = useState(() => new FocusNode());
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: pageColor }}>
      <OrvuAutoAppBar elevation={2} />
      <KeyboardHandler>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography component="h1" sx={{ fontFamily, fontSize: 24, fontWeight: 600 }}>
            {tr('flex_calculator_title')}
          </Typography>
          <Description controller={controller} />
          <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '16px', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Inputs controller={controller} gasFocus={gasFocus} />
            <ErrorBox controller={controller} />
            <RatioSlider controller={controller} />
            <Result controller={controller} />
            <RealityWarning controller={controller} />
          </Box>
          <Button variant="contained" disableElevation fullWidth onClick={() => controller.onCalculatePressed()} sx={{ minHeight: 48, textTransform: 'none' }}>
            {tr('flex_calculator_calculate')}
          </Button>
        </Box>
      </KeyboardHandler>
    </Box>
  );
}
