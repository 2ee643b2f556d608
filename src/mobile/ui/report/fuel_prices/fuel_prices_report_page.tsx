/*
 * Shows the fuel-prices report for the state its bloc is in: a spinner, an error with a retry, or
 * the tabs. build gets the bloc, and an Observer passes its state to handleState. On success,
 * SuccessView asks the bloc for the points of each segment and gives them to a SegmentPage, which
 * draws the chart and lists the same points as rows. The records come oldest first; the chart
 * keeps that order and the list turns it round.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import { BlocPage, Observer, type BuildContext } from '@/core/bloc';
import { formatDayMonthYear } from '@/core/utils/date_format';
import { formatToCurrency } from '@/core/utils/string_utils';
import { ErrorView } from '@/core/widgets/error_view';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { OrvuCard } from '@/core/widgets/orvu_card';
import { PageView } from '@/core/widgets/page_view';
import { ODescription, OTitle } from '@/core/widgets/text_styles';
import { AppColors } from '@/mobile/infrastructure/theme/colors';
import { RoutedPage } from '@/mobile/model/view/routed_page';
import { tr } from '@/platform/translation';
import { FuelPriceSegment, type FuelPricePoint } from './fuel_price_segment';
import { FuelPricesChart } from './fuel_prices_chart';
import { FuelPricesReportBloc } from './fuel_prices_report_bloc';
import { FuelPricesReportStateError, FuelPricesReportStateSuccess, type FuelPricesReportState } from './fuel_prices_report_state';

export const fuelPricesReportRoute = '/reports/fuel-prices';

const poppins = 'Poppins, Roboto, sans-serif';
/**
 * A rise in price is red and a fall green; no change takes the red of a rise.
 */
const up = '#DB4141';
const down = '#43B339';

/** "+1.25%" for a rise or no change, "-0.40%" for a fall. */
export function variationText(variation: number): string {
  // toFixed writes the minus sign itself, so only the plus is added.
  return `${variation >= 0 ? '+' : ''}${variation.toFixed(2)}%`;
}

function PriceRow({ point }: { point: FuelPricePoint }) {
  // The same test as in variationText, so that the arrow, its colour and the sign agree, also at
  // zero.
  const rising = point.variation >= 0;
  const Arrow = rising ? ArrowUpwardRounded : ArrowDownwardRounded;
  return (
    <Box component="li" data-testid="fuel-price-row" sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1, px: 2 }}>
      <Arrow data-testid={rising ? 'fuel-price-up' : 'fuel-price-down'} sx={{ color: rising ? up : down }} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ fontFamily: poppins, fontSize: 16, color: '#000000' }}>{formatToCurrency(point.price)}</Box>
        <Box sx={{ fontFamily: poppins, fontSize: 14, color: '#757575' }}>{formatDayMonthYear(point.date)}</Box>
      </Box>
      <Box sx={{ fontFamily: poppins, fontSize: 14, color: '#404040' }}>{variationText(point.variation)}</Box>
    </Box>
  );
}

/**
 * The list reverses a copy: reverse works in place and would turn round the array the chart is
 * given as well. The rows hold no state of their own, so the index serves as key.
 */
function SegmentPage({ points }: { points: readonly FuelPricePoint[] }) {
  return (
    <Box sx={{ p: 2 }}>
      <OrvuCard elevation={1}>
        <Box sx={{ p: 1 }}>
          <FuelPricesChart points={points} color={AppColors.primary} />
        </Box>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {[...points].reverse().map((point, i) => (
            <PriceRow key={i} point={point} />
          ))}
        </Box>
      </OrvuCard>
    </Box>
  );
}

function SuccessView({ bloc, state }: { bloc: FuelPricesReportBloc; state: FuelPricesReportStateSuccess }) {
  // Index into FuelPriceSegment.values, shared by the tab bar and the pages: a tap and a page
  // change both set it, so the two stay on the same fuel. Both must be built from that list in the
  // same order.
  const [tab, setTab] = useState(0);
  return (
    <Box data-testid="fuel-prices-report" sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto' }}>
      <Box sx={{ px: 2, pt: 2 }}>
        <OTitle text={tr('fuel_prices_report_title')} />
        <ODescription text={tr('fuel_prices_report_description')} />
      </Box>
      <Box sx={{ px: 2, pt: 2 }}>
        <OrvuCard elevation={1}>
          <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="scrollable" scrollButtons={false}>
            {FuelPriceSegment.values.map((segment) => (
              <Tab key={segment.name} label={tr(segment.fuelType.labelKey)} sx={{ textTransform: 'none', fontFamily: poppins }} />
            ))}
          </Tabs>
        </OrvuCard>
      </Box>
      <PageView page={tab} onPageChanged={setTab} durationMs={150}>
        {FuelPriceSegment.values.map((segment) => (
          <SegmentPage key={segment.name} points={bloc.getPricesForSegment(segment, state.prices)} />
        ))}
      </PageView>
    </Box>
  );
}

/** The average pump prices of the newest records, one tab per fuel. */
export class FuelPricesReportPage extends BlocPage<FuelPricesReportBloc, FuelPricesReportState> {
  /**
   * Made on first read and then kept, so later reads get the same RoutedPage; the page itself is
   * built by the callback.
   */
  static get route(): RoutedPage {
    return (FuelPricesReportPage._route ??= new RoutedPage(fuelPricesReportRoute, () => new FuelPricesReportPage()));
  }
  private static _route: RoutedPage | undefined;

  /**
   * The one use of the bloc class as a value here. Loading its module also runs the
   * announceDeferred call at its end.
   */
  protected readonly blocType = FuelPricesReportBloc;

  constructor() {
    super(undefined);
  }

  build(context: BuildContext): ReactNode {
    const bloc = this.getBloc(context);
    return (
      <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#ECEFF1' }}>
        <OrvuAutoAppBar elevation={2} backgroundColor="#FFFFFF" />
        <Observer bloc={bloc} builder={(_context, state) => FuelPricesReportPage.handleState(bloc, state)} />
      </Box>
    );
  }

  /**
   * The error and loading states carry no fields, so their class tells them apart; whatever is
   * neither success nor error gets the spinner. A retry emits loading first, which replaces the
   * error view until the read ends. The method uses nothing of a page instance, so a state can be
   * rendered without one.
   */
  static handleState(bloc: FuelPricesReportBloc, state: FuelPricesReportState): ReactNode {
    if (state instanceof FuelPricesReportStateSuccess) return <SuccessView bloc={bloc} state={state} />;
    if (state instanceof FuelPricesReportStateError) {
      return (
        <Box data-testid="fuel-prices-error" sx={{ p: 2 }}>
          <ErrorView onRetry={() => void bloc.loadPrices()} />
        </Box>
      );
    }
    return (
      <Box data-testid="fuel-prices-loading" sx={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 240 }}>
        <CircularProgress />
      </Box>
    );
  }
}
