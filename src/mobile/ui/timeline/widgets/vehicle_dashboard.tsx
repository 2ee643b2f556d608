/*
 * Renders the dashboard as a swipeable row of equally high cards with page dots below. The
 * controller supplies the visible card list and the current page; cardOf turns each nearby item
 * into its card, and CardFrame wraps it. A swipe goes to changePage, which stores the index and
 * updates the current page, and that in turn redraws the dots and the drawn neighbours. With no
 * visible card, a single empty-state page takes their place.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import BrushOutlined from '@mui/icons-material/BrushOutlined';
import { ControlledPageView } from '@/core/widgets/controlled_page_view';
import { OrvuCard } from '@/core/widgets/orvu_card';
import { argb } from '@/core/widgets/shadow';
import { ODescription, OTitle } from '@/core/widgets/text_styles';
import type { Expense } from '@/domain/model/expense';
import type { FuelPrice } from '@/domain/model/fuel_price';
import { VehicleDashboardType } from '@/domain/model/vehicle_dashboard_type';
import { isRouteOffered } from '@/mobile/infrastructure/route_availability';
import { Nav } from '@/platform/navigation';
import { useRx, type Rx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { DashboardAverageFuelPrice } from './dashboard_average_fuel_price';
import { DashboardExpenseType } from './dashboard_expense_type';
import { DashboardFuelConsumption } from './dashboard_fuel_consumption';
import { DashboardExpenseHistory, DashboardRevenueHistory } from './dashboard_history';
import { DashboardRanking } from './dashboard_ranking';
import { DashboardTripResume } from './dashboard_trip_resume';
import { VehicleDashboardController, type DashboardCard } from './vehicle_dashboard_controller';

/**
 * Shared by the page view, the frame and the card's inner box, so the three stay equally high.
 * With MUI's default 8 px spacing, the inner padding is 12 px a side, which leaves 160 - 24 = 136
 * px for a card's content.
 */
export const vehicleDashboardHeight = 160;
/**
 * Used both to check that the route is offered and to open it, so the button and its target cannot
 * drift apart.
 */
export const profileEditRoute = '/profile/edit';

/** What the carousel reads of the home timeline's controller. */
export interface AverageFuelPriceSource {
  readonly averageFuelPrice: Rx<FuelPrice>;
}

export interface VehicleDashboardProps {
  /** The selected vehicle's entries dated before now, newest first. */
  expenses: readonly Expense[];
  timelineController: AverageFuelPriceSource;
}

/**
 * Content taller than the inner box is cut off, because the height is fixed and overflow is
 * hidden.
 */
function CardFrame({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ px: 2, height: vehicleDashboardHeight, boxSizing: 'border-box' }}>
      <OrvuCard elevation={10} shadowColor={argb(0x33000000)}>
        <Box sx={{ p: 1.5, height: vehicleDashboardHeight, boxSizing: 'border-box', overflow: 'hidden' }}>{children}</Box>
      </OrvuCard>
    </Box>
  );
}

/**
 * A component of its own because it calls a hook, which cardOf cannot do: it is a plain function
 * that runs for a varying number of items. A new price also redraws just this card.
 */
function FuelPriceCard({ source }: { source: AverageFuelPriceSource }) {
  return <DashboardAverageFuelPrice fuelPrice={useRx(source.averageFuelPrice)} />;
}

/**
 * Types are matched by identity against the static VehicleDashboardType members. The figures are
 * calculated from the expenses during rendering, so a new expense list shows up without any reload
 * of the card list.
 */
