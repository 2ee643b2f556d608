/*
 * Builds the home screen's second page from two sources: the vehicle and its lists come in as the
 * page's arguments, and the picture comes from the bloc's state. The observer hands each new state
 * to `Deferred`, which holds it back until the browser is idle, and `_body` then picks the
 * success, error or loading view. The error view's retry goes back to the bloc, whose new states
 * take the same path.
 */
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { BlocPage, Observer, type BuildContext } from '@/core/bloc';
import { ErrorView } from '@/core/widgets/error_view';
import { ExpenseService } from '@/domain/service/expense_service';
import { wiring } from '@/wiring';
import { TimelineDashboardBloc } from './timeline_dashboard_bloc';
import { TimelineDashboardFutureExpenses } from './timeline_dashboard_future_expenses';
import { TimelineDashboardMaintenances } from './timeline_dashboard_maintenances';
import type { TimelineDashboardParams } from './timeline_dashboard_params';
import { TimelineDashboardError, TimelineDashboardSuccess, type TimelineDashboardState } from './timeline_dashboard_state';
import { TimelineDashboardVehicleCard } from './timeline_dashboard_vehicle_card';

/**
 * Draws a new state once the page is idle, in slices between frames, the previous one staying
 * meanwhile: the page loads beside the timeline, whose scrolling goes first.
 */
function Deferred<S>({ state, render }: { state: S; render: (state: S) => ReactNode }) {
  // The first state is drawn at once; just the later ones wait. The state alone is held back, as
  // `render` is the latest function passed in.
  const [shown, setShown] = useState(state);
  useEffect(() => {
    // Setting `shown` runs the effect again, and this check ends it there.
    if (shown === state) return;
    const show = () => startTransition(() => setShown(state));
    // Some browsers have no requestIdleCallback; a zero timer at least lets the current task
    // finish first.
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(show, 0);
      return () => clearTimeout(timer);
    }
    // The timeout keeps a busy page from holding the state back without end: after two seconds the
    // callback is due even with no idle time.
    const idle = requestIdleCallback(show, { timeout: 2000 });
    // A newer state, or unmounting, cancels the waiting one, so a state already replaced is not
    // drawn late.
    return () => cancelIdleCallback(idle);
  }, [state, shown]);
  return render(shown);
}

/** Page 2 of the home screen: the vehicle's picture card, its maintenance plan and its future expenses. */
export class TimelineDashboardPage extends BlocPage<TimelineDashboardBloc, TimelineDashboardState, TimelineDashboardParams> {
  protected readonly blocType = TimelineDashboardBloc;

  build(context: BuildContext) {
    const bloc = this.getBloc(context);
    return <Observer bloc={bloc} builder={(inner, state) => <Deferred state={state} render={(shown) => this._body(inner, shown, bloc)} />} />;
  }

  private _body(context: BuildContext, state: TimelineDashboardState, bloc: TimelineDashboardBloc) {
    if (state instanceof TimelineDashboardSuccess) return this._success(context, state);
    if (state instanceof TimelineDashboardError) {
      return (
        <Box data-testid="timeline-dashboard-error" sx={{ p: 2 }}>
          <ErrorView onRetry={() => bloc.retry()} />
        </Box>
      );
    }
    // Loading, and any state that is neither success nor error, ends up here.
    return (
      <Box data-testid="timeline-dashboard-loading" sx={{ height: '100%', minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }

  private _success(context: BuildContext, state: TimelineDashboardSuccess) {
    // Read from the arguments at drawing time, so changed lists show without the bloc loading
    // anything again.
    const { vehicle, pastExpenses, futureExpenses, activeMaintenances } = this.args;
    return (
      <Box data-testid="timeline-dashboard-page" sx={{ height: '100%', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2, boxSizing: 'border-box' }}>
        <TimelineDashboardVehicleCard title={vehicle.name} subtitle={`${vehicle.manufacturer} ${vehicle.model}`} picture={state.picture} />
        <TimelineDashboardMaintenances
          context={context}
          expenseService={wiring.get(ExpenseService)}
          vehicleId={vehicle.id ?? ''}
          maintenances={activeMaintenances}
          pastExpenses={pastExpenses}
        />
        <TimelineDashboardFutureExpenses futureExpenses={futureExpenses} />
      </Box>
    );
  }
}
