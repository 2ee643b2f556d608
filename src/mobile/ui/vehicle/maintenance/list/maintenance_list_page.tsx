/*
 * Shows the maintenances of one vehicle as a routed page and tells its opener whether anything
 * changed. The list bloc does the loading, and its state picks between placeholders, an error
 * view, an empty view and the full list. The editor and the details sheet are awaited; when either
 * answers true, the page sets hasChanges on its bloc and loads again. Leaving the page hands that
 * flag back. The vehicle id comes from the route argument, and the bloc is picked up in initState,
 * before which load does nothing.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { BlocPage, Observer, type BuildContext } from '@/core/bloc';
import { assetUrl } from '@/core/utils/asset_url';
import { ErrorView } from '@/core/widgets/error_view';
import { OrvuAutoAppBar } from '@/core/widgets/orvu_auto_app_bar';
import { ResultScope } from '@/core/widgets/result_scope';
import { TextBold } from '@/core/widgets/text_bold';
import { ODescription, OTitle } from '@/core/widgets/text_styles';
import type { Maintenance } from '@/domain/model/maintenance';
import type { MaintenanceItem } from '@/mobile/model/view/maintenance_item';
import { RoutedPage } from '@/mobile/model/view/routed_page';
import { MaintenanceWidget } from '@/mobile/ui/widgets/maintenance_widget';
import { Nav } from '@/platform/navigation';
import { tr } from '@/platform/translation';
import {
  MaintenanceListStateEmpty,
  MaintenanceListStateError,
  MaintenanceListStateLoading,
  MaintenanceListStateSuccess,
  type MaintenanceListState,
} from '../bloc/list/maintenance_list_state';
import { MaintenanceBloc } from '../bloc/maintenance_bloc';
import { MaintenanceDetailsBottomSheet } from '../details/maintenance_details_bottom_sheet';
import { MaintenanceEditParams, maintenanceEditRouteName } from '../edit/params/maintenance_edit_params';
import { EmptyMaintenanceBottomSheet } from '../widgets/empty_maintenance_bottom_sheet';
import { MaintenanceListLoading } from './loading/maintenance_list_loading';

const poppins = 'Poppins, Roboto, sans-serif';
const blue = '#2E5F8F';
const red = '#DB4141';

function SectionHeader({ title, count }: { title: string; count: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 3, mb: 1 }}>
      <OTitle text={title} />
      <Box component="span" sx={{ minWidth: 24, px: 1, py: 0.25, borderRadius: '12px', backgroundColor: blue, color: '#FFFFFF', fontFamily: poppins, fontSize: 12, fontWeight: 600, textAlign: 'center' }}>
        {count}
      </Box>
    </Box>
  );
}

/**
 * Hiding the overflow clips rows and dividers to the rounded corners.
 */
function WhiteCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ backgroundColor: '#FFFFFF', borderRadius: '16px', overflow: 'hidden', mb: 1 }}>
      {children}
    </Box>
  );
}

/** The services of one vehicle, planned and done, with the room left for more. */
export class MaintenanceListPage extends BlocPage<MaintenanceBloc, number, string> {
  protected readonly blocType = MaintenanceBloc;

  static readonly routeName = '/vehicles/maintenance/list';
  /**
   * The weak keys let a page be collected together with its context, even though the page refers
   * back to that context.
   */
  private static readonly _pages = new WeakMap<BuildContext, MaintenanceListPage>();
  /** One page per opening, kept while its route is shown. */
  static readonly route = new RoutedPage(MaintenanceListPage.routeName, (context) => {
    // The same context must get the same page back: a new instance would start with _bloc and
    // _context unset.
    let page = MaintenanceListPage._pages.get(context);
    if (!page) {
      // The route has to be opened with the vehicle id as its argument; the assertion does not
      // check this at run time.
      page = new MaintenanceListPage(context.args<string>()!);
      MaintenanceListPage._pages.set(context, page);
    }
    return page;
  });

  /**
   * Unset until initState has run, which is why load and _changed both allow for its absence.
   */
  private _bloc: MaintenanceBloc | undefined;
  private _context: BuildContext | undefined;

  get vehicleId(): string {
    return this.args;
  }

