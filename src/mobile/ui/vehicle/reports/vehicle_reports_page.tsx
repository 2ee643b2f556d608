/*
 * Shows a vehicle's reports and lets each of the three report pages be shared as a picture. The
 * route builder makes one page object per opening, holding the keys of the capture areas and a
 * screenshot bloc. Once ReportsView has mounted, its effect starts the load, and each state of the
 * reports bloc passes through _body to become the error view, the waiting text or the pages. A
 * share press goes back through _share to the screenshot bloc, while the shooting flag hides the
 * buttons and arrows.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BlocPage, Observer, type BuildContext } from '@/core/bloc';
import { ScreenshotBloc } from '@/core/screenshot_bloc/screenshot_bloc';
import { ScreenshotStateError, ScreenshotStateLoading, type ScreenshotState } from '@/core/screenshot_bloc/screenshot_state';
import { ErrorView } from '@/core/widgets/error_view';
import { OrvuAutoAppBar, orvuAutoAppBarHeight } from '@/core/widgets/orvu_auto_app_bar';
import { Toast, ToastType } from '@/core/widgets/toast';
import { GlobalKey } from '@/core/widgets/widget_screenshot';
import { RoutedPage } from '@/mobile/model/view/routed_page';
import { tr } from '@/platform/translation';
import { wiring } from '@/wiring';
import { VehicleReportsBloc } from './bloc/vehicle_reports_bloc';
import { VehicleReportsStateError, VehicleReportsStateSuccess, type VehicleReportsState } from './bloc/vehicle_reports_state';
import { FinancialReport } from './widgets/financial_report';
import { FuelReport } from './widgets/fuel_report';
import { VehicleReport } from './widgets/vehicle_report';

/** The vehicle's money, fuel and use figures on three full-screen pages, each shareable as a picture. */
export class VehicleReportsPage extends BlocPage<VehicleReportsBloc, VehicleReportsState, string> {
  protected readonly blocType = VehicleReportsBloc;

  static readonly routeName = '/vehicles/reports';
  private static readonly _pages = new WeakMap<BuildContext, VehicleReportsPage>();
  /** One page, with a screenshot bloc of its own, per opening. */
  static readonly route = new RoutedPage(VehicleReportsPage.routeName, (context) => {
    // The builder can be called again for the same context. Returning the stored page keeps its
    // keys, its screenshot bloc and the mark that loading has started; a new object would load
    // again. The weak map lets an entry go together with its context.
    let page = VehicleReportsPage._pages.get(context);
    if (!page) {
      page = new VehicleReportsPage(context.args<string>() ?? '', wiring.get(ScreenshotBloc));
      VehicleReportsPage._pages.set(context, page);
    }
    return page;
  });

  /**
   * Created once per page object, so a key stays the same across rebuilds and still points at the
   * area to capture.
   */
  private readonly _financialKey = new GlobalKey();
  private readonly _fuelKey = new GlobalKey();
  private readonly _vehicleKey = new GlobalKey();
  private _bloc: VehicleReportsBloc | undefined;
  private _started = false;

  constructor(
    vehicleId: string,
    readonly screenshotBloc: ScreenshotBloc,
  ) {
    super(vehicleId);
  }

  get vehicleId(): string {
    return this.args;
  }

  override initState(context: BuildContext): void {
    // Kept because _start and the retry button run without a context to fetch the bloc from.
    this._bloc = this.getBloc(context);
  }

  /** @internal runs once, when the page's views listen to the bloc: the stream replays nothing, so a quick read is not missed. */
  _start(): void {
    // Without a bloc it returns before setting the mark, so a later call can still start the load.
    // With the mark set, an effect that runs again does not read the expenses twice.
    if (this._started || !this._bloc) return;
    this._started = true;
    void this._bloc.loadReports(this.vehicleId);
  }

  override dispose(): void {
    // The screenshot bloc was fetched for this page object alone, so it ends with the page.
    this.screenshotBloc.dispose();
  }

  /** Takes the picture of the page under the key; a failed share shows the error toast. */
  private async _onSharePress(key: GlobalKey): Promise<void> {
    await this.screenshotBloc.takeScreenshot(key);
    // The outcome is read from the bloc's state, which is settled only after the await above.
    if (this.screenshotBloc.state instanceof ScreenshotStateError) Toast.show(tr('error_generic'), { type: ToastType.error });
  }

  build(context: BuildContext): ReactNode {
    const bloc = this.getBloc(context);
    return <ReportsView page={this} bloc={bloc} />;
  }

  /** @internal the view of one state of the page. */
  _body(state: VehicleReportsState, shooting: boolean, share: (key: GlobalKey) => void): ReactNode {
    if (state instanceof VehicleReportsStateError) {
      return (
        <Box sx={{ p: 2 }}>
          <ErrorView onRetry={() => void this._bloc?.loadReports(this.vehicleId)} />
        </Box>
      );
    }
    // Covers the initial state as well as loading. Below this check the state is known to be a
    // success, which makes its result readable.
    if (!(state instanceof VehicleReportsStateSuccess)) {
      return (
        <Box sx={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ fontFamily: 'Poppins, Roboto, sans-serif', fontSize: 14, color: '#757575' }}>{tr('timeline_vehicle_mock')}</Typography>
        </Box>
      );
    }
    // The three pages share one shooting flag, so a shot of one hides the tools on all of them.
    const props = { result: state.result, shooting, onShare: share };
    return (
      <Box
        data-testid="vehicle-reports-pages"
        sx={{ height: `calc(100dvh - ${orvuAutoAppBarHeight}px)`, overflowY: 'auto', scrollSnapType: 'y mandatory', overscrollBehavior: 'contain' }}
      >
        <FinancialReport {...props} pageKey={this._financialKey} />
        <FuelReport {...props} pageKey={this._fuelKey} />
        <VehicleReport {...props} pageKey={this._vehicleKey} />
      </Box>
    );
  }

  /** @internal starts a share; a second press while a shot runs does nothing. */
  _share(key: GlobalKey, busy: boolean, setPressed: (pressed: boolean) => void): void {
    if (busy) return;
    // the tools leave the screen before the capture starts reading it
    flushSync(() => setPressed(true));
    // The flag is cleared in finally, so the tools return after a failed share too.
    void this._onSharePress(key).finally(() => setPressed(false));
  }
}

function ReportsView({ page, bloc }: { page: VehicleReportsPage; bloc: VehicleReportsBloc }) {
  const [pressed, setPressed] = useState(false);
  // after the observers below have subscribed
  useEffect(() => page._start(), [page]);
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <OrvuAutoAppBar elevation={2} backgroundColor="#FFFFFF" />
      <Observer<ScreenshotState>
        bloc={page.screenshotBloc}
        builder={(_context, shot) => {
          // The pressed flag covers the time from the press until the screenshot bloc reports
          // loading, and the bloc's state covers the shot itself. Either one hides the tools and
          // blocks a second press.
          const shooting = pressed || shot instanceof ScreenshotStateLoading;
          return (
            <Observer<VehicleReportsState>
              bloc={bloc}
              builder={(_c, state) => page._body(state, shooting, (key) => page._share(key, shooting, setPressed))}
            />
          );
        }}
      />
    </Box>
  );
}
