/*
 * Draws the fuel price card of the dashboard: a chip for each fuel that has a price, with a small
 * percentage badge when the price has moved visibly. The content is built once and then wrapped
 * according to whether the report route is offered, either in a button that opens the report or in
 * a plain box without the open icon. `FuelChip` leaves out fuels without a price and lets
 * `variationBadge` decide on the badge, so a record without prices leaves just the title.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import OpenInNewOutlined from '@mui/icons-material/OpenInNewOutlined';
import { formatToCurrency } from '@/core/utils/string_utils';
import { ODescription, OTitle } from '@/core/widgets/text_styles';
import type { FuelPrice } from '@/domain/model/fuel_price';
import { isRouteOffered } from '@/mobile/infrastructure/route_availability';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';

/**
 * Used for both the availability check and the navigation, so the card can't test one route and
 * open another.
 */
export const fuelPricesReportRoute = '/reports/fuel-prices';

export interface DashboardAverageFuelPriceProps {
  fuelPrice: FuelPrice;
}

/** The variation badge: one decimal with a point, "+" above 0; none when it reads 0.0. */
export function variationBadge(variation: number): { text: string; color: string } | null {
  // Rounding comes before the comparison, so the badge never reads "0.0%": 0.04 and -0.04 give
  // null, while 0.05 rounds to 0.1 and is shown.
  if (Math.abs(variation).toFixed(1) === '0.0') return null;
  // `toFixed` already writes the minus, so only the plus is added. A rise is red and a fall green,
  // as dearer fuel is the bad news.
  return { text: `${variation > 0 ? '+' : ''}${variation.toFixed(1)}%`, color: variation >= 0 ? '#EF5350' : '#66BB6A' };
}

function FuelChip({ labelKey, price, variation }: { labelKey: string; price: number; variation: number }) {
  // A price of 0 counts as no price, and returning null leaves no gap in the wrapping row.
  if (price === 0) return null;
  const badge = variationBadge(variation);
  return (
    <Box data-testid="fuel-price-chip" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <ODescription text={tr(labelKey)} />
      <Chip size="small" label={formatToCurrency(price)} sx={{ fontFamily: 'Poppins, Roboto, sans-serif' }} />
      {/* beside the price, never over it */}
      {badge && (
        <Box
          component="span"
          data-testid="fuel-price-variation"
          sx={{ backgroundColor: badge.color, color: '#FFFFFF', fontSize: 10, lineHeight: '16px', height: 16, px: 0.5, borderRadius: '8px', whiteSpace: 'nowrap', fontFamily: 'Poppins, Roboto, sans-serif' }}
        >
          {badge.text}
        </Box>
      )}
    </Box>
  );
}

/** The newest average fuel prices; the card opens the fuel-prices report. */
export function DashboardAverageFuelPrice({ fuelPrice }: DashboardAverageFuelPriceProps) {
  // Governs the icon and the wrapper together, so the icon appears only on a card that can be
  // tapped.
  const offered = isRouteOffered(fuelPricesReportRoute);
  const content = (
    // a scroll container of its own would hand sideways swipes past the carousel to the home pages
    <Box sx={{ width: '100%', height: '100%', overflowY: 'auto', touchAction: 'pan-y', overscrollBehavior: 'contain', textAlign: 'left' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: '1 1 0' }}>
          <OTitle text={tr('vehicle_dashboard_fuel_price_title')} />
        </Box>
        {offered && <OpenInNewOutlined fontSize="small" sx={{ color: '#404040' }} />}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1.5, pt: 1.5, pr: 2 }}>
        <FuelChip labelKey="fuel_type_gas" price={fuelPrice.gasPrice} variation={fuelPrice.gasVariation} />
        <FuelChip labelKey="fuel_type_alcohol" price={fuelPrice.ethanolPrice} variation={fuelPrice.ethanolVariation} />
        <FuelChip labelKey="fuel_type_diesel" price={fuelPrice.dieselPrice} variation={fuelPrice.dieselVariation} />
        <FuelChip labelKey="fuel_type_gas_with_additives" price={fuelPrice.gasWithAdditivePrice} variation={fuelPrice.gasWithAdditiveVariation} />
        <FuelChip labelKey="fuel_type_gas_premium" price={fuelPrice.premiumGasPrice} variation={fuelPrice.premiumGasVariation} />
      </Box>
    </Box>
  );
  // Keeps the test id and full height of the button version, but takes no tap.
  if (!offered) return <Box data-testid="dashboard-average-fuel-price" sx={{ height: '100%' }}>{content}</Box>;
  return (
    <ButtonBase
      data-testid="dashboard-average-fuel-price"
      onClick={() => void Nav.toNamed(fuelPricesReportRoute)}
      sx={{ display: 'block', width: '100%', height: '100%', borderRadius: '6px' }}
    >
      {content}
    </ButtonBase>
  );
}
