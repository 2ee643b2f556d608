/*
 * Shows the names of a vehicle's past expenses as checkboxes, with a price option and a button
 * that exports the sell report. The page gets its ReportSellBloc, and an Observer passes each
 * state to `handleState`, which picks the list, the error view or a spinner. Ticks, the price flag
 * and the running export are not part of that state: they live in the bloc, and Selection follows
 * them through three streams. Clicks only call bloc methods, and the published values then redraw
 * the controls.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { BlocPage, Observer, type BuildContext } from '@/core/bloc';
import { ErrorView } from '@/core/widgets/error_view';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { ODescription, OTitle } from '@/core/widgets/text_styles';
import { RoutedPage } from '@/mobile/model/view/routed_page';
import { useStream } from '@/platform/reactive';
import { tr } from '@/platform/translation';
import { ReportSellBloc } from './report_sell_bloc';
import { ReportSellError, ReportSellSuccess, type ReportSellState } from './report_sell_state';

export const reportSellRoute = 'reports/sell';

const poppins = 'Poppins, Roboto, sans-serif';

/**
 * The button is rendered as a `label` around the checkbox, so a click on the text toggles it too
 * and the text becomes its accessible name. The box is controlled: it changes only once the new
 * `checked` value comes back from the bloc.
 */
function CheckRow({ label, checked, onToggle, testId }: { label: string; checked: boolean; onToggle: () => void; testId?: string }) {
  return (
    <ButtonBase
      component="label"
      data-testid={testId}
      sx={{ width: '100%', display: 'flex', justifyContent: 'flex-start', alignItems: 'center', gap: 1, py: 0.5, textAlign: 'left' }}
    >
      <Checkbox checked={checked} onChange={onToggle} />
      <Box component="span" sx={{ fontFamily: poppins, fontSize: 14, color: '#000000', overflowWrap: 'anywhere' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

function Selection({ bloc, names }: { bloc: ReportSellBloc; names: ReadonlySet<string> }) {
  // The bloc's current fields serve as starting values. Loading removes this component from the
  // page, so after a reload it mounts again and takes up the ticks and the price flag the bloc has
  // kept.
  const selected = useStream(bloc.selectedExpensesIndex, bloc.selectedIndices);
  const prices = useStream(bloc.showPrices, bloc.includePrices);
  const exporting = useStream(bloc.exportRunning, bloc.exporting);
  // A row's position is what the bloc stores as the tick, so this order must match `bloc.names`.
  // With "Troca de óleo", "Pedágio", "Ōta ✓", ticking the second row stores 1, which `makePdf`
  // turns back into "Pedágio". Sorting or filtering only here would export the wrong names.
  const list = [...names];
  return (
    <>
      {list.length > 0 ? (
        <Box data-testid="report-sell-names" sx={{ backgroundColor: '#FFFFFF', borderRadius: '6px' }}>
          <CheckRow label={tr('report_sell_select_all')} checked={selected.length === list.length} onToggle={() => bloc.toggleSelectAll(names)} testId="report-sell-select-all" />
          {list.map((name, i) => (
            <Box key={i}>
              <Divider />
              <CheckRow label={name} checked={selected.includes(i)} onToggle={() => bloc.toggleExpenseIndex(i)} />
            </Box>
          ))}
        </Box>
      ) : (
        <Box data-testid="report-sell-empty" sx={{ textAlign: 'center', py: 3 }}>
          <ODescription text={tr('report_sell_empty')} />
        </Box>
      )}
      <CheckRow label={tr('report_sell_export_prices')} checked={prices} onToggle={() => bloc.toggleShowPrices()} testId="report-sell-prices" />
      <Button
        variant="contained"
        size="large"
        disabled={list.length === 0 || selected.length === 0 || exporting}
        onClick={() => void bloc.export()}
        startIcon={exporting ? <CircularProgress size={18} color="inherit" /> : undefined}
        sx={{ textTransform: 'none', fontFamily: poppins }}
      >
        {tr('report_sell_export')}
      </Button>
    </>
  );
}

/** The names of a vehicle's past expenses to tick, and the export of the sell report PDF; the route argument is the vehicle id. */
export class ReportSellPage extends BlocPage<ReportSellBloc, ReportSellState, string | null> {
  /**
   * Built on first access and kept, so later reads return the same RoutedPage. A route argument
   * that is not a string becomes null for the page; the bloc reads the argument itself in `onInit`
   * and also refuses an empty one or one containing a slash.
   */
  static get route(): RoutedPage {
    return (ReportSellPage._route ??= new RoutedPage(reportSellRoute, (context) => {
      const argument = context.args<unknown>();
      return new ReportSellPage(typeof argument === 'string' ? argument : null);
    }));
  }
  private static _route: RoutedPage | undefined;

  protected readonly blocType = ReportSellBloc;

  build(context: BuildContext): ReactNode {
    const bloc = this.getBloc(context);
    return (
      <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#F5F5F5' }}>
        <OrvuAutoAppBar elevation={2} backgroundColor="#FFFFFF" />
        <Box sx={{ flex: '1 1 auto', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Observer bloc={bloc} builder={(_context, state) => ReportSellPage.handleState(bloc, state)} />
        </Box>
      </Box>
    );
  }

  /**
   * Static and given its bloc as a parameter, so the content can be rendered without a route or a
   * BuildContext. A state that is neither success nor error falls through to the spinner.
   */
  static handleState(bloc: ReportSellBloc, state: ReportSellState): ReactNode {
    if (state instanceof ReportSellSuccess) {
      return (
        <>
          <OTitle text={tr('report_sell_title')} />
          <ODescription text={tr('report_sell_description')} />
          <Selection bloc={bloc} names={state.names} />
        </>
      );
    }
    if (state instanceof ReportSellError) {
      return (
        <Box data-testid="report-sell-error">
          <ErrorView onRetry={() => void bloc.load()} />
        </Box>
      );
    }
    return (
      <Box data-testid="report-sell-loading" sx={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 240 }}>
        <CircularProgress />
      </Box>
    );
  }
}
