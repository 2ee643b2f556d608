/*
 * Draws the fuel-type step of the new-refuelling flow and, as a separate export, the frame it sits
 * in. The step holds no state of its own: it reads the chosen type and the prices from the state
 * it receives, and sends taps and the continue press to the bloc. A tap therefore changes the
 * radio list only once the step is rendered again with a new state.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { formatToCurrency } from '@/core/utils/string_utils';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { ODescription } from '@/core/widgets/text_styles';
import { ElevatedFloatingButton } from '@/mobile/ui/widgets/elevated_floating_button';
import { TileListItem } from '@/mobile/ui/widgets/tile_list_item';
import { tr } from '@/platform/translation';
import type { NewRefuelingBloc } from './new_refueling_bloc';
import type { NewRefuelingStateFuelType } from './state/new_refueling_state';

/**
 * The state classes share the same fields, so the compiler cannot tell one from another; the
 * page's instanceof checks are what pair a step with its state.
 */
export interface NewRefuelingStepProps<S> {
  bloc: NewRefuelingBloc;
  state: S;
}

/** The step's page: the app bar over a scrolling body with room for the floating button. */
export function NewRefuelingStepFrame({ children, button }: { children: React.ReactNode; button: React.ReactNode }) {
  // The button is a sibling of the scrolling body, so it does not move with the content.
  return (
    <Box sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <OrvuAutoAppBar elevation={0} />
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', pb: '80px' }}>{children}</Box>
      {button}
    </Box>
  );
}

/** Step one: the seven fuel types, each with the week's average price when there is one. */
export function NewRefuelingFuelTypeStep({ bloc, state }: NewRefuelingStepProps<NewRefuelingStateFuelType>) {
  // Until a type is chosen the button gets null instead of a handler, so the bloc is not asked to
  // continue without one.
  return (
    <NewRefuelingStepFrame
      button={
        <ElevatedFloatingButton label={tr('continue')} onPressed={state.fuelType ? () => bloc.onFuelTypeContinue() : null} />
      }
    >
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <Typography component="h1" sx={{ fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 22, fontWeight: 600, color: '#000000' }}>
          {tr('new_refueling_type_title')}
        </Typography>
        <ODescription text={tr('new_refueling_type_description')} />
      </Box>
      <Box role="radiogroup" sx={{ m: 0, px: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {bloc.fuelTypesOrderedByName().map((type) => {
          // Compares by identity, as the price map's lookup does. The bloc must use the same
          // FuelType objects in its list, state and map; an equal copy would show as unselected
          // and without a price.
          const selected = state.fuelType === type;
          // A type missing from the map counts as 0 and gets no chip, exactly like a stored 0. The
          // test on price > 0 yields false, which React skips, whereas a bare 0 would be printed.
          const price = state.fuelPrices.get(type) ?? 0;
          return (
            <Box key={type.name}>
              <TileListItem
                asRadio
                icon={selected ? <RadioButtonCheckedRounded /> : <RadioButtonUncheckedRounded />}
                selected={selected}
                onTap={() => bloc.selectFuelType(type)}
                titleView={
                  <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                    <Typography sx={{ color: selected ? '#FFFFFF' : '#000000' }}>{tr(type.labelKey)}</Typography>
                    {price > 0 && (
                      <Chip
                        size="small"
                        label={formatToCurrency(price)}
                        sx={{ backgroundColor: selected ? '#2E5F8F' : '#E0E0E0', color: selected ? '#FFFFFF' : '#000000' }}
                      />
                    )}
                  </Box>
                }
              />
            </Box>
          );
        })}
      </Box>
    </NewRefuelingStepFrame>
  );
}