  /**
   * The bloc has to be stored before load is called, or the first load would silently do nothing.
   */
  override initState(context: BuildContext): void {
    this._context = context;
    this._bloc = this.getBloc(context);
    this.load();
  }

  /** Starts a new load of the list. */
  load(): void {
    // The promise is not awaited: the outcome reaches the screen as a state of listBloc, which the
    // Observer in build follows.
    void this._bloc?.listBloc.call(this.vehicleId);
  }

  /**
   * Records the change before loading again. Nothing in this class clears the flag, so the opener
   * is still told of the change when the reload fails.
   */
  private _changed(): void {
    if (!this._bloc) return;
    this._bloc.hasChanges = true;
    this.load();
  }

  /**
   * Opens the editor without a maintenance, so it creates one. Leaving the editor without saving
   * yields undefined, and only an exact true counts as a change.
   */
  private async _addMaintenance(): Promise<void> {
    const saved = await Nav.toNamed<boolean>(maintenanceEditRouteName, { arguments: new MaintenanceEditParams(this.vehicleId) });
    if (saved === true) this._changed();
  }

  /**
   * Needs the context kept by initState. The sheet also answers true after a failed attempt to
   * mark a service as done, so the list is loaded again in that case too.
   */
  private async _openDetails(maintenance: Maintenance): Promise<void> {
    if (await MaintenanceDetailsBottomSheet.show(this._context!, maintenance, this.vehicleId)) this._changed();
  }

  /**
   * Takes the place of the editor when no service is left; its result is ignored because nothing
   * depends on it.
   */
  private _showLimitSheet(): void {
    void Nav.bottomSheet(<EmptyMaintenanceBottomSheet />, { backgroundColor: '#FFFFFF' });
  }

  /**
   * The flag is read when the user goes back, not when the page is built, so changes made in
   * between are included. This relies on getBloc giving the same bloc that initState stored, since
   * _changed writes the flag there.
   */
  build(context: BuildContext): ReactNode {
    const bloc = this.getBloc(context);
    return (
      <ResultScope
        onBack={async () => {
          Nav.back(bloc.hasChanges);
        }}
      >
        <Box sx={{ minHeight: '100dvh', backgroundColor: '#F5F5F5', display: 'flex', flexDirection: 'column' }}>
          <OrvuAutoAppBar elevation={2} backgroundColor="#FFFFFF" />
          <Box sx={{ flex: '1 1 auto', p: 2 }}>
            <Observer bloc={bloc.listBloc} builder={(_context, state) => this._body(state)} />
          </Box>
        </Box>
      </ResultScope>
    );
  }

  /**
   * Maps each list state to its view; a state of another class draws nothing. Retry goes through
   * load, so it asks for the same vehicle again.
   */
  private _body(state: MaintenanceListState): ReactNode {
    if (state instanceof MaintenanceListStateLoading) return <MaintenanceListLoading />;
    if (state instanceof MaintenanceListStateError) return <ErrorView onRetry={() => this.load()} />;
    if (state instanceof MaintenanceListStateEmpty) return this._empty();
    if (state instanceof MaintenanceListStateSuccess) return this._success(state);
    return null;
  }

  /**
   * Shared by the empty and the filled list, which differ in what a tap does.
   */
  private _newMaintenanceButton(onPressed: () => void): ReactNode {
    return (
      <Button variant="contained" disableElevation fullWidth startIcon={<AddRounded />} onClick={onPressed} sx={{ minHeight: 48, textTransform: 'none' }}>
        {tr('maintenance_new_service')}
      </Button>
    );
  }

