/*
 * Opens the new-refuelling flow and picks the view for its current state. The route checks its
 * argument and builds the page; build then gets the bloc and wraps it in an Observer, whose
 * builder passes the state to handleState. The two step views receive both the bloc and the state,
 * while the finished state renders a component that draws nothing and navigates back.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { BlocPage, Observer, type BuildContext } from '@/core/bloc';
import { RoutedPage } from '@/mobile/model/view/routed_page';
import { Nav } from '@/platform/navigation';
import { NewRefuelingBloc } from './new_refueling_bloc';
import { NewRefuelingFuelDetailsStep } from './new_refueling_fuel_details_step';
import { NewRefuelingFuelTypeStep } from './new_refueling_fuel_type_step';
import { NewRefuelingParams, newRefuelingRoute } from './route/new_refueling_params';
import {
  NewRefuelingStateFinished,
  NewRefuelingStateFuelDetails,
  NewRefuelingStateFuelType,
  NewRefuelingStateInitial,
  type NewRefuelingState,
} from './state/new_refueling_state';

/** Closes the page once, after the frame that shows it finished. */
function CloseAfterFrame() {
  const closed = useRef(false);
  useEffect(() => {
    if (closed.current) return;
    closed.current = true;
    const id = requestAnimationFrame(() => Nav.back());
    // Unmounting before the frame arrives cancels the call, so Nav.back does not run for a page
    // that is already gone.
    return () => cancelAnimationFrame(id);
  }, []);
  return null;
}

/**
 * The fallback of handleState, for a state that none of its checks matches.
 */
const emptyPage = <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF' }} />;

/** The new-refuelling flow: one view per state of its bloc. */
export class NewRefuelingPage extends BlocPage<NewRefuelingBloc, NewRefuelingState, NewRefuelingParams> {
  static readonly route = new RoutedPage(newRefuelingRoute, (context) => {
    // The type argument is erased at run time, so only the instanceof check below stops a missing
    // argument or a plain object with the same fields.
    const params = context.args<NewRefuelingParams>();
    if (!(params instanceof NewRefuelingParams)) throw new TypeError('The new-refuelling route needs a NewRefuelingParams.');
    return new NewRefuelingPage(params);
  });

  protected readonly blocType = NewRefuelingBloc;

  build(context: BuildContext): ReactNode {
    const bloc = this.getBloc(context);
    return <Observer bloc={bloc} builder={(_context, state) => NewRefuelingPage.handleState(bloc, state)} />;
  }

  /**
   * The four concrete states extend the base class directly, not each other, so at most one check
   * matches and their order is free. A new state class without a branch here compiles and shows
   * the blank page.
   */
  static handleState(bloc: NewRefuelingBloc, state: NewRefuelingState): ReactNode {
    if (state instanceof NewRefuelingStateInitial) {
      return (
        <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
          <CircularProgress />
        </Box>
      );
    }
    if (state instanceof NewRefuelingStateFuelType) return <NewRefuelingFuelTypeStep bloc={bloc} state={state} />;
    if (state instanceof NewRefuelingStateFuelDetails) return <NewRefuelingFuelDetailsStep bloc={bloc} state={state} />;
    if (state instanceof NewRefuelingStateFinished) return <CloseAfterFrame />;
    return emptyPage;
  }
}
