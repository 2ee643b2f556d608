/*
 * Draws the dashboard as two pages that snap while scrolling: the figures first, the six-month
 * chart below. The screen looks up the controller through `Nav` and hands it to both pages; each
 * page subscribes to the reactive values it depends on and reads the computed getters while
 * rendering. `DashboardScreen.open` sends the vehicle as the route argument, which the controller
 * takes when it starts.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { ErrorView } from '@/core/widgets/error_view';
import { OrvuAutoAppBar, orvuAutoAppBarHeight } from '@/core/widgets/orvu_auto_app_bar';
import { Shimmer } from '@/core/widgets/shimmer';
import type { Vehicle } from '@/domain/model/vehicle';
import { Nav } from '@/platform/navigation';
import { useRx } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { DashboardController } from './dashboard_controller';
import { LastSixMonthsChart } from './last_six_months_chart';

export { DashboardBinding } from './dashboard_binding';

/**
 * `DashboardScreen.open` navigates by this name, so the page has to be registered under the same
 * one.
 */
export const dashboardRoute = '/vehicle/dashboard';

/**
 * Takes half the width, so two of these fill a `FigureRow`. The value stays on one line, while a
 * long label may wrap.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ width: '50%', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 0.5, boxSizing: 'border-box' }}>
      <Box component="p" sx={{ m: 0, fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 24, fontWeight: 300, color: '#FFFFFF', whiteSpace: 'nowrap' }}>
        {value}
      </Box>
      <Box component="p" sx={{ m: 0, fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 11, fontWeight: 400, color: '#E0E0E0', textTransform: 'uppercase' }}>
        {label}
      </Box>
    </Box>
  );
}

function FigureRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>{children}</Box>;
}

function GeneralData({ controller }: { controller: DashboardController }) {
  const vehicle = useRx(controller.vehicle);
  // The figures are plain getters over an array that is not reactive, so this subscription is what
  // redraws them: when `loading` returns to false after a successful read, the array already holds
  // the new entries.
  const loading = useRx(controller.loading);
  const failed = useRx(controller.failed);
  // Without a vehicle no read starts, so the placeholders stay. They replace only the name and
  // model lines; the figures below are computed from whatever the array holds. The constant also
  // narrows `vehicle` to non-null in the other branch.
  const placeholder = !vehicle || loading;
  return (
    <Box
      data-testid="dashboard-general-data"
      sx={{ position: 'relative', height: '100%', background: 'linear-gradient(to bottom, #1976D2, #00BCD4)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, px: 1 }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
        {placeholder ? (
          <>
            <Shimmer width={160} height={24} light />
            <Shimmer width={120} height={16} light />
          </>
        ) : (
          <>
            <Box component="p" sx={{ m: 0, fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 18, fontWeight: 600, color: '#FFFFFF' }}>
              {vehicle.name}
            </Box>
            <Box component="p" sx={{ m: 0, fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 14, color: '#EEEEEE', textTransform: 'uppercase' }}>
              {`${vehicle.manufacturer} ${vehicle.model}`.toLocaleUpperCase('pt-BR')}
            </Box>
          </>
        )}
      </Box>
      {failed ? (
        <Box data-testid="dashboard-error" sx={{ width: '100%', px: 2, boxSizing: 'border-box' }}>
          <ErrorView onRetry={() => controller.retry()} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, width: '100%' }}>
          <FigureRow>
            <Figure label={tr('timeline_dashboard_total_period')} value={controller.totalCost} />
            <Figure label={tr('timeline_dashboard_this_month')} value={controller.monthCost} />
          </FigureRow>
          <FigureRow>
            <Figure label={tr('timeline_dashboard_expenses')} value={controller.expensesCount} />
            <Figure label={tr('timeline_dashboard_refuels')} value={controller.refuelingCount} />
          </FigureRow>
          <FigureRow>
            <Figure label={tr('timeline_dashboard_per_km')} value={controller.costPerKm} />
            <Figure label={tr('timeline_dashboard_best_distance')} value={controller.bestDistance} />
          </FigureRow>
          <FigureRow>
            <Figure label={tr('timeline_dashboard_best_consumption')} value={controller.bestConsumption} />
            <Figure label={tr('timeline_dashboard_average_consumption')} value={controller.averageConsumption} />
          </FigureRow>
        </Box>
      )}
      <KeyboardArrowDownRounded sx={{ position: 'absolute', bottom: 8, left: '50%', transform: 'translateX(-50%)', color: '#FFFFFF', fontSize: 32 }} />
    </Box>
  );
}

function LastSixMonths({ controller }: { controller: DashboardController }) {
  // The value itself is not needed; the call subscribes this page to the end of the read. The
  // parent subscribes to nothing, so without it the chart would keep the series of its first
  // render.
  useRx(controller.loading);
  // The axis height is in axis units, not pixels. With a largest month of 5,000 that bar reaches
  // 10, and a month of 2,500 reaches 5.
  return (
    <Box data-testid="dashboard-last-six-months" sx={{ position: 'relative', height: '100%', backgroundColor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <KeyboardArrowUpRounded sx={{ position: 'absolute', top: 8, left: '50%', transform: 'translateX(-50%)', color: '#616161', fontSize: 32 }} />
      <LastSixMonthsChart expenses={controller.lastMonthsExpenses} revenues={controller.lastMonthsRevenues} axisHeight={10} />
    </Box>
  );
}


/** One vehicle's figures over its whole record, and its last six months. */
export function DashboardScreen() {
  const controller = Nav.find(DashboardController);
  // Each page is as high as the viewport less the app bar, the same room the scrolling box has, so
  // the mandatory snap rests on one whole page at a time. The zero minimum height lets that box
  // shrink and scroll instead of growing with its content.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <OrvuAutoAppBar elevation={2} backgroundColor="#FFFFFF" />
      <Box
        data-testid="dashboard-pages"
        sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', scrollSnapType: 'y mandatory', overscrollBehavior: 'contain' }}
      >
        <Box sx={{ height: `calc(100dvh - ${orvuAutoAppBarHeight}px)`, scrollSnapAlign: 'start' }}>
          <GeneralData controller={controller} />
        </Box>
        <Box sx={{ height: `calc(100dvh - ${orvuAutoAppBarHeight}px)`, scrollSnapAlign: 'start' }}>
          <LastSixMonths controller={controller} />
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the dashboard of `vehicle`; returns at once. */
DashboardScreen.open = (vehicle: Vehicle): void => {
  // The `Vehicle` object itself travels, not its id, because the controller accepts nothing but an
  // instance of that class.
  void Nav.toNamed(dashboardRoute, { arguments: vehicle });
};