  /**
   * The button opens the editor without looking at the limit, because the editor shows its own
   * limit view when no service is left.
   */
  private _empty(): ReactNode {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', pt: 4, gap: 1 }}>
        <Box component="img" src={assetUrl('assets/svg/add_notes.svg')} alt="" sx={{ height: 256, maxWidth: '100%' }} />
        <OTitle text={tr('maintenance_list_empty_state_title')} />
        <ODescription text={tr('maintenance_list_empty_state_description')} />
        <Box sx={{ height: 16 }} />
        {this._newMaintenanceButton(() => void this._addMaintenance())}
      </Box>
    );
  }

  /**
   * Words and bar both follow from limit minus count. With 9 of 10, one is left: singular text and
   * a blue bar at 90 percent. With 10 of 10, none is left: limit text and a full red bar.
   */
  private _buildLimitCard(count: number, limit: number): ReactNode {
    const remaining = limit - count;
    const text =
      remaining >= 1
        ? remaining === 1
          ? tr('maintenance_limit_singular')
          : tr('maintenance_limit_plural', { remaining: String(remaining) })
        : tr('maintenance_limit_empty');
    // A limit of 0 counts as full, which avoids dividing by zero, and a count above the limit,
    // such as 12 of 10, is capped at 1 so the bar stays within 100 percent.
    const progress = limit > 0 ? Math.min(count / limit, 1) : 1;
    const color = remaining > 0 ? blue : red;
    return (
      <WhiteCard testId="maintenance-limit-card">
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography component="h2" sx={{ m: 0, fontFamily: poppins, fontSize: 16, fontWeight: 600 }}>
            {tr('maintenance_limit_title')}
          </Typography>
          <Divider />
          <TextBold text={text} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography component="span" sx={{ fontFamily: poppins, fontSize: 14 }}>
              {count}
            </Typography>
            <LinearProgress
              variant="determinate"
              value={progress * 100}
              aria-label={tr('maintenance_limit_title')}
              sx={{ flex: '1 1 0', height: 8, borderRadius: '8px', bgcolor: '#EEEEEE', '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: '8px' } }}
            />
            <Typography component="span" sx={{ fontFamily: poppins, fontSize: 14 }}>
              {limit}
            </Typography>
          </Box>
        </Box>
      </WhiteCard>
    );
  }

  /**
   * The limit covers planned and done services together, so count is taken from the whole list
   * before it is split.
   */
  private _success(state: MaintenanceListStateSuccess): ReactNode {
    const items = state.maintenances;
    const count = items.length;
    const remaining = state.limit - count;
    // Both filters compare strictly, so a maintenance lands in a section only when done is exactly
    // false or exactly true.
    const scheduled = items.filter((item) => item.maintenance.done === false);
    const done = items.filter((item) => item.maintenance.done === true);
    // Missing parts become empty text, so an absent vehicle never prints "undefined".
    const vehicle = `${state.vehicle?.manufacturer ?? ''} ${state.vehicle?.model ?? ''}`;
    // Only scheduled rows are given the first and last odometer readings; done rows get undefined
    // for both.
    const row = (item: MaintenanceItem, odometers: boolean) => (
      <MaintenanceWidget
        maintenance={item.maintenance}
        firstOdometer={odometers ? state.firstOdometer : undefined}
        lastOdometer={odometers ? state.lastOdometer : undefined}
        onTap={() => void this._openDetails(item.maintenance)}
      />
    );
    // A section without services is left out, heading included. The new service button picks its
    // action from remaining: below 1 it opens the limit sheet, otherwise the editor. Rows without
    // an id fall back to their position as key.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Typography component="h1" sx={{ m: 0, fontFamily: poppins, fontSize: 24, fontWeight: 600 }}>
          {tr('maintenance_list_title')}
        </Typography>
        <ODescription text={vehicle} />
        <Box sx={{ height: 16 }} />
        {this._buildLimitCard(count, state.limit)}
        <Box sx={{ height: 8 }} />
        {this._newMaintenanceButton(() => (remaining < 1 ? this._showLimitSheet() : void this._addMaintenance()))}
        {scheduled.length > 0 && (
          <>
            <SectionHeader title={tr('maintenance_list_scheduled')} count={scheduled.length} />
            <WhiteCard testId="maintenance-scheduled">
              {scheduled.map((item, i) => (
                <Box key={item.maintenance.id ?? i}>
                  {i > 0 && <Divider />}
                  {row(item, true)}
                </Box>
              ))}
            </WhiteCard>
          </>
        )}
        {done.length > 0 && (
          <>
            <SectionHeader title={tr('maintenance_list_done')} count={done.length} />
            <Box data-testid="maintenance-done">
              {done.map((item, i) => (
                <WhiteCard key={item.maintenance.id ?? i}>{row(item, false)}</WhiteCard>
              ))}
            </Box>
          </>
        )}
      </Box>
    );
  }
}