function cardOf(item: DashboardCard, controller: VehicleDashboardController, { expenses, timelineController }: VehicleDashboardProps): ReactNode {
  switch (item.type) {
    case VehicleDashboardType.tripResume:
      return (
        <DashboardTripResume
          lastConsumption={controller.getLastConsumption(expenses)}
          bestConsumption={controller.getBestConsumption(expenses)}
          lastDistance={controller.getLastDistance(expenses)}
          lastFuelType={controller.getLastFuelType(expenses)}
        />
      );
    case VehicleDashboardType.ranking:
      return <DashboardRanking controller={controller} expenses={expenses} />;
    case VehicleDashboardType.averageFuelPrice:
      return <FuelPriceCard source={timelineController} />;
    case VehicleDashboardType.expenseType:
      return <DashboardExpenseType expenses={expenses} />;
    case VehicleDashboardType.fuelConsumption:
      return <DashboardFuelConsumption expenses={expenses} />;
    case VehicleDashboardType.expenseHistory:
      return <DashboardExpenseHistory expenses={expenses} />;
    case VehicleDashboardType.revenueHistory:
      return <DashboardRevenueHistory expenses={expenses} />;
    // A type without a view yields an empty page that keeps its place, so the dots and the stored
    // index still line up.
    default:
      return null;
  }
}

function EmptyStateCard() {
  // When the profile screen is not offered, the text remains and only the button is left out.
  const customizable = isRouteOffered(profileEditRoute);
  return (
    <Box data-testid="vehicle-dashboard-empty" sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', gap: 0.5 }}>
      <OTitle text={tr('vehicle_dashboard_empty_state_title')} />
      <ODescription text={tr('vehicle_dashboard_empty_state_description')} />
      {customizable && (
        <Button variant="text" startIcon={<BrushOutlined />} onClick={() => void Nav.toNamed(profileEditRoute)} sx={{ textTransform: 'none', px: 0 }}>
          {tr('vehicle_dashboard_empty_state_customize')}
        </Button>
      )}
    </Box>
  );
}

/**
 * The row is always 12 px high, the size of the large dot, so the layout does not move when the
 * selection changes or when the count is 0.
 */
function Dots({ count, current }: { count: number; current: number }) {
  return (
    <Box role="tablist" sx={{ height: 12, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
      {Array.from({ length: count }, (_, i) => {
        // Indexes start at 0 while the spoken label starts at 1: with a count of 7, index 2 is
        // announced as page 3.
        const active = i === current;
        const size = active ? 12 : 8;
        return (
          <Box
            key={i}
            role="tab"
            aria-selected={active}
            aria-label={tr('control_page_position', { page: String(i + 1), count: String(count) })}
            data-testid="vehicle-dashboard-dot"
            style={{ width: size, height: size, backgroundColor: active ? '#2E5F8F' : '#E4E4E4' }}
            sx={{ borderRadius: '50%', flexShrink: 0, transition: 'all 250ms' }}
          />
        );
      })}
    </Box>
  );
}

/** The swiped cards of the selected vehicle's dashboard, with a row of page dots. */
export function VehicleDashboard(props: VehicleDashboardProps) {
  // The controller must already be registered and initialised, because pageController is only
  // assigned in its onInit.
  const controller = Nav.find(VehicleDashboardController);
  const items = useRx(controller.visibleItems);
  // Moves the window of drawn cards: at page 2 of seven items, indexes 1, 2 and 3 get content and
  // the others are null.
  const current = useRx(controller.currentPage);
  // only the card on show and its neighbours are drawn: the charts of the others would cost the
  // home screen's first frames for cards nobody sees yet
  const pages = items.length === 0 ? [<EmptyStateCard key="empty" />] : items.map((item, i) => (Math.abs(i - current) <= 1 ? cardOf(item, controller, props) : null));
  // Undrawn pages still get a frame, so a page's position equals its index in visibleItems, which
  // is the number changePage stores. The dots count items and not pages, so the empty-state page
  // has none.
  return (
    <Box data-testid="vehicle-dashboard" sx={{ display: 'flex', flexDirection: 'column' }}>
      <ControlledPageView controller={controller.pageController} clip={false} onPageChanged={(page) => controller.changePage(page)} sx={{ height: vehicleDashboardHeight }}>
        {pages.map((page, i) => (
          <CardFrame key={i}>{page}</CardFrame>
        ))}
      </ControlledPageView>
      <Box sx={{ height: 8 }} />
      <Dots count={items.length} current={current} />
    </Box>
  );
}
