/*
 * Connects the wizard's route to its bloc and picks the widget for each step. The route checks the
 * vehicle id and creates the page; build lays out a fixed frame and observes the bloc, and each
 * emitted state goes through handleState. The frame stays in place while only the step inside it
 * is swapped.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BlocPage, Observer, type BuildContext } from '@/core/bloc';
import { KeyboardHandler } from '@/core/widgets/keyboard_handler';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { RoutedPage } from '@/mobile/model/view/routed_page';
import { NewExpenseBloc, newExpenseRoute } from './new_expense_bloc';
import { NewExpenseCreatedWidget } from './new_expense_created_widget';
import { NewExpenseDetailsWidget } from './new_expense_details_widget';
import { NewExpenseSelectorWidget } from './new_expense_selector_widget';
import { NewExpenseStateCreated, NewExpenseStateDetails, NewExpenseStateTypeSelector, type NewExpenseState } from './new_expense_state';

/** The new-expense wizard; its route argument is the vehicle's id. */
export class NewExpensePage extends BlocPage<NewExpenseBloc, NewExpenseState, string> {
  /**
   * A missing or non-string argument fails here, before a page exists. The bloc reads the same
   * argument from its own context and repeats the check.
   */
  static readonly route = new RoutedPage(newExpenseRoute, (context) => {
    const vehicleId = context.args<unknown>();
    if (typeof vehicleId !== 'string') throw new TypeError('The new-expense route needs the vehicle id.');
    return new NewExpensePage(vehicleId);
  });

  protected readonly blocType = NewExpenseBloc;

  build(context: BuildContext): ReactNode {
    const bloc = this.getBloc(context);
    // The zero minimum heights let the flex children shrink below their content, so a long step
    // scrolls inside the inner box while the app bar stays put.
    return (
      <KeyboardHandler>
        <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
          <OrvuAutoAppBar elevation={0} backgroundColor="#FFFFFF" />
          <Box sx={{ position: 'relative', flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
              <Observer bloc={bloc} builder={(_context, state) => NewExpensePage.handleState(bloc, state)} />
            </Box>
          </Box>
        </Box>
      </KeyboardHandler>
    );
  }

  /**
   * The step classes carry the same fields, so instanceof is what tells them apart. None extends
   * another, which makes the order of the checks irrelevant.
   */
  static handleState(bloc: NewExpenseBloc, state: NewExpenseState): ReactNode {
    if (state instanceof NewExpenseStateTypeSelector) return <NewExpenseSelectorWidget bloc={bloc} state={state} />;
    if (state instanceof NewExpenseStateDetails) {
      // The state is unpacked into plain props, so the details widget does not depend on the bloc.
      // The arrow functions keep each method bound to the bloc; passing bloc.next itself would
      // lose its this.
      return (
        <NewExpenseDetailsWidget
          costController={bloc.costController}
          odometerController={bloc.odometerController}
          descriptionController={bloc.descriptionController}
          date={state.date}
          driver={state.driver}
          drivers={state.drivers}
          lastOdometer={state.lastOdometer}
          costError={state.costError}
          descriptionError={state.descriptionError}
          next={() => bloc.next()}
          selectDate={(date) => bloc.selectDate(date)}
          selectDriver={(driver) => bloc.selectDriver(driver)}
        />
      );
    }
    if (state instanceof NewExpenseStateCreated) return <NewExpenseCreatedWidget />;
    return 'Unknown';
  }
}
